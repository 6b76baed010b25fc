/*
 * Checks the vault page address by injecting the configuration loader, so no real configuration is
 * read. A missing app URL and a rejected load have to end in the same path without scheme and
 * host.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfigAnswer } from '../../../foundation/platform/app-config.js';
import { documentLink } from './document-link.js';

/**
 * Without an argument the key is left out altogether, not set to undefined.
 */
const answer = (appUrl?: string) => async (): Promise<AppConfigAnswer> => ({
  deployment: 'local',
  appVersion: '0.1.0',
  config: (appUrl === undefined ? {} : { appUrl }) as AppConfigAnswer['config'],
});

describe('documentLink', () => {
  it.each([
    ['the deployment app URL', answer('https://app.example/'), 'https://app.example/@app/orgs/o1/vault/d1/preview'],
    ['a configuration without an app URL', answer(), '/@app/orgs/o1/vault/d1/preview'],
    [
      'a configuration that cannot be loaded',
      () => Promise.reject(new Error('Could not load the app configuration (HTTP 500).')),
      '/@app/orgs/o1/vault/d1/preview',
    ],
  ])('links the vault page through %s', async (_case, load, link) => {
    await expect(documentLink('o1', 'd1', load)).resolves.toBe(link);
  });

  it('encodes the ids it puts in the path', async () => {
    // The slash becomes %2F, so an id holding one cannot add a path segment.
    await expect(documentLink('o/1', 'd 1', answer())).resolves.toBe('/@app/orgs/o%2F1/vault/d%201/preview');
  });
});
