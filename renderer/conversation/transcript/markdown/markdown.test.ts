/*
 * Draws markdown into a DOM and reads the result back with selectors, covering syntax, raw HTML,
 * links, images, streaming and links inside a thread, after a table for the address rule they rely
 * on. One-shot tests go through rendered(), which returns the wrapper element, while the streaming
 * tests keep the render handle because they compare elements across two draws. The checks look at
 * the drawn DOM and not at the node list, so they hold whichever way a block was built.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import Markdown from './Markdown.svelte';
import { sanitizeUrl } from '../../../foundation/html/url-rule.js';
import ThreadMarkdownHarness from '../testing/ThreadMarkdownHarness.svelte';

afterEach(cleanup);

function rendered(source: string): HTMLElement {
  return render(Markdown, { props: { source } }).container.querySelector('.vd-markdown')!;
}

describe('sanitizeUrl', () => {
  // An empty result means the address is refused. Leading spaces go, but the case of an accepted
  // scheme is kept. In /x:y the colon comes after a slash, so it does not end a scheme. The row
  // with a tab matters because browsers drop tabs inside an address, which would turn it back into
  // a javascript: one.
  it.each([
    ['', ''],
    ['  https://a.example/x', 'https://a.example/x'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:+4912345', 'tel:+4912345'],
    ['./a.md', './a.md'],
    ['#top', '#top'],
    ['?q=1', '?q=1'],
    ['/x:y', '/x:y'],
    ['plain/path', 'plain/path'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,hi', ''],
  ])('%j → %j', (url, kept) => expect(sanitizeUrl(url)).toBe(kept));
});

describe('Markdown', () => {
  // The selectors carry the detail: start="3" comes from the first number of the list,
  // align="center" from the :-: column, and the + signs demand that the inline elements follow
  // each other in source order.
  it.each([
    ['# Title', 'h1'],
    ['> quoted', 'blockquote'],
    ['```js\nlet a;\n```', 'pre > code.language-js'],
    ['- a\n- b', 'ul > li + li'],
    ['3. c\n4. d', 'ol[start="3"] > li'],
    ['| a | b |\n|---|:-:|\n| 1 | 2 |', 'table > tbody > tr > td[align="center"]'],
    ['~~gone~~ **bold** *em* `code`', 'p > del + strong + em + code'],
    ['line  \nbreak', 'p > br'],
    ['---', 'hr'],
  ])('renders %j as %s', (source, selector) => expect(rendered(source).querySelector(selector)).not.toBeNull());

  it('shows a raw div with a handler as the text of its tags, without the handler', () => {
    const root = rendered('<div onclick="alert(1)" title="t">hi</div>');
    expect(root.textContent?.trim()).toBe('<div title="t">hi</div>');
    // querySelector looks at descendants alone, so the wrapper itself does not count as a div
    // here.
    expect(root.querySelector('div, [onclick]')).toBeNull();
  });

  it('never makes a live script, block or inline', () => {
    // The two scripts take different paths: the first is a block-level html token handled by
    // blockNode, the second is made of inline html tokens paired in inlineNodes. Both must end as
    // text.
    const root = rendered('<script>globalThis.hacked = 1</script>\n\nA <script src="/x.js"></script> b');
    expect(root.querySelector('script')).toBeNull();
    expect(root.textContent).toContain('<script>globalThis.hacked = 1</script>');
    expect(root.textContent).toContain('<script src="/x.js"></script>');
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
  });

  it('renders allowed raw tags as elements with sanitised attributes, and drops unknown tags', () => {
    // foo is in neither tag list, so its content stays and its tags go. The second link spells
    // href twice; names are lower-cased and the first wins, which gives /x and not /y.
    const root = rendered(
      'Some <b onmouseover="x()" class="c">bold</b> and <foo>bar</foo>, <A HREF="/x" href="/y">here</A>',
    );
    const bold = root.querySelector('b')!;
    expect(bold.textContent).toBe('bold');
    expect(bold.attributes).toHaveLength(0);
    expect(root.textContent).toContain('and bar,');
    expect(root.querySelector('foo')).toBeNull();
    expect(root.querySelector('a')!.getAttribute('href')).toBe('/x');
  });

  it('gives links with other schemes no target and keeps mailto and relative ones', () => {
    const root = rendered(
      '[bad](javascript:alert(1)) [mail](mailto:a@b.example) [rel](./a.md) <a href="javascript:x">raw</a>',
    );
    const links = [...root.querySelectorAll('a')];
    // A refused address leaves the attribute out altogether, hence null and not an empty string,
    // which a browser would resolve to the current page.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'mailto:a@b.example', './a.md', null]);
  });

  it("loads images of the service's file routes lazily and offers others as blocked-media links", () => {
    // This is a sandbox file route of the service. The admin path further down has the same prefix
    // but is not a file route, so sharing the origin is not enough to be loaded.
    const file = '/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?path=c.png';
    const root = rendered(
      `![chart](${file} "Chart") ![far](https://cdn.example/c.png) ![none](javascript:x) ` +
        '![admin](/bff/api/orgs/o1/admin/x) <img src="https://cdn.example/i.png" alt="raw">',
    );
    const image = root.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('loading'), image.getAttribute('title')]).toEqual([
      file,
      'lazy',
      'Chart',
    ]);
    expect(root.querySelectorAll('img')).toHaveLength(1);
    const blocked = [...root.querySelectorAll('[data-blocked-media]')];
    // The javascript: address is emptied before the media check, so there is nothing to link to
    // and a span stands in for the anchor. The last row shows that a raw img tag meets the same
    // guard as markdown image syntax.
    expect(blocked.map((el) => [el.tagName, el.getAttribute('href'), el.textContent])).toEqual([
      ['A', 'https://cdn.example/c.png', 'Image: far'],
      ['SPAN', null, 'Image: none'],
      ['A', '/bff/api/orgs/o1/admin/x', 'Image: admin'],
      ['A', 'https://cdn.example/i.png', 'Image: raw'],
    ]);
    expect([blocked[0]!.getAttribute('target'), blocked[0]!.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer nofollow',
    ]);
  });

  it('re-renders only the last block while streaming', async () => {
    const { container, rerender } = render(Markdown, {
      props: { source: '# Title\n\nFirst\n\nSec', streaming: true, streamId: 'm1' },
    });
    const [heading, first] = [...container.querySelectorAll('h1, p')];
    // Only the source is passed, so streaming and streamId keep their first values and the draw
    // counts as the same stream growing.
    await rerender({ source: '# Title\n\nFirst\n\nSecond line' });
    const after = [...container.querySelectorAll('h1, p')];
    expect(after[0]).toBe(heading);
    expect(after[1]).toBe(first);
    expect(after[2]!.textContent).toBe('Second line');
  });

  it('starts over when the stream id changes while streaming', async () => {
    const { container, rerender } = render(Markdown, {
      props: { source: '# Title\n\nFirst', streaming: true, streamId: 'm1' },
    });
    const heading = container.querySelector('h1');
    // The new source extends the old one, so the text alone would let the heading stay; the
    // changed stream id is what must replace it.
    await rerender({ source: '# Title\n\nFirst and more', streamId: 'm2' });
    expect(container.querySelector('h1')).not.toBe(heading);
    expect(container.querySelector('p')!.textContent).toBe('First and more');
  });

  it('draws links through the sandbox link inside a thread', () => {
    const { container } = render(ThreadMarkdownHarness, {
      props: { source: '[out](/workspace/a.csv) and [site](https://example.org)' },
    });
    const [sandbox, external] = [...container.querySelectorAll('a')];
    // The path is percent-encoded as a query value, so each slash becomes %2F.
    expect(sandbox!.getAttribute('href')).toBe('/files?path=%2Fworkspace%2Fa.csv');
    expect([sandbox!.getAttribute('rel'), sandbox!.hasAttribute('target')]).toEqual(['noopener', false]);
    // The note for external links is part of the link's own content, and textContent joins it to
    // the label without a space.
    expect([external!.getAttribute('target'), external!.textContent]).toEqual([
      '_blank',
      'site(opens in your browser)',
    ]);
  });
});
