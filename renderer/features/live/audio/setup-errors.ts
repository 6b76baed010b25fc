// The texts of a failed device switch, and the time-out every set-up step of a call runs under.

export const SETUP_TIMEOUT_MS = 5000;

export class LiveSetupTimeoutError extends Error {
  override readonly name = 'LiveSetupTimeoutError';
  constructor(step: string) {
    super(`${step} did not finish within ${SETUP_TIMEOUT_MS} ms`);
  }
}

/**
 * Narrows an unknown thrown value step by step, since anything can be thrown; null, primitives and
 * non-string names give undefined, which leads to the general text.
 */
function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('name' in error)) return undefined;
  return typeof error.name === 'string' ? error.name : undefined;
}

export function micSwitchError(device: string, error: unknown): string {
  switch (errorName(error)) {
    case 'NotReadableError':
      return `Couldn't switch ${device}: another app may be using it.`;
    case 'OverconstrainedError':
    case 'NotFoundError':
      return `Couldn't switch ${device}: it is no longer connected.`;
    case 'NotAllowedError':
      return `Couldn't switch ${device}: the browser blocked it.`;
    default:
      return `Couldn't switch ${device}.`;
  }
}

/**
 * Whichever settles first decides the result, and the timer is cleared either way. A time-out does
 * not cancel the step: it may still finish later with its result ignored, so the caller must
 * release what the step was using.
 */
export function withSetupTimeout<T>(promise: Promise<T>, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LiveSetupTimeoutError(step)), SETUP_TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
