import type { QueueCounts } from '../../net/offline/queueOwnership';

/** The bell panel's line to the outbox. */
export function outboxLineOf({ pending, parked }: QueueCounts): string {
  if (pending + parked === 0) return 'صف ارسال خالی است';
  const refused = parked > 0 ? ` (${parked} ارسال نشد)` : '';
  return `صف ارسال: ${pending + parked} عملیات${refused}`;
}

/** The question before signing out with writes still on the device. */
export function signOutQuestionOf({ pending, parked }: QueueCounts): string {
  return `${pending + parked} عملیات هنوز به سرور نرسیده است. روی این دستگاه می\u200Cماند و با ورود دوباره همین کاربر ارسال می\u200Cشود. خارج می\u200Cشوید؟`;
}
