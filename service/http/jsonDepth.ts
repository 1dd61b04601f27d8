/** Whether a parsed JSON value nests objects and lists more than `most` levels, walked without recursion. */
export function deeperThan(value: unknown, most: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 1 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    if (next.depth > most) return true;
    const members = Array.isArray(next.value) ? next.value : Object.values(next.value);
    for (const member of members) pending.push({ value: member, depth: next.depth + 1 });
  }
  return false;
}
