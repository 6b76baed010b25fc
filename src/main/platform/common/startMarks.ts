// Where a start's time goes: with VENDARIL_START_TIMES=1, each stage on the way to the first
// window's page says when it was reached, in milliseconds since the process started, on the error
// stream ("[start] 412 driver-loaded"). The cold-start bench reads them; otherwise nothing is said.

export const START_TIMES_ENV = 'VENDARIL_START_TIMES';

const said = new Set<string>();

/** Says once, when asked to, that the start reached `stage`. */
export function markStart(stage: string): void {
  if (process.env[START_TIMES_ENV] !== '1' || said.has(stage)) return;
  said.add(stage);
  process.stderr.write(`[start] ${Math.round(performance.now())} ${stage}\n`);
}
