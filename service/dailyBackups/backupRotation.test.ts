/*
 * Checks which daily copies the rotation picks for removal: the seven newest stay, then the newest
 * of each of four earlier weeks. Each case states either the names to remove or the names to keep.
 */
import { describe, expect, it } from 'vitest';
import { backupsToRemove, dailyBackupName } from './backupRotation';

/** `count` daily copies, one a day back from `last`. */
function days(last: string, count: number): string[] {
  // Counting in UTC keeps every step exactly one day, whatever the machine's time zone:
  // days('2026-12-26', 3) names the 26th, 25th and 24th.
  const end = Date.parse(`${last}T00:00:00Z`);
  return Array.from({ length: count }, (_, back) =>
    dailyBackupName(new Date(end - back * 86_400_000).toISOString().slice(0, 10)),
  );
}

describe('which daily copies are rotated away', () => {
  // In the last case 2026-10-01 and 2026-09-30 share a week, so only the newer one stays.
  it.each([
    { case: 'fewer than a week', names: days('2026-12-26', 5), removed: [] },
    { case: 'exactly a week', names: days('2026-12-26', 7), removed: [] },
    {
      // 2026-12-26 is a Saturday: the 7 newest are 12-20..12-26, the week of 12-19 among them; the 4 weeks before end 12-18, 12-11, 12-04, 11-27.
      case: 'forty days: 7 daily, then the newest of each of 4 weeks',
      names: days('2026-12-26', 40),
      kept: [
        ...days('2026-12-26', 7),
        dailyBackupName('2026-12-18'),
        dailyBackupName('2026-12-11'),
        dailyBackupName('2026-12-04'),
        dailyBackupName('2026-11-27'),
      ],
    },
    {
      case: 'other files in the folder are left alone',
      names: [...days('2026-12-26', 7), 'before-restore-2026.sqlite3', 'notes.txt'],
      removed: [],
    },
    {
      case: 'gaps: an old copy stands for its week',
      names: [
        ...days('2026-12-26', 7),
        dailyBackupName('2026-10-01'),
        dailyBackupName('2026-09-30'),
      ],
      removed: [dailyBackupName('2026-09-30')],
    },
  ])('$case', ({ names, removed, kept }) => {
    // Handed over in reverse, so the answer cannot depend on the names arriving newest first.
    const answer = backupsToRemove([...names].reverse());
    if (removed !== undefined) expect(answer.sort()).toEqual([...removed].sort());
    if (kept !== undefined) {
      // What is kept is whatever the answer does not name.
      expect(names.filter((name) => !answer.includes(name)).sort()).toEqual([...kept].sort());
    }
  });
});
