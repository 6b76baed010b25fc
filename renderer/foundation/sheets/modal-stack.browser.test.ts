import { afterEach, describe, expect, it } from 'vitest';
import { focusableIn, trapFocus } from '../focus/focus.js';
import { isModalOpen, modalStack, openModal } from './modal-stack.svelte.js';
import { overlayPortal } from './overlay.js';

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  parent: HTMLElement = document.body,
  html = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.innerHTML = html;
  parent.append(el);
  cleanups.push(() => el.remove());
  return el;
}

/**
 * Resolves once the focus return a close queued has run: it goes back in a zero-delay task, and
 * zero-delay tasks run in the order they were queued however busy the machine is.
 */
const afterFocusReturn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('modal stack', () => {
  it('closing an entry below the top removes only it; the body stays inert until the last goes', async () => {
    const page = element('div');
    const a = openModal();
    const b = openModal();
    expect(isModalOpen()).toBe(true);
    expect([a.isTop, b.isTop]).toEqual([false, true]);
    a.close();
    expect(modalStack.map((e) => e.id)).toEqual([b.id]);
    expect(b.isTop).toBe(true);
    expect(page.inert).toBe(true);
    b.close();
    expect(page.inert).toBe(false);
    expect(isModalOpen()).toBe(false);
  });

  it('has what it made inert computed again once the frame after each lift is drawn', async () => {
    const page = element('div');
    const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    const restyles: string[] = [];
    for (let round = 0; round < 2; round++) {
      const before = page.getAttribute('style') ?? '';
      openModal().close();
      await afterFrame();
      const after = page.getAttribute('style') ?? '';
      expect(after, `round ${round}`).not.toBe(before);
      restyles.push(after);
    }
    expect(page.inert).toBe(false);
    expect(restyles[0]).not.toBe(restyles[1]);
  });

  it('leaves script elements and overlay layers live', () => {
    const script = element('script');
    const layer = element('div');
    layer.setAttribute('data-vd-overlay', '');
    const entry = openModal();
    expect([script.inert, layer.inert]).toEqual([false, false]);
    entry.close();
  });

  it('a second close returns focus once and removes nothing', async () => {
    const page = element('div', document.body, '<button>Open</button><input>');
    const opener = page.querySelector('button')!;
    const field = page.querySelector('input')!;
    opener.focus();
    const entry = openModal();
    const other = openModal();
    other.close();
    await afterFocusReturn();
    field.focus();
    entry.close();
    await afterFocusReturn();
    expect(document.activeElement).toBe(opener);
    field.focus();
    entry.close();
    await afterFocusReturn();
    expect(document.activeElement).toBe(field);
  });

  it('does not give focus back to an opener that was removed', async () => {
    const opener = element('button');
    opener.focus();
    const entry = openModal();
    opener.remove();
    entry.close();
    await afterFocusReturn();
    expect(document.activeElement).toBe(document.body);
  });

  it('a panel without focusable elements keeps focus on itself under Tab', () => {
    const panel = element('div', document.body, '<p>Only text</p><button hidden>Hidden</button>');
    panel.tabIndex = -1;
    overlayPortal(panel);
    panel.addEventListener('keydown', (event) => trapFocus(panel, event));
    panel.focus();
    expect(focusableIn(panel)).toEqual([]);
    // The Tab goes to the panel here, not through the test runner's keyboard: that key press waits
    // on the runner's process, which is still compiling the other test files while this small file
    // already runs. A cancelled keydown is what keeps the browser from moving focus on.
    // (sheets.browser.test.ts presses a real Tab in a sheet, whose keys go through the same trap.)
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    expect(panel.dispatchEvent(tab)).toBe(false);
    expect(document.activeElement).toBe(panel);
  });

  it('lists only rendered, live focusable elements in document order', () => {
    const box = element(
      'div',
      document.body,
      '<a href="#a">a</a><a>no href</a><button disabled>off</button><input type="hidden"><div inert><button>in inert</button></div>' +
        '<span tabindex="0">span</span><span tabindex="-1">skip</span><div contenteditable="true">edit</div><button style="display:none">none</button><select><option>x</option></select>',
    );
    expect(focusableIn(box).map((el) => el.tagName + ':' + el.textContent!.slice(0, 4))).toEqual([
      'A:a',
      'SPAN:span',
      'DIV:edit',
      'SELECT:x',
    ]);
  });
});
