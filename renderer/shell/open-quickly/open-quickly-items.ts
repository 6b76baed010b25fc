// The list Open Quickly ranks: pages, then workspaces, then conversations (recent ones first).
import type { WorkspaceRow } from '../../foundation/queries/account.js';
import type { Route } from '../../foundation/router/routes.js';
import { platformLabel } from '../../foundation/wording/wording.js';
import type { FeatureGates } from '../../models/feature-gates.js';
import { threadListName } from '../threads/thread-list-name.js';
import { libraryPages, sidebarPages, visiblePages } from '../sidebar/sidebar-pages.js';
import type { SidebarThread } from '../sidebar/sidebar-tree.js';
import type { OpenQuicklyItem } from './open-quickly-ranking.js';

/**
 * A snapshot of everything the list depends on. The builder reads nothing else that changes, so a
 * caller has to build the list again when one of these inputs changes.
 */
export interface OpenQuicklyInput {
  gates: FeatureGates;
  gatesReady: boolean;
  showReview: boolean;
  workspaces: readonly WorkspaceRow[];
  recentThreads: readonly { id: string; name: string; workspaceId: string }[];
  threadsByWorkspace: ReadonlyMap<string, readonly SidebarThread[]>;
}

/**
 * Added whatever the gates say, unlike the sidebar and library pages. The keywords let a page be
 * found by words its label lacks: 'theme' leads to Settings.
 */
const SETTINGS_PAGES: readonly { id: string; label: string; route: Route; keywords: string[] }[] = [
  { id: 'preferences', label: 'Preferences', route: { name: 'preferences' }, keywords: ['organisation', 'teams'] },
  { id: 'members', label: 'Members', route: { name: 'members' }, keywords: ['people', 'invite', 'roles'] },
  { id: 'audit', label: 'Audit and usage', route: { name: 'audit' }, keywords: ['usage', 'activity'] },
  {
    id: 'settings',
    label: 'Settings',
    route: { name: 'settings' },
    keywords: ['appearance', 'shortcuts', 'notifications', 'theme'],
  },
];

/**
 * Order matters here, because ranking settles equal scores of the same kind by position in this
 * list. Ids carry a kind prefix, so a page and a workspace with the same raw id remain separate
 * items.
 */
export function openQuicklyItems(input: OpenQuicklyInput): OpenQuicklyItem[] {
  // Label and detail pass through platformLabel, while keywords are kept as written. The keywords
  // property is left out when there are none, instead of being set to undefined.
  const page = (id: string, label: string, route: Route, keywords?: string[]): OpenQuicklyItem => ({
    id: `page:${id}`,
    kind: 'page',
    label: platformLabel(label),
    detail: platformLabel('Page'),
    route,
    ...(keywords ? { keywords } : {}),
  });
  // The gates and the review flag are applied by visiblePages, so a page hidden there cannot be
  // found here either.
  const items: OpenQuicklyItem[] = [
    ...visiblePages([...sidebarPages, ...libraryPages], input.gates, input.gatesReady, input.showReview).map((row) =>
      page(row.id, row.label, row.route),
    ),
  ];
  if (input.gates.browser_connections) {
    items.push(page('connections', 'Connections', { name: 'connections' }, ['browser', 'sites', 'sign in', 'portals']));
  }
  for (const row of SETTINGS_PAGES) items.push(page(row.id, row.label, row.route, row.keywords));
  // Looks up a conversation's workspace name by id, which saves searching the workspace array for
  // every thread.
  const names = new Map(input.workspaces.map((ws) => [ws.id, ws.name]));
  for (const ws of input.workspaces) {
    items.push({
      id: `workspace:${ws.id}`,
      kind: 'workspace',
      label: ws.name || 'Untitled workspace',
      detail: platformLabel('Workspace'),
      route: { name: 'workspace', workspaceId: ws.id },
    });
  }
  // Shared by both thread sources, so the same thread gets the same id from either. The detail is
  // the workspace's name, or the general word 'Conversation' when that workspace is not in the
  // list.
  const conversation = (workspaceId: string, thread: { id: string; name?: string | null }): OpenQuicklyItem => ({
    id: `conversation:${thread.id}`,
    kind: 'conversation',
    label: threadListName(thread),
    detail: names.get(workspaceId) ?? platformLabel('Conversation'),
    route: { name: 'thread', workspaceId, threadId: thread.id },
  });
  // Recent threads go in before the full lists. A recent thread also held by its workspace is
  // added twice with one id; rankOpenQuickly keeps the first, so the recent entry's name and
  // position win.
  for (const recent of input.recentThreads) items.push(conversation(recent.workspaceId, recent));
  for (const [workspaceId, threads] of input.threadsByWorkspace) {
    for (const thread of threads) items.push(conversation(workspaceId, thread));
  }
  return items;
}
