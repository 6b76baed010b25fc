// A picture, video or frame address bound to a value goes through the kit's picture rule: the components
// that apply it (`Picture`, and `Avatar` over it), or an element whose attributes `pictureAttributes` gives.
// A bound address anywhere else is one of the app's own, each listed here with why.

export const PICTURE_COMPONENT = 'renderer/foundation/components/Picture.svelte';
const PICTURE_COMPONENTS = new Set(['Picture', 'Avatar']);
const OWN_ADDRESSES = [
  { expression: 'APP_ICON_URL', why: "the app's icon, shipped with the build" },
  {
    file: 'renderer/features/vault/preview/FilePreview.svelte',
    expression: 'content.src',
    why: 'a frame of the object address the page made from the file it fetched',
  },
];
const LOADING_ELEMENTS = new Set(['img', 'video', 'audio', 'source', 'iframe', 'embed', 'object', 'track']);
const SPREAD_ALLOWED = [
  {
    file: 'renderer/conversation/transcript/markdown/MarkdownNodes.svelte',
    why: "the markdown's own nodes, whose address the sanitiser's media policy chose",
  },
];

/** The opening tags of a Svelte file's markup: name and the text between the name and `>`, braces kept whole. */
function openingTags(source) {
  const markup = source.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, (text) =>
    text.replace(/[^\n]/g, ' '),
  );
  const tags = [];
  for (let at = markup.indexOf('<'); at !== -1; at = markup.indexOf('<', at + 1)) {
    const name = /^<([A-Za-z][\w.:-]*)/.exec(markup.slice(at))?.[1];
    if (!name) continue;
    let depth = 0;
    let quote = null;
    let end = at + name.length + 1;
    for (; end < markup.length; end++) {
      const char = markup[end];
      if (quote) {
        if (char === quote) quote = null;
      } else if (char === '{') depth++;
      else if (char === '}') depth--;
      else if (depth === 0 && (char === '"' || char === "'")) quote = char;
      else if (depth === 0 && char === '>') break;
    }
    tags.push({ name, body: markup.slice(at + name.length + 1, end), line: markup.slice(0, at).split('\n').length });
    at = end;
  }
  return tags;
}

/** The bound expressions of a tag's loading attributes, and its spreads, at the tag's own level. */
function boundAddresses(name, body) {
  const loads = LOADING_ELEMENTS.has(name) ? /^(src|srcset|poster|data|background)$/i : /^(src|srcset|poster)$/i;
  const found = { addresses: [], spreads: [] };
  for (let at = 0, depth = 0; at < body.length; at++) {
    if (body[at] === '}') depth--;
    if (body[at] !== '{') continue;
    if (depth++ > 0) continue;
    let close = at + 1;
    for (let inner = 1; close < body.length && inner > 0; close++) {
      if (body[close] === '{') inner++;
      else if (body[close] === '}') inner--;
    }
    const expression = body.slice(at + 1, close - 1).trim();
    const before = body.slice(0, at);
    const attribute = /(?:^|\s)([\w:-]+)=["']?[^"'\s]*$/.exec(before)?.[1];
    if (attribute && loads.test(attribute)) found.addresses.push(expression);
    else if (!attribute && /^(src|srcset|poster)$/.test(expression)) found.addresses.push(expression);
    else if (!attribute && expression.startsWith('...')) found.spreads.push(expression.slice(3).trim());
    at = close - 1;
    depth--;
  }
  return found;
}

/** The breaches of the picture rule in one component's source. */
export function pictureBreaches(file, source) {
  const breaches = [];
  if (!file.endsWith('.svelte') || file.includes('/testing/') || file === PICTURE_COMPONENT) return breaches;
  for (const tag of openingTags(source)) {
    if (PICTURE_COMPONENTS.has(tag.name)) continue;
    const { addresses, spreads } = boundAddresses(tag.name, tag.body);
    for (const expression of addresses) {
      const own = OWN_ADDRESSES.some((item) => item.expression === expression && (!item.file || item.file === file));
      if (!own)
        breaches.push(
          `${file}:${tag.line}: <${tag.name}> binds an address to {${expression}}; show a picture the service names through the kit's Picture or Avatar`,
        );
    }
    if (!LOADING_ELEMENTS.has(tag.name)) continue;
    for (const spread of spreads) {
      if (spread.startsWith('pictureAttributes(') || SPREAD_ALLOWED.some((item) => item.file === file)) continue;
      breaches.push(
        `${file}:${tag.line}: <${tag.name}> spreads {...${spread}}; give its address through pictureAttributes`,
      );
    }
  }
  return breaches;
}
