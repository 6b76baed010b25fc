// The in-page half of the conversion bench: a real editor holding a 20 KiB description.
import { Editor } from '@tiptap/core';
import { createBlockMarkdown } from '../task/editor/block-markdown.js';
import { trackDescriptionChanges } from '../task/editor/change-tracking.js';
import { descriptionExtensions } from '../task/editor/description-extensions.js';
import { descriptionToHtml } from '../task/editor/description-html.js';
import { descriptionToMarkdown } from '../task/editor/description-markdown.js';
import { benchDescription } from './bench-description.js';

function perRun(runs: number, body: (i: number) => void): number {
  for (let i = 0; i < 10; i++) body(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) body(i);
  return (performance.now() - start) / runs;
}

/**
 * Times the conversions; `agrees` tells whether the Markdown reported after the last update is the
 * one the whole editor converts to, typed characters and all.
 */
export function runConversionBench() {
  const markdown = benchDescription();
  const element = document.body.appendChild(document.createElement('div'));
  const editor = new Editor({ element, extensions: descriptionExtensions(), content: descriptionToHtml(markdown) });
  const changes = trackDescriptionChanges(markdown);
  const documentMarkdown = createBlockMarkdown();
  const loaded = documentMarkdown(editor.state.doc);
  let converting = 0;
  const updates = 300;
  let reported = loaded;
  for (let i = 0; i < updates; i++) {
    const at = 1 + ((i * 7919) % (editor.state.doc.content.size - 2));
    editor.commands.insertContentAt(at, 'x');
    const start = performance.now();
    reported = documentMarkdown(editor.state.doc);
    changes.current(reported);
    converting += performance.now() - start;
  }
  const agrees = reported !== loaded && reported === descriptionToMarkdown(editor.getHTML());
  const update = converting / updates;
  const full = perRun(30, () => descriptionToMarkdown(editor.getHTML()));
  const toHtml = perRun(30, () => descriptionToHtml(markdown));
  editor.destroy();
  return { kib: markdown.length / 1024, update, full, toHtml, agrees };
}
