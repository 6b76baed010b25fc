// What the window's error screen says when its start fails: the connection text, and the failure's own words only
// when they are written for people.
import { CONNECTION_TEXT } from '../setup/connection-text.js';

/** Words written for people: a capital first letter and a closing full stop, question or exclamation mark. */
const SENTENCE = /^\p{Lu}.*[.!?]$/su;

/**
 * The error screen's message: the connection text, then the failure's own words when they are a
 * sentence that adds something. Codes such as "session initialize failed (502)" stay in the console.
 */
export function bootErrorMessage(errorText: string | null): string {
  const words = errorText?.trim() ?? '';
  if (!SENTENCE.test(words) || words === CONNECTION_TEXT) return CONNECTION_TEXT;
  return `${CONNECTION_TEXT}\n\n${words}`;
}
