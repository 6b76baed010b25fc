import { describe, expect, it } from 'vitest';
import { integrationDisplay, normalizeIntegrationId } from './integration-display.js';
import { HOSTED_CONNECT_ASSET_HOST, HOSTED_CONNECT_WEB_HOST } from './integration-settings.js';

describe('integration display', () => {
  it.each([
    ['custom:google-drive', 'google_drive'],
    ['  Pipedream:Custom_Slack ', 'slack'],
    ['tool:jira', 'jira'],
    ['', ''],
    [undefined, ''],
  ])('normalizeIntegrationId(%j) is %j', (id, key) => {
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
    ['no id at all', [''], { name: '', logoUrl: null, initial: '?' }],
  ])('shows %s', (_name, args, display) => {
    const [id, logo, name] = args as [string, string?, string?];
    expect(integrationDisplay(id, logo, name)).toEqual(display);
  });
});
