/*
 * Runs a table of links through one page origin, which relative addresses resolve against, and
 * compares the whole action; a null row is a link whose click does nothing.
 */
import { describe, expect, it } from 'vitest';
import { linkAction } from './preview-links.js';

const ORIGIN = 'https://app.local';

describe('linkAction', () => {
  it.each([
    ['https://example.com/a', { kind: 'external', url: 'https://example.com/a' }],
    ['http://example.com/', { kind: 'external', url: 'http://example.com/' }],
    ['mailto:ops@example.com', { kind: 'external', url: 'mailto:ops@example.com' }],
    [
      '/bff/api/orgs/o/workspaces/w/sandbox/file?path=%2Fworkspace%2Fout%2Fsummary.pdf&inline=1',
      {
        kind: 'download',
        url: '/bff/api/orgs/o/workspaces/w/sandbox/file?path=%2Fworkspace%2Fout%2Fsummary.pdf&inline=1',
        name: 'summary.pdf',
      },
    ],
    ['/bff/api/orgs/o/admin/danger?x=/sandbox/file?&path=/workspace/a.pdf', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/orgs/o/home', null],
    ['#top', null],
    [
      'https://evil.example/sandbox/file?path=/x',
      { kind: 'external', url: 'https://evil.example/sandbox/file?path=/x' },
    ],
    ['http://[bad', null],
  ])('%s', (href, action) => {
    // The label appears in no expected action: the one download takes its name from the last
    // segment of its path, /workspace/out/summary.pdf, and the label would count only if that path
    // had no segment.
    expect(linkAction(href, 'the text', ORIGIN)).toEqual(action);
  });
});
