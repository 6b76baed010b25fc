import { cleanup, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Menubar from './Menubar.svelte';

const labels = ['File', 'Edit', 'View', 'Go', 'Conversation', 'Workspace', 'Help'];
/**
 * Each mnemonic is the label's first letter in lower case, so "w" stands for Workspace.
 */
const model = labels.map((label) => ({
  id: label.toLowerCase(),
  label,
  mnemonic: label[0]!.toLowerCase(),
  mnemonicIndex: 0,
}));

let popupMenu: ReturnType<typeof vi.fn>;

async function mountBar() {
  const outside = document.createElement('input');
  document.body.append(outside);
  outside.focus();
  render(Menubar);
  // The menu model arrives asynchronously, and the bar cannot be entered while it has no menus, so
  // keys are sent only once the titles exist.
  await screen.findByRole('menuitem', { name: 'File' });
  return outside;
}

const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) =>
  window.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));

beforeEach(() => {
  // The promise never settles, which keeps a popup open for the rest of the test.
  popupMenu = vi.fn(() => new Promise<void>(() => undefined));
  window.desktop = { getMenuModel: async () => model, popupMenu } as unknown as NonNullable<typeof window.desktop>;
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  delete window.desktop;
});

describe('Menubar', () => {
  it.each([
    [
      'Alt pressed and released alone',
      () => (key('keydown', { key: 'Alt', altKey: true }), key('keyup', { key: 'Alt' })),
    ],
    ['F10', () => key('keydown', { key: 'F10' })],
  ])('%s focuses File with mnemonics shown, and again leaves to where focus was', async (_name, press) => {
    const outside = await mountBar();
    press();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'File' })));
    expect(screen.getByRole('menubar', { name: 'Application menu' }).hasAttribute('data-mnemonics')).toBe(true);
    press();
    await waitFor(() => expect(document.activeElement).toBe(outside));
  });

  it('does nothing for Alt+Shift released', async () => {
    const outside = await mountBar();
    // Shift held on the Alt key-down means Alt was not pressed alone, so its release must leave
    // focus where it is.
    key('keydown', { key: 'Alt', altKey: true, shiftKey: true });
    key('keyup', { key: 'Alt', shiftKey: true });
    expect(document.activeElement).toBe(outside);
  });

  it('opens Workspace with Alt+W and then ignores F10', async () => {
    await mountBar();
    key('keydown', { key: 'w', altKey: true });
    await waitFor(() => expect(popupMenu).toHaveBeenCalledWith('workspace', 0, 0));
    expect(screen.getByRole('menuitem', { name: 'Workspace' }).getAttribute('aria-expanded')).toBe('true');
    // A menu is still open here, and F10 is ignored until it closes.
    key('keydown', { key: 'F10' });
    expect(screen.getAllByRole('menuitem').some((title) => title === document.activeElement)).toBe(false);
  });

  it('wraps from File to Help with ArrowLeft', async () => {
    await mountBar();
    key('keydown', { key: 'F10' });
    const file = screen.getByRole('menuitem', { name: 'File' });
    await waitFor(() => expect(document.activeElement).toBe(file));
    // Arrow keys are handled on the focused title, not on the window. From index 0 of seven
    // titles, (0 - 1 + 7) % 7 gives 6, which is Help.
    file.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Help' }));
  });
});
