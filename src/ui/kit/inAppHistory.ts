/**
 * The router numbers each history entry it pushes, so a screen can tell whether the user came to it
 * from inside the app (and may simply go back) or opened it directly.
 */
interface InAppEntry {
  pelkDepth: number;
}

export function entryDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('pelkDepth' in state)) return 0;
  const depth = (state as InAppEntry).pelkDepth;
  return Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The state of an entry pushed after the current one. */
export function pushedEntry(current: unknown): InAppEntry {
  return { pelkDepth: entryDepth(current) + 1 };
}

/** The state of an entry that takes the current one's place. */
export function replacedEntry(current: unknown): InAppEntry {
  return { pelkDepth: entryDepth(current) };
}
