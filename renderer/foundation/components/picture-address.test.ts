import { describe, expect, it } from 'vitest';
import { pictureAttributes, pictureSource, type PictureSource } from './picture-address.js';

const ORIGIN = 'https://localhost:17995';
const context = { origin: ORIGIN, ownAssets: ['/assets/'] };
const own = (path: string): PictureSource => ({ src: path, external: false });

describe('pictureSource', () => {
  it.each<[string, string | null | undefined, PictureSource | null]>([
    ['nothing', null, null],
    ['an empty address', '  ', null],
    ['PNG data', 'data:image/png;base64,iVBORw0', { src: 'data:image/png;base64,iVBORw0', external: false }],
    ['SVG data', 'data:image/svg+xml,%3Csvg%3E', { src: 'data:image/svg+xml,%3Csvg%3E', external: false }],
    ['HTML data', 'data:text/html,<script>1</script>', null],
    ['data without a type', 'data:,hello', null],
    ['a built asset', '/assets/sorvan-1a2b.png', own('/assets/sorvan-1a2b.png')],
    ['a vault file', '/bff/api/orgs/o1/vault/v%20a/file', own('/bff/api/orgs/o1/vault/v%20a/file')],
    ['a vault file named in full', `${ORIGIN}/bff/api/orgs/o1/vault/v1/file`, own('/bff/api/orgs/o1/vault/v1/file')],
    [
      'a sandbox file',
      '/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?sessionId=s&path=%2Fworkspace%2Fa.png',
      own('/bff/api/orgs/o1/workspaces/w1/threads/t1/sandbox/file?sessionId=s&path=%2Fworkspace%2Fa.png'),
    ],
    ['a worker avatar', '/bff/assets/images/avatar/sorvan.png', own('/bff/assets/images/avatar/sorvan.png')],
    ['another service path', '/bff/api/orgs/o1/admin/anything', null],
    ['the service path as the web application names it', '/@app/api/orgs/o1/members', null],
    ['a path that climbs out of a file route', '/bff/api/orgs/o1/vault/../admin/file', null],
    ['escaped dots that climb', '/bff/api/orgs/o1/vault/%2e%2e/admin/x/file', null],
    ['an escaped slash inside a segment', '/bff/api/orgs/o1%2F..%2Fadmin/vault/v1/file', null],
    ['a relative path', 'avatar.png', null],
    ['a path relative to the scheme on the gateway', '//localhost:17995/bff/api/orgs/o1/admin/x', null],
    ['the gateway under another name', 'https://127.0.0.1:17995/bff/api/orgs/o1/vault/v1/file', null],
    ['the gateway under its IPv6 name', 'https://[::1]:17995/bff/api/orgs/o1/admin/x', null],
    ['the gateway under a number for its address', 'https://2130706433:17995/bff/api/orgs/o1/admin/x', null],
    ['an https service on another port here', 'https://127.0.0.1:8443/me.png', null],
    ['this computer by name, with a trailing dot', 'https://localhost.:8443/admin', null],
    ['this computer by name, the dot escaped', 'https://localhost%2e/admin', null],
    ['this computer as one number in hexadecimal', 'https://0x7f000001:22/me.png', null],
    ['a router on the network', 'https://192.168.1.1/cgi-bin/reboot', null],
    ['a link-local IPv6 address', 'https://[fe80::1]/me.png', null],
    ['a printer by its local name', 'https://printer.local/me.png', null],
    [
      'an outside host',
      'https://lh3.example.com/a/photo=s96-c',
      { src: 'https://lh3.example.com/a/photo=s96-c', external: true },
    ],
    ['an outside host with a password', 'https://user:secret@cdn.example.com/a.png', null],
    ['plain http', 'http://cdn.example.com/a.png', null],
    ['script', 'javascript:alert(1)', null],
    ['script hidden by a tab and case', 'java\tScript:alert(1)', null],
    ['a blob', 'blob:https://localhost:17995/1c9e6d2a-7f64-4f2b-9d83-0f4f6f7b2d11', null],
    ['a file', 'file:///etc/passwd', null],
  ])('%s', (_case, address, expected) => {
    expect(pictureSource(address, context)).toEqual(expected);
  });

  it('sends outside pictures without a referrer or credentials, and the page’s own without a referrer', () => {
    expect(pictureAttributes({ src: 'https://cdn.example.com/a.png', external: true })).toEqual({
      src: 'https://cdn.example.com/a.png',
      referrerpolicy: 'no-referrer',
      crossorigin: 'anonymous',
    });
    expect(pictureAttributes(own('/assets/a.png'))).toEqual({ src: '/assets/a.png', referrerpolicy: 'no-referrer' });
    expect(pictureAttributes(own('/assets/a.mp4'), own('/assets/a.jpg'))).toEqual({
      src: '/assets/a.mp4',
      poster: '/assets/a.jpg',
      referrerpolicy: 'no-referrer',
    });
  });
});
