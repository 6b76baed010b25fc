/*
 * Runs each sample status through both `statusView` and `badgeFor`, so the pop-up text and the
 * toolbar badge are checked against the same state. A row spreads its changes over the shared
 * `base` status, then gives the expected view and badge. Together the rows reach each return in
 * the headline choice behind `statusView`, so a new headline needs a row of its own here.
 */
import { describe, expect, it } from 'vitest';
import { badgeFor } from '../background/badge.js';
import { statusView } from './statusView.js';

/**
 * A browser that has never been paired; the last row passes it unchanged and expects the "Not
 * paired yet" view. One row replaces the port with 18001, which shows that the hint and the `port`
 * field follow the status and not a constant.
 */
const base = { connected: false, paired: false, bridgeOnline: false, replaced: false, port: 17995 };

describe('the pop-up and the badge', () => {
  it.each([
    {
      status: { ...base, connected: true, paired: true, bridgeOnline: true },
      view: { tone: 'ok', text: 'Connected to the Vendaril desktop app', showPairForm: false, showDisconnect: true },
      badge: { text: '', title: 'Vendaril Browser Agent: connected' },
    },
    {
      status: { ...base, connected: true, paired: true },
      view: { tone: 'warn', text: 'Paired with the desktop app', showPairForm: false, showDisconnect: true },
      badge: { text: '…', title: 'Vendaril Browser Agent: waiting for the desktop app to connect to Vendaril' },
    },
    {
      status: { ...base, paired: true, replaced: true },
      view: {
        tone: 'warn',
        text: 'Another browser holds the link',
        hint: 'The desktop app is linked to another browser on this computer. Choose Connect to use this one instead.',
        showPairForm: true,
        showDisconnect: true,
      },
      badge: { text: '', title: 'Vendaril Browser Agent: desktop app not connected' },
    },
    {
      status: {
        ...base,
        paired: true,
        appPort: 46831,
        lastError: 'The program on port 17995 is not the Vendaril desktop app.',
      },
      view: {
        tone: 'warn',
        text: 'The desktop app is on another port',
        hint: 'It listens on port 46831. Set that port under Advanced and choose Connect.',
        showPairForm: true,
        error: 'The program on port 17995 is not the Vendaril desktop app.',
      },
      badge: { text: '', title: 'Vendaril Browser Agent: desktop app not connected' },
    },
    {
      status: { ...base, checkingCode: true },
      view: {
        tone: 'warn',
        text: 'Checking the code',
        hint: 'Other tries reached the desktop app first. This browser pairs as soon as the app has checked your code.',
        error: '',
      },
      badge: { text: '', title: 'Vendaril Browser Agent: desktop app not connected' },
    },
    {
      status: { ...base, paired: true, port: 18001, lastError: 'Could not reach the desktop app.' },
      view: {
        tone: 'off',
        text: 'Desktop app not running',
        hint: 'Open the Vendaril desktop app on this computer (port 18001).',
        showPairForm: true,
        showDisconnect: true,
        error: 'Could not reach the desktop app.',
        port: '18001',
      },
      badge: { text: '', title: 'Vendaril Browser Agent: desktop app not connected' },
    },
    {
      status: base,
      view: { tone: 'off', text: 'Not paired yet', showPairForm: true, showDisconnect: false, error: '' },
      badge: { text: '', title: 'Vendaril Browser Agent: desktop app not connected' },
    },
  ])('shows "$view.text"', ({ status, view, badge }) => {
    // `toMatchObject` compares just the fields a row names. The two connected rows leave out
    // `hint`, for instance, so a change to those hints passes unnoticed, while a row with `error:
    // ''` does insist on an empty error.
    expect(statusView(status)).toMatchObject(view);
    // The badge is compared whole, so both its text and its title must be right.
    expect(badgeFor(status)).toEqual(badge);
  });
});
