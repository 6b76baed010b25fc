/*
 * Pins how sandbox references in agent text turn into links, first as string functions run against
 * a stand-alone resolver and then as rendered anchors. In the tables a row with two equal sides
 * states that the input must pass through untouched. The anchor cases either mount the link alone,
 * with no resolver, or use a harness that is handed one. Two smaller groups check the question
 * card's text and the byte formatter.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import AskQuestion from './AskQuestion.svelte';
import { resolveSandboxLink, rewriteSandboxLinks, sandboxFileUrl, sandboxSessionId } from './links.js';
import SandboxLink from './SandboxLink.svelte';
import SandboxLinkHarness from '../testing/SandboxLinkHarness.svelte';
import { formatBytes } from '../../model/messages/byte-size.js';

afterEach(cleanup);

/**
 * The prefix shows which links reached the resolver, and the text after it is the exact path the
 * resolver was given.
 */
const resolver = (path: string): string => `sbx:${path}`;

describe('resolveSandboxLink', () => {
  it.each([
    ['workspace/report.pdf', 'sbx:/workspace/report.pdf'],
    ['/workspace/report.pdf', 'sbx:/workspace/report.pdf'],
    ['/workspace/a b/c.csv', 'sbx:/workspace/a b/c.csv'],
    ['workspace/', 'workspace/'],
    ['/api/agent/sandbox/file?path=out/a.csv', 'sbx:/workspace/out/a.csv'],
    ['/api/agent/sandbox/file?path=/tmp/a.csv', 'sbx:/tmp/a.csv'],
    ['/api/agent/sandbox/file?path=workspace/a.csv', 'sbx:/workspace/a.csv'],
    ['https://host/api/agent/sandbox/file?sessionId=s&path=%2Fworkspace%2Fx.md', 'sbx:/workspace/x.md'],
    ['/api/agent/sandbox/file', '/api/agent/sandbox/file'],
    ['/api/agent/sandbox/file?path=', '/api/agent/sandbox/file?path='],
    ['http://[bad/api/agent/sandbox/file?path=a', 'http://[bad/api/agent/sandbox/file?path=a'],
    ['https://example.org/workspace/a', 'https://example.org/workspace/a'],
    ['#section', '#section'],
    ['./notes.md', './notes.md'],
  ])('%s → %s', (link, expected) => expect(resolveSandboxLink(link, resolver)).toBe(expected));
});

describe('rewriteSandboxLinks', () => {
  // The leading ! belongs to the kept label, so an image stays an image. The row [empty]() is not
  // matched at all, since a target needs at least one character.
  it.each([
    ['No links here (really) [or] here', 'No links here (really) [or] here'],
    ['See [site](https://example.org) and [anchor](#x).', 'See [site](https://example.org) and [anchor](#x).'],
    ['Open [the report](/workspace/r.pdf) now', 'Open [the report](sbx:/workspace/r.pdf) now'],
    [
      '![chart](workspace/c.png) and [x](workspace/d.csv)',
      '![chart](sbx:/workspace/c.png) and [x](sbx:/workspace/d.csv)',
    ],
    ['[t](workspace/a.md "Title")', '[t](sbx:/workspace/a.md "Title")'],
    ['[empty]()', '[empty]()'],
  ])('%j', (markdown, expected) => expect(rewriteSandboxLinks(markdown, resolver)).toBe(expected));
});

describe('sandboxFileUrl', () => {
  it('puts ids in path segments and form-encodes the query, session id first', () => {
    // The empty thread id still leaves its colon, giving "o 1:w/2:". It differs from the t3 in the
    // path because the session id is passed in, not derived from the other ids.
    const session = sandboxSessionId('o 1', 'w/2', '');
    expect(sandboxFileUrl('o 1', 'w/2', 't3', session, '/workspace/my dir/a b.pdf')).toBe(
      '/bff/api/orgs/o%201/workspaces/w%2F2/threads/t3/sandbox/file?sessionId=o+1%3Aw%2F2%3A&path=%2Fworkspace%2Fmy+dir%2Fa+b.pdf',
    );
  });
});

describe('SandboxLink', () => {
  it('links a resolved sandbox path with rel "noopener" and no target', () => {
    const { getByRole } = render(SandboxLinkHarness, {
      props: { href: 'workspace/a.csv', resolver: (p: string) => `/files?p=${p}` },
    });
    const link = getByRole('link');
    expect(link.getAttribute('href')).toBe('/files?p=/workspace/a.csv');
    expect(link.getAttribute('rel')).toBe('noopener');
    expect(link.hasAttribute('target')).toBe(false);
  });

  it('opens an external link in a new browsing context and says so', () => {
    // The upper-case scheme checks that a web address is recognised whatever its case. The
    // resolver is not consulted for it, so the link comes back unchanged and counts as external.
    const { getByRole } = render(SandboxLinkHarness, { props: { href: 'HTTPS://example.org', resolver } });
    const link = getByRole('link');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.textContent).toBe('file(opens in your browser)');
  });

  it('leaves other links and sandbox paths without a resolver alone', () => {
    const { container } = render(SandboxLink, { props: { href: 'workspace/a.csv' } });
    const link = container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('workspace/a.csv');
    expect(link.hasAttribute('rel')).toBe(false);
    expect(link.hasAttribute('target')).toBe(false);
  });

  it('gives an empty target no href at all', () => {
    // An anchor with an empty href would still link to the current page, so the attribute has to
    // be absent.
    const { container } = render(SandboxLink, { props: { href: '' } });
    expect(container.querySelector('a')!.hasAttribute('href')).toBe(false);
  });
});

describe('AskQuestion', () => {
  it('shows question, context and answer', () => {
    const { container } = render(AskQuestion, {
      props: { question: 'Which year?', context: 'For the report', answer: '2024' },
    });
    expect(container.querySelector('.vd-ask-question')!.textContent).toMatch(
      /Which year\?\s*For the report\s*Answer\s*2024/,
    );
  });

  it('shows no "Answer" label for an empty answer and no empty context', () => {
    const { container } = render(AskQuestion, { props: { question: 'Which year?', context: '', answer: '' } });
    expect(container.textContent).not.toContain('Answer');
    expect(container.querySelectorAll('p')).toHaveLength(1);
  });
});

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
  ])('%d → %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));
});
