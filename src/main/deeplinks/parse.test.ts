/*
 * Checks what a raw link string means to parseDeepLink, and which arguments deepLinksInArgv picks
 * out as links. The table runs against the build's own scheme and compares whole results, so a row
 * fixes both the kind of link and the exact encoding of its path. The QA scheme is passed in as an
 * argument, because PROTOCOL is fixed when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { deepLinksInArgv, parseDeepLink, PROTOCOL } from './parse.js';

const thread = { kind: 'thread', thread: { orgId: 'o1', workspaceId: 'w1', threadId: 't1' } };
const to = (path: string) => ({ kind: 'navigate', payload: { path } });

describe('parseDeepLink', () => {
  // The table below leaves out the protocol argument, so its rows hold only while the build's
  // identity is the production one.
  it('uses the production scheme in this build', () => {
    expect(PROTOCOL).toBe('vendaril');
  });

  // Six segments with plain ids make a thread; near misses become a page path. In the "t%201" row
  // the id decodes to "t 1", fails the id pattern and is encoded again as "t%201". The fragment
  // "#top" is dropped while the query stays. Segment length is checked after decoding, with 200
  // characters accepted and 201 refused.
  it.each([
    ['vendaril://orgs/o1/workspaces/w1/threads/t1', thread],
    ['vendaril:///orgs/o1/workspaces/w1/threads/t1', thread],
    ['vendaril://orgs/o1/workspaces/w1/threads/t1/', thread],
    ['vendaril:///orgs/o1/workspaces/w1/threads/t1/', thread],
    ['VENDARIL://orgs/o1/workspaces/w1/threads/t1', thread],
    ['vendaril://orgs/o1/workspaces/w1/threads/t%201', to('/orgs/o1/workspaces/w1/threads/t%201')],
    ['vendaril://orgs/o1/workspaces/w1/threads/t1/extra', to('/orgs/o1/workspaces/w1/threads/t1/extra')],
    ['vendaril://orgs/o1/workspaces/w1/chats/t1', to('/orgs/o1/workspaces/w1/chats/t1')],
    ['vendaril://orgs/o1/action-plans?new=1#top', to('/orgs/o1/action-plans?new=1')],
    ['vendaril://', to('/')],
    ['vendaril:///', to('/')],
    ['vendaril://or%67s/o%C3%A9', to('/orgs/o%C3%A9')],
    ['vendaril://orgs/%2F', to('/orgs/%2F')],
    ['vendaril://%2F', to('/%2F')],
    ['vendaril://../x', to('/../x')],
    ['vendaril://%2E%2E/x', to('/../x')],
    ['vendaril://orgs/%2E%2E/x', to('/orgs/../x')],
    ['vendaril://orgs/o1/workspaces/w1/threads/..', to('/orgs/o1/workspaces/w1/threads/..')],
    [
      'vendaril://orgs/o1/workspaces/w1/threads/x%5C..%5C..%5Cadmin%5Cdanger',
      to('/orgs/o1/workspaces/w1/threads/x%5C..%5C..%5Cadmin%5Cdanger'),
    ],
    ['vendaril://orgs/o1/workspaces/w1/threads/x\\..\\admin', to('/orgs/o1/workspaces/w1/threads/x%5C..%5Cadmin')],
    ['vendaril://orgs/o1/workspaces/w1/threads/t%3Fx', to('/orgs/o1/workspaces/w1/threads/t%3Fx')],
    ['vendaril://orgs/o1/workspaces/w1/threads/t%23x', to('/orgs/o1/workspaces/w1/threads/t%23x')],
    [`vendaril://orgs/${'a'.repeat(201)}`, null],
    [`vendaril://orgs/${'a'.repeat(200)}`, to(`/orgs/${'a'.repeat(200)}`)],
    ['vendaril://orgs/%E0%A4%A', null],
    ['vendaril-qa://orgs/o1/workspaces/w1/threads/t1', null],
    ['https://orgs/o1/workspaces/w1/threads/t1', null],
    ['not a link', null],
    ['', null],
  ])('%s', (raw, expected) => {
    expect(parseDeepLink(raw)).toEqual(expected);
  });

  it("accepts the QA scheme when that is the build's", () => {
    expect(parseDeepLink('vendaril-qa://orgs/o1/workspaces/w1/threads/t1', 'vendaril-qa')).toEqual(thread);
    expect(parseDeepLink('vendaril://orgs/o1/workspaces/w1/threads/t1', 'vendaril-qa')).toBeNull();
  });

  it('ignores anything that is not text', () => {
    expect(parseDeepLink(42)).toBeNull();
  });
});

describe('deepLinksInArgv', () => {
  it('keeps the arguments that begin with the scheme in lower case and "://", in order', () => {
    expect(
      deepLinksInArgv(['/usr/bin/vendaril', 'vendaril://b', '--hidden', 'VENDARIL://c', 'vendaril:d', 'vendaril://a']),
    ).toEqual(['vendaril://b', 'vendaril://a']);
  });
});
