import { CONNECTION_TEXT } from '../setup/connection-text.js';

/** The error screen's message: the connection text, then the failure's own words when they add something. */
export function bootErrorMessage(errorText: string | null): string {
  if (!errorText || errorText === CONNECTION_TEXT) return CONNECTION_TEXT;
  return `${CONNECTION_TEXT}\n\n${errorText}`;
}
