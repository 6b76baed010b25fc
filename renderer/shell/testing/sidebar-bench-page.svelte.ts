// The page the sidebar bench runs in Chromium: a workspace of 5,000 conversations. It times the
// 5,000 rows shown after "Show more" against 5,000 bare rows (the anchor), the frames of a
// scroll through the whole list, and one search keystroke to the painted list.
import { flushSync, mount, unmount } from 'svelte';
import '../../foundation/styles/tokens.css';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import Sidebar from '../sidebar/Sidebar.svelte';
import { buildSidebarTree, type SidebarThread } from '../sidebar/sidebar-tree.js';

/**
 * The results are left on window, where the code that opened the page can read them. A field stays
 * undefined until its measurement is done.
 */
declare global {
  interface Window {
    staticRowsMs?: number;
    rowsMs?: number;
    scrollP95Ms?: number;
    scrollMaxMs?: number;
    keystrokeMs?: number;
    keystrokeRows?: number;
    drawnRows?: number;
  }
}

const COUNT = 5000;
const WORDS = ['Audit', 'Boiler', 'Supplier', 'Budget', 'Safety', 'Review', 'Report', 'Plan', 'Check', 'Draft'];
/**
 * The names are built from the index, so each run has the same data: row 12 is "Supplier Boiler
 * group 12". Each thread is one minute older than the one before.
 */
const threads: SidebarThread[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `t${i}`,
  name: `${WORDS[i % 10]} ${WORDS[Math.floor(i / 10) % 10]} group ${i % 97}`,
  status: 'Open',
  lastActivityAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
}));
/**
 * One hour after the newest thread. A fixed time keeps the ages shown the same in each run.
 */
const now = Date.UTC(2026, 0, 1, 1);
/**
 * Waits for two animation frames: the first callback runs before its frame is painted, so only the
 * second shows that a paint could happen. Resolves with the second frame's timestamp.
 */
const painted = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame((time) => resolve(time))));
const noop = () => undefined;

const host = document.getElementById('app')!;
host.style.cssText = 'position: fixed; inset: 0 auto 0 0; width: 280px;';

/**
 * showAll lifts the limit on the workspace's rows. The whole tree is rebuilt on each call, and the
 * timings below include that work.
 */
function tree(showAll: boolean, query = '') {
  return buildSidebarTree({
    workspaces: [{ id: 'w1', name: 'Operations' }],
    threadsByWorkspace: new Map([['w1', threads]]),
    expanded: new Set(['w1']),
    showAll: new Set(showAll ? ['w1'] : []),
    activeThreadId: null,
    query,
  });
}

async function run(): Promise<void> {
  await painted();
  // The anchor: the same names in plain list items of 28 px, timed on the same machine so that
  // rowsMs has something to be compared with.
  let start = performance.now();
  const bare = document.createElement('ul');
  bare.style.cssText = 'height: 100%; overflow: auto; margin: 0; padding: 0; list-style: none; font: 13px system-ui;';
  bare.innerHTML = threads
    .map(
      (thread) =>
        `<li style="height: 28px; display: flex; gap: 6px; padding: 0 8px"><span>${thread.name}</span><span>1h</span></li>`,
    )
    .join('');
  host.append(bare);
  await painted();
  window.staticRowsMs = performance.now() - start;
  // Taken out before the sidebar is mounted, so that its 5,000 items do not weigh on the later
  // layouts.
  bare.remove();

  const props = $state({ tree: tree(false), query: '' });
  const view = mount(Sidebar, {
    target: host,
    props: {
      platform: 'linux',
      orgs: [{ id: 'o1', name: 'Acme', logoUrl: null }],
      org: { id: 'o1', name: 'Acme', logoUrl: null },
      gates: DEFAULT_FEATURE_GATES,
      gatesReady: true,
      showReview: false,
      route: { name: 'settings' },
      // Getters let the mounted component follow the state; plain values would be read once and
      // never change.
      get tree() {
        return props.tree;
      },
      get query() {
        return props.query;
      },
      workspacesLoading: false,
      workspacesError: null,
      threadErrors: new Map(),
      hasWorkspaces: true,
      searching: false,
      now,
      threadStatus: () => undefined,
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
    },
  });
  // Mounting and its first paint are finished before the clock starts, so rowsMs covers only the
  // growth of the list.
  flushSync();
  await painted();

  start = performance.now();
  props.tree = tree(true);
  flushSync();
  await painted();
  window.rowsMs = performance.now() - start;
  // Counts the rows present in the DOM, which can differ from the number of threads in the tree.
  window.drawnRows = host.querySelectorAll('.vd-sidebar-item[data-level="1"]').length;

  const scroller = host.querySelector<HTMLElement>('[data-vd-sidebar]')!;
  const frames: number[] = [];
  let last = await painted();
  const end = scroller.scrollHeight - scroller.clientHeight;
  // One step of 400 px per animation frame. Each recorded value is the time between two frame
  // timestamps, so a slow frame shows as a larger gap.
  for (let top = 400; top <= end; top += 400) {
    scroller.scrollTop = top;
    const time = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    frames.push(time - last);
    last = time;
  }
  frames.sort((a, b) => a - b);
  // With 100 frames this takes index 95 of the sorted list. A list too short to scroll has no
  // frames and gives 0.
  window.scrollP95Ms = frames[Math.floor(frames.length * 0.95)] ?? 0;
  window.scrollMaxMs = frames.at(-1) ?? 0;
  scroller.scrollTop = 0;
  await painted();

  start = performance.now();
  props.query = 'audit group 7';
  props.tree = tree(true, props.query);
  flushSync();
  await painted();
  window.keystrokeMs = performance.now() - start;
  // Counts matches in the tree data, not drawn rows, which shows that the search really found
  // something.
  window.keystrokeRows = props.tree.reduce((sum, group) => sum + group.threads.length, 0);
  void unmount(view);
}

void run();
