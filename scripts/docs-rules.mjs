// The docs stay scannable and whole: no paragraph or list item runs over MAX_BLOCK characters, and every
// relative link in README.md and docs/ reaches a file that is there (and, with a #fragment, one of its headings).
import { dirname, join, normalize } from 'node:path';

export const MAX_BLOCK = 700;

/** The Markdown files the rules read: the README and every page under docs/. */
export function isDocsFile(file) {
  return file === 'README.md' || (file.startsWith('docs/') && file.endsWith('.md'));
}

/** The anchor a heading gets: lower case, punctuation dropped, spaces as hyphens. */
export function headingAnchor(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/`/g, '')
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** Every heading's anchor in a page. */
export function anchorsOf(text) {
  const anchors = new Set();
  let fenced = false;
  for (const line of text.split('\n')) {
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    const heading = !fenced && /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (heading) anchors.add(headingAnchor(heading[1]));
  }
  return anchors;
}

/**
 * The prose blocks of a page with the line each starts on: paragraphs and list items (a list item with its
 * continuation lines, not its nested items). Code blocks, tables and headings are not prose.
 */
export function proseBlocks(text) {
  const blocks = [];
  let current = null;
  let fenced = false;
  const close = () => {
    if (current) blocks.push(current);
    current = null;
  };
  text.split('\n').forEach((line, index) => {
    if (/^\s*(```|~~~)/.test(line)) {
      close();
      fenced = !fenced;
      return;
    }
    if (fenced || line.trim() === '' || /^\s*(#{1,6}\s|\||<!--)/.test(line)) {
      close();
      return;
    }
    const item = /^\s*([-*+]|\d+[.)])\s+(.*)$/.exec(line);
    if (item) {
      close();
      current = { line: index + 1, text: item[2].trim() };
      return;
    }
    if (/^ {4}/.test(line) && !current) return;
    if (current) current.text += ' ' + line.trim();
    else current = { line: index + 1, text: line.trim() };
  });
  close();
  return blocks;
}

/** The relative links of a page (outside code), with their line. */
export function relativeLinks(text) {
  const links = [];
  let fenced = false;
  text.split('\n').forEach((line, index) => {
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    if (fenced) return;
    const prose = line.replace(/`[^`]*`/g, '');
    for (const match of prose.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
      const target = match[1];
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      links.push({ line: index + 1, target });
    }
  });
  return links;
}

/**
 * The breaches of one page. `read(path)` gives another file's text, or null when nothing is there; a
 * folder reads as the empty string.
 */
export function docsBreaches(file, text, read) {
  const breaches = [];
  for (const block of proseBlocks(text)) {
    if (block.text.length > MAX_BLOCK) {
      breaches.push(
        `${file}:${block.line}: a paragraph or list item of ${block.text.length} characters; split it under headings, into a list or a table (at most ${MAX_BLOCK})`,
      );
    }
  }
  for (const link of relativeLinks(text)) {
    const [path, fragment] = link.target.split('#');
    const targetFile = path === '' ? file : normalize(join(dirname(file), decodeURI(path)));
    const targetText = path === '' ? text : read(targetFile);
    if (targetText === null) {
      breaches.push(`${file}:${link.line}: links to ${link.target}, which is not there`);
    } else if (fragment && targetFile.endsWith('.md') && !anchorsOf(targetText).has(fragment)) {
      breaches.push(`${file}:${link.line}: links to ${link.target}, but ${targetFile} has no heading #${fragment}`);
    }
  }
  return breaches;
}
