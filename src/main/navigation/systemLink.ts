// What the host hands to the system's handlers (the browser, the mail program): web and mail links
// only ("http://", "https://" or "mailto:", in any case, as schemes are), and never the text as it
// came: the scheme goes out in lower case. A web link is
// parsed and written back by the URL rules (spaces and quotes escaped, a host in another script in its
// ASCII form), and of a mail link only the addresses and the fields a mail program fills in as text
// are written back, each escaped afresh: a field such as "attach", which some mail programs take for a
// file to attach, never leaves the app. Text holding a control character (a line break, a NUL) is
// refused whole rather than read around.

/** The fields of a mail link that are kept besides its addresses: more addresses, and the message's text. */
const MAIL_FIELDS: ReadonlySet<string> = new Set(['cc', 'bcc', 'subject', 'body']);

const MAILTO = 'mailto:';

// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Decoded text, or null when its escapes are broken. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    // broken escapes: the caller refuses the link
    return null;
  }
}

/** An address list written back with only "@" and "," left unescaped. */
const encodedAddresses = (text: string): string => encodeURIComponent(text).replace(/%40/g, '@').replace(/%2C/gi, ',');

/**
 * A mail link with only its addresses (those of a "to" field join the ones before the "?") and the
 * kept fields, each escaped afresh; null when it does not read or names no one.
 */
function cleanMailLink(link: string): string | null {
  const rest = link.slice(MAILTO.length).split('#', 1)[0]!;
  const mark = rest.indexOf('?');
  const address = decoded(mark < 0 ? rest : rest.slice(0, mark));
  if (address === null) return null;
  const addresses = address === '' ? [] : [address];
  const fields: string[] = [];
  for (const pair of mark < 0 ? [] : rest.slice(mark + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = decoded(equals < 0 ? pair : pair.slice(0, equals))
      ?.trim()
      .toLowerCase();
    const value = decoded(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === undefined || value === null) continue;
    if (name === 'to') {
      if (value !== '') addresses.push(value);
    } else if (MAIL_FIELDS.has(name)) {
      fields.push(`${name}=${name === 'cc' || name === 'bcc' ? encodedAddresses(value) : encodeURIComponent(value)}`);
    }
  }
  if (addresses.length === 0) return null;
  const query = fields.length > 0 ? `?${fields.join('&')}` : '';
  return `${MAILTO}${encodedAddresses(addresses.join(','))}${query}`;
}

/** A web link as the URL rules write it back; null when it does not parse as one. */
function cleanWebLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // not an address: not a web link
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return url.href;
}

/** The link to hand to the system, or null when it is no web or mail link that reads cleanly. */
export function systemLink(url: unknown): string | null {
  if (typeof url !== 'string' || CONTROL.test(url)) return null;
  if (/^https?:\/\//i.test(url)) return cleanWebLink(url);
  return url.slice(0, MAILTO.length).toLowerCase() === MAILTO ? cleanMailLink(url) : null;
}
