import { describe, expect, it, vi } from 'vitest';
import { rewriteAppLink } from '../../../../conversation/index.js';
import { followDescriptionLink, isAllowedLinkAddress, shownImageSource } from './safe-links.js';
import { editorCommandLabel, tableMenuItems } from './editor-commands.js';

describe('links and images of a description', () => {
  it.each([
    ['https://x.io/a', 'external'],
    ['http://x.io', 'external'],
    ['/@app/orgs/o/action-plans/p', 'app'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:a@b.c', null],
    ['/bff/api/x', null],
  ])('a Ctrl-click on %s goes %s', (href, where) => {
    const openers = { openExternal: vi.fn(), openAppPath: vi.fn() };
    followDescriptionLink(href, openers);
    expect(openers.openExternal.mock.calls).toEqual(where === 'external' ? [[href]] : []);
    expect(openers.openAppPath.mock.calls).toEqual(where === 'app' ? [[href]] : []);
  });

  it.each([
    ['https://x.io', true],
    ['mailto:a@b.c', true],
    ['/@app/orgs/o', true],
    ['javascript:alert(1)', false],
    ['ftp://x.io', false],
    ['data:text/html,x', false],
  ])('the editor may hold a link to %s: %s', (href, allowed) => {
    expect(isAllowedLinkAddress(href)).toBe(allowed);
  });

  it.each([
    ['/@app/api/orgs/o1/vault/v1/file', { src: '/bff/api/orgs/o1/vault/v1/file', external: false }],
    ['data:image/png;base64,AAAA', { src: 'data:image/png;base64,AAAA', external: false }],
    ['https://cdn.x.io/a.png', { src: 'https://cdn.x.io/a.png', external: true }],
    ['/@app/api/orgs/o1/admin/anything', null],
    ['/bff/api/orgs/o1/admin/anything', null],
    ['http://x.io/a.png', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('an image at %j is shown as %j', (src, shown) => {
    expect(shownImageSource(src, rewriteAppLink)).toEqual(shown);
  });
});

describe('editor commands', () => {
  it('labels commands and works out the Table menu from the selection', () => {
    expect(editorCommandLabel('taskList')).toBe('Checklist');
    expect(editorCommandLabel('underline')).toBe('underline');
    const outside = tableMenuItems(false)
      .filter((item) => 'id' in item && item.enabled)
      .map((item) => 'id' in item && item.id);
    expect(outside).toEqual(['insertTable']);
    const inside = tableMenuItems(true)
      .filter((item) => 'id' in item && item.enabled)
      .map((item) => 'id' in item && item.id);
    expect(inside).toEqual(['addRow', 'addColumn', 'deleteRow', 'deleteColumn', 'deleteTable']);
  });
});
