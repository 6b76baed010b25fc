// The text a description editor reports: the loaded text itself while the
// editor's content still converts to that text's baseline, so an unchanged
// description keeps the spelling it was stored with.
import { editorBaseline } from './field-mode.js';

export interface DescriptionChanges {
  /** Records a newly loaded text (on creation or by `setMarkdown`). */
  load(markdown: string): void;
  /** The current text for the editor's content as Markdown, or the loaded text when there is no editor. */
  current(markdown: string | null): string;
  readonly loaded: string;
  /** What the editor writes back for the loaded text while it is unchanged. */
  readonly baseline: string;
}

export function trackDescriptionChanges(initial: string): DescriptionChanges {
  let loaded = initial;
  let baseline = editorBaseline(initial);
  return {
    load(markdown) {
      loaded = markdown;
      baseline = editorBaseline(markdown);
    },
    current(markdown) {
      if (markdown === null) return loaded;
      return markdown === baseline ? loaded : markdown;
    },
    get loaded() {
      return loaded;
    },
    get baseline() {
      return baseline;
    },
  };
}
