import { formatJalali, gregorianToJalali } from '../../common/calendar/jalaliCalendar';

// Support staff and users both read times on Iran's clock, wherever the service runs.
const tehranClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A stored ISO time as the thread shows it: the Persian date and the time in Tehran, "1404/01/02 00:15". */
export function threadTimeText(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  const parts = Object.fromEntries(
    tehranClock.formatToParts(time).map((part) => [part.type, part.value]),
  );
  const date = gregorianToJalali(Number(parts.year), Number(parts.month), Number(parts.day));
  return `${formatJalali(date)} ${parts.hour}:${parts.minute}`;
}
