/*
 * Tests moving focus between panes in a real document, since the code under test depends on layout
 * boxes, focus and focus events. frame writes the markup, a case puts focus somewhere, cycles, and
 * compares the id of the focused element. The first group calls the cycler directly, the second
 * goes through the installed key listeners, and the last two check the key test and the wrapping
 * arithmetic without any markup. Focus memory belongs to one cycler, so a case that relies on it
 * keeps the same instance throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openModal } from '../../foundation/sheets/modal-stack.svelte.js';
import { createPaneCycler, isPaneCycleKey, nextPane, type PaneId } from './pane-cycler.js';
import { installPaneCycling } from './pane-keys.js';

afterEach(() => document.body.replaceChildren());

/** A frame with every pane; `config` and the titlebar only where asked. */
function frame(options: { titlebar?: boolean; config?: boolean; inspector?: string } = {}): void {
  // The composer sits inside the content pane, so an element in it lies within two pane roots.
  // Among the rows only row-b has tabindex 0; row-a and row-c can take focus from script but are
  // not candidates when a pane is entered afresh.
  document.body.innerHTML = `
    ${options.titlebar ? '<header class="vd-titlebar"><button id="back">Back</button></header>' : ''}
    <nav data-vd-pane="sidebar" data-vd-sidebar>
      <div id="row-a" tabindex="-1">A</div><div id="row-b" tabindex="0">B</div><div id="row-c" tabindex="-1">C</div>
    </nav>
    <main data-vd-sheet-host>
      <button id="page-action">Act</button>
      <div class="vd-composer"><button id="attach">Attach</button><textarea id="composer"></textarea></div>
    </main>
    <aside class="vd-inspector">${options.inspector ?? '<button id="inspector-tab">Files</button>'}</aside>
    ${options.config ? '<section class="vd-wsconfig"><input id="config-field" /></section>' : ''}
  `;
}

const focused = () => document.activeElement?.id ?? 'body';
const el = (id: string) => document.getElementById(id)!;

/**
 * Focus events don't bubble, so the listener goes on the target itself and must be there before
 * focus() is called. With once, a later return to the element isn't recorded again.
 */
function focusAndRemember(cycler: ReturnType<typeof createPaneCycler>, id: string): void {
  const target = el(id);
  target.addEventListener('focus', (event) => cycler.remember(event), { once: true });
  target.focus();
}

describe('pane focus cycling', () => {
  // The composer is last in the cycle order, so forward wraps to the first pane present: the
  // titlebar if there is one, else the sidebar. Backwards tries configuration, then inspector,
  // then content. An inspector with only disabled or hidden buttons has nothing to focus and
  // counts as absent, so focus lands on page-action.
  it.each([
    ['Windows frame, forward wraps to the titlebar', { titlebar: true }, false, 'back'],
    ['no titlebar, forward wraps to the sidebar', {}, false, 'row-b'],
    ['backwards goes to the open configuration pane', { config: true }, true, 'config-field'],
    ['backwards goes to the inspector without a configuration pane', {}, true, 'inspector-tab'],
    [
      'backwards skips an inspector whose controls are disabled or hidden',
      {
        inspector: '<button disabled>Off</button><button hidden>Hidden</button>',
      },
      true,
      'page-action',
    ],
  ])('from the composer: %s', (_name, options, backwards, expected) => {
    frame(options);
    const cycler = createPaneCycler();
    el('composer').focus();
    expect(cycler.cycle(backwards)).toBe(true);
    expect(focused()).toBe(expected);
  });

  // The body lies in no pane, so there is no current position: forward takes the first pane, the
  // sidebar, and backwards the last, the composer.
  it.each([
    [false, 'row-b'],
    [true, 'composer'],
  ])('from the document body, backwards %s focuses the first or last present pane', (backwards, expected) => {
    frame();
    expect(createPaneCycler().cycle(backwards)).toBe(true);
    expect(focused()).toBe(expected);
  });

  // From page-action the next pane is the inspector, although the composer is nested in the
  // content pane. On entering the composer, the text area is chosen over the Attach button that
  // precedes it in the markup.
  it('counts the composer as its own pane and picks its text area first', () => {
    frame();
    const cycler = createPaneCycler();
    el('page-action').focus();
    expect(cycler.cycle(false)).toBe(true);
    expect(focused()).toBe('inspector-tab');
    el('inspector-tab').focus();
    cycler.cycle(false);
    expect(focused()).toBe('composer');
  });

  it('returns to the row focused before, and to the tab stop once that row is gone', () => {
    frame();
    const cycler = createPaneCycler();
    // row-c has tabindex -1, so only the remembered element can bring focus back to it; a fresh
    // entry would pick row-b.
    focusAndRemember(cycler, 'row-c');
    el('page-action').focus();
    cycler.cycle(true);
    expect(focused()).toBe('row-c');

    // The remembered element is no longer connected, so the cycler ignores it and falls back to
    // the row with tabindex 0.
    el('row-c').remove();
    el('page-action').focus();
    cycler.cycle(true);
    expect(focused()).toBe('row-b');
  });

  it('does nothing without panes', () => {
    document.body.innerHTML = '<button id="lonely">x</button>';
    expect(createPaneCycler().cycle(false)).toBe(false);
  });
});

describe('installPaneCycling', () => {
  // Dispatched on the focused element and bubbling, as a real key press would be. It has to be
  // cancelable, or defaultPrevented would stay false even when the key was handled.
  const press = (init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key: 'F6', bubbles: true, cancelable: true, ...init });
    document.activeElement!.dispatchEvent(event);
    return event;
  };

  it('moves focus on F6, remembers focus through focusin, and stops at a modal sheet', () => {
    frame();
    const remove = installPaneCycling(false);
    try {
      // Nothing calls remember here: the installed focusin listener has to record row-c before
      // focus moves on to page-action.
      el('row-c').focus();
      el('page-action').focus();
      expect(press({ shiftKey: true }).defaultPrevented).toBe(true);
      expect(focused()).toBe('row-c');

      const modal = openModal();
      const event = press();
      // Closed before the assertions, so that a failing expect doesn't leave a modal open for
      // later cases.
      modal.close();
      expect(event.defaultPrevented).toBe(false);
      expect(focused()).toBe('row-c');
    } finally {
      // In finally, so the listeners go even when an assertion fails. The press after it shows
      // that F6 no longer moves focus.
      remove();
    }
    press();
    expect(focused()).toBe('row-c');
  });
});

describe('isPaneCycleKey', () => {
  const key = (overrides: Partial<KeyboardEventInit> = {}) => new KeyboardEvent('keydown', { key: 'F6', ...overrides });
  // The same Ctrl+F6 event gives false off macOS and true on it, while Alt and Cmd rule the key
  // out.
  it.each([
    ['F6', key(), false, true],
    ['Shift+F6', key({ shiftKey: true }), false, true],
    ['Ctrl+F6 elsewhere', key({ ctrlKey: true }), false, false],
    ['Ctrl+F6 on macOS', key({ ctrlKey: true }), true, true],
    ['Alt+F6', key({ altKey: true }), false, false],
    ['Cmd+F6 on macOS', key({ metaKey: true }), true, false],
    ['F5', new KeyboardEvent('keydown', { key: 'F5' }), false, false],
  ])('%s', (_name, event, isMac, expected) => {
    expect(isPaneCycleKey(event, isMac)).toBe(expected);
  });
});

// Three panes are present. Forward from the composer is (2 + 1 + 3) % 3 = 0, the sidebar;
// backwards from the sidebar is (0 - 1 + 3) % 3 = 2, the composer. The titlebar isn't among them,
// so it is treated like null and gives the first pane.
describe('nextPane', () => {
  const present: PaneId[] = ['sidebar', 'content', 'composer'];
  it.each([
    [null, false, 'sidebar'],
    [null, true, 'composer'],
    ['titlebar', false, 'sidebar'],
    ['composer', false, 'sidebar'],
    ['sidebar', true, 'composer'],
    ['content', false, 'composer'],
  ] as const)('from %s backwards=%s gives %s', (current, backwards, expected) => {
    expect(nextPane(present, current, backwards)).toBe(expected);
  });

  // The empty list is answered before any indexing, which would otherwise yield undefined instead
  // of null.
  it('gives nothing without present panes', () => expect(nextPane([], 'content', false)).toBeNull());
});
