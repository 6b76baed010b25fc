export const LINT_CACHE: string;
export const THREAD_MEMORY: number;
export const HEADROOM: number;
export const TYPECHECK_MEMORY: number;
export const LIGHT_CHECKS_MEMORY: number;
export const BESIDE_VARIABLE: string;
/** The memory the machine can give without swapping, in bytes. */
export function availableMemory(): number;
/** The threads for `available` bytes on `cores` cores with `beside` bytes taken by checks beside the linter. */
export function lintThreads(machine: { available: number; cores: number; beside: number }): number;
/** Whether the checks run the linter after the type-check rather than beside it. */
export function lintAfterTypecheck(machine: { available: number; cores: number; cold: boolean }): boolean;
