// A name the service hands over (a conversation's, a workspace's, a member's, a file's) was written by
// someone else: a bidi control in it must not turn it or the text around it round, and a line break must
// not split the row it sits in. Pages show such a name through `displayName` or the kit's `Name`.
import { plainDisplayLine } from '../../../src/shared/text/displayText.js';

/** The name as one line without bidi or control characters; no name stays none (no empty tooltip). */
export function displayName(name: string): string;
export function displayName(name: string | null | undefined): string | undefined;
export function displayName(name: string | null | undefined): string | undefined {
  return typeof name === 'string' ? plainDisplayLine(name) : undefined;
}
