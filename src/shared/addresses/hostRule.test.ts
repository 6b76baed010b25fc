/*
 * Tries the host rule in two ways. The first table passes each address through `hostnameOf` and
 * judges the result with `hostKind`, so numeric spellings are already resolved by the URL parser.
 * The second hands raw text to `normalHost`, whose own reading then does the work. The last test
 * covers the two yes-or-no helpers built on `hostKind`.
 */
import { describe, expect, it } from 'vitest';
import { hostKind, isLoopbackHost, isPublicHost, normalHost, type HostKind } from './hostRule.js';

/** The host as the page's address parser gives it, so the rule is tried on what it is handed. */
const hostnameOf = (address: string): string => new URL(address).hostname;

describe('the host rule', () => {
  it.each<[string, HostKind]>([
    // This computer, on any port and in any spelling.
    ['https://127.0.0.1:22/', 'loopback'],
    ['https://localhost:8443/admin', 'loopback'],
    ['https://LocalHost./', 'loopback'],
    ['https://localhost%2e/', 'loopback'],
    ['https://%6c%6fcalhost/', 'loopback'],
    ['https://ｌｏｃａｌｈｏｓｔ/', 'loopback'],
    ['https://admin.localhost/', 'loopback'],
    ['https://0x7f000001:9000/', 'loopback'],
    ['https://2130706433/', 'loopback'],
    ['https://127.1/', 'loopback'],
    ['https://0177.0.0.1/', 'loopback'],
    ['https://0x7f.1/', 'loopback'],
    ['https://127.0.0.1%2e%2e/', 'loopback'],
    ['https://127.254.3.9/', 'loopback'],
    ['https://[::1]/', 'loopback'],
    ['https://[0:0:0:0:0:0:0:1]/', 'loopback'],
    ['https://[::ffff:127.0.0.1]/', 'loopback'],
    ['https://[::ffff:7f00:1]/', 'loopback'],
    ['https://[::127.0.0.1]/', 'loopback'],
    ['https://[::ffff:0:127.0.0.1]/', 'loopback'],
    ['https://[64:ff9b::127.0.0.1]/', 'loopback'],
    ['https://[2002:7f00:1::]/', 'loopback'],
    // Nothing, and the network the computer is on.
    ['https://0.0.0.0/', 'unspecified'],
    ['https://0/', 'unspecified'],
    ['https://[::]/', 'unspecified'],
    ['https://192.168.1.1/cgi-bin/reboot', 'private'],
    ['https://10.0.0.1/', 'private'],
    ['https://172.16.0.1/', 'private'],
    ['https://172.31.255.255/', 'private'],
    ['https://012.0.0.1/', 'private'],
    ['https://[::ffff:192.168.0.1]/', 'private'],
    ['https://[fc00::1]/', 'private'],
    ['https://[fd12:3456::1]/', 'private'],
    ['https://100.64.0.1/', 'shared'],
    ['https://100.127.255.255/', 'shared'],
    ['https://169.254.169.254/latest/meta-data', 'link-local'],
    ['https://[fe80::1]/', 'link-local'],
    ['https://[febf::1]/', 'link-local'],
    ['https://[ff02::1]/', 'reserved'],
    ['https://224.0.0.1/', 'reserved'],
    ['https://255.255.255.255/', 'reserved'],
    // Names only a local network resolves.
    ['https://printer.local/', 'local-name'],
    ['https://PRINTER.LOCAL./', 'local-name'],
    ['https://router/', 'local-name'],
    ['https://nas.lan/', 'local-name'],
    ['https://db.internal/', 'local-name'],
    ['https://hub.home.arpa/', 'local-name'],
    ['https://localhost.localdomain/', 'local-name'],
    ['https://a..b/', 'unreadable'],
    // Public hosts stay public, near the edges of the ranges too.
    ['https://cdn.example.com/a.png', 'public'],
    ['https://cdn.example.com./a.png', 'public'],
    ['https://local.example.com/', 'public'],
    ['https://localhost.example.com/', 'public'],
    ['https://8.8.8.8/', 'public'],
    ['https://100.63.255.255/', 'public'],
    ['https://100.128.0.1/', 'public'],
    ['https://172.15.255.255/', 'public'],
    ['https://172.32.0.1/', 'public'],
    ['https://11.0.0.1/', 'public'],
    ['https://[2606:4700::1111]/', 'public'],
    ['https://[::ffff:8.8.8.8]/', 'public'],
  ])('%s is %s', (address, kind) => {
    expect(hostKind(hostnameOf(address))).toBe(kind);
  });

  it.each<[string, string | null]>([
    ['LOCALHOST.', 'localhost'],
    ['localhost%2e', 'localhost'],
    ['0x7f000001', '127.0.0.1'],
    ['::1', '[::1]'],
    ['[::FFFF:127.0.0.1]', '[::ffff:7f00:1]'],
    ['cdn.example.com:8443', 'cdn.example.com'],
    ['', null],
    ['.', null],
    ['evil.example/@localhost', null],
    ['a b', null],
    ['localhost%252e', null],
  ])('%j is read as %j', (written, normal) => {
    // 'localhost%2e' needs two rounds: the first decodes it and drops the dot, the second finds
    // 'localhost' unchanged and returns it.
    expect(normalHost(written)).toBe(normal);
  });

  it('takes only a public host for public, and any spelling of this computer for loopback', () => {
    // The empty host is 'unreadable', so it counts as not public rather than throwing.
    expect([isPublicHost('cdn.example.com'), isPublicHost('printer.local'), isPublicHost('')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([isLoopbackHost('127.1'), isLoopbackHost('[::1]'), isLoopbackHost('10.0.0.1')]).toEqual([true, true, false]);
  });
});
