/*
 * Feeds links to parseAppLink, externalUrlOf and threadShortLink and compares the exact results.
 * The first table settles which links lead into the app: a short link becomes a thread, a known
 * path a route, the rest null. The second part covers where other links open in the browser. The
 * app URL ends in a slash, so the expected addresses also show that it is not doubled.
 */
import { describe, expect, it } from 'vitest';
import { externalUrlOf, parseAppLink, threadShortLink } from './app-links.js';

const APP = 'https://app.vendaril.test/';

describe('parseAppLink', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['//evil.test/orgs/o1', null],
    ['https://elsewhere.test/orgs/o1/vault', null],
    ['mailto:someone@vendaril.test', null],
    ['/nosuchpage', null],
    ['/', { kind: 'route', route: { name: 'home' } }],
    ['vendaril://t/th1', { kind: 'thread', threadId: 'th1' }],
    ['VENDARIL:///orgs/o1/vault', { kind: 'route', orgId: 'o1', route: { name: 'vault' } }],
    ['/@app/t/th2', { kind: 'thread', threadId: 'th2' }],
    [
      'https://app.vendaril.test/@app/t/th3?file=/out/report.pdf',
      { kind: 'thread', threadId: 'th3', file: { path: '/out/report.pdf' } },
    ],
    ['https://app.vendaril.test/@app/orgs/o2/vault', { kind: 'route', orgId: 'o2', route: { name: 'vault' } }],
    [
      'vendaril://orgs/o3/workspaces/w1/threads/t9?file=a%2Fb.xlsx&name=Budget',
      {
        kind: 'route',
        orgId: 'o3',
        route: { name: 'thread', workspaceId: 'w1', threadId: 't9' },
        file: { path: 'a/b.xlsx', name: 'Budget' },
      },
    ],
    ['/orgs/o1/vault?file=x.pdf', { kind: 'route', orgId: 'o1', route: { name: 'vault' } }],
    ['/t/th4?file=', { kind: 'thread', threadId: 'th4' }],
  ])('%s', (link, expected) => {
    // A file is taken along only for a conversation: the vault link drops its file=x.pdf, and an
    // empty file= counts as none.
    expect(parseAppLink(link, APP)).toEqual(expected);
  });

  it('an unparsable app URL makes web links no candidates', () => {
    // With no app host to compare with, even a link that would otherwise match is refused.
    expect(parseAppLink('https://app.vendaril.test/@app/t/th1', 'not a url')).toBeNull();
  });
});

describe('links leaving the app', () => {
  it.each([
    ['HTTPS://elsewhere.test/page', 'HTTPS://elsewhere.test/page'],
    ['/@app/orgs/o1/builder', 'https://app.vendaril.test/@app/orgs/o1/builder'],
    ['/nosuchpage', 'https://app.vendaril.test/@app/nosuchpage'],
    ['//evil.test', null],
    ['javascript:alert(1)', null],
  ])('%s opens %s', (link, expected) => {
    expect(externalUrlOf(link, APP)).toBe(expected);
  });

  it.each([
    ['https://localhost:17995/bff/api/orgs/o1/x?y=1', 'https://app.vendaril.test/bff/api/orgs/o1/x?y=1'],
    ['HTTPS://LOCALHOST:17995/intapi/google/auth', 'https://app.vendaril.test/intapi/google/auth'],
    ['https://localhost:4000/bff/x', 'https://localhost:4000/bff/x'],
  ])('%s, on the gateway or not, opens %s', (link, expected) => {
    // The port is part of the comparison: a link on 17995 moves to the app's address, one on 4000
    // stays.
    expect(externalUrlOf(link, APP, 'https://localhost:17995')).toBe(expected);
  });

  it('short links encode the conversation id', () => {
    // Left unencoded, the slash would split the id into two path segments.
    expect(threadShortLink(APP, 'a/b')).toBe('https://app.vendaril.test/@app/t/a%2Fb');
  });
});
