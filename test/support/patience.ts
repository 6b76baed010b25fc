// One factor for every bound the suite puts on a wait. A test waits for what the product shows;
// the bound only says when to stop waiting and report what was seen instead, and on a busy
// machine every bound grows by the same factor. The run's configuration reads it once, off the
// machine's load or the environment, and hands it to every test process and page.

/** The environment variable that carries the factor: a number of at least 1. */
export const PATIENCE_VARIABLE = 'VENDARIL_TEST_PATIENCE';
const MOST = 8;

/** The factor `text` names, or null when it names none. */
export function parsePatience(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const factor = Number(text);
  return Number.isFinite(factor) && factor >= 1 ? Math.min(factor, MOST) : null;
}

/**
 * The factor for a machine whose last minute's load was `load` on `cores` cores: 1 while it has
 * cores to spare, growing with the work queued per core beyond that, at most 4.
 */
export function patienceForLoad(load: number, cores: number): number {
  const perCore = load / Math.max(cores, 1);
  return Math.round(Math.min(4, Math.max(1, 0.5 + perCore)) * 10) / 10;
}

function readFactor(): number {
  const fromProcess = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const fromPage = (import.meta as { env?: Record<string, string | undefined> }).env;
  return parsePatience(fromProcess?.[PATIENCE_VARIABLE]) ?? parsePatience(fromPage?.[PATIENCE_VARIABLE]) ?? 1;
}

/** This run's factor. */
export const PATIENCE = readFactor();

/** A bound of `ms` on this machine. */
export const patient = (ms: number): number => Math.round(ms * PATIENCE);
