/*
 * Checks the platform wording with the platform passed in, so one run covers macOS, Windows, Linux
 * and the web whatever it runs on. Labels go through `platformLabel` first, and
 * `labelWithShortcut` builds on that result. The last suite guards the word tables themselves,
 * including how far Linux may differ from Windows.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform/platform.js';
import { labelWithShortcut, platformLabel, platformWords, wordsFor } from './wording.js';

describe('platformLabel', () => {
  // The rows hold the exceptions too: a question keeps its sentence case on macOS, four dots are
  // not taken for an ellipsis, and `raw` leaves even three dots as typed on both platforms.
  it.each<[string, Platform, boolean, string]>([
    ['Check for updates...', 'win32', false, 'Check for updates…'],
    ['Check for updates...', 'darwin', false, 'Check for Updates…'],
    ['Check for updates...', 'web', false, 'Check for updates…'],
    ['Sign in with Google', 'darwin', false, 'Sign In with Google'],
    ['Sign in with Google', 'linux', false, 'Sign in with Google'],
    ['Set up the vault for sharepoint', 'darwin', false, 'Set Up the Vault for SharePoint'],
    ['Export as pdf', 'darwin', false, 'Export as PDF'],
    ['Delete this workspace?', 'darwin', false, 'Delete this workspace?'],
    ['Wait....', 'win32', false, 'Wait....'],
    ['Check for updates...', 'darwin', true, 'Check for updates...'],
    ['Check for updates...', 'win32', true, 'Check for updates...'],
  ])('%s on %s (raw %s) gives %s', (label, p, raw, expected) => {
    expect(platformLabel(label, { platform: p, raw })).toBe(expected);
  });
});

describe('labelWithShortcut', () => {
  // An accelerator that cannot be formatted, such as `Ctrl+Nope`, gives the bare label, with no
  // trailing space or empty brackets.
  it.each<[string, string | undefined, Platform, string]>([
    ['Find…', 'Command+F', 'darwin', 'Find… ⌘F'],
    ['Find…', 'Ctrl+F', 'win32', 'Find… (Ctrl+F)'],
    ['Find…', undefined, 'win32', 'Find…'],
    ['Find…', 'Ctrl+Nope', 'win32', 'Find…'],
    ['New conversation', 'CommandOrControl+N', 'darwin', 'New Conversation ⌘N'],
  ])('%s with %s on %s gives %s', (label, accelerator, p, expected) => {
    expect(labelWithShortcut(label, accelerator, p)).toBe(expected);
  });
});

describe('platform words', () => {
  it('gives a page without the bridge the Windows words', () => {
    // `platformWords` is fixed when its module loads, so this holds because the tests load it
    // without a bridge.
    expect(platformWords).toEqual(wordsFor('win32'));
    expect(wordsFor('web').quitLabel).toBe('Exit');
  });

  it.each<[Platform, string, string, string]>([
    ['darwin', 'Quit Vendaril', 'Finder', 'Get started'],
    ['win32', 'Exit', 'File Explorer', 'Done'],
    ['linux', 'Quit', 'Files', 'Done'],
  ])('on %s quit is %s, the file manager %s, finishing a flow %s', (p, quit, files, finish) => {
    const words = wordsFor(p);
    expect([words.quitLabel, words.fileManager, words.flowFinish]).toEqual([quit, files, finish]);
    // The count has to change together with the fields of `PlatformWords`.
    expect(Object.keys(words)).toHaveLength(13);
  });

  it('differs between Linux and Windows in exactly seven words', () => {
    const win = wordsFor('win32');
    const linux = wordsFor('linux');
    const differing = (Object.keys(win) as (keyof typeof win)[]).filter((k) => win[k] !== linux[k]);
    // Both lists are sorted, so order does not matter, but a new Linux override, or one that is
    // dropped, must be entered here as well.
    expect(differing.sort()).toEqual(
      [
        'trayName',
        'fileManager',
        'showInFileManager',
        'quitLabel',
        'startAtLogin',
        'keepRunning',
        'notificationSettings',
      ].sort(),
    );
  });
});
