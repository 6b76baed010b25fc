// The blocks of finished texts, kept by the text itself: a conversation opened again draws its
// messages without lexing or cleaning them again. The least recently drawn texts go first.
import { IncrementalMarkdown, type MarkdownView } from './incremental.js';

/** Texts kept: a few long conversations' worth. */
const KEPT = 5000;

const views = new Map<string, MarkdownView>();

export function finishedMarkdown(source: string): MarkdownView {
  let view = views.get(source);
  if (view) views.delete(source);
  else view = new IncrementalMarkdown().update(source);
  views.set(source, view);
  if (views.size > KEPT) views.delete(views.keys().next().value!);
  return view;
}
