/*
 * Feeds cookie headers to carriesRunSecret and checks whether the secret is found. The cases cover
 * blanks, look-alike names, repeated cookies and a header split over several lines.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { carriesRunSecret, type RunSecret } from './runSecret.js';

const secret: RunSecret = { name: 'vd-gateway', value: 'Zm9vYmFyYmF6' };

describe('the run-secret cookie', () => {
  it.each<[string, string | string[] | undefined, boolean]>([
    ['no cookie header', undefined, false],
    ['the secret alone', 'vd-gateway=Zm9vYmFyYmF6', true],
    ['the secret after other cookies', 'a=1; b=2;vd-gateway=Zm9vYmFyYmF6', true],
    ['the secret before other cookies', 'vd-gateway=Zm9vYmFyYmF6; a=1', true],
    ['blanks around the name and value', 'a=1 ;\tvd-gateway = Zm9vYmFyYmF6 ; b=2', true],
    ['non-ASCII blanks around the value', 'vd-gateway=\u00a0Zm9vYmFyYmF6\u2003; a=1', true],
    ['a wrong value', 'vd-gateway=Zm9vYmFyYmF7', false],
    ['a non-ASCII character in place of the last', 'vd-gateway=Zm9vYmFyYmF\u0136', false],
    ['a value one byte short', 'vd-gateway=Zm9vYmFyYmF', false],
    ['a wrong value first, the right one later', 'vd-gateway=x; vd-gateway=Zm9vYmFyYmF6', true],
    ['a longer name that ends with the name', 'xvd-gateway=Zm9vYmFyYmF6', false],
    ['a longer name that starts with the name', 'vd-gateway2=Zm9vYmFyYmF6', false],
    ['the name inside another cookie value', 'a=vd-gateway=Zm9vYmFyYmF6', false],
    ['the name without a value', 'vd-gateway; a=Zm9vYmFyYmF6', false],
    ['the secret on a second header line', ['a=1', 'vd-gateway=Zm9vYmFyYmF6'], true],
  ])('%s', (_name, cookie, carries) => {
    // An undefined case becomes an absent header, and the cast lets the array case through, as
    // Node's type allows only a string cookie.
    expect(carriesRunSecret(cookie === undefined ? {} : ({ cookie } as IncomingHttpHeaders), secret)).toBe(carries);
  });
});
