import { toPersianDigits } from '../../../common/numbers/digits';
import type { RestoreProgress, UndoOffer } from './queries';

/** The line under the restore button while the service works through the file. */
export function progressText(progress: RestoreProgress | null): string | null {
  if (!progress?.running) return null;
  switch (progress.stage) {
    case 'checking':
      return 'در حال بررسی فایل بکاپ...';
    case 'staging': {
      const total = progress.total ?? 0;
      const share = total === 0 ? 0 : Math.floor(((progress.written ?? 0) / total) * 100);
      return `در حال خواندن اطلاعات فایل: ${toPersianDigits(String(share))}٪`;
    }
    case 'live':
      return 'در حال جایگزینی اطلاعات...';
    default:
      return 'در انتظار شروع بازیابی...';
  }
}

/** The question before an undo: what comes back, and every write since that will be lost. */
export function undoQuestion(offer: UndoOffer): string {
  const writes = offer.writes_since ?? [];
  const lost =
    writes.length === 0
      ? 'از آن زمان چیزی ثبت یا ویرایش نشده است.'
      : `این نوشته\u200Cهای بعد از آن از بین می\u200Cروند: ${writes
          .map((write) => `${toPersianDigits(String(write.count))} مورد در «${write.label}»`)
          .join('، ')}.`;
  return `اطلاعات به نسخه پیش از آخرین ${offer.reason === 'before_clear' ? 'حذف' : 'بازیابی'} برمی\u200Cگردد. ${lost} ادامه می\u200Cدهید؟`;
}
