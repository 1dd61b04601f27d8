import type { DatabaseHandle } from '../db/connection';

/** A user as the administrators pick one: to open a ticket for, or to send a notification to. */
export interface ReachableUser {
  id: number;
  name: string;
  phone: string | null;
  email: string | null;
}

/** Every active user, employees included, since they too use the app and its support. */
export async function listPeopleToReach(db: DatabaseHandle): Promise<ReachableUser[]> {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'phone', 'email'])
    .where('is_active', '=', 1)
    .orderBy('id')
    .execute();
}
