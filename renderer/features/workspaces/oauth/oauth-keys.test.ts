/*
 * Checks which button, if any, the OAuth frame's key handler presses for Escape and Enter, and
 * when it closes the window. Each test gets a new page whose buttons record their clicks, and
 * press hands the handler a made-up key event and reports what followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleFrameKey } from './oauth-keys.js';

let root: HTMLElement;
let pressed: string[];

beforeEach(() => {
  document.body.innerHTML = `<main>
    <input id="field" />
    <button data-key-role="cancel" id="cancel">Cancel</button>
    <button data-key-role="default" id="save">Save</button>
    <p id="text">Text</p>
  </main>`;
  root = document.querySelector('main')!;
  pressed = [];
  // The listeners belong to the buttons just created, so they are added after the markup is
  // replaced.
  for (const button of root.querySelectorAll('button')) button.addEventListener('click', () => pressed.push(button.id));
});

function press(key: string, targetId: string, escapeAllowed = true, init: KeyboardEventInit = {}) {
  const closeWindow = vi.fn();
  // Without cancelable, preventDefault would have no effect and prevented would always read false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  // The event is passed straight to the handler and never dispatched, so its target would be null
  // unless set here.
  Object.defineProperty(event, 'target', { value: document.getElementById(targetId) });
  handleFrameKey(event, root, escapeAllowed, closeWindow);
  return { closed: closeWindow.mock.calls.length > 0, prevented: event.defaultPrevented };
}

describe('the OAuth frame keys', () => {
  // Enter presses Save only from the plain text; in a field or on a button it is left alone. The
  // false case stands for a frame that keeps Escape for itself.
  it.each([
    ['Escape presses the cancel button', 'Escape', 'field', true, ['cancel']],
    ['Escape does nothing while the frame holds it', 'Escape', 'field', false, []],
    ['Enter outside a control presses the default button', 'Enter', 'text', true, ['save']],
    ["Enter in a field is the field's own", 'Enter', 'field', true, []],
    ["Enter on a button is the button's own", 'Enter', 'cancel', true, []],
  ])('%s', (_name, key, target, escapeAllowed, clicks) => {
    press(key, target, escapeAllowed);
    expect(pressed).toEqual(clicks);
  });

  it('closes the window on Escape when there is no cancel button, and ignores Shift+Enter', () => {
    // Removing the button affects this test only, since the markup is rebuilt before each one.
    root.querySelector('#cancel')!.remove();
    expect(press('Escape', 'text').closed).toBe(true);
    expect(press('Enter', 'text', true, { shiftKey: true }).prevented).toBe(false);
    expect(pressed).toEqual([]);
  });
});
