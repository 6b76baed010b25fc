/*
 * Runs the injected page actions against small fixture pages and compares both their answers and
 * what the page noticed. A test opens a body with pageWith, which plants the refs a snapshot would
 * have left, then attaches record, then calls act. That order matters: an action without planted
 * refs fails, and a recorder attached late misses events. The cases cover clicking, typing, keys,
 * selects and uploads, including refusals and failures.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_OUT } from '../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';
import { actInPage, type PageActionArgs } from './actInPage.js';
import { openFixture, type PageFixture } from './testing/pageFixture.js';

/** Opens `body` with the elements of `refs` (ref to selector) as the last snapshot's refs. */
async function pageWith(body: string, refs: Record<string, string> = {}): Promise<PageFixture> {
  const page = await openFixture(body);
  // Builds the ref map inside the page from selectors. The trailing 0 makes the script's value a
  // plain number instead of a map of elements.
  await page.evaluate(
    `globalThis.__vendarilRefs = new Map(Object.entries(${JSON.stringify(refs)})` +
      '.map(([ref, selector]) => [ref, document.querySelector(selector)])); 0',
  );
  return page;
}

/**
 * Fills in what a test leaves out: no submit, no signing out, and the shared sign-out pattern. The
 * spread comes last, so a test's own values win.
 */
const act = (page: PageFixture, args: Partial<PageActionArgs>) =>
  page.inject(actInPage, {
    submit: false,
    maySignOut: false,
    signOutSource: SIGN_OUT.source,
    ...args,
  } as PageActionArgs);

/** Records the listed events on the page's document, as `type` or what `describe` makes of them. */
function record(page: PageFixture, types: string[], describe = (event: Event) => event.type): string[] {
  const seen: string[] = [];
  // Listens in the capture phase, so the document also sees events that do not bubble, such as
  // focus. The text is made while the event is being handled, so it shows the state of that
  // moment.
  for (const type of types) page.document.addEventListener(type, (event) => seen.push(describe(event)), true);
  return seen;
}

describe('actInPage click', () => {
  it('presses and releases the main button at the centre of the element, focuses it, then clicks it', async () => {
    const page = await pageWith('<button id="go" style="margin: 40px; width: 100px; height: 20px">Go</button>', {
      e1: '#go',
    });
    const button = page.document.querySelector('button')!;
    const box = button.getBoundingClientRect();
    // Mouse and pointer events have a buttons field and are written out with their point; the
    // focus event has none and gives only its type.
    const seen = record(page, ['pointerdown', 'mousedown', 'focus', 'pointerup', 'mouseup', 'click'], (event) =>
      'buttons' in event
        ? `${event.type} ${(event as MouseEvent).buttons} ${(event as MouseEvent).clientX},${(event as MouseEvent).clientY} ${event.composed}`
        : event.type,
    );

    expect(await act(page, { name: 'click', ref: 'e1' })).toEqual({ result: 'clicked' });
    // The centre of a button 100 wide and 20 high: 50 to the right and 10 down from its corner.
    const at = `${box.left + 50},${box.top + 10}`;
    // The number after each type is the set of buttons held down: 1 for the main button while
    // pressed, 0 once released.
    expect(seen).toEqual([
      `pointerdown 1 ${at} true`,
      `mousedown 1 ${at} true`,
      'focus',
      `pointerup 0 ${at} true`,
      `mouseup 0 ${at} true`,
      // The element's own click, as a script would call it, carries no point.
      'click 0 0,0 true',
    ]);
  });

  // A span inside the link is part of it and receives the press. The cover has nothing to do with
  // the link, so the press goes to the link itself.
  it.each([
    ['the child at its centre', '<a id="t" href="/x"><span id="inner">Open</span></a>', 'inner'],
    [
      'itself when another element covers it',
      '<a id="t" href="/x">Open</a><div id="cover" style="position: fixed; inset: 0"></div>',
      't',
    ],
  ])('hits %s', async (_what, body, hit) => {
    const page = await pageWith(body, { e1: '#t' });
    const seen = record(page, ['mousedown'], (event) => (event.target as Element).id);
    // Keeps the link from navigating away from the fixture.
    page.document.querySelector('a')!.addEventListener('click', (event) => event.preventDefault());

    await act(page, { name: 'click', ref: 'e1' });
    expect(seen).toEqual([hit]);
  });

  // The first four rows carry the sign-out words in the text, the aria-label, the title and the
  // href. The last two only have similar letters inside other words and must go through.
  it.each([
    ['<a id="t" href="/account">Log out</a>', true],
    ['<button id="t" aria-label="Sign off">⏻</button>', true],
    ['<button id="t" title="sign-out">⏻</button>', true],
    ['<a id="t" href="/session/logout">Me</a>', true],
    ['<button id="t">Logbook</button>', false],
    ['<button id="t">Blogout</button>', false],
  ])('refuses %s unless the agent may sign out: %s', async (body, refused) => {
    const page = await pageWith(body, { e1: '#t' });
    page.document.querySelector('#t')!.addEventListener('click', (event) => event.preventDefault());
    const clicks = record(page, ['click']);

    expect(await act(page, { name: 'click', ref: 'e1' })).toEqual({
      result: refused ? "refused: that signs out, which would end the user's saved session" : 'clicked',
    });
    expect(await act(page, { name: 'click', ref: 'e1', maySignOut: true })).toEqual({ result: 'clicked' });
    // A refused click sends no event, so of the two calls only the permitted one is counted.
    expect(clicks).toHaveLength(refused ? 1 : 2);
  });

  it('chooses an option of a select in its select, firing input and change once', async () => {
    const page = await pageWith(
      '<select><optgroup label="Europe"><option value="fr">France</option><option value="de">Germany</option></optgroup></select>',
      { e1: 'option[value="de"]' },
    );
    // The mouse events are listed to show that none is sent when an option is chosen. The value
    // beside each type shows that the select had changed before its listeners ran.
    const seen = record(
      page,
      ['input', 'change', 'mousedown', 'click'],
      (event) => `${event.type} ${(event.target as HTMLSelectElement).value}`,
    );

    expect(await act(page, { name: 'click', ref: 'e1' })).toEqual({ result: 'clicked' });
    expect(seen).toEqual(['input de', 'change de']);
  });

  // Both rows end in the same check: a ref missing from the map and an element out of the document
  // are treated alike.
  it.each([
    ['a ref the snapshot did not give', 'e7', false],
    ['an element since taken off the page', 'e1', true],
  ])('fails for %s', async (_what, ref, remove) => {
    const page = await pageWith('<button id="t">Go</button>', { e1: '#t' });
    // The ref map still holds the button, which is now disconnected.
    if (remove) page.document.querySelector('#t')!.remove();

    // The failure comes back as a value, not as a rejected promise.
    expect(await act(page, { name: 'click', ref })).toEqual({
      error: `element ${ref} is no longer on the page; look again`,
    });
  });
});

describe('actInPage typing and keys', () => {
  it("writes through the field's native setter, so a page's own setter on the field is passed by", async () => {
    const page = await pageWith('<input id="q"><textarea id="t"></textarea>', { e1: '#q', e2: '#t' });
    const input = page.document.querySelector('input')!;
    const ownSets: string[] = [];
    // Puts a property on the field itself that shadows the prototype's, as some UI frameworks do
    // to track changes.
    Object.defineProperty(input, 'value', {
      set: (value: string) => ownSets.push(value),
      get: () => 'stale',
      configurable: true,
    });
    const seen = record(page, ['input', 'change'], (event) => `${event.type} ${event.bubbles} ${event.cancelable}`);

    expect(await act(page, { name: 'type_text', ref: 'e1', text: 'audits' })).toEqual({ result: 'typed' });
    expect(await act(page, { name: 'type_text', ref: 'e2', text: 'two\nlines' })).toEqual({ result: 'typed' });
    expect(ownSets).toEqual([]);
    // Plain input.value would answer "stale" here, so the prototype's getter is called to see what
    // the field holds.
    expect(Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.get!.call(input)).toBe('audits');
    expect(page.document.querySelector('textarea')!.value).toBe('two\nlines');
    // Two fields were typed into, and each sends one input and one change.
    expect(seen).toEqual(['input true true', 'change true true', 'input true true', 'change true true']);
  });

  it('replaces the content of an editable element through the editing commands', async () => {
    const page = await pageWith('<div id="ed" contenteditable>old <b>text</b></div>', { e1: '#ed' });

    await act(page, { name: 'type_text', ref: 'e1', text: 'new words' });
    // Nothing of the old text may remain, the bold part included.
    expect(page.document.querySelector('#ed')!.textContent).toBe('new words');
  });

  it('submits the form of a field once for Enter, and not when the page cancels the key', async () => {
    const page = await pageWith('<form><input id="q"><button>Go</button></form>', { e1: '#q' });
    const submits = record(page, ['submit']);
    // Cancelled so that the form does not navigate and the same page can be used for the second
    // half.
    page.document.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());

    await act(page, { name: 'type_text', ref: 'e1', text: 'a', submit: true });
    expect(submits).toEqual(['submit']);
    // From here on the page cancels the key, so the second Enter must leave the list with its one
    // submit.
    page.document.querySelector('input')!.addEventListener('keydown', (event) => event.preventDefault());
    await act(page, { name: 'type_text', ref: 'e1', text: 'b', submit: true });
    expect(submits).toEqual(['submit']);
  });

  // Only the single character gets a keypress. The legacy key code is filled for Enter, Escape and
  // Tab, and is 0 in the other two rows.
  it.each([
    ['a', 'KeyA', 0, ['keydown', 'keypress', 'keyup']],
    ['Enter', 'Enter', 13, ['keydown', 'keyup']],
    ['Escape', 'Escape', 27, ['keydown', 'keyup']],
    ['Tab', 'Tab', 9, ['keydown', 'keyup']],
    ['ArrowDown', 'ArrowDown', 0, ['keydown', 'keyup']],
  ])('presses %s on the focused element as %s, key code %d', async (key, code, keyCode, types) => {
    const page = await pageWith('<input id="q">');
    // press_key takes no ref, so focus decides where the key goes.
    page.document.querySelector('input')!.focus();
    const seen = record(page, ['keydown', 'keypress', 'keyup'], (event) => {
      const pressed = event as KeyboardEvent;
      return `${pressed.type} ${pressed.key} ${pressed.code} ${pressed.keyCode} ${(pressed.target as Element).id}`;
    });

    expect(await act(page, { name: 'press_key', key })).toEqual({ result: 'pressed' });
    // The closing q is the id of the input, which shows that each event reached it.
    expect(seen).toEqual(types.map((type) => `${type} ${key} ${code} ${keyCode} q`));
  });

  it('scrolls the window for PageDown, PageUp, End and Home', async () => {
    // Tall enough that two page steps do not run into the end.
    const page = await pageWith('<div style="height: 5000px"></div>');
    const scrolled = async (key: string) => {
      await act(page, { name: 'press_key', key });
      return page.window.scrollY;
    };
    // One step is nine tenths of the window height: a window 600 high gives 540, and 1080 after
    // the second step.
    const step = Math.round(page.window.innerHeight * 0.9);

    // Rounded because a scroll position can be a fraction of a pixel.
    expect(Math.round(await scrolled('PageDown'))).toBe(step);
    expect(Math.round(await scrolled('PageDown'))).toBe(2 * step);
    expect(Math.round(await scrolled('PageUp'))).toBe(step);
    // The furthest position is one window short of the document's height, although the action asks
    // for the full height.
    expect(await scrolled('End')).toBe(page.document.documentElement.scrollHeight - page.window.innerHeight);
    expect(await scrolled('Home')).toBe(0);
  });
});

describe('actInPage select_option', () => {
  // The second option has an upper-case value and a padded lower-case text, so neither matches
  // unless case and outer spaces are ignored.
  const SELECT =
    '<select id="s"><option value="fr">France</option><option value="DE"> germany </option></select><p id="p">Text</p>';

  // The rows match by text, by value and from an option inside the select, then fail twice. After
  // a failure the select still shows its first option, fr.
  it.each([
    ['#s', ' Germany ', { result: 'selected' }, 'DE'],
    ['#s', 'de', { result: 'selected' }, 'DE'],
    ['option[value="fr"]', 'france', { result: 'selected' }, 'fr'],
    ['#s', 'Spain', { result: 'error: no option "Spain"' }, 'fr'],
    ['#p', 'France', { result: 'error: not a <select>' }, 'fr'],
  ])('on %s with %j answers %j', async (selector, value, answer, chosen) => {
    const page = await pageWith(SELECT, { e1: selector });

    expect(await act(page, { name: 'select_option', ref: 'e1', value })).toEqual(answer);
    expect(page.document.querySelector('select')!.value).toBe(chosen);
  });
});

describe('actInPage upload_file', () => {
  // The content has 8 characters, hence the size of 8 expected below.
  const file = { name: 'a.pdf', contentType: 'application/pdf', dataBase64: btoa('%PDF-1.7') };
  const chosenFile = (page: PageFixture, selector: string) => {
    const chosen = page.document.querySelector<HTMLInputElement>(selector)!.files?.[0];
    return chosen && `${chosen.name} ${chosen.type} ${chosen.size}`;
  };

  // The first two pages hold a second file input, so searching the whole document would be
  // ambiguous and the closer match must win. In the third the target holds none and the document
  // exactly one.
  it.each([
    ['the target itself', '<input type="file" id="f"><input type="file">', '#f', '#f'],
    [
      'the one inside the target',
      '<input type="file"><label id="drop">Drop <input type="file" id="f"></label>',
      '#drop',
      '#f',
    ],
    ['the one of the document', '<button id="b">Attach</button><input type="file" id="f">', '#b', '#f'],
  ])('fills %s', async (_what, body, target, input) => {
    const page = await pageWith(body, { e1: target });
    const seen = record(page, ['input', 'change']);

    expect(await act(page, { name: 'upload_file', ref: 'e1', file })).toEqual({ result: 'uploaded a.pdf' });
    expect(chosenFile(page, input)).toBe('a.pdf application/pdf 8');
    expect(seen).toEqual(['input', 'change']);
  });

  it('clicks the target and looks again when no input is found at first', async () => {
    // Two inputs and neither inside the button: the first search finds no single candidate. The
    // click then adds one within the button, where the second search looks first.
    const page = await pageWith('<button id="b">Attach</button><input type="file"><input type="file">', { e1: '#b' });
    const button = page.document.querySelector('#b')!;
    button.addEventListener('click', () => button.insertAdjacentHTML('beforeend', '<input type="file" id="late">'));

    expect(await act(page, { name: 'upload_file', ref: 'e1', file })).toEqual({ result: 'uploaded a.pdf' });
    expect(chosenFile(page, '#late')).toBe('a.pdf application/pdf 8');
  });

  // With a file, the answer comes only after the click and the second search. Without one, the
  // action stops before searching.
  it.each([
    [{ file }, 'no file input or file picker found there'],
    [{}, 'error: no file'],
  ])('answers %j with %s', async (args, result) => {
    const page = await pageWith('<button id="b">Attach</button>', { e1: '#b' });

    expect(await act(page, { name: 'upload_file', ref: 'e1', ...args })).toEqual({ result });
  });
});

// No refs are planted: an unknown name is answered without looking up a target.
it('answers a tool it does not know', async () => {
  const page = await pageWith('<p>x</p>');

  expect(await act(page, { name: 'hover' })).toEqual({ result: 'unknown tool hover' });
});
