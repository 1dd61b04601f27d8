/*
 * Stores the inactivity reminder's settings and sends notifications written by an administrator. A
 * sent notification goes through `readNotificationInput`, then `recordNotification`, which saves
 * it with its recipients and returns the push messages without sending them itself. The saved
 * recipient rows are what `listUserNotifications` later reads, so a user without a registered
 * device still finds the notification in the app.
 */
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { choice, flag, optionalText, requiredText } from '../http/validation';
import { adminMessages } from './adminMessages';
import type { PushMessage } from './adminPush';
import { readServiceSettings, writeServiceSettings } from './adminServiceSettings';
import { idChunks, rowChunks } from '../db/statementChunks';

// ——— The inactivity reminder ———

export const defaultReminderTitle = 'حساب کتاب امروزت جا نمونه';
export const defaultReminderBody = 'امروز حساب کتابتو ثبت نکردیا.';

export interface NotificationSettingsAnswer {
  inactivity_enabled: boolean;
  inactivity_title: string;
  inactivity_body: string;
}

/**
 * Shared by the read and the save. Changing a key here leaves the stored value behind under the
 * old one, and the setting falls back to its default.
 */
const reminderKeys = {
  enabled: 'notify.inactivity_enabled',
  title: 'notify.inactivity_title',
  body: 'notify.inactivity_body',
} as const;

/** Never saved, the reminder is on with its default wording. */
export async function readNotificationSettings(
  db: DatabaseHandle,
): Promise<NotificationSettingsAnswer> {
  const stored = await readServiceSettings(db, Object.values(reminderKeys));
  // Only a missing value counts as on; any stored text other than '1' is off. For the two texts
  // `||` also replaces a stored empty string, so the reminder never goes out blank.
  return {
    inactivity_enabled: (stored.get(reminderKeys.enabled) ?? '1') === '1',
    inactivity_title: stored.get(reminderKeys.title) || defaultReminderTitle,
    inactivity_body: stored.get(reminderKeys.body) || defaultReminderBody,
  };
}

export async function saveNotificationSettings(
  db: DatabaseHandle,
  body: unknown,
  now: Date,
): Promise<void> {
  // All three fields are read before the write, so one invalid field leaves the stored settings as
  // they were. A text left empty is saved as the default wording itself.
  const enabled = flag(body, 'inactivity_enabled', 'یادآور عدم ورود');
  const title = optionalText(body, 'inactivity_title', 'عنوان یادآور', { maxLength: 120 });
  const text = optionalText(body, 'inactivity_body', 'متن یادآور', { maxLength: 500, lines: true });
  await writeServiceSettings(
    db,
    {
      [reminderKeys.enabled]: enabled ? '1' : '0',
      [reminderKeys.title]: title ?? defaultReminderTitle,
      [reminderKeys.body]: text ?? defaultReminderBody,
    },
    now,
  );
}

// ——— Promotional notifications ———

export interface NotificationInput {
  title: string;
  body: string;
  imageUrl: string | null;
  targetType: 'all' | 'selected';
  /**
   * Empty for 'all'. For 'selected' it holds at least one id and no duplicates.
   */
  userIds: number[];
}

function readImageUrl(body: unknown): string | null {
  const text = optionalText(body, 'image_url', 'لینک تصویر', { maxLength: 1000 });
  if (text === null) return null;
  // `new URL` throws on text that isn't a full address, and another scheme such as ftp falls
  // through the check; both end at the same refusal. What is kept is the parsed `href`, not the
  // text as typed.
  try {
    const address = new URL(text);
    if (address.protocol === 'https:' || address.protocol === 'http:') return address.href;
  } catch {
    // Answered below with the field's own message.
  }
  throw refusal(422, adminMessages.badImageUrl);
}

function readUserIds(body: unknown): number[] {
  const value =
    typeof body === 'object' && body !== null && Object.hasOwn(body, 'user_ids')
      ? (body as Record<string, unknown>).user_ids
      : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refusal(422, adminMessages.recipientNotFound);
  // Ids may arrive as text: " 12 " becomes 12, while an empty string becomes 0 and fails the
  // positive check below.
  const ids = value.map((item) => (typeof item === 'string' ? Number(item.trim()) : item));
  if (!ids.every((id): id is number => Number.isSafeInteger(id) && (id as number) > 0)) {
    throw refusal(422, adminMessages.recipientNotFound);
  }
  // Removing duplicates matters beyond tidiness: `recordNotification` compares the number of ids
  // with the number of users found, and [3, 3, 5] would look like a missing user.
  return [...new Set(ids)];
}

export function readNotificationInput(body: unknown): NotificationInput {
  const input: NotificationInput = {
    title: requiredText(body, 'title', 'عنوان', { maxLength: 120 }),
    body: requiredText(body, 'body', 'متن', { maxLength: 1000, lines: true }),
    imageUrl: readImageUrl(body),
    targetType: choice(body, 'target_type', 'گیرندگان', ['all', 'selected'] as const),
    userIds: [],
  };
  // For 'all', any `user_ids` sent along are ignored, not checked.
  if (input.targetType === 'selected') {
    input.userIds = readUserIds(body);
    if (input.userIds.length === 0) throw refusal(422, adminMessages.noRecipients);
  }
  return input;
}

/**
 * Keeps the notification with one row per recipient, so each user's list shows it, and answers the
 * messages to push, one per recipient with the devices they registered.
 */
export async function recordNotification(
  db: DatabaseHandle,
  input: NotificationInput,
  sentBy: number,
  now: Date,
): Promise<PushMessage[]> {
  let recipients = db.selectFrom('users').select('id').where('is_active', '=', 1);
  if (input.targetType === 'selected') recipients = recipients.where('id', 'in', input.userIds);
  const userIds = (await recipients.orderBy('id').execute()).map((row) => row.id);
  // Inactive users are already filtered out, so a selection of three with one inactive or unknown
  // finds two and is refused as a whole. This happens before the first insert, so nothing is kept
  // of it.
  if (input.targetType === 'selected' && userIds.length !== input.userIds.length) {
    throw refusal(422, adminMessages.recipientNotFound);
  }

  const { id } = await db
    .insertInto('notifications')
    .values({
      title: input.title,
      body: input.body,
      image_url: input.imageUrl,
      target_type: input.targetType,
      sent_by: sentBy,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Reached when 'all' finds no active user: the notification itself is still kept, with no
  // recipients and nothing to push.
  if (userIds.length === 0) return [];
  const recipientRows = userIds.map((userId) => ({
    notification_id: id,
    user_id: userId,
    read_at: null,
  }));
  // Each chunk is its own insert, so a large audience isn't put into a single statement.
  for (const chunk of rowChunks(recipientRows)) {
    await db.insertInto('notification_recipients').values(chunk).execute();
  }

  const devices: { user_id: number; platform: string; token: string }[] = [];
  for (const chunk of idChunks(userIds)) {
    devices.push(
      ...(await db
        .selectFrom('push_tokens')
        .select(['user_id', 'platform', 'token'])
        .where('user_id', 'in', chunk)
        .execute()),
    );
  }
  // Starts from the users, not the devices, so someone with no device gets a message with an empty
  // list and someone with several gets one message holding them all.
  return userIds.map((userId) => ({
    userId,
    devices: devices
      .filter((device) => device.user_id === userId)
      .map(({ platform, token }) => ({ platform, token })),
    title: input.title,
    body: input.body,
    imageUrl: input.imageUrl,
  }));
}

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  image_url: string | null;
  created_at: string;
  read_at: string | null;
}

/** The signed-in user's notifications, newest first. */
export async function listUserNotifications(
  db: DatabaseHandle,
  userId: number,
): Promise<AppNotification[]> {
  // Sorted by id, which stands in for age, and cut at the newest 100. `read_at` comes from the
  // recipient row, so one user's reading doesn't mark the notification for others.
  return db
    .selectFrom('notification_recipients')
    .innerJoin('notifications', 'notifications.id', 'notification_recipients.notification_id')
    .select([
      'notifications.id',
      'notifications.title',
      'notifications.body',
      'notifications.image_url',
      'notifications.created_at',
      'notification_recipients.read_at',
    ])
    .where('notification_recipients.user_id', '=', userId)
    .orderBy('notifications.id', 'desc')
    .limit(100)
    .execute();
}
