/*
 * Draws one user as a list row with a role badge and passes edit and delete presses to its parent,
 * changing nothing itself.
 */
import { RowActions } from '../../ui/kit/RowActions';
import type { SignInUser } from './queries';

export type UserRowProps = {
  user: SignInUser;
  onEdit: () => void;
  onDelete: () => void;
};

export function UserRow({ user, onEdit, onDelete }: UserRowProps) {
  // Any role other than 'admin' gets the plain user badge.
  const admin = user.role === 'admin';
  return (
    <div className="list-item">
      <div className="list-item-main">
        <span className="list-item-title">{user.name}</span>
        <bdi className="list-item-meta" dir="ltr">
          {user.email}
        </bdi>
      </div>
      <div className="list-item-side">
        <span className={admin ? 'badge badge-accent' : 'badge'}>{admin ? 'مدیر' : 'کاربر'}</span>
        <RowActions onEdit={onEdit} onDelete={onDelete} />
      </div>
    </div>
  );
}
