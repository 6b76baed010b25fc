// What the add-site sheet accepts and sends.
import type { BrowserConnectionInput, BrowserConnectionKind } from '../../../models/browser-connections.js';

/** The trimmed text parses as an absolute https address. */
export function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The request for a new site; a name of blanks is left out. */
export function connectionInput(address: string, kind: BrowserConnectionKind, name: string): BrowserConnectionInput {
  const trimmed = name.trim();
  return { loginUrl: address.trim(), kind, ...(trimmed === '' ? {} : { name: trimmed }) };
}
