/*
 * Checks which links are moved from the gateway's origin to the web app's address, and that the
 * others come back unchanged, character for character.
 */
import { describe, expect, it } from 'vitest';
import { webAppAddress } from './webAppAddress.js';

const GATEWAY = 'https://localhost:17995';
const APP = 'https://app.vendaril.test';

describe('a link leaving the app', () => {
  // Columns are the case name, the link, the gateway's origin (null when none runs) and the
  // expected result. Origins are compared after parsing, so capitals match while a different port
  // does not.
  it.each<[string, string, string | null, string]>([
    [
      'a service path on the gateway is read at the web app',
      `${GATEWAY}/bff/api/orgs/o1/admin/x?y=1#z`,
      GATEWAY,
      `${APP}/bff/api/orgs/o1/admin/x?y=1#z`,
    ],
    ['an integration sign-in start', `${GATEWAY}/intapi/google/auth`, GATEWAY, `${APP}/intapi/google/auth`],
    ['the gateway written in capitals', 'HTTPS://LOCALHOST:17995/bff/a', GATEWAY, `${APP}/bff/a`],
    ['another port of this computer stays', 'https://localhost:17996/bff/a', GATEWAY, 'https://localhost:17996/bff/a'],
    ['another site stays', 'https://elsewhere.test/bff/a', GATEWAY, 'https://elsewhere.test/bff/a'],
    ['a mail link stays', 'mailto:a@b.test', GATEWAY, 'mailto:a@b.test'],
    ['text that does not parse stays', 'not a link', GATEWAY, 'not a link'],
    ['no gateway running leaves every link', `${GATEWAY}/bff/a`, null, `${GATEWAY}/bff/a`],
  ])('%s', (_case, link, gateway, expected) => {
    expect(webAppAddress(link, gateway, `${APP}/`)).toBe(expected);
  });

  // An empty base makes the URL constructor throw for a bare path, and the catch returns the link
  // as given.
  it('keeps the link when there is no web app address to read it against', () => {
    expect(webAppAddress(`${GATEWAY}/bff/a`, GATEWAY, '')).toBe(`${GATEWAY}/bff/a`);
  });
});
