// Pictures of the sidebar with a long conversation list, light and dark, scrolled to the top and
// part-way down, for looking at by eye, and axe-core's serious findings on it, which must be none;
// a hovered row and the selected one told apart, and a tooltip only over a label that is cut.
import axe from 'axe-core';
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../../foundation/styles/tokens.css';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import Sidebar from './Sidebar.svelte';
import { buildSidebarTree, type SidebarThread } from './sidebar-tree.js';
import { shotMount } from '../../foundation/testing/shot-mount.js';

/**
 * The mount helper is created once at module level and shared by the tests through `render`.
 */
const mountShot = shotMount();

/**
 * A fixed clock, also passed to the sidebar as `now`, so the ages drawn in the rows do not depend
 * on the day the pictures are taken.
 */
const now = Date.UTC(2026, 0, 2);
const TOPICS = ['Boiler inspection', 'Supplier audit', 'Safety review', 'Q3 budget', 'Fire drill report'];
/**
 * Rows are 47 minutes apart with `t0` the newest, so the array already has the order the tree
 * sorts into. The ages run from 47 minutes to 240 × 47 minutes, about 7.8 days, which brings
 * minutes, hours, days and one week into the list. Topics repeat every five rows with a rising
 * number: `t5` is "Boiler inspection 2".
 */
const threads: SidebarThread[] = Array.from({ length: 240 }, (_, i) => ({
  id: `t${i}`,
  name: `${TOPICS[i % TOPICS.length]} ${Math.floor(i / TOPICS.length) + 1}`,
  status: 'Open',
  lastActivityAt: new Date(now - (i + 1) * 47 * 60_000).toISOString(),
}));
const noop = () => undefined;

/**
 * Overrides are spread last and replace whole props, so a test that passes `tree` gets its own
 * tree and nothing of the long one.
 */
function render(overrides: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  // The host fixes the width at 280px and the height to the viewport, so the list has to scroll
  // inside it. The tooltip test later narrows this same element.
  host.style.cssText =
    'position: fixed; inset: 0 auto 0 0; width: 280px; background: var(--vd-sidebar-bg, transparent);';
  document.body.append(host);
  // Both workspaces are open: `w1` shows its 240 rows, while `w2` holds 12 and gets the first
  // eight, `t0` to `t7`. Those ids repeat ids of `w1`, so a lookup by conversation id takes the
  // first match in the document.
  mountShot(Sidebar, {
    target: host,
    props: {
      platform: 'linux',
      orgs: [{ id: 'o1', name: 'Acme', logoUrl: null }],
      org: { id: 'o1', name: 'Acme', logoUrl: null },
      gates: DEFAULT_FEATURE_GATES,
      gatesReady: true,
      showReview: false,
      route: { name: 'thread', workspaceId: 'w1', threadId: 't2' },
      tree: buildSidebarTree({
        workspaces: [
          { id: 'w1', name: 'Operations' },
          { id: 'w2', name: 'Compliance' },
        ],
        threadsByWorkspace: new Map([
          ['w1', threads],
          ['w2', threads.slice(0, 12)],
        ]),
        expanded: new Set(['w1', 'w2']),
        showAll: new Set(['w1']),
        activeThreadId: 't2',
      }),
      workspacesLoading: false,
      workspacesError: null,
      threadErrors: new Map(),
      hasWorkspaces: true,
      searching: false,
      now,
      // One running and one unread row near the top put both marks in the first picture, apart
      // from the selected `t2` and the hovered `t5`.
      threadStatus: (id: string) => (id === 't0' ? 'running' : id === 't4' ? 'unread' : undefined),
      sidebarToggleLabel: 'Hide sidebar',
      unreadNotifications: 0,
      notificationsEnabled: false,
      onswitchorg: noop,
      onneworg: noop,
      onbrowseorgs: noop,
      onnavigate: noop,
      ontoggleworkspace: noop,
      onshowmore: noop,
      onopenworkspace: noop,
      onopenthread: noop,
      onnewworkspace: noop,
      onthreadmenu: noop,
      onworkspacemenu: noop,
      onrenamethread: noop,
      onrenameworkspace: noop,
      ondeletethread: noop,
      ondeleteworkspace: noop,
      onretryworkspaces: noop,
      onretrythreads: noop,
      ontogglesidebar: noop,
      onnotifications: noop,
      onaccount: noop,
      onsettings: noop,
      ...overrides,
    },
  });
  // Svelte applies pending state and effects here, so callers can query the rows as soon as
  // `render` returns.
  flushSync();
}

/**
 * The audit covers the sidebar element alone. Each finding becomes a string of rule id and
 * selectors, so a failed comparison with `[]` prints which elements broke which rule.
 */
async function seriousFindings(): Promise<string[]> {
  const { violations } = await axe.run(document.querySelector<HTMLElement>('.vd-sidebar')!, {
    resultTypes: ['violations'],
  });
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .map((found) => `${found.id}: ${found.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe.each(['light', 'dark'])('the sidebar with a long list, %s', (scheme) => {
  it('draws the rows at the top and part-way down as one list', async () => {
    await page.viewport(1280, 800);
    // The root element outlives a test, so the class is set or removed explicitly; the light pass
    // must not depend on what ran before.
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    render();
    // Hovering before the audit and the picture puts a hovered row and the selected one in the
    // same frame.
    await userEvent.hover(document.querySelector('.vd-tid-t5 .line')!);
    expect(await seriousFindings()).toEqual([]);
    const top = await page.screenshot({ path: `__screenshots__/sidebar-long-${scheme}.png` });
    expect(top).toContain(`sidebar-long-${scheme}.png`);
    const scroller = document.querySelector<HTMLElement>('#vd-sidebar-nav')!;
    // The largest scroll offset is `scrollHeight - clientHeight`; stopping 200px short of it
    // leaves the list near its end but not at it.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 200;
    // The scroll event comes after the assignment, so the second picture waits until the second
    // workspace is in the document.
    await expect.poll(() => document.querySelector('.vd-wid-w2') !== null).toBe(true);
    const down = await page.screenshot({ path: `__screenshots__/sidebar-long-end-${scheme}.png` });
    expect(down).toContain(`sidebar-long-end-${scheme}.png`);
  });
});

// The tree's notes stand where rows will be: while the workspaces or a workspace's conversations
// load, or after they failed to.
const workspaces = [{ id: 'w1', name: 'Operations' }];
/**
 * Each entry is a state's name and the props that produce it. In the two conversation states the
 * thread map has no entry for `w1`, which makes the group not loaded; the `loading` set or
 * `threadErrors` then tells the two apart.
 */
const noteStates: [string, Record<string, unknown>][] = [
  ['the workspaces loading', { tree: [], workspacesLoading: true, hasWorkspaces: false }],
  ['the workspaces failed', { tree: [], workspacesError: "Couldn't load workspaces.", hasWorkspaces: false }],
  [
    'the conversations loading',
    {
      tree: buildSidebarTree({
        workspaces,
        threadsByWorkspace: new Map(),
        loading: new Set(['w1']),
        expanded: new Set(['w1']),
        showAll: new Set(),
        activeThreadId: null,
      }),
    },
  ],
  [
    'the conversations failed',
    {
      tree: buildSidebarTree({
        workspaces,
        threadsByWorkspace: new Map(),
        expanded: new Set(['w1']),
        showAll: new Set(),
        activeThreadId: null,
      }),
      threadErrors: new Map([['w1', 'offline']]),
    },
  ],
];

describe('the sidebar tree with a note in place of rows', () => {
  it.each(noteStates)('is sound to assistive technology with %s', async (_state, overrides) => {
    render({ route: { name: 'home' }, ...overrides });
    // Without this check the audit could pass on a sidebar that never drew the note.
    expect(document.querySelector('.vd-sidebar .note')).not.toBeNull();
    expect(await seriousFindings()).toEqual([]);
  });
});

describe.each(['light', 'dark'])('a row of the sidebar, %s', (scheme) => {
  const line = (id: string) => document.querySelector<HTMLElement>(`.vd-tid-${id} .line`)!;
  // The computed colour is compared, so the test holds whichever rule or token supplies it;
  // `rgba(0, 0, 0, 0)` is how a transparent background reads.
  const background = (id: string) => getComputedStyle(line(id)).backgroundColor;

  it('hovered looks unlike the selected one, which keeps its look under the pointer', async () => {
    await page.viewport(1280, 800);
    document.documentElement.classList.toggle('dark', scheme === 'dark');
    render();
    // The selected row's colour is taken before the pointer is moved to `t5`, as the reference for
    // both later comparisons.
    const selected = background('t2');
    await userEvent.hover(line('t5'));
    await expect.poll(() => background('t5')).not.toBe('rgba(0, 0, 0, 0)');
    expect(background('t5')).not.toBe(selected);
    await userEvent.hover(line('t2'));
    // Once `t5` is transparent again the pointer's move has taken effect, so the next line reads
    // `t2` while it is hovered.
    await expect.poll(() => background('t5')).toBe('rgba(0, 0, 0, 0)');
    expect(background('t2')).toBe(selected);
  });

  it('carries its label as a tooltip only while the label is cut', async () => {
    await page.viewport(1280, 800);
    render();
    // The label is looked up afresh on each call, so a redraw between polls cannot leave the test
    // holding a detached element.
    const label = () => line('t5').querySelector<HTMLElement>('.label')!;
    await expect.poll(() => label().textContent).toContain('Boiler');
    expect(label().hasAttribute('title')).toBe(false);
    // At 90px the label no longer fits. The title is polled for because it need not appear in the
    // same step as the style change.
    document.querySelector<HTMLElement>('.vd-sidebar')!.parentElement!.style.width = '90px';
    await expect.poll(() => label().getAttribute('title')).toBe(label().textContent!.trim());
  });
});
