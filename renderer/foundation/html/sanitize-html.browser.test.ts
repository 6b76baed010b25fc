/*
 * Runs sanitizeHtml over small HTML strings and compares the whole returned string, so a changed
 * attribute order fails a case just as a surviving tag does. The first table holds markup that
 * must lose something, the second markup whose structure and text must stay. Both take the full
 * path: DOMPurify with the attribute hook, then the media policy, which swaps a refused image for
 * a link or plain text. A browser DOM is needed because that path reads window and parses into a
 * template element.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html.js';

/**
 * A different host from the page's. A picture from it becomes a link, while a plain href to it
 * stays, since the URL rule looks at the scheme and not at the host.
 */
const EVIL = 'https://evil.test';
/**
 * Matches what blockedMediaElement serialises to, with the attributes in the order that function
 * sets them, so the two must change together.
 */
const blockedLink = (href: string, label: string) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer nofollow" data-blocked-media="">${label}</a>`;

describe('sanitizeHtml', () => {
  // Unknown wrappers such as form, button and div lose their tags but leave their text, while
  // style and script go with their content. A video is dropped with its poster before the media
  // policy runs, so it leaves no link behind. With "data:text/html,hi" the URL rule returns the
  // empty text, the img loses its src, and an image without a source and alt becomes a span
  // reading "Image".
  it.each([
    ['a style element', '<style>nav { display: none }</style>Intro', 'Intro'],
    ['a linked style sheet', `<link rel="stylesheet" href="${EVIL}/s.css">Intro`, 'Intro'],
    ['a refresh or base', `<meta http-equiv="refresh" content="0;url=${EVIL}"><base href="${EVIL}/">x`, 'x'],
    [
      'a fixed full-window link',
      `<a href="${EVIL}/phish" style="position:fixed;inset:0;z-index:9" class="cover" id="cover">Continue</a>`,
      `<a href="${EVIL}/phish">Continue</a>`,
    ],
    [
      'a form posting elsewhere',
      `<form action="${EVIL}/steal"><input type="password"><button formaction="${EVIL}/b">Sign in</button></form>`,
      'Sign in',
    ],
    [
      'a popover and its invoker',
      '<div popover="manual" id="p">Pop</div><button popovertarget="p" command="show-popover">Open</button>',
      'PopOpen',
    ],
    [
      "a link's ping, a prefetch and a preload",
      `<a href="${EVIL}/r" ping="/bff/api/orgs/o1/admin/x">r</a><link rel="prefetch" href="/bff/a"><link rel="preload" as="fetch" href="/bff/b">`,
      `<a href="${EVIL}/r">r</a>`,
    ],
    ['a script and a handler', '<script>alert(1)</script><p onclick="alert(2)">hi</p>', '<p>hi</p>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', `<iframe src="${EVIL}"></iframe><object data="${EVIL}/o"></object><embed src="${EVIL}/e">x`, 'x'],
    ['an outside picture', `<img src="${EVIL}/a.png" alt="chart">`, blockedLink(`${EVIL}/a.png`, 'Image: chart')],
    [
      'a srcset beside an inline picture',
      `<img srcset="${EVIL}/s.png 2x" src="data:image/png;base64,AAAA">`,
      '<img src="data:image/png;base64,AAAA">',
    ],
    ['a CSS url()', `<p style="background:url(${EVIL}/c.png)">x</p>`, '<p>x</p>'],
    [
      'a background attribute',
      `<table background="${EVIL}/b.png"><tbody><tr><td>c</td></tr></tbody></table>`,
      '<table><tbody><tr><td>c</td></tr></tbody></table>',
    ],
    ['an SVG image', `<svg><image href="${EVIL}/i.png"/><use href="${EVIL}/u.svg#a"/></svg>x`, 'x'],
    ['an image input', `<input type="image" src="${EVIL}/i.png">x`, 'x'],
    ['a video poster', `<video poster="${EVIL}/p.png" src="/v.mp4"></video>x`, 'x'],
    ['a picture of another kind in data', '<img src="data:text/html,hi">', '<span data-blocked-media="">Image</span>'],
    [
      'a picture of a service path that serves none',
      '<img src="/bff/api/orgs/o1/admin/anything" alt="x">',
      blockedLink('/bff/api/orgs/o1/admin/anything', 'Image: x'),
    ],
  ])('takes out %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Most rows expect their input back unchanged, which catches a rule that has become too strict.
  // The class "language-ts x" is cut to its first language token. The vault file address stays a
  // picture although "/bff/api/orgs/o1/admin/anything" above does not, so being a local path is
  // not enough.
  it.each([
    ['a heading without its id or class', '<h2 id="x" class="vd-sheet">Findings</h2>', '<h2>Findings</h2>'],
    [
      'lists',
      '<ul><li>One</li></ul><ol start="3"><li>Two</li></ol>',
      '<ul><li>One</li></ul><ol start="3"><li>Two</li></ol>',
    ],
    [
      'tables',
      '<table><thead><tr><th scope="col">Item</th></tr></thead><tbody><tr><td colspan="2">Licence</td></tr></tbody></table>',
      '<table><thead><tr><th scope="col">Item</th></tr></thead><tbody><tr><td colspan="2">Licence</td></tr></tbody></table>',
    ],
    [
      'links',
      '<a href="https://example.test/report" title="r">The report</a>',
      '<a href="https://example.test/report" title="r">The report</a>',
    ],
    [
      'a code language',
      '<pre><code class="language-ts x">let a</code></pre>',
      '<pre><code class="language-ts">let a</code></pre>',
    ],
    [
      'an inline picture',
      '<img src="data:image/gif;base64,R0lG" alt="dot">',
      '<img src="data:image/gif;base64,R0lG" alt="dot">',
    ],
    [
      "a picture from the service's file route",
      '<img src="/bff/api/orgs/o1/vault/v1/file" alt="own">',
      '<img src="/bff/api/orgs/o1/vault/v1/file" alt="own">',
    ],
    ['the text of unknown wrappers', '<div><span>plain</span> <sup>1</sup></div>', 'plain 1'],
  ])('keeps %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
