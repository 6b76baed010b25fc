// The pairing code as the Your-browser sheet shows it: the sheet's own newest code while it lasts,
// else the one the host holds, in two groups of three, with the seconds it has left.
import type { PairingCode } from '../../../../src/shared/bridge/index.js';

export const NO_CODE_TEXT = '––– –––';

export function shownPairing(fresh: PairingCode | null, held: PairingCode | null, now: number): PairingCode | null {
  return fresh !== null && fresh.expiresAt > now ? fresh : held;
}

export function codeText(pairing: PairingCode | null): string {
  return pairing ? `${pairing.code.slice(0, 3)} ${pairing.code.slice(3)}` : NO_CODE_TEXT;
}

export function secondsLeft(pairing: PairingCode | null, now: number): number {
  return pairing ? Math.max(0, Math.round((pairing.expiresAt - now) / 1000)) : 0;
}
