/*
 * Mounts the sidebar in a real browser page and drives it with keyboard and input events, checking
 * focus, renaming, search, forced colours and the drawing of a long list. The render helper
 * supplies complete props and returns the callback spies. The tree comes in ready built, so a
 * callback reports what was asked for while the tree stays as given. The last group swaps the
 * fixed status function for one over a session pool with a faked relay, and follows a run from
 * submit to its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync, mount, tick, unmount } from 'svelte';
import '../../foundation/styles/tokens.css';
import { createThreadSessionPool, type ThreadSessionEntry } from '../../conversation/index.js';
import { emulateForcedColours, textContrast, textElements } from '../../foundation/testing/forced-colours.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import { patient } from '../../../test/support/patience.js';
import { reactiveThreadStatus } from './row-status.js';
import Sidebar from './Sidebar.svelte';
import { sidebarRovingFocus } from './sidebar-focus.js';
import { buildSidebarTree, type SidebarThread } from './sidebar-tree.js';

let view: Record<string, unknown> | null = null;

afterEach(async () => {
  // The component is unmounted before the body is cleared, so it tears down against its own
  // elements. Colour emulation applies to the whole page and would carry over into later tests if
  // it were not reset.
  if (view) await unmount(view);
  view = null;
  document.body.replaceChildren();
  await emulateForcedColours(null);
});

/**
 * t1 is the more recent and comes first in the tree; the arrow-key tests depend on that order.
 */
const threads: SidebarThread[] = [
  { id: 't1', name: 'Audit plan', status: 'Open', lastActivityAt: '2026-01-02T00:00:00Z' },
  { id: 't2', name: 'Boiler check', status: 'Open', lastActivityAt: '2026-01-01T00:00:00Z' },
];

const TREE = {
  workspaces: [{ id: 'w1', name: 'Safety' }],
  threadsByWorkspace: new Map([['w1', threads]]),
  expanded: new Set(['w1']),
  showAll: new Set<string>(),
};

/**
 * Overrides are spread last, so they win over the default props and even over the spies that are
 * returned.
 */
function render(overrides: Record<string, unknown> = {}) {
  const callbacks = {
    onswitchorg: vi.fn(),
    onneworg: vi.fn(),
    onbrowseorgs: vi.fn(),
    onnavigate: vi.fn(),
    ontoggleworkspace: vi.fn(),
    onshowmore: vi.fn(),
    onopenworkspace: vi.fn(),
    onopenthread: vi.fn(),
    onnewworkspace: vi.fn(),
    onthreadmenu: vi.fn(),
    onworkspacemenu: vi.fn(),
    onrenamethread: vi.fn(),
    onrenameworkspace: vi.fn(),
    ondeletethread: vi.fn(),
    ondeleteworkspace: vi.fn(),
    onretryworkspaces: vi.fn(),
    onretrythreads: vi.fn(),
    ontogglesidebar: vi.fn(),
    onnotifications: vi.fn(),
    onaccount: vi.fn(),
    onsettings: vi.fn(),
  };
  const host = document.createElement('div');
  // A fixed column as tall as the viewport gives the list a bounded height, which scrolling and
  // drawing only the rows in view depend on.
  host.style.cssText = 'position: fixed; inset: 0 auto 0 0; width: 280px;';
  document.body.append(host);
  view = mount(Sidebar, {
    target: host,
    props: {
      platform: 'linux',
      orgs: [{ id: 'o1', name: 'Acme', logoUrl: null }],
      org: { id: 'o1', name: 'Acme', logoUrl: null },
      gates: DEFAULT_FEATURE_GATES,
      gatesReady: true,
      showReview: false,
      route: { name: 'settings' },
      tree: buildSidebarTree({
        workspaces: [{ id: 'w1', name: 'Safety' }],
        threadsByWorkspace: new Map([['w1', threads]]),
        expanded: new Set(['w1']),
        showAll: new Set(),
        activeThreadId: null,
      }),
      workspacesLoading: false,
      workspacesError: null,
      threadErrors: new Map(),
      hasWorkspaces: true,
      searching: false,
      now: Date.parse('2026-01-02T00:05:00Z'),
      threadStatus: (id: string) => (id === 't2' ? 'running' : undefined),
      sidebarToggleLabel: 'Hide sidebar',
      unreadNotifications: 0,
      notificationsEnabled: false,
      ...callbacks,
      ...overrides,
    },
  });
  // Applies the pending effects of the mount, so that callers can query and focus rows at once.
  flushSync();
  return callbacks;
}

const row = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * The events bubble so that handlers on ancestors of the row receive them, and are cancelable so
 * that preventDefault works as for a real key press.
 */
const press = (target: Element, key: string, init: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));

describe('Sidebar', () => {
  it('moves between a workspace and its conversations with the arrow keys and collapses it', () => {
    const callbacks = render();
    const workspace = row('.vd-wid-w1');
    workspace.focus();
    press(workspace, 'ArrowRight');
    expect(document.activeElement).toBe(row('.vd-tid-t1'));
    press(row('.vd-tid-t1'), 'ArrowDown');
    expect(document.activeElement).toBe(row('.vd-tid-t2'));
    press(row('.vd-tid-t2'), 'ArrowLeft');
    expect(document.activeElement).toBe(workspace);
    press(workspace, 'ArrowLeft');
    // The second argument is the expansion state being asked for. The tree is a prop, so the
    // request is checked here rather than a collapsed row.
    expect(callbacks.ontoggleworkspace).toHaveBeenCalledWith('w1', false);
  });

  it('is one tab stop: the first row stands in while no row is selected', () => {
    render();
    const stops = [...document.querySelectorAll<HTMLElement>('#vd-sidebar-nav [data-vd-sidebar-item]')].filter(
      (element) => element.tabIndex === 0,
    );
    expect(stops.map((element) => element.dataset.vdLabel)).toEqual(['Home']);
    expect(stops[0]!.hasAttribute('data-vd-fallback-stop')).toBe(true);
  });

  it('shows the status in the row and reads it out', () => {
    render();
    expect(row('.vd-tid-t2').textContent).toContain(', Running');
    expect(row('.vd-tid-t2').querySelector('[role="progressbar"][aria-label="Running"]')).not.toBeNull();
    // The now prop is five minutes past the last activity of t1, hence 5m in the row and the full
    // phrase in its label.
    expect(row('.vd-tid-t1').querySelector('[aria-label="Updated 5 minutes ago"]')?.textContent).toBe('5m');
  });

  // A null in the last column means that no rename may be sent. The third row shows that the typed
  // text is trimmed before it goes out.
  it.each([
    ['the same name', 'Audit plan', null],
    ['spaces only', '   ', null],
    ['a new name', '  Q3 audit ', 'Q3 audit'],
  ])('F2 renames in place; committing %s', async (_name, typed, sent) => {
    const callbacks = render();
    press(row('.vd-tid-t1'), 'F2');
    flushSync();
    await tick();
    const input = row('.vd-tid-t1').querySelector('input')!;
    // Focus may reach the field a little after it appears, so it is awaited before the selection
    // is read.
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    expect(input.value).toBe('Audit plan');
    // The whole name, ten characters, is selected, so typing replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 10]);
    // The field and the row it hands focus back to wear the kit's ring, never the browser's outline.
    expect(getComputedStyle(input).outlineStyle).toBe('none');
    expect(getComputedStyle(input).boxShadow).not.toBe('none');
    input.value = typed;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    press(input, 'Enter');
    flushSync();
    if (sent) expect(callbacks.onrenamethread).toHaveBeenCalledWith('t1', sent);
    else expect(callbacks.onrenamethread).not.toHaveBeenCalled();
    // The Enter that commits the name must not reach the row as a request to open the
    // conversation.
    expect(callbacks.onopenthread).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(row('.vd-tid-t1'));
    expect(getComputedStyle(row('.vd-tid-t1')).outlineStyle).toBe('none');
  });

  it('asks for the context menu from the keyboard at the row', () => {
    const callbacks = render();
    const target = row('.vd-tid-t1');
    target.focus();
    press(target, 'F10', { shiftKey: true });
    // A key press has no pointer position, so the event handed over points into the row: 24px from
    // its left edge and 4px above its bottom. Less than a pixel of difference is tolerated.
    const [workspaceId, thread, event] = callbacks.onthreadmenu.mock.calls[0]!;
    const rect = target.getBoundingClientRect();
    expect([workspaceId, thread.id]).toEqual(['w1', 't1']);
    expect(Math.abs(event.clientX - (rect.left + 24))).toBeLessThan(1);
    expect(Math.abs(event.clientY - (rect.bottom - 4))).toBeLessThan(1);
  });

  it('deletes the focused row with the delete shortcut', () => {
    const callbacks = render();
    row('.vd-tid-t2').focus();
    press(row('.vd-tid-t2'), 'Delete');
    row('.vd-wid-w1').focus();
    press(row('.vd-wid-w1'), 'Delete');
    expect(callbacks.ondeletethread).toHaveBeenCalledWith('t2');
    expect(callbacks.ondeleteworkspace).toHaveBeenCalledWith('w1');
  });

  it('while searching hides the pages, retitles the tree and opens it even when collapsed', async () => {
    // The collapsed state is overridden only while there is text in the search field; clearing the
    // field hides the tree again.
    render({ workspacesCollapsed: true });
    const tree = () => document.querySelector('ul[role="tree"]')!;
    expect(tree().hasAttribute('hidden')).toBe(true);
    const field = document.querySelector<HTMLInputElement>('input[placeholder="Search conversations"]')!;
    field.value = 'audit';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    flushSync();
    expect(document.querySelector('[aria-label="Pages"]')).toBeNull();
    expect(document.querySelector('[data-tour="run-blueprint"]')).toBeNull();
    expect(document.querySelector('.vd-sidebar-section .heading')?.textContent).toContain('Search results');
    expect(tree().hasAttribute('hidden')).toBe(false);
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    flushSync();
    expect(tree().hasAttribute('hidden')).toBe(true);
  });

  it('types ahead among the visible rows', () => {
    render();
    const home = document.querySelector<HTMLElement>('[data-vd-label="Home"]')!;
    home.focus();
    // The search starts at Home and crosses from the pages into the tree, where b lands on Boiler
    // check.
    press(home, 'b');
    expect(document.activeElement).toBe(row('.vd-tid-t2'));
  });
});

describe('Sidebar in forced colours', () => {
  // Each row names a marked element and an unmarked one of the same sort, so that their looks can
  // be compared.
  it.each([
    ['light', 'the current page', { name: 'vault' }, '[data-vd-label="Vault"]', '[data-vd-label="Skills"]'],
    ['dark', 'the current page', { name: 'vault' }, '[data-vd-label="Vault"]', '[data-vd-label="Skills"]'],
    [
      'dark',
      'the open conversation',
      { name: 'thread', workspaceId: 'w1', threadId: 't1' },
      '.vd-tid-t1',
      '.vd-tid-t2',
    ],
  ] as const)('in the %s palette marks %s in the system colours', async (palette, _what, route, current, other) => {
    await emulateForcedColours(palette);
    render({ route, tree: buildSidebarTree({ ...TREE, activeThreadId: route.name === 'thread' ? 't1' : null }) });
    // Fill and mark are drawn on the line element, which is either the row itself or its direct
    // child.
    const line = (selector: string) => {
      const element = row(selector);
      return element.classList.contains('line') ? element : element.querySelector<HTMLElement>(':scope > .line')!;
    };
    const looks = (selector: string) => {
      const style = getComputedStyle(line(selector));
      return { fill: style.backgroundColor, mark: style.boxShadow };
    };
    expect(row(current).matches('[aria-current="page"], [aria-selected="true"]')).toBe(true);
    expect(looks(current)).not.toEqual(looks(other));
    // Forced-colours mode resets box shadows to none unless a style opts out, so the mark is
    // checked separately from the fill.
    expect(looks(current).mark).not.toBe('none');
    const contrasts = textElements(line(current)).map((text) => Math.round(textContrast(text) * 10) / 10);
    // Guards the next check, which an empty list would pass without having measured anything.
    expect(contrasts.length).toBeGreaterThan(0);
    // 4.5 is the WCAG AA minimum for normal text. Ratios were rounded to one decimal, so 4.46
    // counts as 4.5, and comparing with an empty array makes a failure print the ratios that fell
    // short.
    expect(contrasts.filter((contrast) => contrast < 4.5)).toEqual([]);
  });
});

describe('sidebarRovingFocus', () => {
  it('withdraws the stand-in stop once a row is selected', async () => {
    document.body.innerHTML = `<div id="nav"><div data-vd-sidebar-item tabindex="-1" id="a"></div>
      <div data-vd-sidebar-item tabindex="-1" id="b"></div></div>`;
    const nav = document.getElementById('nav')!;
    const action = sidebarRovingFocus(nav);
    expect(nav.hasAttribute('data-vd-sidebar')).toBe(true);
    expect([row('#a').tabIndex, row('#b').tabIndex]).toEqual([0, -1]);
    row('#b').setAttribute('aria-selected', 'true');
    // The action picks up an attribute changed from outside, and does so asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect([row('#a').tabIndex, row('#b').tabIndex]).toEqual([-1, 0]));
    expect(row('#a').hasAttribute('data-vd-fallback-stop')).toBe(false);
    // No component owns the action here, so the test has to destroy it itself.
    action.destroy();
  });
});

describe('Sidebar with a long conversation list', () => {
  // Each conversation is one minute older than the one before, so order by activity equals order
  // by index, from m0 down to m399. Zephyr review at 300 is the one conversation name starting
  // with z and lies far outside the first view.
  const many: SidebarThread[] = Array.from({ length: 400 }, (_, i) => ({
    id: `m${i}`,
    name: i === 300 ? 'Zephyr review' : `Thread ${i}`,
    status: 'Open',
    lastActivityAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  }));
  // Listing w1 in showAll puts all 400 conversations into the tree, followed by the row that
  // offers to show less.
  const longTree = buildSidebarTree({
    workspaces: [{ id: 'w1', name: 'Safety' }],
    threadsByWorkspace: new Map([['w1', many]]),
    expanded: new Set(['w1']),
    showAll: new Set(['w1']),
    activeThreadId: null,
  });
  const drawn = () => document.querySelectorAll('#vd-sidebar-nav .vd-sidebar-item[data-level="1"]').length;
  const scroller = () => row('#vd-sidebar-nav');

  it('draws only the rows in view, yet scrolls the whole list', async () => {
    render({ tree: longTree });
    expect(drawn()).toBeGreaterThan(10);
    expect(drawn()).toBeLessThan(80);
    // 401 times 30 is 12,030px: the scroll height has to cover the full list of 30px rows although
    // fewer than 80 conversation rows are in the document.
    expect(scroller().scrollHeight).toBeGreaterThan(401 * 30);
    scroller().scrollTop = scroller().scrollHeight;
    await vi.waitFor(() => expect(row('.more').textContent).toContain('Show less'));
    expect(document.querySelector('.vd-tid-m0')).toBeNull();
    expect(row('.vd-tid-m399').getBoundingClientRect().height).toBe(30);
  });

  it('moves to rows that are not drawn: End, Home, type-ahead and back to the parent', () => {
    render({ tree: longTree });
    row('.vd-tid-m0').focus();
    // The targets of these keys may have no element yet, so the row has to be drawn before it can
    // take focus. The expectations do not wait, which means that both must happen while the key
    // event is handled.
    press(row('.vd-tid-m0'), 'End');
    expect(document.activeElement).toBe(row('.more'));
    press(row('.more'), 'ArrowUp');
    expect(document.activeElement).toBe(row('.vd-tid-m399'));
    press(row('.vd-tid-m399'), 'Home');
    expect((document.activeElement as HTMLElement).dataset.vdLabel).toBe('Home');
    press(document.activeElement!, 'z');
    expect((document.activeElement as HTMLElement).dataset.vdLabel).toBe('Zephyr review');
    press(document.activeElement!, 'ArrowLeft');
    expect(document.activeElement).toBe(row('.vd-wid-w1'));
  });

  it('keeps the focused row and the selected row drawn wherever the list is scrolled', async () => {
    // The route alone selects m350, as longTree has no active conversation. The row holds the tab
    // stop, so it has to exist although it lies far below the first view.
    render({ tree: longTree, route: { name: 'thread', workspaceId: 'w1', threadId: 'm350' } });
    expect(row('.vd-tid-m350').tabIndex).toBe(0);
    row('.vd-tid-m1').focus();
    scroller().scrollTop = scroller().scrollHeight;
    // m2 is the control: it sits next to m1 but has neither focus nor selection, so its removal
    // proves that the scroll has taken effect.
    await vi.waitFor(() => expect(document.querySelector('.vd-tid-m2')).toBeNull());
    expect(document.activeElement).toBe(row('.vd-tid-m1'));
    expect(row('.vd-tid-m350').tabIndex).toBe(0);
  });

  it('renames a row scrolled out of view in place', async () => {
    const callbacks = render({ tree: longTree, renamingThreadId: 'm380' });
    // The rename is started by a prop, on a row far below the first view. Until that row is drawn
    // the lookup throws, and waitFor simply tries again.
    const input = await vi.waitFor(() => {
      const field = row('.vd-tid-m380').querySelector('input')!;
      expect(document.activeElement).toBe(field);
      return field;
    });
    input.value = 'Renamed';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    press(input, 'Enter');
    flushSync();
    expect(callbacks.onrenamethread).toHaveBeenCalledWith('m380', 'Renamed');
    expect(document.activeElement).toBe(row('.vd-tid-m380'));
  });
});

/** A run on the thread's relay that goes on until the test ends it, fails it or it is stopped. */
function heldRun() {
  const encoder = new TextEncoder();
  let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
  let sent = 0;
  // Sends one server-sent event, numbered from 1 upwards; the blank line ends the frame. Before a
  // run has been requested there is no stream, and the call does nothing.
  const send = (event: Record<string, unknown>) =>
    stream?.enqueue(encoder.encode(`id: ${++sent}\ndata: ${JSON.stringify({ response_id: 'resp_1', ...event })}\n\n`));
  const answer = (body: ReadableStream<Uint8Array> | string) => ({
    ok: true,
    status: 200,
    body: typeof body === 'string' ? new Response(body).body : body,
    // A string body can be read as a stream or as text, while the live run offers its stream and
    // an empty text.
    text: async () => (typeof body === 'string' ? body : ''),
  });
  const fetch = async (url: string, request: { method?: string; signal?: AbortSignal }) => {
    if (url.endsWith('/stop')) return answer(JSON.stringify({ stopped: request.method === 'POST' }));
    if (url.endsWith('/state')) return answer(JSON.stringify({ values: { messages: [] }, tasks: [], next: [] }));
    if (!url.endsWith('/v1/responses')) throw new Error(`nothing answers ${url}`);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        stream = controller;
        // Nothing else ties this hand-made stream to the request's signal, so the listener errors
        // it with an AbortError, as a real fetch does when aborted.
        request.signal?.addEventListener('abort', () => controller.error(new DOMException('Stopped', 'AbortError')));
      },
    });
    // The start callback runs inside the constructor, so stream is already set and this first
    // event is queued before the answer is returned.
    send({ type: 'response.created' });
    return answer(body);
  };
  // Events queued before close are still delivered to the reader, so the final ones are not lost.
  const close = (...events: Record<string, unknown>[]) => {
    events.forEach(send);
    stream?.close();
  };
  return {
    fetch,
    end: () =>
      close({ type: 'response.output_text.delta', delta: 'Both boilers passed.' }, { type: 'response.completed' }),
    fail: () => close({ type: 'response.failed', message: 'The agent could not reach the boiler log' }),
  };
}

describe('Sidebar over the page’s live conversations', () => {
  const stored = new Map<string, string>();
  const pool = (run: ReturnType<typeof heldRun>) =>
    createThreadSessionPool({
      refreshSession: async () => undefined,
      fetch: run.fetch,
      origin: 'https://gateway.example',
      storage: {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => void stored.set(key, value),
        removeItem: (key) => void stored.delete(key),
      },
      isWindowAttentive: () => true,
    });

  // Three ways for a run to be over: the relay completes it, the relay reports a failure, or the
  // engine stops it, which is why finish also receives the session entry.
  it.each([
    ['ends', (run: ReturnType<typeof heldRun>) => run.end()],
    ['fails', (run: ReturnType<typeof heldRun>) => run.fail()],
    ['is stopped', (_run: ReturnType<typeof heldRun>, entry: ThreadSessionEntry) => entry.thread.engine.stop()],
  ])('marks the conversation in view Running while its run goes, and no more once it %s', async (_end, finish) => {
    const run = heldRun();
    const sessions = pool(run);
    const entry = sessions.acquireThreadSession({
      orgId: 'o1',
      workspaceId: 'w1',
      threadId: 't1',
      isFreshCompose: true,
    });
    sessions.attachSessionListener('t1', { onFinish: () => undefined, onError: () => undefined });
    // The status comes from the live pool instead of the fixed function in render, so the mark
    // follows the session itself.
    render({
      route: { name: 'thread', workspaceId: 'w1', threadId: 't1' },
      threadStatus: reactiveThreadStatus(sessions),
    });
    const mark = () => row('.vd-tid-t1').querySelector('[role="progressbar"][aria-label="Running"]');
    expect(mark()).toBeNull();
    // Not awaited, because the run stays open until finish is called further down.
    void entry.thread.engine.submit('Check both boilers');
    await vi.waitFor(() => expect(mark()).not.toBeNull(), { timeout: patient(5000) });
    expect(row('.vd-tid-t1').textContent).toContain(', Running');
    finish(run, entry);
    await vi.waitFor(() => expect(mark()).toBeNull(), { timeout: patient(5000) });
    expect(row('.vd-tid-t1').textContent).not.toContain(', Running');
    // The shared teardown knows nothing of the pool, so the test disposes of it here.
    sessions[Symbol.dispose]();
  });
});
