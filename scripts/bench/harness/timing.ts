/** Milliseconds per call, over as many calls as fill the given time, so timer steps do not dominate. */
export function timePerCall(work: () => unknown, fillMs = 40): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    work();
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < fillMs);
  return elapsed / calls;
}
