/*
 * Checks the block-by-block Markdown conversion against real editors in a browser page. One test
 * compares it with converting the editor's whole HTML, before and after edits; the other watches
 * the browser's resource entries to show that converting an image requests nothing.
 */
import { afterEach, expect, it } from 'vitest';
import { Editor } from '@tiptap/core';
import { createBlockMarkdown } from './block-markdown.js';
import { descriptionExtensions } from './description-extensions.js';
import { descriptionToHtml } from './description-html.js';
import { descriptionToMarkdown } from './description-markdown.js';
import { benchDescription } from '../../testing/bench-description.js';
import { rewriteAppLink } from '../../../../conversation/index.js';

let editor: Editor | null = null;
afterEach(() => editor?.destroy());

it('converting block by block gives the text of the whole HTML, before and after edits', () => {
  // Mixes in loose lists, a rule, a quote with an image and a code block, where joining separately
  // converted blocks could differ from converting the whole.
  const markdown = `${benchDescription(2000)}\n\n- a\n\n\n- b\n\n---\n\n> quoted ![i](/@app/i.png)\n\n\`\`\`\ncode\n\`\`\``;
  editor = new Editor({
    element: document.body.appendChild(document.createElement('div')),
    extensions: descriptionExtensions(),
  });
  editor.commands.setContent(descriptionToHtml(markdown));
  // One converter serves both comparisons, so the second also covers blocks remembered from before
  // the edits.
  const documentMarkdown = createBlockMarkdown();
  expect(documentMarkdown(editor.state.doc)).toBe(descriptionToMarkdown(editor.getHTML()));
  editor.commands.insertContentAt(3, '~<b');
  // One position before the document's end lies inside its last block, so the first edit and this
  // one touch different parts.
  editor.commands.insertContentAt(editor.state.doc.content.size - 1, 'more');
  expect(documentMarkdown(editor.state.doc)).toBe(descriptionToMarkdown(editor.getHTML()));
  expect(documentMarkdown(editor.state.doc)).toContain('\\~\\<b');
});

it('converting an image does not fetch its address', async () => {
  // The timestamp makes each address new, so no earlier request can stand for it.
  const probe = (name: string) => new URL(`/block-markdown-${name}-${Date.now()}.png`, location.href).href;
  const [converted, shown] = [probe('converted'), probe('shown')];
  const seen = new Set<string>();
  // Entries arrive asynchronously, which is why the test waits for a control image before it
  // concludes anything from a missing entry.
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.add(entry.name)));
  observer.observe({ type: 'resource' });
  const fetched = (url: string) => seen.has(url);
  editor = new Editor({
    element: document.body.appendChild(document.createElement('div')),
    extensions: descriptionExtensions({ resolveUrl: rewriteAppLink }),
  });
  editor.commands.setContent(descriptionToHtml(`![chart](${converted})`));
  expect(createBlockMarkdown()(editor.state.doc)).toBe(`![chart](${converted})`);
  // The same address in the page is fetched: what the first one was not, the browser would have recorded.
  const control = document.body.appendChild(document.createElement('img'));
  control.src = shown;
  await expect.poll(() => fetched(shown)).toBe(true);
  control.remove();
  observer.disconnect();
  expect(fetched(converted)).toBe(false);
});
