// Paints find matches with the page's named text highlights, where the page has them.
import type { TextMatch } from './find-matches.js';

export const ALL_MATCHES = 'vd-find';
export const CURRENT_MATCH = 'vd-find-current';

interface HighlightRegistryLike {
  set(name: string, highlight: unknown): void;
  delete(name: string): boolean;
}

interface Painter {
  highlights: HighlightRegistryLike;
  paint(name: string, matches: readonly TextMatch[]): void;
}

function painter(): Painter | null {
  const highlights = (globalThis as { CSS?: { highlights?: HighlightRegistryLike } }).CSS?.highlights;
  const HighlightClass = (globalThis as { Highlight?: new (...ranges: AbstractRange[]) => unknown }).Highlight;
  if (!highlights || !HighlightClass || typeof StaticRange !== 'function') return null;
  return {
    highlights,
    paint(name, matches) {
      // Static ranges: the matches are computed again whenever the transcript changes.
      const ranges = matches.map(
        ({ node, start, end }) =>
          new StaticRange({ startContainer: node, startOffset: start, endContainer: node, endOffset: end }),
      );
      highlights.set(name, new HighlightClass(...ranges));
    },
  };
}

/** Paints all matches and the current one; with no matches both highlights go. */
export function paintMatches(matches: readonly TextMatch[], current: number): void {
  const page = painter();
  if (!page) return;
  if (matches.length === 0) {
    clearMatches();
    return;
  }
  page.paint(ALL_MATCHES, matches);
  paintCurrent(matches[current]);
}

export function paintCurrent(match: TextMatch | undefined): void {
  const page = painter();
  if (!page) return;
  if (match) page.paint(CURRENT_MATCH, [match]);
  else page.highlights.delete(CURRENT_MATCH);
}

export function clearMatches(): void {
  const page = painter();
  page?.highlights.delete(ALL_MATCHES);
  page?.highlights.delete(CURRENT_MATCH);
}

/** Brings the element holding the match's start into view, centred vertically. */
export function revealMatch(match: TextMatch | undefined): void {
  match?.node.parentElement?.scrollIntoView?.({ block: 'center', inline: 'nearest' });
}
