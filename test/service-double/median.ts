// The median of a bench's repeated figures, one rule for the browser bench and the cold-start bench.
/** The middle value of a list of figures (the upper middle of an even count); 0 for none. */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
