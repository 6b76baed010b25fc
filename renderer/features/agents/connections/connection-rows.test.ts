/*
 * Pins the wording of a connection row: its detail line, its menu, and the button of the "Your
 * browser" panel. The functions are called directly with built rows and a fixed time, so no
 * rendering or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserConnection } from '../../../models/browser-connections.js';
import { connectionDetail, connectionMenu, ownBrowserButton } from './connection-rows.js';

/**
 * Passed in as the current time, which fixes the ages: 11:00 the same day reads 1h, 11:55 reads
 * 5m, and noon on 30 August reads 2d.
 */
const NOW = Date.parse('2026-09-01T12:00:00Z');
/**
 * A hosted site nobody has signed in to yet. The patch is spread last, so a case names only the
 * fields it changes.
 */
const row = (patch: Partial<BrowserConnection> = {}): BrowserConnection => ({
  id: 'c1',
  name: 'Procore',
  kind: 'hosted',
  loginUrl: 'https://login.procore.com/sign-in',
  homeUrl: 'https://app.procore.com/',
  status: 'pending',
  expiredReason: null,
  connectedAt: null,
  lastUsedAt: null,
  ...patch,
});

describe('connectionDetail', () => {
  // The cases also fix the precedence. Expiry wins over a last use, so the fourth row says it was
  // signed out although it was used an hour ago, and a null reason falls back to the general
  // sentence. A null home page takes the host from the sign-in address.
  it.each([
    [row(), 'app.procore.com · Sign in to start using it'],
    [row({ homeUrl: null }), 'login.procore.com · Sign in to start using it'],
    [row({ status: 'expired', expiredReason: 'Password changed' }), 'app.procore.com · Signed out: Password changed'],
    [
      row({ status: 'expired', lastUsedAt: '2026-09-01T11:00:00Z' }),
      'app.procore.com · Signed out: The site signed you out',
    ],
    [row({ status: 'connected', lastUsedAt: '2026-09-01T11:00:00Z' }), 'app.procore.com · Used 1h ago'],
    [
      row({ status: 'connected', connectedAt: '2026-08-30T12:00:00Z' }),
      'app.procore.com · Signed in 2d ago · not used yet',
    ],
    [
      row({ kind: 'local', status: 'connected', connectedAt: '2026-09-01T11:55:00Z' }),
      'app.procore.com · Your browser · Added 5m ago · not used yet',
    ],
  ])('%#: %s', (connection, text) => {
    expect(connectionDetail(connection, NOW)).toBe(text);
  });
});

describe('connectionMenu', () => {
  // Flattens each item to its label and enabled flag, with a dash for the separator, which has no
  // label. One list then checks order, wording and availability together.
  const shape = (connection: BrowserConnection, busy = false) =>
    connectionMenu(connection, busy).map((item) => (item.type === 'separator' ? '—' : `${item.label}:${item.enabled}`));

  // A pending site has no session to check, so that item is off even when idle. While busy, only
  // "Open site" stays available.
  it.each([
    [row(), false, ['Sign in…:true', 'Check session:false', 'Open site:true', '—', 'Remove…:true']],
    [
      row({ status: 'expired' }),
      false,
      ['Sign in again…:true', 'Check session:true', 'Open site:true', '—', 'Remove…:true'],
    ],
    [
      row({ kind: 'local', status: 'connected' }),
      false,
      ['Open in your browser to sign in:true', 'Check sign-in:true', 'Open site:true', '—', 'Remove…:true'],
    ],
    [
      row({ status: 'connected' }),
      true,
      ['Sign in again…:false', 'Check session:false', 'Open site:true', '—', 'Remove…:false'],
    ],
  ])('%#: busy %s', (connection, busy, items) => {
    expect(shape(connection, busy)).toEqual(items);
  });
});

describe('ownBrowserButton', () => {
  // The label and the emphasis follow different rules: in the second row the browser is connected
  // but not ready, so it reads "Manage…" yet stays primary.
  it.each([
    [{ ready: true, connected: true, paired: true }, 'Manage…', 'borderless'],
    [{ ready: false, connected: true, paired: true }, 'Manage…', 'primary'],
    [{ ready: false, connected: false, paired: true }, 'Reconnect…', 'primary'],
    [{ ready: false, connected: false, paired: false }, 'Set up…', 'primary'],
  ])('%j reads %s', (state, label, variant) => {
    expect(ownBrowserButton(state)).toEqual({ label, variant });
  });
});
