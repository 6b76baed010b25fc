/*
 * Tables of inputs and expected results pin down how a raw integration id becomes a lookup key, a
 * display tile and a prefix test, and how failure text becomes a sentence for the user. The tile
 * cases build on the key cases, since integrationDisplay normalizes its id before looking up a
 * name and logo. Expected logo addresses are put together from the same host constants the code
 * uses, while the rejected ones are spelled out. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  describeIntegrationError,
  hasIntegrationPrefix,
  integrationDisplay,
  normalizeIntegrationId,
} from './integration-display.js';
import { HOSTED_CONNECT_ASSET_HOST, HOSTED_CONNECT_WEB_HOST } from './integration-settings.js';

describe('integration display', () => {
  it.each([
    ['custom:google-drive', 'google_drive'],
    ['  Pipedream:Custom_Slack ', 'slack'],
    ['tool:jira', 'jira'],
    ['custom:custom-crm', 'crm'],
    ['', ''],
    [undefined, ''],
  ])('normalizeIntegrationId(%j) is %j', (id, key) => {
    // Order matters inside the function: "custom:custom-crm" loses "custom:", its hyphen becomes
    // an underscore, and only then does the second strip match "custom_" and leave "crm".
    expect(normalizeIntegrationId(id)).toBe(key);
  });

  it.each([
    [
      'a known key',
      ['custom:sharepoint'],
      { name: 'SharePoint', logoUrl: `${HOSTED_CONNECT_ASSET_HOST}/s.v0/app_qeh7q7/logo/orig`, initial: 'S' },
    ],
    [
      'the given name and logo',
      ['slack', `${HOSTED_CONNECT_ASSET_HOST}/s.v0/team/logo/orig`, 'Team chat'],
      { name: 'Team chat', logoUrl: `${HOSTED_CONNECT_ASSET_HOST}/s.v0/team/logo/orig`, initial: 'T' },
    ],
    [
      'the known logo for one given from another host',
      ['slack', 'https://tracker.test/s.png', 'Team chat'],
      { name: 'Team chat', logoUrl: `${HOSTED_CONNECT_ASSET_HOST}/s.v0/app_1xbhXn/logo/orig`, initial: 'T' },
    ],
    [
      'no logo for one given over plain http',
      ['acme', 'http://assets.pipedream.net/a.png'],
      { name: 'Acme', logoUrl: null, initial: 'A' },
    ],
    [
      'no logo for a look-alike host',
      ['acme', 'https://assets.pipedream.net.tracker.test/a.png'],
      { name: 'Acme', logoUrl: null, initial: 'A' },
    ],
    [
      'an unknown hosted app',
      ['pipedream:google_sheets'],
      { name: 'Google Sheets', logoUrl: `${HOSTED_CONNECT_WEB_HOST}/s.v0/google_sheets/logo/48`, initial: 'G' },
    ],
    ['an unknown plain id', ['acme-crm'], { name: 'Acme Crm', logoUrl: null, initial: 'A' }],
    ['a tool id without a logo', ['tool:google_sheets'], { name: 'Google Sheets', logoUrl: null, initial: 'G' }],
    ['no id at all', [''], { name: '', logoUrl: null, initial: '?' }],
  ])('shows %s', (_name, args, display) => {
    // Rows hold one to three arguments. Missing ones arrive as undefined, which sends the name and
    // logo to their fallbacks.
    const [id, logo, name] = args as [string, string?, string?];
    expect(integrationDisplay(id, logo, name)).toEqual({
      ...display,
      bgClass: 'vd-tile-track',
      textClass: 'vd-tile-label',
    });
  });
});

describe('integration ids', () => {
  it.each(['custom:google_drive', 'google-drive', 'GOOGLE_DRIVE', 'pipedream:google_drive'])(
    '%s is Google Drive',
    (id) => {
      expect(normalizeIntegrationId(id)).toBe('google_drive');
      expect(integrationDisplay(id).name).toBe('Google Drive');
    },
  );

  it.each([
    ['pipedream:slack', 'pipedream', true],
    ['custom:slack', 'custom', true],
    ['Custom:slack', 'custom', false],
    ['slack', 'pipedream', false],
  ] as const)('hasIntegrationPrefix(%s, %s) is %s', (id, kind, has) => {
    // The raw id is compared with case intact, so "Custom:slack" fails here although
    // normalizeIntegrationId would lower-case it to "slack".
    expect(hasIntegrationPrefix(id, kind)).toBe(has);
  });
});

describe('describeIntegrationError', () => {
  it.each([
    ['{"error":"Forbidden"}', 'The integrations service refused the request (403). Try again later.'],
    ['HTTP 403', 'The integrations service refused the request (403). Try again later.'],
    ['HTTP 401', 'Your session has expired. Sign out and back in, then try again.'],
    ['{"message":"UNAUTHENTICATED"}', 'Your session has expired. Sign out and back in, then try again.'],
    ['Quota exceeded', 'Quota exceeded.'],
    ['Forbidden characters in the name', 'Forbidden characters in the name.'],
    ['{"error":"  "}', '{"error":"  "}.'],
    ['Slow down!', 'Slow down!'],
    ['   ', 'Try again.'],
    [undefined, 'Try again.'],
  ])('words %j as %j', (text, sentence) => {
    // Only a whole-text match picks the 403 or session sentence, so "Forbidden characters in the
    // name" just gains a full stop. A blank inner error leaves the JSON text as it was, and that
    // ends in a brace, so it gains one too.
    expect(describeIntegrationError(text)).toBe(sentence);
  });
});
