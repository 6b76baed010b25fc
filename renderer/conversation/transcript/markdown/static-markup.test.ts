/*
 * Compares two ways of drawing the same markdown: viewMarkup writes a finished view as one string,
 * while the harness with streaming on draws it node by node. Both results are brought to the
 * browser's own serialisation before they are compared, so differences in escaping style do not
 * count. A second test covers links without given markup, where the writer must hand nodes back to
 * the view.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSandboxLink, sandboxLinkMarkup } from '../sandbox/links.js';
import ThreadMarkdownHarness from '../testing/ThreadMarkdownHarness.svelte';
import { finishedMarkdown } from './markdown-cache.js';
import type { MdNode } from './nodes.js';
import { markupPieces, plainLinkMarkup, viewMarkup } from './static-markup.js';
import { unboxedMarkdown } from '../testing/unboxed-markdown.js';

afterEach(cleanup);

/**
 * Gives the same /files?path= addresses as the thread harness draws; with another scheme the
 * sandbox link case would differ for no fault of the writer.
 */
const resolve = (link: string) => resolveSandboxLink(link, (path) => `/files?path=${encodeURIComponent(path)}`);
/**
 * Svelte leaves comment nodes as anchors in what it draws, and the written markup has none. [^]
 * also matches line breaks.
 */
const withoutAnchors = (html: string) => html.replace(/<!--[^]*?-->/g, '').trim();

/** What the view draws node by node, as a text still streaming is drawn. */
function drawnNodes(source: string): string {
  // Streaming is on so that the text is drawn from nodes and not from the finished markup, which
  // would compare the writer with itself.
  const { container } = render(ThreadMarkdownHarness, { props: { source, streaming: true } });
  const html = unboxedMarkdown(container.querySelector('.vd-markdown')!).innerHTML;
  // The HTML is already a string by now, so the component can go before the next draw.
  cleanup();
  return withoutAnchors(html);
}

/** The written markup as the page parses it. */
function parsed(markup: string): string {
  // Template content is inert: scripts do not run and images do not load while the markup is
  // parsed. Reading it back gives the browser's spelling of entities and attributes.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.innerHTML.trim();
}

describe('finished markdown written out as markup', () => {
  // Each source mixes things that need escaping or guarding: a closing code tag inside a fence,
  // quotes in a title, & in an address, refused schemes and literal tags.
  it.each([
    '# Title *em* ~~gone~~ `code <x>` & more',
    '> quoted **b**\n> more\n\n---\n\nline  \nbreak',
    '```js\nconst a = "</code><script>x</script>";\n```',
    '3. c & "d"\n4. <b>e</b>\n\n- [x] done\n- [ ] open',
    '| a | b |\n|---|:-:|\n| 1 | [in cell](https://x.example) |',
    'See [the file](/workspace/out/a.csv "Its \\"title\\"") and [the site](https://x.example/?a=1&b=2).',
    '<a href="javascript:alert(1)" title="q&quot;">raw</a> <div onclick="x()">literal</div> <img src="/pic.png" alt="p">',
    '![remote](https://elsewhere.example/p.png) ![bad](javascript:alert(1)) <video src="https://v.example/a.mp4"></video>',
  ])('matches what the view draws node by node: %j', (source) => {
    const markup = viewMarkup(finishedMarkdown(source), sandboxLinkMarkup(resolve));
    expect(markup).toBeDefined();
    expect(parsed(markup!)).toBe(drawnNodes(source));
  });

  it('leaves links to the view when their markup is not given, and writes the rest', () => {
    const view = finishedMarkdown('Intro **bold**\n\nSee [a](https://x.example) now.');
    // One link anywhere is enough to make the whole view unwritable, even though the first
    // paragraph has none.
    expect(viewMarkup(view, undefined)).toBeUndefined();
    expect(viewMarkup(view, plainLinkMarkup)).toContain('<a href="https://x.example">a</a>');
    // The blank line between the paragraphs is a block without nodes and is filtered out, so the
    // two names land on the paragraphs.
    const [intro, withLink] = [...view.settled, ...view.live].filter((block) => block.nodes.length > 0);
    expect(markupPieces(intro!.nodes, undefined)).toEqual([{ html: '<p>Intro <strong>bold</strong></p>' }]);
    const paragraph = markupPieces(withLink!.nodes, undefined);
    // The paragraph comes back as a node because it holds a link. Asking again for its children
    // narrows this down: the text on both sides is written, and the link alone is left to the
    // view.
    expect(paragraph).toEqual([{ node: expect.objectContaining({ t: 'el', tag: 'p' }) }]);
    const [{ node }] = paragraph as [{ node: MdNode & { t: 'el' } }];
    expect(markupPieces(node.children, undefined)).toEqual([
      { html: 'See ' },
      { node: expect.objectContaining({ t: 'link', href: 'https://x.example' }) },
      { html: ' now.' },
    ]);
  });
});
