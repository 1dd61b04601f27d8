const sessionTimeFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** A session's last use as a Persian date and time of this device's clock; blank when unknown. */
export function sessionTime(iso: string): string {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? '' : sessionTimeFormat.format(time);
}
