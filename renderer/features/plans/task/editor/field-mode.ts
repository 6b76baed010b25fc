// Which mode a description field may show a text in, and the notices that say why not.
import { descriptionToHtml, richEditingIssues, type RichEditingIssue } from './description-html.js';
import { descriptionToMarkdown } from './description-markdown.js';

export type MarkdownFieldMode = 'write' | 'markdown' | 'preview';

export const EDITING_ISSUE_TEXTS: Record<RichEditingIssue, string> = {
  html: 'it contains HTML the rich editor can’t show',
  'mixed-task-list': 'a list mixes checklist and plain items',
  'ragged-table': 'a table has rows wider than its header',
};

export const LOSSY_NOTICE = 'Editing as Markdown: the rich editor can’t show all of this description.';

export function issueNotice(issues: readonly RichEditingIssue[]): string {
  return `Editing as Markdown: ${issues.map((issue) => EDITING_ISSUE_TEXTS[issue]).join('; ')}.`;
}

/** What the editor would write back for an unchanged text. */
export function editorBaseline(markdown: string): string {
  return descriptionToMarkdown(descriptionToHtml(markdown));
}

/** Whether `markdown` comes back from the editor's HTML without loss. */
export function survivesRichEditing(markdown: string, html: string): boolean {
  return descriptionToMarkdown(html) === editorBaseline(markdown);
}

export function markdownFieldMode(
  requested: MarkdownFieldMode,
  markdown: string,
): { mode: MarkdownFieldMode; notice: string | null } {
  if (requested !== 'write') return { mode: requested, notice: null };
  const issues = richEditingIssues(markdown);
  return issues.length === 0 ? { mode: 'write', notice: null } : { mode: 'markdown', notice: issueNotice(issues) };
}
