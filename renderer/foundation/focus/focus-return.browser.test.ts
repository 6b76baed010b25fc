import { afterEach, describe, expect, it } from 'vitest';
import { expectListFocus, markFocus, noteRowOpened, paneFocus, returnFocus, takeListFocus } from './focus-return.js';

const cleanups: (() => void)[] = [];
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
    returnFocus(mark);
    opener!.blur();
    await afterReturn();
    expect(document.activeElement).toBe(opener);

    opener!.focus();
    const gone = markFocus();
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
    pane.remove();
    focusHome.destroy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await afterReturn();
    expect(document.activeElement).toBe(box.querySelector('.toggle'));
  });
});

describe('takeListFocus', () => {
  // Rows opened are remembered for the page's life, so each case opens a row of its own.
  const KEYS = ['permits', 'insurance', 'site-2', 'budget'];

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
      () => (noteRowOpened('gone'), expectListFocus('back')),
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
    field.focus();
    expect(takeListFocus(KEYS, null)).toBeNull();
  });
});
