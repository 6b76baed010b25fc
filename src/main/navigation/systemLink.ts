// What the host hands to the system's handlers (the browser, the mail program): web and mail links
// only, as written ("http://", "https://" or "mailto:"), and of a mail link only the address and the
// fields a mail program fills in as text. A field such as "attach", which some mail programs take for
// a file to attach, never leaves the app.

/** The fields of a mail link that are kept: more addresses, and the text of the message. */
const MAIL_FIELDS: ReadonlySet<string> = new Set(['cc', 'bcc', 'subject', 'body']);

const MAILTO = 'mailto:';

/** Decoded text, or null when its escapes are broken. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** An address list written back with only "@" and "," left unescaped. */
const encodedAddresses = (text: string): string => encodeURIComponent(text).replace(/%40/g, '@').replace(/%2C/gi, ',');

/** A mail link with only its address and the kept fields, each escaped afresh; null when it does not read. */
function cleanMailLink(link: string): string | null {
  const rest = link.slice(MAILTO.length).split('#', 1)[0]!;
  const mark = rest.indexOf('?');
  const address = decoded(mark < 0 ? rest : rest.slice(0, mark));
  if (address === null) return null;
  const fields: string[] = [];
  for (const pair of mark < 0 ? [] : rest.slice(mark + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = decoded(equals < 0 ? pair : pair.slice(0, equals))
      ?.trim()
      .toLowerCase();
    const value = decoded(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === undefined || value === null || !MAIL_FIELDS.has(name)) continue;
    fields.push(`${name}=${name === 'cc' || name === 'bcc' ? encodedAddresses(value) : encodeURIComponent(value)}`);
  }
  const query = fields.length > 0 ? `?${fields.join('&')}` : '';
  return `${MAILTO}${encodedAddresses(address)}${query}`;
}

/** The link to hand to the system, or null when it is no web or mail link. */
export function systemLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  return url.startsWith(MAILTO) ? cleanMailLink(url) : null;
}
