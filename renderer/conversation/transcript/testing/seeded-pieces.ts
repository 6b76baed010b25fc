// Random texts for the transcript's property tests that the same seed makes again, so a failure can be replayed.
/** `count` pieces drawn from `from` by a small deterministic generator, so a failing text can be found again. */
export function seededPieces(seed: number, count: number, from: readonly string[]): string[] {
  let state = seed;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    out.push(from[state % from.length]!);
  }
  return out;
}
