// Preparing a skill's SKILL.md for display under a page heading: the front matter goes, and the
// headings move down so the skill's own top heading sits below the page's.

const FRONT_MATTER = /^---[ \t]*\r?\n[\s\S]*?\r?\n---[ \t]*(?:\r?\n|$)/;

export function stripFrontMatter(markdown: string | null | undefined): string {
  const text = (markdown ?? '').replace(/^\uFEFF/, '');
  return text.replace(FRONT_MATTER, '').trim();
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const HEADING = /^( {0,3})(#{1,6})(?=[ \t]|$)/;

export function demoteHeadings(markdown: string, levels: number): string {
  if (levels <= 0) return markdown;
  let open: string | null = null;
  return markdown
    .split('\n')
    .map((line) => {
      const fence = FENCE.exec(line)?.[1];
      if (fence) {
        if (open === null) open = fence;
        else if (fence[0] === open[0] && fence.length >= open.length) open = null;
        return line;
      }
      if (open !== null) return line;
      return line.replace(
        HEADING,
        (_all, indent: string, hashes: string) => indent + '#'.repeat(Math.min(6, hashes.length + levels)),
      );
    })
    .join('\n');
}
