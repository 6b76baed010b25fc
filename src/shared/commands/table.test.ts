/*
 * Guards the rules the command table must keep and the look-ups built on it. The first group walks
 * the rows themselves, checking counts, ids, menu order, shortcuts and labels, and the second asks
 * the registry about chosen commands on each platform. Many expectations are exact counts or
 * ordered lists, so adding, removing or moving a row can mean updating them on purpose.
 */
import { describe, expect, it } from 'vitest';
import { parseAccelerator } from './accelerator.js';
import {
  RENDERER_COMMANDS,
  acceleratorFor,
  altAcceleratorFor,
  availableOn,
  getCommand,
  isCommandId,
  isInViewOn,
} from './registry.js';
import { COMMANDS, MAC, type PlatformName } from './table.js';

/**
 * Position in this list is the rank used to check that rows stay grouped by menu.
 */
const MENU_ORDER = ['app', 'file', 'edit', 'view', 'go', 'conversation', 'workspace', 'window', 'help'];

describe('command table invariants', () => {
  it('has 86 rows: 51 page, 22 role and 13 host scope', () => {
    // The three scopes add up to the total, 51 + 22 + 13 = 86, so a row with any other scope would
    // break the sum. The total is repeated in the id test and the page count in the last test.
    expect(COMMANDS).toHaveLength(86);
    const count = (scope: string) => COMMANDS.filter((c) => c.scope === scope).length;
    expect([count('renderer'), count('role'), count('main')]).toEqual([51, 22, 13]);
  });

  it('gives a role to every role-scope row and to no other', () => {
    // Compares two booleans, so it fails both for a role row without a role and for another row
    // that has one.
    for (const c of COMMANDS) expect(c.role !== undefined, c.id).toBe(c.scope === 'role');
  });

  it('has unique well-formed ids', () => {
    expect(new Set(COMMANDS.map((c) => c.id)).size).toBe(86);
    for (const c of COMMANDS) expect(c.id).toMatch(/^[a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*$/);
  });

  it('groups rows by menu in the fixed order, composer keys first in conversation', () => {
    // Rows with a null menu are counted under conversation, since the two composer keys belong
    // there without being tied to a menu.
    const areas = COMMANDS.map((c) => c.menu ?? 'conversation');
    const seen = [...new Set(areas)];
    expect(seen).toEqual(MENU_ORDER);
    for (let i = 1; i < areas.length; i += 1) {
      // The rank may stay level or rise but never fall, which keeps each menu's rows together.
      expect(MENU_ORDER.indexOf(areas[i]!)).toBeGreaterThanOrEqual(MENU_ORDER.indexOf(areas[i - 1]!));
    }
    const conversation = COMMANDS.filter((c) => c.id.startsWith('conversation.'));
    expect(conversation.slice(0, 2).map((c) => [c.id, c.menu])).toEqual([
      ['conversation.send', null],
      ['conversation.newline', null],
    ]);
    expect(COMMANDS.filter((c) => c.menu === null)).toHaveLength(2);
  });

  // Linux is left out because the look-ups give it the same column as win32.
  it.each(['darwin', 'win32'] as PlatformName[])('repeats no shortcut on %s and every shortcut parses', (platform) => {
    const seen = new Map<string, string>();
    for (const c of COMMANDS) {
      for (const acc of [acceleratorFor(c, platform), altAcceleratorFor(c, platform)]) {
        if (acc === undefined) continue;
        const parsed = parseAccelerator(acc);
        expect(parsed, `${c.id} ${acc}`).not.toBeNull();
        // Compares parsed forms rather than texts, so Enter and Return, or the same modifiers in
        // another order, count as one shortcut. The parser creates its fields in a fixed order,
        // which makes the JSON comparable.
        const key = JSON.stringify(parsed);
        expect(seen.get(key), `${c.id} repeats ${acc}`).toBeUndefined();
        seen.set(key, c.id);
      }
    }
  });

  it('has one radio group holding exactly the two modes', () => {
    const radio = COMMANDS.filter((c) => c.radioGroup !== undefined);
    expect(radio.map((c) => [c.id, c.radioGroup])).toEqual([
      ['conversation.modeAgent', 'conversation.mode'],
      ['conversation.modeAsk', 'conversation.mode'],
    ]);
  });

  it('marks platform-limited rows only with the macOS list', () => {
    // Both the members and their order are pinned, so a new macOS-only row has to be added here at
    // its place in the table.
    const macOnly = COMMANDS.filter((c) => c.platforms !== undefined);
    for (const c of macOnly) expect(c.platforms).toEqual(MAC);
    expect(macOnly.map((c) => c.id)).toEqual([
      'app.services',
      'app.hide',
      'app.hideOthers',
      'app.showAll',
      'edit.startSpeaking',
      'edit.stopSpeaking',
      'window.minimize',
      'window.zoom',
      'window.front',
      'window.main',
    ]);
  });

  it('writes labels in sentence case with a single-character ellipsis', () => {
    for (const c of COMMANDS) {
      expect(c.label, c.id).not.toContain('...');
      // Checks the first character only; capitals later in a label, as in "Quick Ask…", pass.
      expect(c.label[0], c.id).toBe(c.label[0]!.toUpperCase());
    }
  });
});

describe('command index', () => {
  it.each([
    [42, false],
    ['', false],
    ['file.newconversation', false],
    ['file', false],
    ['file.newConversation', true],
  ])('isCommandId(%j) is %s', (value, expected) => {
    expect(isCommandId(value)).toBe(expected);
  });

  it('getCommand throws for an unknown id', () => {
    expect(() => getCommand('file.nothing')).toThrow(new Error('Unknown command file.nothing'));
    expect(getCommand('app.about').label).toBe('About Vendaril');
  });

  it.each([
    ['app.hide', 'darwin', true],
    ['app.hide', 'win32', false],
    ['app.hide', 'linux', false],
    ['app.about', 'darwin', true],
    ['app.about', 'win32', true],
    ['app.about', 'linux', true],
  ] as const)('availableOn(%s, %s) is %s', (id, platform, expected) => {
    expect(availableOn(getCommand(id), platform)).toBe(expected);
  });

  // The expected pair is the main and the second shortcut. Linux repeats the win32 answers for
  // redo, and undefined stands for a command with no shortcut in that column.
  it.each([
    ['edit.redo', 'darwin', 'Command+Shift+Z', undefined],
    ['edit.redo', 'linux', 'Ctrl+Y', 'Ctrl+Shift+Z'],
    ['edit.redo', 'win32', 'Ctrl+Y', 'Ctrl+Shift+Z'],
    ['help.help', 'darwin', undefined, undefined],
    ['app.quit', 'win32', undefined, undefined],
    ['view.zoomIn', 'darwin', 'Command+Plus', 'Command+='],
  ] as const)('accelerators of %s on %s', (id, platform, main, alt) => {
    expect(acceleratorFor(getCommand(id), platform)).toBe(main);
    expect(altAcceleratorFor(getCommand(id), platform)).toBe(alt);
  });

  it.each([
    ['conversation.stop', false, true],
    ['conversation.delete', true, true],
    ['conversation.send', true, true],
    ['file.newConversation', false, false],
  ] as const)('isInViewOn(%s) is %s on macOS and %s elsewhere', (id, mac, other) => {
    const c = getCommand(id);
    expect(isInViewOn(c, 'darwin')).toBe(mac);
    expect(isInViewOn(c, 'win32')).toBe(other);
    expect(isInViewOn(c, 'linux')).toBe(other);
  });

  it('lists page-scope ids in table order', () => {
    expect(RENDERER_COMMANDS).toHaveLength(51);
    expect(RENDERER_COMMANDS.slice(0, 3)).toEqual(['file.newConversation', 'file.newWorkspace', 'file.attachFiles']);
    expect(RENDERER_COMMANDS.slice(-2)).toEqual(['help.shortcuts', 'help.feedback']);
    // Undo and redo are page commands, unlike cut, copy and paste, which are role rows, so they
    // must appear in this list.
    expect(RENDERER_COMMANDS).toContain('edit.undo');
    expect(RENDERER_COMMANDS).toContain('edit.redo');
    for (const id of RENDERER_COMMANDS) expect(getCommand(id).scope).toBe('renderer');
  });
});
