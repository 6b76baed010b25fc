/*
 * Checks the shortcut text as a plain function first, then two small components in a rendered
 * page. The text cases run from an explicit accelerator, through a command looked up per platform,
 * to inputs that give no text at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import Shortcut from './Shortcut.svelte';
import ToolbarSpacer from './ToolbarSpacer.svelte';
import { shortcutText } from './shortcut.js';

afterEach(() => cleanup());

describe('shortcutText', () => {
  // The web row expects the win32 text because shortcutText looks up the darwin accelerator on
  // darwin alone and the win32 one elsewhere. The %j in the title prints the text quoted, which
  // keeps an empty result visible.
  it.each([
    ['Alt+Shift+Space', undefined, 'darwin', '⌥⇧Space'],
    ['Alt+Shift+Space', undefined, 'linux', 'Alt+Shift+Space'],
    [undefined, 'go.openQuickly', 'darwin', '⌘K'],
    [undefined, 'go.openQuickly', 'win32', 'Ctrl+K'],
    [undefined, 'go.openQuickly', 'web', 'Ctrl+K'],
    [undefined, 'no.suchCommand', 'linux', ''],
    [undefined, undefined, 'linux', ''],
  ] as const)('%s / %s on %s shows %j', (accelerator, command, platform, text) => {
    expect(shortcutText(accelerator, command, platform)).toBe(text);
  });
});

describe('Shortcut and ToolbarSpacer', () => {
  it('renders a key element with the text, and nothing for an empty text', () => {
    const { container } = render(Shortcut, { props: { accelerator: 'Ctrl+Shift+N', class: 'extra' } });
    const key = container.querySelector('kbd.vd-shortcut.extra');
    expect(key?.textContent).toBe('Ctrl+Shift+N');
    cleanup();
    expect(render(Shortcut, { props: {} }).container.querySelector('kbd')).toBeNull();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('flexible %s marks data-flexible: %s, hidden from assistive technology', (flexible, marked) => {
    // Leaves the prop out altogether for the first row, so that row tests the default.
    const props = flexible === undefined ? {} : { flexible };
    const spacer = render(ToolbarSpacer, { props }).container.querySelector('.vd-toolbar-spacer')!;
    expect(spacer.hasAttribute('data-flexible')).toBe(marked);
    expect(spacer.getAttribute('aria-hidden')).toBe('true');
  });
});
