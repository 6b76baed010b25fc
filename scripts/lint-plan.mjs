// How the linter runs: its cache, and how many threads it takes. Each thread holds its own TypeScript
// programs, a few gigabytes of them, so the count is what the memory the machine can give holds, less what
// is kept for the rest of the machine and for the checks that run beside the linter, and at most one
// thread per two cores.
import { readFileSync } from 'node:fs';
import { freemem } from 'node:os';

const GB = 1024 ** 3;
/** ESLint's content-based cache: outside node_modules, which `npm ci` removes. */
export const LINT_CACHE = '.cache/eslint/';
/** What one thread's programs take at the most. */
export const THREAD_MEMORY = 3.5 * GB;
/** Kept free for whatever else the machine runs. */
export const HEADROOM = 1.5 * GB;
/** What the type-check takes at the most (its three checkers run one after another). */
export const TYPECHECK_MEMORY = 2.5 * GB;
/** What the format check, the import boundaries and the house rules take together. */
export const LIGHT_CHECKS_MEMORY = 1 * GB;
/** The environment variable by which the checks tell the linter how much memory runs beside it, in bytes. */
export const BESIDE_VARIABLE = 'VENDARIL_LINT_BESIDE_MEMORY';

/** The memory the machine can give without swapping: Linux says so; elsewhere the free memory. */
export function availableMemory() {
  try {
    const line = /^MemAvailable:\s+(\d+) kB$/m.exec(readFileSync('/proc/meminfo', 'utf8'));
    if (line) return Number(line[1]) * 1024;
  } catch {
    // Not Linux: no /proc/meminfo.
  }
  return freemem();
}

/** The threads for `available` bytes on `cores` cores with `beside` bytes taken by checks beside the linter. */
export function lintThreads({ available, cores, beside }) {
  const byMemory = Math.floor((available - HEADROOM - beside) / THREAD_MEMORY);
  return Math.max(1, Math.min(cores >> 1, byMemory));
}

/**
 * Whether the checks run the linter after the type-check rather than beside it: on a cold cache, when the
 * type-check's memory would cost the linter a thread. The type-check takes a minute or two; a cold lint
 * takes several times as long on each thread it lacks, a warm one seconds, which waiting would only delay.
 */
export function lintAfterTypecheck({ available, cores, cold }) {
  if (!cold) return false;
  const beside = lintThreads({ available, cores, beside: TYPECHECK_MEMORY + LIGHT_CHECKS_MEMORY });
  const after = lintThreads({ available, cores, beside: LIGHT_CHECKS_MEMORY });
  return after > beside;
}
