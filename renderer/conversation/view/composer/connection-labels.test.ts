/*
 * Checks which address names a site: home first, login when home is null, and an unparsable home
 * text as it stands, without falling back to login.
 */
import { describe, expect, it } from 'vitest';
import { connectionSiteHost } from './connection-labels.js';

describe('connectionSiteHost', () => {
  it.each([
    [{ homeUrl: 'https://portal.example.com/home', loginUrl: 'https://login.example.com' }, 'portal.example.com'],
    [{ homeUrl: null, loginUrl: 'https://login.example.com/x' }, 'login.example.com'],
    [{ homeUrl: 'not a url', loginUrl: 'https://login.example.com' }, 'not a url'],
  ])('%j gives %s', (connection, host) => {
    expect(connectionSiteHost(connection)).toBe(host);
  });
});
