/** The middle value of the samples; the mean of the two middle ones when their count is even. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('A median needs at least one sample');
  const sorted = [...samples].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

/** One run of a measured subject beside its floor, taken in the same round. */
export interface PairedSample {
  subject: number;
  floor: number;
}

export interface PairedResult {
  subject: number;
  floor: number;
  /** The median of the rounds' own ratios, so drift of the machine between rounds cancels out. */
  ratio: number;
  runs: number;
}

export function pairedResult(pairs: readonly PairedSample[]): PairedResult {
  if (pairs.some((pair) => !(pair.floor > 0))) throw new Error('A floor must be above zero');
  return {
    subject: median(pairs.map((pair) => pair.subject)),
    floor: median(pairs.map((pair) => pair.floor)),
    ratio: median(pairs.map((pair) => pair.subject / pair.floor)),
    runs: pairs.length,
  };
}
