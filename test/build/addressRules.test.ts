/*
 * Hands one-line samples of source to addressBreaches as plain strings and counts the breaches
 * that come back. Rows ending in 1 are shapes the rule must catch, rows ending in 0 are near
 * neighbours it must let pass. The last test keeps the samples much the same and changes the path
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { HOST_RULE, addressBreaches } from '../../scripts/address-rules.mjs';

const PAGE = 'renderer/features/home/links.ts';

describe('the house rules of addresses others name', () => {
  it.each([
    ['a loopback name compared by hand', "if (url.hostname === 'localhost') return null;", 1],
    ['a set of local names', "const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]']);", 1],
    ['a pattern of loopback addresses', 'const LOOPBACK = /^127\\.\\d+\\.\\d+\\.\\d+$/;', 1],
    ['a local suffix', "host.endsWith('.local')", 1],
    ['a private range', "address.startsWith('192.168.')", 1],
    ['a file route found in the text', "if (link.includes('/sandbox/file?')) preview(link);", 1],
    ['a ping given to a link', "anchor.setAttribute('ping', url);", 1],
    ['the host rule used', 'if (!isPublicHost(url.hostname)) return null;', 0],
    ['an address built on this computer', 'const socket = new WebSocket(`ws://127.0.0.1:${port}/ext`);', 0],
    ['a file route read from the parsed path', 'if (isServiceFilePath(url.pathname)) preview(url);', 0],
  ])('%s', (_, source, count) => {
    // A bare loopback address is no breach by itself: the WebSocket row builds one and expects 0,
    // while the set of names expects 1 for three names together.
    expect(addressBreaches(PAGE, source)).toHaveLength(count);
  });

  // The path decides here, since a hand-written comparison with 'localhost' counts as 1 under
  // PAGE.
  it('leaves the host rule and tests alone', () => {
    expect(addressBreaches(HOST_RULE, "if (name === 'localhost') return 'loopback';")).toEqual([]);
    expect(addressBreaches('renderer/features/home/links.test.ts', "expect(host).toBe('localhost');")).toEqual([]);
  });
});
