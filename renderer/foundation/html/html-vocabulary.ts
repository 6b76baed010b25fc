// The fixed vocabulary service-written HTML is reduced to before it enters one of the app's documents.

/** Tags kept as live elements: document structure, text emphasis, links, code, lists and tables. */
export const LIVE_TAGS: ReadonlySet<string> = new Set(
  'p br hr h1 h2 h3 h4 h5 h6 strong b em i del s a code pre ul ol li blockquote table thead tbody tr th td'.split(' '),
);
/** The attributes a kept element keeps. */
export const KEPT_ATTRIBUTES: ReadonlySet<string> = new Set(
  'src alt title width height href colspan rowspan align scope start reversed type'.split(' '),
);
/** Attributes whose value is an address and passes the URL rule. */
export const URL_ATTRIBUTES: ReadonlySet<string> = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'cite',
  'data',
  'poster',
]);
