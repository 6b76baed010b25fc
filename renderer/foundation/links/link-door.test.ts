/*
 * Checks the link rules at two levels. The first group calls linkExit directly with an address, a
 * page and the download flag, and compares the exit it returns. The second installs guardLinks on
 * the real window, dispatches mouse events at two links, and watches whether the default was
 * prevented, what reached openExternal and which plain clicks the page saw. Its set-up and removal
 * run around each test, because the listeners and the desktop object are shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardLinks, linkExit } from './link-door.js';

const PAGE = 'https://localhost:17995/?org=o1';

describe('where a plain click on a link goes', () => {
  // Each row holds a name, the href, whether the link has a download attribute, and the expected
  // exit. Addresses resolve against PAGE, so '#notes' keeps its path and query and stays in the
  // page, while '/settings' shares only the origin and is refused. URL parsing lower-cases scheme
  // and host, which is why the app written in capitals still counts as the same origin.
  it.each<[string, string, boolean, ReturnType<typeof linkExit>]>([
    ['a web address', 'https://example.com/a b', false, { kind: 'outside', url: 'https://example.com/a%20b' }],
    [
      'a mail address',
      'mailto:a@b.example?attach=/etc/passwd',
      false,
      { kind: 'outside', url: 'mailto:a@b.example?attach=/etc/passwd' },
    ],
    [
      'a file route',
      '/bff/api/orgs/o1/vault/v1/file',
      false,
      { kind: 'window', url: 'https://localhost:17995/bff/api/orgs/o1/vault/v1/file' },
    ],
    [
      'a file route read the other way',
      '/bff/api/orgs/o1/workspaces/w/threads/..;/sandbox/file',
      false,
      { kind: 'refuse' },
    ],
    ['another service path', '/bff/api/orgs/o1/admin/danger', false, { kind: 'refuse' }],
    ['another page of the app', '/settings', false, { kind: 'refuse' }],
    ['a fragment of this page', '#notes', false, { kind: 'in-page' }],
    ['a download the page made', 'blob:https://localhost:17995/1', true, { kind: 'download' }],
    ['a download of the app', '/bff/api/orgs/o1/vault/v1/file', true, { kind: 'download' }],
    [
      'a download elsewhere is a link',
      'https://example.com/x.exe',
      true,
      { kind: 'outside', url: 'https://example.com/x.exe' },
    ],
    ['a web scheme in capitals', 'HTTPS://Example.com/A', false, { kind: 'outside', url: 'https://example.com/A' }],
    ['a mail scheme in capitals', 'MAILTO:a@b.example', false, { kind: 'outside', url: 'mailto:a@b.example' }],
    ['the app written in capitals', 'HTTPS://LOCALHOST:17995/bff/api/orgs/o1/admin/x', false, { kind: 'refuse' }],
    ['script', 'javascript:alert(1)', false, { kind: 'refuse' }],
    ['data', 'data:text/html,x', false, { kind: 'refuse' }],
    ['a local file', 'file:///etc/passwd', false, { kind: 'refuse' }],
    ['another scheme', 'vendaril://open', false, { kind: 'refuse' }],
  ])('%s', (_case, href, download, exit) => {
    expect(linkExit(href, PAGE, download)).toEqual(exit);
  });
});

describe('link gestures', () => {
  let remove: () => void;
  let open: ReturnType<typeof vi.fn<(url: string) => void>>;
  const plainClicks: string[] = [];
  // Sits on the body, so a bubbling click reaches it before the guard's window listeners. It
  // records only unmodified primary clicks, which shows whether a gesture was sent again as a
  // plain click.
  const onPageClick = (event: MouseEvent) => {
    if (!event.ctrlKey && !event.shiftKey && !event.metaKey && !event.altKey && event.button === 0)
      plainClicks.push((event.target as Element).getAttribute('href') ?? '');
  };

  beforeEach(() => {
    open = vi.fn<(url: string) => void>();
    Object.assign(window, { desktop: { openExternal: async (url: string) => open(url) } });
    remove = guardLinks();
    document.body.addEventListener('click', onPageClick);
    document.body.innerHTML =
      '<a href="https://example.com/x" target="_blank">out</a><a href="javascript:alert(1)">js</a>';
  });

  afterEach(() => {
    remove();
    document.body.removeEventListener('click', onPageClick);
    // Emptied in place, since onPageClick keeps pushing to this same array.
    plainClicks.length = 0;
    Reflect.deleteProperty(window, 'desktop');
  });

  const link = (name: string) => [...document.querySelectorAll('a')].find((a) => a.textContent === name)!;
  const send = (element: Element, type: string, init: MouseEventInit) => {
    // The event must bubble to reach the window and be cancelable for defaultPrevented to become
    // true. Dispatch is synchronous, so callers can check the outcome at once.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
    element.dispatchEvent(event);
    return event;
  };

  it.each<[string, string, MouseEventInit]>([
    ['a plain click', 'click', { button: 0 }],
    ['a Ctrl-click', 'click', { button: 0, ctrlKey: true }],
    ['a Shift-click', 'click', { button: 0, shiftKey: true }],
    ['a Meta-click', 'click', { button: 0, metaKey: true }],
    ['a middle click', 'auxclick', { button: 1 }],
  ])('%s opens a web link with the system and never in the browser', (_case, type, init) => {
    const event = send(link('out'), type, init);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/x');
    // One entry for every gesture. A Ctrl-click is skipped by onPageClick, then the guard cancels
    // it and dispatches a plain click, which is recorded and opened. A plain click is recorded
    // directly and not sent again.
    expect(plainClicks).toEqual(['https://example.com/x']);
  });

  it('refuses a link of another scheme, whatever the gesture', () => {
    for (const init of [{ button: 0 }, { button: 0, shiftKey: true }])
      expect(send(link('js'), 'click', init).defaultPrevented).toBe(true);
    expect(send(link('js'), 'auxclick', { button: 1 }).defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves a link the page acted on to the page', () => {
    // Runs on the link itself, before the event reaches the window, so the guard finds the default
    // already prevented and neither opens the link nor sends a plain click.
    const acted = (event: Event) => event.preventDefault();
    link('out').addEventListener('click', acted);
    send(link('out'), 'click', { button: 0, ctrlKey: true });
    expect(open).not.toHaveBeenCalled();
  });
});
