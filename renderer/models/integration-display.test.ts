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
      ['slack', 'https://l/s.png', 'Team chat'],
      { name: 'Team chat', logoUrl: 'https://l/s.png', initial: 'T' },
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
