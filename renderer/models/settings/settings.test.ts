/*
 * Checks the pure helpers behind the settings page: pane choice, platform wordings, shortcut
 * conflicts, the shortcut reference and the update status line. Each helper is called directly
 * with plain values, and no state passes from one test to another. The shortcut tests read the
 * real command table, so changing a command's keys, menu or label there can break expectations
 * here. Many cases are tables of inputs and results, where a new edge case needs just one more
 * row.
 */
import { describe, expect, it } from 'vitest';
import { COMMANDS, acceleratorFor, getCommand, RENDERER_COMMANDS } from '../../../src/shared/commands/index.js';
import type { Platform } from '../../foundation/platform/platform.js';
import {
  APP_ICON_URL,
  hasSettingsWindow,
  isInternalEmail,
  isNonProduction,
  nextSettingsPane,
  notificationSettingsUrl,
  paneFromQuery,
  settingsPaneTitle,
  settingsPanes,
  shortDeploymentName,
  themeOptions,
  unreadBadgeSettingLabel,
} from './panes.js';
import {
  DEFAULT_QUICK_ASK_SHORTCUT,
  findShortcutConflict,
  shortcutConflictMessage,
  shortcutSections,
  shortcutStatusMessage,
} from './shortcuts.js';
import { describeUpdateStatus } from './updates.js';

describe('settings panes', () => {
  // Fixes both the order and the titles. Order matters beyond display, because the arrow-key cases
  // below depend on which pane is first and which is last.
  it('lists the five panes with titles', () => {
    expect(settingsPanes.map((p) => `${p.id}:${p.label}`)).toEqual([
      'general:General',
      'notifications:Notifications',
      'shortcuts:Shortcuts',
      'account:Account',
      'advanced:Advanced',
    ]);
    expect(settingsPaneTitle('account')).toBe('Account');
    expect(settingsPaneTitle('nope')).toBe('Settings');
    expect(settingsPaneTitle(undefined)).toBe('Settings');
  });

  // The first two rows wrap past the ends. With right-to-left on, ArrowLeft moves forward, so
  // 'general' goes to 'notifications', while ArrowRight wraps back to 'advanced'. An unknown pane
  // counts as index 0, so 'bogus' moves on to the second pane. A key that does not navigate gives
  // null.
  it.each([
    ['advanced', 'ArrowRight', false, 'general'],
    ['general', 'ArrowUp', false, 'advanced'],
    ['general', 'ArrowDown', false, 'notifications'],
    ['general', 'ArrowLeft', true, 'notifications'],
    ['general', 'ArrowRight', true, 'advanced'],
    ['shortcuts', 'Home', false, 'general'],
    ['shortcuts', 'End', false, 'advanced'],
    ['bogus', 'ArrowRight', false, 'notifications'],
    ['general', 'Tab', false, null],
  ])('from %s with %s (rtl %s) gives %s', (current, key, rtl, expected) => {
    expect(nextSettingsPane(current, key, rtl)).toBe(expected);
  });

  // The leading question mark is optional because URLSearchParams drops it. An unknown pane name
  // and a missing parameter both give null, so a caller cannot tell them apart.
  it.each([
    ['?pane=shortcuts', 'shortcuts'],
    ['pane=account&x=1', 'account'],
    ['?pane=billing', null],
    ['?other=1', null],
    ['', null],
  ])('paneFromQuery(%j) is %j', (query, expected) => {
    expect(paneFromQuery(query)).toBe(expected);
  });
});

describe('platform wordings', () => {
  it('theme options and labels per platform', () => {
    expect(themeOptions('darwin').map((o) => o.label)).toEqual(['System', 'Light', 'Dark']);
    // Values are checked along with labels here because the order differs from macOS: the system
    // choice comes last and has a longer label.
    expect(themeOptions('win32').map((o) => `${o.value}:${o.label}`)).toEqual([
      'light:Light',
      'dark:Dark',
      'system:Use system setting',
    ]);
    expect(unreadBadgeSettingLabel('darwin')).toBe('Badge the app icon with the unread count');
    // Linux stands for the platforms other than macOS, which share a single wording.
    expect(unreadBadgeSettingLabel('linux')).toBe('Show the unread count on the taskbar button');
    expect(hasSettingsWindow('darwin')).toBe(true);
    expect(hasSettingsWindow('web')).toBe(false);
  });

  it('notification settings addresses exist on macOS and Windows only', () => {
    expect(notificationSettingsUrl('darwin')).toMatch(/^x-apple\.systempreferences:/);
    expect(notificationSettingsUrl('win32')).toBe('ms-settings:notifications');
    expect(notificationSettingsUrl('linux')).toBeNull();
    expect(notificationSettingsUrl('web')).toBeNull();
  });

  // Undefined and the empty string count as production, so an environment that was never set is
  // not marked as a test one.
  it.each([
    [undefined, false],
    ['', false],
    ['production', false],
    ['qa1', true],
    ['local', true],
  ])('isNonProduction(%j) is %s', (name, expected) => {
    expect(isNonProduction(name)).toBe(expected);
  });

  it('deployment names and internal addresses', () => {
    expect(shortDeploymentName('qa1-us-central1')).toBe('qa1');
    expect(shortDeploymentName('local')).toBe('local');
    // Spaces around the address and letter case are ignored.
    expect(isInternalEmail('  Ana@Example.COM ', 'example.com')).toBe(true);
    // The match includes the @ sign, so a domain that merely ends in the same letters is refused.
    expect(isInternalEmail('ana@notexample.com', 'example.com')).toBe(false);
    expect(isInternalEmail(null)).toBe(false);
  });

  it('has an app icon asset and the default Quick Ask shortcut', () => {
    // Accepts both forms the bundler may give the asset: an inlined data URL or a path to the SVG
    // file.
    expect(APP_ICON_URL).toMatch(/^(data:image\/svg\+xml|\/.*app-icon.*\.svg)/);
    expect(DEFAULT_QUICK_ASK_SHORTCUT).toBe('Alt+Shift+Space');
  });
});

describe('shortcut conflicts', () => {
  // Picks a command from the table at run time instead of naming one, so the test survives changed
  // keys. Global commands are left out because the conflict search skips them.
  const firstRenderer = (p: 'darwin' | 'win32') =>
    RENDERER_COMMANDS.map(getCommand).find((c) => acceleratorFor(c, p) !== undefined && !c.global)!;

  it('finds the system reservations', () => {
    expect(findShortcutConflict('Command+Space', 'darwin')).toEqual({ kind: 'reserved' });
    // The two spellings mean the same keys on macOS, so this case fails if accelerators are
    // compared as raw text.
    expect(findShortcutConflict('CommandOrControl+Space', 'darwin')).toEqual({ kind: 'reserved' });
    expect(findShortcutConflict('Alt+F4', 'win32')).toEqual({ kind: 'reserved' });
    // Linux is checked against the same reserved list as Windows.
    expect(findShortcutConflict('CommandOrControl+Alt+Delete', 'linux')).toEqual({ kind: 'reserved' });
  });

  it.each(['darwin', 'win32'] as const)('names the app command that has it on %s', (p) => {
    const command = firstRenderer(p);
    // The search returns the first match in the command table, so this also needs the chosen keys
    // to be neither reserved nor held by an earlier command.
    expect(findShortcutConflict(acceleratorFor(command, p)!, p)).toEqual({ kind: 'appCommand', label: command.label });
  });

  it('never reports Quick Ask itself, and is null outside the grammar', () => {
    const quickAsk = COMMANDS.find((c) => c.global)!;
    // The global command is skipped in the search; otherwise recording its current keys again
    // would report a conflict with itself.
    expect(findShortcutConflict(acceleratorFor(quickAsk, 'darwin')!, 'darwin')).toBeNull();
    expect(findShortcutConflict(DEFAULT_QUICK_ASK_SHORTCUT, 'win32')).toBeNull();
    expect(findShortcutConflict('CommandOrControl+num5', 'win32')).toBeNull();
  });

  it('messages', () => {
    expect(shortcutConflictMessage({ kind: 'reserved' })).toBe(
      'This shortcut is reserved by the system. Choose another one.',
    );
    // The label's trailing ellipsis is dropped inside the quotation marks.
    expect(shortcutConflictMessage({ kind: 'appCommand', label: 'Settings…' })).toBe(
      'This shortcut is used by “Settings”. Choose another one.',
    );
  });

  // No message appears without a status, for a registered shortcut, or for an empty accelerator
  // even when it carries an error. A failure that gives no error gets the same text as an invalid
  // one.
  it.each([
    [undefined, undefined],
    [{ accelerator: 'Alt+Space', registered: true }, undefined],
    [{ accelerator: '', registered: false, error: 'invalid' as const }, undefined],
    [{ accelerator: 'Alt+Q', registered: false, error: 'conflict' as const }, 'This shortcut is used by another app.'],
    [
      { accelerator: 'Alt+Q', registered: false, error: 'invalid' as const },
      "This shortcut can't be used. Choose another one.",
    ],
    [{ accelerator: 'Alt+Q', registered: false }, "This shortcut can't be used. Choose another one."],
  ])('status message of %j', (status, expected) => {
    expect(shortcutStatusMessage(status)).toBe(expected);
  });
});

describe('shortcutSections', () => {
  const ids = (p: Platform) => shortcutSections(p, 'Alt+Shift+Space').map((s) => s.id);

  // Commands of the app menu move to the File section on platforms other than macOS, which is why
  // 'app.settings' is looked for there.
  it('Windows has no app section: the app commands with keys appear under File', () => {
    const sections = shortcutSections('win32', 'Alt+Shift+Space');
    expect(ids('win32')).not.toContain('app');
    const file = sections.find((s) => s.id === 'file')!;
    expect(file.title).toBe('File');
    expect(file.rows.some((r) => r.id === 'app.settings' && r.accelerator === 'Ctrl+,')).toBe(true);
  });

  it('macOS keeps the app section titled with the product name, in the fixed order', () => {
    const sections = shortcutSections('darwin', null);
    expect(sections[0]).toMatchObject({ id: 'app', title: 'Vendaril' });
    const order = [
      'app',
      'file',
      'edit',
      'view',
      'go',
      'conversation',
      'composer',
      'workspace',
      'window',
      'help',
      'navigation',
    ];
    const seen = sections.map((s) => s.id);
    // Compares the sections with the fixed order cut down to those present. A missing section
    // passes, but a swapped, repeated or unknown one fails.
    expect(seen).toEqual(order.filter((id) => seen.includes(id as never)));
    expect(sections.at(-1)).toMatchObject({ id: 'navigation', title: 'Lists, panes and dialogs' });
  });

  // The Quick Ask row must stay when the user has no shortcut, unlike other commands, which are
  // dropped without keys. Its accelerator comes from the argument and not from the command table.
  it('keeps the Quick Ask row with the user accelerator, or none, and no alternatives', () => {
    const find = (acc: string | null) =>
      shortcutSections('win32', acc)
        .flatMap((s) => s.rows)
        .find((r) => r.id === getCommand('file.quickAsk').id)!;
    expect(find('Alt+Q')).toMatchObject({ accelerator: 'Alt+Q' });
    expect(find(null).accelerator).toBeNull();
    expect(find('Alt+Q').also).toBeUndefined();
  });

  it('uses the reference labels, alternatives and composer section', () => {
    const rows = shortcutSections('win32', null).flatMap((s) => s.rows);
    // This text comes from the label overrides, which win over the command's own label.
    expect(rows.find((r) => r.id === 'view.toggleSidebar')?.label).toBe('Show or hide sidebar');
    const redo = rows.find((r) => r.id === 'edit.redo');
    expect(redo?.also).toEqual(['Ctrl+Shift+Z']);
    const composer = shortcutSections('win32', null).find((s) => s.id === 'composer')!;
    // A command whose menu is null goes to the composer section, whatever the prefix of its id.
    expect(composer.rows.map((r) => r.id)).toContain('conversation.send');
  });

  it('navigation rows differ per platform', () => {
    const nav = (p: Platform) => shortcutSections(p, null).find((s) => s.id === 'navigation')!.rows;
    const mac = nav('darwin');
    const win = nav('win32');
    expect(mac.find((r) => r.id === 'nav.pane')?.also).toEqual(['Control+F6']);
    expect(mac.find((r) => r.id === 'nav.rename')).toMatchObject({
      accelerator: 'Return',
      description: 'When it can be renamed',
    });
    expect(win.find((r) => r.id === 'nav.rename')).toMatchObject({ accelerator: 'F2' });
    // The menu bar row is added off macOS only.
    expect(mac.some((r) => r.id === 'nav.menuBar')).toBe(false);
    // Both fields are set because one accelerator cannot say that either Alt or F10 works.
    expect(win.find((r) => r.id === 'nav.menuBar')).toMatchObject({ accelerator: 'F10', keysText: 'Alt or F10' });
    expect(win.find((r) => r.id === 'nav.typeahead')).toMatchObject({ accelerator: null, keysText: 'Type its name' });
    // Outside the app the navigation rows follow Windows, although the command rows are read from
    // the macOS table. Only the ids are compared here.
    expect(nav('web').map((r) => r.id)).toEqual(win.map((r) => r.id));
  });
});

describe('describeUpdateStatus', () => {
  // A fixed clock keeps the relative times stable: a check at `now - 5 * 60_000` is 9,700,000,
  // exactly five minutes earlier.
  const now = 10_000_000;
  // Percent 142 is clamped to 100% and progress 1, and 25 becomes 0.25. The blank error message
  // shows that no trailing space is left after the sentence. The idle and null rows give an empty
  // text but still allow a check.
  it.each([
    [{ state: 'checking' }, { text: 'Checking for updates…', tone: 'neutral', canRestart: false, canCheck: false }],
    [
      { state: 'downloading', version: '2.1.0', percent: 142 },
      { text: 'Downloading version 2.1.0… 100%', progress: 1, canCheck: false },
    ],
    [
      { state: 'downloading', version: '2.1.0', percent: 25 },
      { text: 'Downloading version 2.1.0… 25%', progress: 0.25 },
    ],
    [
      { state: 'ready', version: '2.1.0' },
      { text: 'Version 2.1.0 is ready to install.', canRestart: true, canCheck: false },
    ],
    [
      { state: 'upToDate', checkedAt: now - 5 * 60_000 },
      { text: 'Vendaril is up to date. Last checked 5 mins ago.', canCheck: true },
    ],
    [{ state: 'upToDate', checkedAt: now }, { text: 'Vendaril is up to date. Last checked just now.' }],
    [
      { state: 'error', message: '  offline \n' },
      { text: "Couldn't check for updates. offline", tone: 'error', canCheck: true },
    ],
    [
      { state: 'error', message: '' },
      { text: "Couldn't check for updates.", tone: 'error' },
    ],
    [
      { state: 'unsupported', reason: 'store' },
      { text: 'The Microsoft Store keeps Vendaril up to date.', canCheck: true },
    ],
    [
      { state: 'unsupported', reason: 'development' },
      { text: "Updates aren't available in development builds.", canCheck: false },
    ],
    [
      { state: 'unsupported', reason: 'platform' },
      { text: "Updates aren't available on this platform.", canCheck: false },
    ],
    [
      { state: 'unsupported', reason: 'other' },
      { text: "Updates aren't available in this build.", canCheck: false },
    ],
    [{ state: 'idle' }, { text: '', tone: 'neutral', canRestart: false, canCheck: true }],
    [null, { text: '', canCheck: true }],
  ])('%j', (status, expected) => {
    // The cast lets the table pass loosely typed rows, such as the reason 'other'.
    const view = describeUpdateStatus(status as never, now);
    // Matches a subset, so each row lists just the fields it cares about.
    expect(view).toMatchObject(expected);
    // A subset match would not notice an extra `progress`, so its absence is checked separately,
    // for the null status too.
    if (status?.state !== 'downloading') expect(view).not.toHaveProperty('progress');
  });
});
