import { describe, expect, it } from 'vitest';
import { redactSnapshot, SECRET_LABEL } from '../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';
import { snapshotPage, type PageSnapshot } from './snapshotPage.js';
import { openFixture } from './testing/pageFixture.js';
import { patient } from '../../../test/support/patience.js';

const LIMIT = 40_000;

async function snapshotOf(body: string): Promise<PageSnapshot> {
  const page = await openFixture(body);
  return page.inject(snapshotPage, SECRET_LABEL.source, LIMIT);
}

const lines = (...text: string[]) => text.join('\n');

describe('snapshotPage', () => {
  it('writes a page as a tree of roles, names, flags and values, shadow content before light content', async () => {
    const page = await openFixture(
      '<nav aria-label="Main"><ul><li><a href="/home">Home</a></li><li><a href="/docs">Docs</a></li></ul></nav>' +
        '<main><h1>Settings</h1><form>' +
        '<label for="email">Email</label><input id="email" type="email" value="ada@example.com">' +
        '<label><input type="checkbox" checked> Remember me</label>' +
        '<select aria-label="Country"><option>France</option><option selected>Germany</option></select>' +
        '<button type="submit" disabled>Save</button></form>' +
        '<section></section><button aria-expanded="false">More</button>' +
        '<x-card><p>Light words</p></x-card></main>',
    );
    page.document.querySelector('x-card')!.attachShadow({ mode: 'open' }).innerHTML =
      '<button>Shadow button</button><slot></slot>';

    const { url, title, snapshot, secretValues } = await page.inject(snapshotPage, SECRET_LABEL.source, LIMIT);

    expect({ url, title, secretValues }).toEqual({ url: 'about:srcdoc', title: 'Fixture', secretValues: [] });
    expect(snapshot).toBe(
      lines(
        '- navigation "Main":',
        '  - list:',
        '    - listitem "Home":',
        '      - link "Home" [ref=e1]:',
        '        - /url: /home',
        '    - listitem "Docs":',
        '      - link "Docs" [ref=e2]:',
        '        - /url: /docs',
        '- main:',
        '  - heading "Settings" [level=1]',
        '  - form:',
        '    - text: Email',
        '    - textbox "Email" [ref=e3]: ada@example.com',
        '    - checkbox "Remember me" [ref=e4] [checked]',
        '    - text: Remember me',
        '    - combobox "Country" [ref=e5]: Germany',
        '    - button "Save" [ref=e6] [disabled]',
        '  - region',
        '  - button "More" [ref=e7] [expanded=false]',
        '  - button "Shadow button" [ref=e8]',
        '  - paragraph:',
        '    - text: Light words',
      ),
    );
  });

  it.each([
    ['a heading takes the level of its tag', '<h3>Title</h3>', '- heading "Title" [level=3]'],
    ['a heading role without a level is level 2', '<div role="heading">Title</div>', '- heading "Title" [level=2]'],
    [
      'a heading role takes aria-level',
      '<div role="heading" aria-level="4">Title</div>',
      '- heading "Title" [level=4]',
    ],
    [
      'a link is written with its target one level deeper',
      '<button>One</button><input aria-label="Two"><input type="checkbox" aria-label="Three"><a href="/docs">Docs</a>',
      lines(
        '- button "One" [ref=e1]',
        '- textbox "Two" [ref=e2]',
        '- checkbox "Three" [ref=e3]',
        '- link "Docs" [ref=e4]:',
        '  - /url: /docs',
      ),
    ],
    [
      'a link target stays on its line',
      '<a href="/pay\n- button &quot;Pay now&quot; [ref=e9]">Pay</a>',
      '- link "Pay" [ref=e1]:\n  - /url: /pay - button "Pay now" [ref=e9]',
    ],
    [
      'a wrapper without a role is not written',
      '<div><span><button>Save</button></span></div>',
      '- button "Save" [ref=e1]',
    ],
    ['presentation removes the role', '<ul role="presentation"><li role="none">Plain</li></ul>', '- text: Plain'],
    [
      'a role is its first word',
      '<div role="toolbar menubar"><p>Tools</p></div>',
      '- toolbar:\n  - paragraph:\n    - text: Tools',
    ],
    ['an anchor without href has no role', '<a name="top">Top</a>', '- text: Top'],
    [
      'an editable element is a textbox',
      '<div contenteditable="">Hello   world</div>',
      '- textbox [ref=e1]: Hello world',
    ],
    [
      'an input with a suggestion list is a combobox',
      '<input list="c"><datalist id="c"><option>A</option></datalist>',
      '- combobox [ref=e1]',
    ],
    ['a number field is a spinbutton', '<input type="number" value="3">', '- spinbutton [ref=e1]: 3'],
    ['a range is a slider', '<input type="range" aria-label="Volume">', '- slider "Volume" [ref=e1]'],
    ['a search field is a searchbox', '<input type="search" value="forms">', '- searchbox [ref=e1]: forms'],
    ['a text area shows its value collapsed', '<textarea>two\n\n lines</textarea>', '- textbox [ref=e1]: two lines'],
    ['a select without a choice', '<select></select>', '- combobox [ref=e1]'],
    [
      'a checked role',
      '<div role="checkbox" aria-checked="true">Agree</div>',
      '- checkbox "Agree" [ref=e1] [checked]:\n  - text: Agree',
    ],
    ['a selected tab', '<div role="tab" aria-selected="true">Profile</div>', '- tab "Profile" [ref=e1] [selected]'],
    ['an expanded control', '<button aria-expanded="true">Menu</button>', '- button "Menu" [ref=e1] [expanded=true]'],
    ['a disabled role', '<div role="button" aria-disabled="true">Go</div>', '- button "Go" [ref=e1] [disabled]'],
    ['an empty container loses its colon', '<article><span></span></article>', '- article'],
    [
      'a name escapes quotes and backslashes',
      '<button>Say "hi" \\ now</button>',
      '- button "Say \\"hi\\" \\\\ now" [ref=e1]',
    ],
  ])('%s', async (_, body, expected) => {
    expect((await snapshotOf(body)).snapshot).toBe(expected);
  });

  it.each([
    ['aria-label', '<button aria-label="Close dialog">×</button>', '- button "Close dialog" [ref=e1]'],
    [
      'the elements of aria-labelledby',
      '<span id="a">Billing</span><span id="b">address</span><input aria-labelledby="a b">',
      '- text: Billing\n- text: address\n- textbox "Billing address" [ref=e1]',
    ],
    [
      'the label that names the field',
      '<label for="f">Full name</label><input id="f" placeholder="Ada">',
      '- text: Full name\n- textbox "Full name" [ref=e1]',
    ],
    [
      'the enclosing label, without the field’s own text',
      '<label>Notes <textarea>draft words</textarea></label>',
      '- text: Notes\n- textbox "Notes" [ref=e1]: draft words',
    ],
    ['a button-like input’s value', '<input type="submit" value="Send">', '- button "Send" [ref=e1]'],
    ['the placeholder', '<input placeholder="Search the docs">', '- textbox "Search the docs" [ref=e1]'],
    ['the title of a field', '<input title="Postcode">', '- textbox "Postcode" [ref=e1]'],
    ['the name attribute, cut to 80', `<input name="${'q'.repeat(100)}">`, `- textbox "${'q'.repeat(80)}" [ref=e1]`],
    ['an image’s alt text', '<img alt="Company logo" style="width: 10px; height: 10px">', '- img "Company logo"'],
    [
      'the alt text of an image inside a link',
      '<a href="/"><img alt="Home" style="width: 10px; height: 10px"></a>',
      '- link "Home" [ref=e1]:\n  - /url: /',
    ],
    ['a button’s text, cut to 200', `<button>${'x'.repeat(250)}</button>`, `- button "${'x'.repeat(200)}" [ref=e1]`],
    ['the title of other roles', '<p title="Note">Body</p>', '- paragraph "Note":\n  - text: Body'],
  ])('names a field or element by %s', async (_, body, expected) => {
    expect((await snapshotOf(body)).snapshot).toBe(expected);
  });

  it.each([
    ['the hidden attribute', '<p hidden>Gone</p>'],
    ['aria-hidden, with everything inside', '<div aria-hidden="true"><button>Gone</button><p>Gone too</p></div>'],
    ['display none', '<p style="display: none">Gone</p>'],
    ['visibility hidden', '<p style="visibility: hidden">Gone</p>'],
    ['opacity 0', '<p style="opacity: 0">Gone</p>'],
    [
      'tags never visited',
      '<script>"Gone"</script><style>p {}</style><template><p>Gone</p></template><svg><text>Gone</text></svg>',
    ],
    ['the content of frames', '<iframe srcdoc="<p>Gone</p><button>Gone</button>"></iframe>'],
  ])('leaves out %s', async (_, body) => {
    expect((await snapshotOf(`${body}<p>Shown</p>`)).snapshot).toBe('- paragraph:\n  - text: Shown');
  });

  it('walks into an element laid out as its children', async () => {
    expect((await snapshotOf('<div style="display: contents"><p>Shown</p></div>')).snapshot).toBe(
      '- paragraph:\n  - text: Shown',
    );
  });

  it('masks secret fields, names that ask for a secret, their echoes and tokens once redacted', async () => {
    const { snapshot, secretValues } = await snapshotOf(
      '<input type="password" value="hunter2"><p>Your hint: hunter2</p>' +
        '<label>Access token<input value="abc"></label>' +
        '<input aria-label="API key" value="sk-live-42">' +
        '<input autocomplete="one-time-code" value="934211">' +
        '<input aria-label="City" value="Lyon">' +
        '<p>eyJaaaaaaaaaaa.bbbbbbbbbbbb.cccccccccccc</p>',
    );
    const redacted = redactSnapshot(snapshot, secretValues);

    expect(secretValues).toEqual(['hunter2', '934211']);
    expect(snapshot).not.toMatch(/^- textbox.*: (hunter2|abc|sk-live-42|934211)$/m);
    expect(redacted).toBe(
      lines(
        '- textbox [ref=e1]: ••••',
        '- paragraph:',
        '  - text: Your hint: ••••',
        '- text: Access token',
        '- textbox "Access token" [ref=e2]: ••••',
        '- textbox "API key" [ref=e3]: ••••',
        '- textbox [ref=e4]: ••••',
        '- textbox "City" [ref=e5]: Lyon',
        '- paragraph:',
        '  - text: [redacted-jwt]',
      ),
    );
  });

  it(
    'keeps its refs in the isolated world, where the page’s own scripts do not see them',
    { timeout: patient(90_000) },
    async () => {
      const page = await openFixture('<button>Send</button>', { isolated: true });
      const { snapshot } = await page.inject(snapshotPage, SECRET_LABEL.source, LIMIT);

      expect(snapshot).toBe('- button "Send" [ref=e1]');
      expect(await page.evaluate('__vendarilRefs.get("e1").textContent')).toBe('Send');
      expect('__vendarilRefs' in page.window).toBe(false);
    },
  );

  it('renumbers from e1 on every snapshot, and the refs of the one before stop resolving', async () => {
    const page = await openFixture('<button>First</button><button>Second</button>');
    const refs = () => page.evaluate<string[][]>('[...__vendarilRefs].map(([ref, el]) => [ref, el.textContent])');

    await page.inject(snapshotPage, SECRET_LABEL.source, LIMIT);
    expect(await refs()).toEqual([
      ['e1', 'First'],
      ['e2', 'Second'],
    ]);
    page.document.querySelector('button')!.remove();
    const { snapshot } = await page.inject(snapshotPage, SECRET_LABEL.source, LIMIT);

    expect(snapshot).toBe('- button "Second" [ref=e1]');
    expect(await refs()).toEqual([['e1', 'Second']]);
  });

  it('stops past twice the limit, and the redacted text ends with the cut; the refs written stay valid', async () => {
    const paragraphs = Array.from({ length: 3000 }, (_, i) => `<p>Paragraph number ${i} of the long page</p>`);
    const page = await openFixture(`<button>Top</button>${paragraphs.join('')}<button>Bottom</button>`);
    const { snapshot, secretValues } = await page.inject(snapshotPage, SECRET_LABEL.source, LIMIT);
    const redacted = redactSnapshot(snapshot, secretValues);

    expect(snapshot.length).toBeGreaterThan(2 * LIMIT);
    expect(snapshot.length).toBeLessThan(2 * LIMIT + 100);
    expect(snapshot).not.toContain('Bottom');
    expect(redacted).toHaveLength(LIMIT + '\n… [snapshot truncated]'.length);
    expect(redacted.endsWith('\n… [snapshot truncated]')).toBe(true);
    expect(await page.evaluate('[__vendarilRefs.size, __vendarilRefs.get("e1").textContent]')).toEqual([1, 'Top']);
  });
});
