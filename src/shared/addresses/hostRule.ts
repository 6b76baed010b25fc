// The one rule for a host that the service or another member named: read as a browser reads it (case,
// trailing dots, percent-escapes, the numeric and IPv6 spellings of an address), then judged. Only a
// public host may be reached for something the service names; this computer, its network and names
// that only a local network resolves are not, however they are written.

/** What a host is once read: a public host, or why it is none. */
export type HostKind =
  | 'public'
  | 'loopback'
  | 'private'
  | 'shared'
  | 'link-local'
  | 'unspecified'
  | 'reserved'
  | 'local-name'
  | 'unreadable';

/** Characters that end a host in an address, so a text holding one is no host. */
const NOT_IN_HOST = /[\s/\\?#@]/;

/** Names that only this computer or a local network resolves. */
const LOCAL_SUFFIXES = ['.local', '.internal', '.lan', '.home.arpa', '.localdomain'];

/** IPv4 ranges that are not public, as [first address, prefix length, kind]. */
const IPV4_RANGES: readonly (readonly [string, number, HostKind])[] = [
  ['0.0.0.0', 8, 'unspecified'],
  ['10.0.0.0', 8, 'private'],
  ['100.64.0.0', 10, 'shared'],
  ['127.0.0.0', 8, 'loopback'],
  ['169.254.0.0', 16, 'link-local'],
  ['172.16.0.0', 12, 'private'],
  ['192.0.0.0', 24, 'reserved'],
  ['192.168.0.0', 16, 'private'],
  ['198.18.0.0', 15, 'reserved'],
  // Multicast, the reserved block and the broadcast address.
  ['224.0.0.0', 3, 'reserved'],
];

/** A host as an address bar holds it, parsed by the URL standard; null when it parses as none. */
function parsedHost(text: string): string | null {
  if (text === '' || NOT_IN_HOST.test(text)) return null;
  // A bare IPv6 address ("::1") is written in brackets in an address.
  const host = !text.startsWith('[') && text.indexOf(':') !== text.lastIndexOf(':') ? `[${text}]` : text;
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * The host in the one form it is judged in: lower case, no trailing dot, escapes decoded, an IPv4
 * address in four decimal parts and an IPv6 address in brackets, compressed; null when it is none.
 * Decoding and dropping a dot can make another address of it ("localhost%2e", "127.0.0.1.."), so
 * it is read again until it no longer changes.
 */
export function normalHost(host: string): string | null {
  let current = host;
  for (let round = 0; round < 4; round += 1) {
    const parsed = parsedHost(current.replace(/\.+$/, ''));
    if (parsed === null) return null;
    const next = parsed.replace(/\.+$/, '');
    if (next === current) return next === '' ? null : next;
    current = next;
  }
  return null;
}

function ipv4Number(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

function ipv4Kind(value: number): HostKind {
  for (const [first, length, kind] of IPV4_RANGES) {
    const size = 2 ** (32 - length);
    if (Math.floor(value / size) === Math.floor(ipv4Number(first) / size)) return kind;
  }
  return 'public';
}

/** The eight 16-bit groups of a bracketed, compressed IPv6 address. */
function ipv6Groups(host: string): number[] {
  const [head = '', tail] = host.slice(1, -1).split('::');
  const part = (text: string | undefined) => (text ? text.split(':').map((group) => parseInt(group, 16)) : []);
  const front = part(head);
  const back = part(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

const embeddedIpv4 = (high: number, low: number): HostKind => ipv4Kind(high * 65536 + low);

function ipv6Kind(groups: number[]): HostKind {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0] = groups;
  const zeroTo = (count: number) => groups.slice(0, count).every((group) => group === 0);
  if (zeroTo(8)) return 'unspecified';
  if (zeroTo(7) && h === 1) return 'loopback';
  // An IPv4 address inside: mapped (::ffff:a.b.c.d), compatible (::a.b.c.d), translated
  // (::ffff:0:a.b.c.d), NAT64 (64:ff9b::a.b.c.d) and 6to4 (2002:aabb:ccdd::).
  if (zeroTo(5) && f === 0xffff) return embeddedIpv4(g, h);
  if (zeroTo(6)) return embeddedIpv4(g, h);
  if (zeroTo(4) && e === 0xffff && f === 0) return embeddedIpv4(g, h);
  if (a === 0x64 && b === 0xff9b && c === 0 && d === 0 && e === 0 && f === 0) return embeddedIpv4(g, h);
  if (a === 0x64 && b === 0xff9b && c === 1) return 'private';
  if (a === 0x2002) return embeddedIpv4(b, c);
  if ((a & 0xfe00) === 0xfc00) return 'private';
  if ((a & 0xffc0) === 0xfe80) return 'link-local';
  if ((a & 0xffc0) === 0xfec0) return 'private';
  // Global unicast is 2000::/3; the rest is multicast, reserved or unassigned.
  return (a & 0xe000) === 0x2000 ? 'public' : 'reserved';
}

function nameKind(name: string): HostKind {
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  if (name.split('.').some((label) => label === '')) return 'unreadable';
  if (!name.includes('.')) return 'local-name';
  return LOCAL_SUFFIXES.some((suffix) => name.endsWith(suffix)) ? 'local-name' : 'public';
}

/** What a host (as `URL.hostname` gives it, or as written) is. */
export function hostKind(host: string): HostKind {
  const normal = normalHost(host);
  if (normal === null) return 'unreadable';
  if (normal.startsWith('[')) return ipv6Kind(ipv6Groups(normal));
  if (/^\d+\.\d+\.\d+\.\d+$/.test(normal)) return ipv4Kind(ipv4Number(normal));
  return nameKind(normal);
}

/** Whether something the service names may be loaded from, or sent to, this host. */
export const isPublicHost = (host: string): boolean => hostKind(host) === 'public';

/** Whether the host is this computer, under any of its names or spellings. */
export const isLoopbackHost = (host: string): boolean => hostKind(host) === 'loopback';
