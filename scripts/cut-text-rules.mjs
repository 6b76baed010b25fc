// Cut text is titled by the kit: its table and list give a cell's cut text its full text as a title
// while it is cut, and its `titleWhenCut` attachment does the same for any one element
// (renderer/foundation/list/cut-titles.ts). So no component titles an element with its own text,
// always, cut or not: a hover over text that is whole would repeat it.

/** An element whose title is the very expression it shows: `title={x}>{x}<`. */
const OWN_TEXT_TITLE = /title=\{([^{}]+)\}[^<>]*>\s*\{\s*\1\s*\}\s*</g;

/** The breaches of the rule in one component's source. */
export function cutTextBreaches(file, source) {
  if (!file.endsWith('.svelte')) return [];
  return [...source.matchAll(OWN_TEXT_TITLE)].map(
    (match) =>
      `${file}: titles an element with its own text (${match[1].trim()}); title it only while it is cut, with the kit's titleWhenCut`,
  );
}
