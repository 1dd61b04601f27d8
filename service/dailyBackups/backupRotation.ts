const dailyKept = 7;
const weeklyKept = 4;
const dayMs = 86_400_000;

/** The file of one day's copy; ISO dates sort by day, so the names do too. */
export function dailyBackupName(isoDate: string): string {
  return `vidano-${isoDate}.sqlite3`;
}

const namePattern = /^vidano-(\d{4}-\d{2}-\d{2})\.sqlite3$/;

/** Weeks run Saturday to Friday, as the shop's calendar does. 1970-01-03 was a Saturday. */
function weekOf(isoDate: string): number {
  return Math.floor((Date.parse(`${isoDate}T00:00:00Z`) - 2 * dayMs) / dayMs / 7);
}

/**
 * Which daily copies to delete: the newest 7 are kept, and of the older ones the newest of each of
 * the 4 weeks before them. Files not named as daily copies are never the rotation's to delete.
 */
export function backupsToRemove(names: readonly string[]): string[] {
  const dated = names
    .map((name) => ({ name, date: namePattern.exec(name)?.[1] }))
    .filter((entry): entry is { name: string; date: string } => entry.date !== undefined)
    .sort((a, b) => (a.date < b.date ? 1 : -1));
  const keptWeeks = new Set<number>();
  const removed: string[] = [];
  dated.forEach(({ name, date }, index) => {
    if (index < dailyKept) return;
    const week = weekOf(date);
    const lastDailyWeek = weekOf(dated[dailyKept - 1]?.date ?? date);
    if (week !== lastDailyWeek && !keptWeeks.has(week) && keptWeeks.size < weeklyKept) {
      keptWeeks.add(week);
      return;
    }
    removed.push(name);
  });
  return removed;
}
