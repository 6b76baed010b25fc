/*
 * Exercises the focus helpers on a real document, where layout and the active element decide what
 * can take focus. Each case mounts markup on the body, moves focus as a person or the app would,
 * and reads where it ended once the deferred work has run. Mounted markup goes on a shared cleanup
 * list, as do the watches that outlive a case's body, because list claims live in module state and
 * could reach the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstFocusTarget, watchFirstFocus } from './first-focus.js';
import { handsFocusWhenDisabled } from './focus-handoff.js';
import {
  expectListFocus,
  listFocusPending,
  markFocus,
  noteRowOpened,
  onFocusExpected,
  paneFocus,
  returnFocus,
  takeListFocus,
  watchListFocus,
} from './focus-return.js';

const cleanups: (() => void)[] = [];
// Emptying the list with splice(0) keeps a cleanup from running again after the next case; they
// run oldest first.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function mount(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.append(box);
  cleanups.push(() => box.remove());
  return box;
}

/** Both tries of a return: the next timer turn, and the one after the next frame. */
const afterReturn = () =>
  new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0));

describe('returnFocus', () => {
  it('goes to the opener, or to the first control of the nearest container still there', async () => {
    const box = mount('<section><div class="row"><button>Open</button></div><button>Next</button></section>');
    const [opener, next] = Array.from(box.querySelectorAll('button'));
    opener!.focus();
    const mark = markFocus();
    // Called while the opener still has focus, so the opener is recorded as the element being
    // left. The blur that follows makes focus lost; without it the expectation would hold with no
    // return at all.
    returnFocus(mark);
    opener!.blur();
    await afterReturn();
    expect(document.activeElement).toBe(opener);

    opener!.focus();
    const gone = markFocus();
    // The mark's path is row, section, box. The removed row is skipped as disconnected, and the
    // section still there yields Next as its first focusable element.
    box.querySelector('.row')!.remove();
    returnFocus(gone);
    await afterReturn();
    expect(document.activeElement).toBe(next);
  });

  it('leaves focus the person put elsewhere before it ran', async () => {
    const box = mount('<button>Open</button><input>');
    const opener = box.querySelector('button')!;
    const field = box.querySelector('input')!;
    opener.focus();
    const mark = markFocus();
    // With focus already dropped, returnFocus records no element as being left, so the field
    // focused before its timer fires counts as a new place and is kept.
    opener.blur();
    returnFocus(mark);
    field.focus();
    await afterReturn();
    expect(document.activeElement).toBe(field);
  });
});

describe('paneFocus', () => {
  it('hands focus to the control that shows the pane again once the pane goes with focus inside', async () => {
    const box = mount('<button class="toggle">Show details</button><aside><button>Hide details</button></aside>');
    const pane = box.querySelector('aside')!;
    const focusHome = paneFocus(pane, () => box.querySelector('.toggle'));
    pane.querySelector('button')!.focus();
    // Removal comes before destroy, so by then the active element is outside the pane; the flag
    // set by focusin is what tells destroy that the pane held focus.
    pane.remove();
    focusHome.destroy();
    // destroy puts returnFocus behind a timer of its own, so one turn passes before the wait for
    // the return itself begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await afterReturn();
    expect(document.activeElement).toBe(box.querySelector('.toggle'));
  });
});

describe('takeListFocus', () => {
  // Each case is a page of its own: what it opened is forgotten when its watch stops.
  beforeEach(() => void cleanups.push(watchListFocus(document)));
  const KEYS = ['permits', 'insurance', 'site-2', 'budget'];

  // Opening a row makes an 'open' claim, which ignores remembered rows and answers the tab stop.
  // Going back replaces it with a 'back' claim: in the last case the memory is insurance, gone;
  // walking from the newest skips gone, which is not among the keys, and answers insurance ahead
  // of the tab stop budget.
  it.each([
    ['a row opened', () => noteRowOpened('elsewhere'), 'site-2', 'site-2'],
    [
      'going back, with an opened row in the list',
      () => (noteRowOpened('insurance'), expectListFocus('back')),
      null,
      'insurance',
    ],
    [
      'going back, with an older opened row in the list',
      () => (noteRowOpened('insurance'), noteRowOpened('gone'), expectListFocus('back')),
      'budget',
      'insurance',
    ],
  ])('after %s answers the row focus goes to', (_case, before, tabStop, expected) => {
    (document.activeElement as HTMLElement | null)?.blur();
    before();
    expect(takeListFocus(KEYS, tabStop)).toBe(expected);
    expect(takeListFocus(KEYS, tabStop)).toBeNull();
  });

  it('answers nothing while an element holds focus', () => {
    const field = mount('<input>').querySelector('input')!;
    expectListFocus('open');
    // The focusin this fires closes the claim through the watch, and takeListFocus would refuse
    // anyway because focus is not lost.
    field.focus();
    expect(takeListFocus(KEYS, null)).toBeNull();
  });
});

describe('watchListFocus', () => {
  it('takes its focus listener away when stopped, and leaves no claim after', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    cleanups.push(() => (added.mockRestore(), removed.mockRestore()));
    const stop = watchListFocus(document);
    const [type, listener] = added.mock.calls.find(([type]) => type === 'focusin')!;
    const told: string[] = [];
    onFocusExpected(() => told.push('before'));
    stop();
    expect(removed.mock.calls).toContainEqual([type, listener]);

    // With the watch stopped and no outer one running there is no set to join, so this listener is
    // dropped; the earlier one went when stop cleared the set.
    onFocusExpected(() => told.push('after'));
    (document.activeElement as HTMLElement | null)?.blur();
    noteRowOpened('permits');
    expect(listFocusPending()).toBe(false);
    expect(takeListFocus(['permits'], null)).toBeNull();
    expect(told).toEqual([]);
  });
});

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const named = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '';

describe('firstFocusTarget', () => {
  // The first three rows put Skip ahead of the expected element, so document order alone would
  // fail them.
  it.each([
    [
      'the marked element first',
      '<button>Skip</button><input aria-label="Field"><div tabindex="-1" data-vd-first-focus aria-label="Doc">d</div>',
      'Doc',
    ],
    ['then the first text field', '<button>Skip</button><input type="checkbox"><input aria-label="Field">', 'Field'],
    ['then the main action', '<button>Skip</button><button data-variant="primary">Next</button>', 'Next'],
    ['then the first focusable element', '<a href="#x">Help</a><button>Skip</button>', 'Help'],
  ])('takes %s', (_case, html, name) => {
    const target = firstFocusTarget(mount(html));
    expect(target?.getAttribute('aria-label') ?? target?.textContent).toBe(name);
  });
});

describe('watchFirstFocus', () => {
  it('focuses the screen once its field is drawn, while nothing holds focus', async () => {
    const screen = mount('<p>Loading</p>');
    cleanups.push(watchFirstFocus(screen));
    await turn();
    screen.innerHTML = '<button>Help</button><input aria-label="Email address">';
    await expect.poll(named).toBe('Email address');
  });

  it('leaves focus the person put elsewhere', async () => {
    const elsewhere = mount('<button>Sidebar</button>');
    const screen = mount('<p>Loading</p>');
    cleanups.push(watchFirstFocus(screen));
    elsewhere.querySelector('button')!.focus();
    screen.innerHTML = '<input aria-label="Field">';
    // Nothing is expected to change, so there is no state to poll for; two turns leave time for a
    // wrong move to show.
    await turn();
    await turn();
    expect(named()).toBe('Sidebar');
  });

  it('a page picked from a sheet takes focus rather than the sheet opener', async () => {
    cleanups.push(watchListFocus(document));
    const opener = mount('<button>Vault</button>').querySelector('button')!;
    const page = mount('<div data-page></div>');
    opener.focus();
    const mark = markFocus();
    const sheet = mount('<input aria-label="Search">');
    sheet.querySelector('input')!.focus();
    // Has to follow the focus on the search field, whose focusin would close the claim. While the
    // claim is open, the attempt made by returnFocus stops short of the opener and leaves focus
    // for the page.
    expectListFocus('open');
    cleanups.push(watchFirstFocus(page));
    sheet.remove();
    returnFocus(mark);
    page.innerHTML = '<textarea aria-label="Message the agent" data-vd-first-focus></textarea>';
    await expect.poll(named).toBe('Message the agent');
  });
});

describe('handsFocusWhenDisabled', () => {
  it('hands focus to the card that asks, and back to the control once it is answered', async () => {
    const box = mount('<textarea aria-label="Composer"></textarea><div class="cards"></div>');
    const composer = box.querySelector('textarea')!;
    cleanups.push(handsFocusWhenDisabled(composer));
    composer.focus();
    // The composer is disabled and the card drawn in one task, so the observers run with both in
    // place and the first check already finds Approve.
    composer.disabled = true;
    box.querySelector('.cards')!.innerHTML =
      '<section data-vd-asks><button data-variant="primary">Approve</button><button>Deny</button></section>';
    await expect.poll(named).toBe('Approve');
    // Losing the mark counts as answered although the section stays. Replacing its content then
    // drops focus, and enabling the composer meets the last condition for focus to come back.
    box.querySelector('section')!.removeAttribute('data-vd-asks');
    box.querySelector('section')!.innerHTML = '<p>Approved</p>';
    composer.disabled = false;
    await expect.poll(named).toBe('Composer');
  });
});
