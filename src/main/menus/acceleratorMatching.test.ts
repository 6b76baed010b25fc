import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../platform/memory/index.js';
import type { KeyInput } from '../platform/types.js';
import { matchableCommands, wireAcceleratorMatching } from './acceleratorMatching.js';
import { menuTestHost, type MenuTestHost } from '../testing/menuHost.js';

type Press = Partial<KeyInput> & { key: string };

const ctrl = (key: string, code: string, more: Partial<KeyInput> = {}): Press => ({
  key,
  code,
  control: true,
  ...more,
});

describe('shortcut matching on Windows', () => {
  let main: MemoryWindow;
  let host: MenuTestHost;
  const ran: string[] = [];
  let quickAskShortcut = '';
  beforeEach(() => {
    host = menuTestHost('win32');
    main = host.openMainWindow();
    quickAskShortcut = 'Alt+Shift+Space';
    wireAcceleratorMatching(main.page, host.menus, 'win32', () => quickAskShortcut);
    ran.length = 0;
    for (const id of ['help.help', 'app.settings', 'file.quickAsk'])
      host.menus.registerMainCommand(id, () => ran.push(id));
  });

  const commands = () => main.page.sentOn('menu:command').map(([id]) => id);

  it('cancels an enabled command before the page and sends it back as "menu:command"', () => {
    host.menus.applyRendererState({ 'file.newConversation': { enabled: true } });
    expect(main.page.pressKey(ctrl('n', 'KeyN'))).toBe(false);
    expect(commands()).toEqual(['file.newConversation']);
  });

  it('lets a disabled command reach the page', () => {
    expect(main.page.pressKey(ctrl('n', 'KeyN'))).toBe(true);
    host.menus.applyRendererState({ 'file.newConversation': { enabled: false } });
    expect(main.page.pressKey(ctrl('n', 'KeyN'))).toBe(true);
    host.menus.setMainCommandState('app.settings', { enabled: false });
    expect(main.page.pressKey(ctrl(',', 'Comma'))).toBe(true);
    expect(commands()).toEqual([]);
    expect(ran).toEqual([]);
  });

  it('leaves undo to the page unless its own stack takes it', () => {
    expect(main.page.pressKey(ctrl('z', 'KeyZ'))).toBe(true);
    host.menus.applyRendererState({ 'edit.undo': { appHandled: true, enabled: true } });
    expect(main.page.pressKey(ctrl('z', 'KeyZ'))).toBe(false);
    expect(commands()).toEqual(['edit.undo']);
    expect(main.page.edits).toEqual([]);
  });

  it.each<[string, Press, string]>([
    ['F5', { key: 'F5', code: 'F5' }, 'view.reload'],
    ['Ctrl+R', ctrl('r', 'KeyR'), 'view.reload'],
    ['Shift+F3', { key: 'F3', code: 'F3', shift: true }, 'edit.findPrevious'],
    ['Ctrl+Shift+Z', ctrl('Z', 'KeyZ', { shift: true }), 'edit.redo'],
    ['Alt+Left', { key: 'ArrowLeft', code: 'ArrowLeft', alt: true }, 'go.back'],
  ])('%s runs the page command', (_name, press, id) => {
    host.menus.applyRendererState({ [id]: { enabled: true, appHandled: true } });
    expect(main.page.pressKey(press)).toBe(false);
    expect(commands()).toEqual([id]);
  });

  it('runs host commands by their shortcut', () => {
    expect(main.page.pressKey({ key: 'F1', code: 'F1' })).toBe(false);
    expect(main.page.pressKey(ctrl(',', 'Comma'))).toBe(false);
    expect(ran).toEqual(['help.help', 'app.settings']);
  });

  it('runs Quick Ask by the shortcut the setting holds now, registered globally or not', () => {
    const altShiftSpace: Press = { key: ' ', code: 'Space', alt: true, shift: true };
    expect(main.page.pressKey(altShiftSpace)).toBe(false);
    quickAskShortcut = 'Ctrl+Alt+K';
    expect(main.page.pressKey(altShiftSpace)).toBe(true);
    expect(main.page.pressKey(ctrl('k', 'KeyK', { alt: true }))).toBe(false);
    quickAskShortcut = '';
    expect(main.page.pressKey(ctrl('k', 'KeyK', { alt: true }))).toBe(true);
    expect(ran).toEqual(['file.quickAsk', 'file.quickAsk']);
  });

  it.each<[string, Press]>([
    ['Ctrl+=', ctrl('=', 'Equal')],
    ['Ctrl+Shift+=', ctrl('+', 'Equal', { shift: true })],
    ['Ctrl with the keypad plus', ctrl('+', 'NumpadAdd')],
  ])('%s zooms in', (_name, press) => {
    expect(main.page.pressKey(press)).toBe(false);
    expect(main.page.zoomLevel).toBe(0.5);
  });

  it.each<[string, Press]>([
    ['Escape', { key: 'Escape', code: 'Escape' }],
    ['Enter', { key: 'Enter', code: 'Enter' }],
    ['Ctrl+C', ctrl('c', 'KeyC')],
    ['Ctrl+Shift+I without developer features', ctrl('I', 'KeyI', { shift: true })],
    ['a key-up', ctrl('n', 'KeyN', { type: 'keyUp' })],
    ['an automatic repeat', ctrl('n', 'KeyN', { isAutoRepeat: true })],
    ['Delete (the view deletes the conversation)', { key: 'Delete', code: 'Delete' }],
  ])('%s reaches the page', (_name, press) => {
    host.menus.applyRendererState({
      'file.newConversation': { enabled: true },
      'conversation.delete': { enabled: true },
    });
    expect(main.page.pressKey(press)).toBe(true);
    expect(commands()).toEqual([]);
  });

  it('leaves out in-view, global and editing-role shortcuts from the candidates', () => {
    const ids = new Set(matchableCommands('win32').map((c) => c.command.id));
    for (const id of [
      'conversation.send',
      'conversation.newline',
      'conversation.stop',
      'conversation.delete',
      'file.quickAsk',
      'edit.cut',
      'edit.copy',
      'edit.paste',
      'edit.pasteAndMatchStyle',
      'edit.delete',
      'edit.selectAll',
      'app.hide',
    ]) {
      expect(ids.has(id), id).toBe(false);
    }
    expect(
      matchableCommands('win32')
        .filter((c) => c.command.id === 'view.zoomIn')
        .map((c) => c.accelerator),
    ).toEqual(['Ctrl+Plus', 'Ctrl+=']);
  });
});

describe('shortcut matching elsewhere', () => {
  it('attaches nothing on macOS', () => {
    const host = menuTestHost('darwin');
    const main = host.openMainWindow();
    wireAcceleratorMatching(main.page, host.menus, 'darwin', () => '');
    host.menus.applyRendererState({ 'file.newConversation': { enabled: true } });
    expect(main.page.pressKey({ key: 'n', code: 'KeyN', meta: true })).toBe(true);
  });

  it('matches on Linux and stops when unsubscribed', () => {
    const host = menuTestHost('linux');
    const main = host.openMainWindow();
    const stop = wireAcceleratorMatching(main.page, host.menus, 'linux', () => '');
    host.menus.applyRendererState({ 'go.home': { enabled: true } });
    expect(main.page.pressKey({ key: '1', code: 'Numpad1', control: true })).toBe(false);
    stop();
    expect(main.page.pressKey({ key: '1', code: 'Digit1', control: true })).toBe(true);
    expect(main.page.sentOn('menu:command')).toEqual([['go.home']]);
  });
});
