/*
 * Holds the two address helpers to exact strings. The first group passes organisation and item ids
 * to vaultFileUrl, which must keep each one as a single path segment or throw. The second sends
 * document links through resolveFileLink with a small fileUrl builder and a fixed app base, then
 * compares the whole target, or null. The cases are plain inputs and results, so they share no
 * changing state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { resolveFileLink, vaultFileUrl } from './file-links.js';

describe('the address of a vault file', () => {
  it.each([
    ['o1', 'f1', '/bff/api/orgs/o1/vault/f1/file'],
    ['o1', 'a/b', '/bff/api/orgs/o1/vault/a%2Fb/file'],
    ['o/1', '../x?y#z', '/bff/api/orgs/o%2F1/vault/..%2Fx%3Fy%23z/file'],
    ['o1', 'Lease 2026.pdf', '/bff/api/orgs/o1/vault/Lease%202026.pdf/file'],
  ])('org %j, item %j', (org, id, url) => {
    expect(vaultFileUrl(org, id)).toBe(url);
    // A URL parser cuts at a raw "?" or "#" and folds dot segments, so an unchanged pathname shows
    // the encoding held: "../x?y#z" travels as "..%2Fx%3Fy%23z".
    expect(new URL(url, 'https://localhost').pathname).toBe(url);
  });

  // Percent-encoding leaves dots as they are, so ".." would still climb a folder, and an empty id
  // would leave two slashes side by side. A bad id in either position throws.
  it.each([
    ['o1', '..'],
    ['.', 'f1'],
    ['o1', ''],
  ])('refuses org %j, item %j, which no path segment can hold', (org, id) => {
    expect(() => vaultFileUrl(org, id)).toThrow(RangeError);
  });
});

describe('resolving a link in a document to a workspace file', () => {
  // Encodes the path it is given, so the expected url shows what the resolver handed over:
  // "docs/a.pdf" arrives under "/workspace/", and "/data/x.json#top" arrives without its fragment.
  const fileUrl = (path: string) => `/files?path=${encodeURIComponent(path)}`;
  const APP = 'https://localhost:4100/';

  // A file route of this app keeps its link as the url and reads path from the query; an empty
  // path still counts, which leaves "file" as the name. Other links need an extension of one to
  // eight characters, so the eleven of "verylongext" fail. The script address does end in ".js",
  // and its scheme turns it away.
  it.each([
    [
      'a workspace file URL under the app base',
      `${APP}bff/api/orgs/o/workspaces/w/sandbox/file?session=s&path=%2Fworkspace%2Fout%2Freport.pdf`,
      '',
      {
        name: 'report.pdf',
        url: `${APP}bff/api/orgs/o/workspaces/w/sandbox/file?session=s&path=%2Fworkspace%2Fout%2Freport.pdf`,
        path: '/workspace/out/report.pdf',
      },
    ],
    [
      'a workspace file path with a label',
      '/bff/api/orgs/o/workspaces/w/sandbox/file?path=/workspace/a.csv',
      ' Figures ',
      {
        name: 'Figures',
        url: '/bff/api/orgs/o/workspaces/w/sandbox/file?path=/workspace/a.csv',
        path: '/workspace/a.csv',
      },
    ],
    [
      'a workspace file URL without a path, named by the fallback',
      '/bff/api/orgs/o/workspaces/w/sandbox/file?path=',
      '',
      { name: 'file', url: '/bff/api/orgs/o/workspaces/w/sandbox/file?path=', path: '' },
    ],
    [
      'a relative path',
      'docs/a.pdf',
      '',
      { name: 'a.pdf', url: fileUrl('/workspace/docs/a.pdf'), path: '/workspace/docs/a.pdf' },
    ],
    [
      'an absolute path with a label',
      '/data/x.json#top',
      'Data',
      { name: 'Data', url: fileUrl('/data/x.json'), path: '/data/x.json' },
    ],
    ['a web address', 'https://x.test/a.pdf', '', null],
    ['a file route named inside another service path', '/bff/api/orgs/o/admin?x=/sandbox/file?&path=/a.pdf', '', null],
    ['a workspace file URL of another site', 'https://x.test/sandbox/file?path=/a.pdf', '', null],
    ['a script address', 'javascript:alert(1).js', '', null],
    ['a word without an extension', 'notes', '', null],
    ['an extension too long', 'a.verylongext', '', null],
  ])('%s', (_case, link, label, target) => {
    expect(resolveFileLink(link, label, fileUrl, APP)).toEqual(target);
  });
});
