// Cut text in a kit table or list is titled by the kit: its table and list give a cell's cut text its
// full text as a title while it is cut (renderer/foundation/list/cut-titles.ts), so a page that draws
// them does not title an element with its own text, always, cut or not.

/** The kit's components that title their cut cells. */
const TITLING = /<(Table|TableGroup|List)[\s>]/;
/** An element whose title is the very expression it shows: `title={x}>{x}<`. */
const OWN_TEXT_TITLE = /title=\{([^{}]+)\}[^<>]*>\s*\{\s*\1\s*\}\s*</g;

/** The breaches of the rule in one component's source. */
export function cutTextBreaches(file, source) {
  if (!file.endsWith('.svelte') || !TITLING.test(source)) return [];
  return [...source.matchAll(OWN_TEXT_TITLE)].map(
    (match) =>
      `${file}: titles an element with its own text (${match[1].trim()}); the kit's tables and lists title cut text themselves`,
  );
}
