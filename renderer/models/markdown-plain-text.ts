// Markdown reduced to the words a person reads: for one-line previews such as notification rows.

const FENCED_BLOCK = /^[ ]{0,3}(`{3,}|~{3,})[^\n]*\n([\s\S]*?)\n?[ ]{0,3}\1[ \t]*$/gm;
const IMAGE = /!\[([^\]]*)\]\([^)]*\)/g;
const LINK = /\[([^\]]*)\]\([^)]*\)/g;
const HEADING = /^[ ]{0,3}#{1,6}[ \t]+/gm;
const QUOTE = /^[ ]{0,3}> ?/gm;
/**
 * The text inside must begin and end with a non-blank character, so "2 ** 3 ** 4" keeps its
 * asterisks.
 */
const STRONG = /(\*\*|__)(?=\S)([^\n]*?\S)\1/g;
/**
 * The character before the marker is matched too, so the replacement puts it back as $1.
 */
const EMPHASIS = /(^|[^*_])([*_])([^*_\n]+)\2/g;
const INLINE_CODE = /`([^`\n]+)`/g;

/**
 * Order matters: images go before links, whose pattern would otherwise leave the "!" behind, and
 * double markers before single ones.
 */
export function markdownToPlainText(markdown: string): string {
  return markdown
    .replace(FENCED_BLOCK, (_all, _fence: string, body: string) => body)
    .replace(IMAGE, '$1')
    .replace(LINK, '$1')
    .replace(HEADING, '')
    .replace(QUOTE, '')
    .replace(STRONG, '$2')
    .replace(EMPHASIS, '$1$3')
    .replace(INLINE_CODE, '$1')
    .trim();
}
