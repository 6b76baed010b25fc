// An address the service or another member names is judged by one host rule (src/shared/addresses/
// hostRule.ts), which reads the host as a browser does before it judges it; a file link is told by its
// parsed path (src/shared/routes/serviceFiles.ts); and no page asks the browser to ping. Each hand-written
// judgement beside them is how a weaker one starts: one that took "localhost." or "0x7f000001" for an
// outside host, or found a file route's text in another path's query.

export const HOST_RULE = 'src/shared/addresses/hostRule.ts';

/** Files that name this computer without judging an address someone else chose, each with why. */
const OWN_NAMES = [
  { file: 'src/main/server/startServer.ts', why: 'the address the gateway listens on' },
  { file: 'src/main/server/hostRules.ts', why: "the gateway's own names, which a request's Host must be exactly" },
  { file: 'src/main/tls/localTls.ts', why: "the names in the gateway's own certificate" },
  { file: 'src/main/platform/chromium/certificates.ts', why: "where the gateway's certificate is read from" },
  { file: 'src/main/platform/linux/schemeHandler.ts', why: 'the ".local" folder of the desktop entries' },
];

/** A host written out as a whole text, or a pattern of one: this computer, its network, local names. */
const HOST_TEXT =
  /(['"`])(?:localhost|127\.0\.0\.1|\[::1?\]|::1|0\.0\.0\.0|\.?localhost|\.local|\.internal|\.lan|\.home\.arpa)\1|\^127\b|192\\?\.168|169\\?\.254|\bf[ce]80:|\bfc00:/;

/** A file route found by its text instead of by its parsed path. */
const ROUTE_TEXT = /\.(?:includes|indexOf|startsWith|endsWith)\(\s*(['"`])[^'"`]*\/(?:sandbox\/file|vault\/)[^'"`]*\1/;

/** A link's ping: a POST the browser sends on its own, with the session, wherever the attribute says. */
const PING = /\bping=|\.ping\s*=|setAttribute\(\s*['"]ping['"]/;

const inScope = (file) =>
  /^(src|renderer|libs|extension)\/.*\.(ts|svelte|mjs|js)$/.test(file) &&
  !/\.(test|bench)\.ts$/.test(file) &&
  !file.includes('/testing/');

/** The breaches of the address rules in one file's source. */
export function addressBreaches(file, source) {
  if (!inScope(file)) return [];
  const breaches = [];
  const lines = source.split('\n');
  const own = file === HOST_RULE || OWN_NAMES.some((item) => item.file === file);
  lines.forEach((line, index) => {
    const at = `${file}:${index + 1}`;
    if (!own && HOST_TEXT.test(line))
      breaches.push(`${at}: judges a host by hand; use hostKind, isPublicHost or isLoopbackHost of ${HOST_RULE}`);
    if (ROUTE_TEXT.test(line))
      breaches.push(`${at}: finds a file route by its text; read the link with fileRouteLink or isServiceFilePath`);
    if (file.startsWith('renderer/') && PING.test(line))
      breaches.push(`${at}: gives a link a ping, which the gateway refuses; leave the attribute out`);
  });
  return breaches;
}
