// Every route of the main window: the page module that serves it, its title, its feature gate
// and its sidebar section.
import type { Component } from 'svelte';
import type { Route, RouteName, RouteOf } from '../../foundation/router/routes.js';
import { platformLabel } from '../../foundation/wording/wording.js';
import type { FeatureGateName, FeatureGates } from '../../models/feature-gates.js';
import type { WorkerRow } from '../../models/threads/queries.js';
import { notFoundTitle } from './not-found-text.js';

export type NavSection =
  | 'home'
  | 'workspaces'
  | 'marketplace'
  | 'action-plans'
  | 'schedule'
  | 'vault'
  | 'skills'
  | 'agents'
  | 'workforce'
  | 'account';

export interface TitleContext {
  workspaceName(workspaceId: string): string | null | undefined;
  threadName(threadId: string): string | null | undefined;
  /**
   * The worker a workspace's conversations are with, as the sidebar knows it: its first worker,
   * null when it has none, undefined while the sidebar has not read the workspace.
   */
  workspaceWorker?(workspaceId: string): WorkerRow | null | undefined;
}

export type PageModule = { default: Component<{ route: Route }> };

export interface RouteEntry<N extends RouteName = RouteName> {
  load: () => Promise<PageModule>;
  title: (route: RouteOf<N>, context: TitleContext) => string;
  gate?: FeatureGateName;
  nav?: NavSection;
}

type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

/** A title function giving the fixed text in the platform's label form. */
export function constantTitle(text: string): () => string {
  return () => platformLabel(text);
}

/** A page of the planning feature, loaded with the feature on first use. */
const planningPage =
  (pick: (feature: typeof import('../../features/plans/index.js')) => PageModule['default']) =>
  (): Promise<PageModule> =>
    import('../../features/plans/index.js').then((feature) => ({ default: pick(feature) }));
/** The page of one vault document, loaded with the vault feature on first use. */
const vaultItemPage = (): Promise<PageModule> =>
  import('../../features/vault/index.js').then((feature) => feature.loadVaultItemPage());
/** The page of a hand-off to a coding agent, loaded with the agents feature on first use. */
const handoffPage = (): Promise<PageModule> =>
  import('../../features/agents/index.js').then((feature) => ({ default: feature.HandoffRunPage }));
/** A page of the workspaces feature, loaded with the feature on first use. */
const workspacesPage =
  (pick: (feature: typeof import('../../features/workspaces/index.js')) => PageModule['default']) =>
  (): Promise<PageModule> =>
    import('../../features/workspaces/index.js').then((feature) => ({ default: pick(feature) }));
/** A page of the local-agents feature, loaded with the feature on first use. */
const agentsPage =
  (pick: (feature: typeof import('../../features/agents/index.js')) => PageModule['default']) =>
  (): Promise<PageModule> =>
    import('../../features/agents/index.js').then((feature) => ({ default: pick(feature) }));
// The gallery shows the shell's own sidebar, toolbar and sheets, so the route table cannot import it
// without a cycle: the window's boot hands over its loader. Until it has, the route fails to load as
// any page that cannot be fetched does.
const galleryPage: { load: () => Promise<PageModule> } = {
  load: () => Promise.reject(new Error('The component gallery is not part of this window')),
};

export function provideGalleryPage(load: () => Promise<PageModule>): void {
  galleryPage.load = load;
}

const known = (name: string | null | undefined) => name?.trim() || null;

export const routeTable: RouteTable = Object.freeze({
  home: {
    load: () =>
      import('../../features/home/index.js').then((feature) => ({
        default: feature.HomePage as PageModule['default'],
      })),
    title: constantTitle('Home'),
    nav: 'home',
  },
  thread: {
    load: () => import('./ThreadRoute.svelte') as Promise<PageModule>,
    title: (route, context) =>
      (route.threadId ? known(context.threadName(route.threadId)) : null) ?? platformLabel('New conversation'),
    nav: 'workspaces',
  },
  'legacy-thread': {
    load: () => import('./LegacyThreadRoute.svelte') as Promise<PageModule>,
    title: (route, context) => known(context.threadName(route.threadId)) ?? platformLabel('Conversation'),
    nav: 'workspaces',
  },
  workspaces: {
    load: workspacesPage((feature) => feature.WorkspacesPage),
    title: constantTitle('Workspaces'),
    nav: 'workspaces',
  },
  workspace: {
    load: workspacesPage((feature) => feature.WorkspacePage),
    title: (route, context) => known(context.workspaceName(route.workspaceId)) ?? platformLabel('Workspace'),
    nav: 'workspaces',
  },
  'workspace-new': {
    load: workspacesPage((feature) => feature.RunBlueprintPage),
    title: constantTitle('New workspace'),
    nav: 'workspaces',
  },
  marketplace: {
    load: workspacesPage((feature) => feature.MarketplacePage),
    title: constantTitle('Marketplace'),
    nav: 'marketplace',
  },
  'workspace-tasks': {
    load: workspacesPage((feature) => feature.WorkspaceTasksPage),
    title: (route, context) => {
      const name = known(context.workspaceName(route.workspaceId));
      return name ? `${name} — ${platformLabel('Tasks')}` : platformLabel('Tasks');
    },
    nav: 'workspaces',
  },
  'agent-task': {
    load: planningPage((feature) => feature.AgentTaskPage),
    title: constantTitle('Agent task'),
    nav: 'workspaces',
  },
  'agent-task-run': {
    load: planningPage((feature) => feature.AgentTaskRunPage),
    title: constantTitle('Agent task run'),
    nav: 'workspaces',
  },
  'action-plans': {
    load: planningPage((feature) => feature.ActionPlansPage),
    title: constantTitle('Action plans'),
    gate: 'rollout_action_plans',
    nav: 'action-plans',
  },
  'action-plan': {
    load: planningPage((feature) => feature.ActionPlanBoardPage),
    title: constantTitle('Action plan'),
    gate: 'rollout_action_plans',
    nav: 'action-plans',
  },
  handoff: {
    load: handoffPage,
    title: constantTitle('Coding agent'),
    gate: 'rollout_desktop_coding_agents',
    nav: 'action-plans',
  },
  schedule: {
    load: () =>
      import('../../features/vault/index.js').then((feature) => ({
        default: feature.SchedulePage as PageModule['default'],
      })),
    title: constantTitle('Schedule'),
    gate: 'rollout_schedule',
    nav: 'schedule',
  },
  connections: {
    load: agentsPage((feature) => feature.ConnectionsPage),
    title: constantTitle('Connections'),
    gate: 'browser_connections',
    nav: 'account',
  },
  vault: {
    load: () =>
      import('../../features/vault/index.js').then((feature) => ({
        default: feature.VaultPage as PageModule['default'],
      })),
    title: constantTitle('Vault'),
    nav: 'vault',
  },
  'vault-item': { load: vaultItemPage, title: constantTitle('Vault'), nav: 'vault' },
  skills: { load: workspacesPage((feature) => feature.SkillsPage), title: constantTitle('Skills'), nav: 'skills' },
  skill: { load: workspacesPage((feature) => feature.SkillPage), title: constantTitle('Skill'), nav: 'skills' },
  agents: { load: workspacesPage((feature) => feature.AgentsPage), title: constantTitle('Agents'), nav: 'agents' },
  agent: { load: workspacesPage((feature) => feature.AgentPage), title: constantTitle('Agent'), nav: 'agents' },
  workforce: {
    load: workspacesPage((feature) => feature.WorkforcePage),
    title: constantTitle('Workforce'),
    gate: 'rollout_workforce',
    nav: 'workforce',
  },
  audit: {
    load: () =>
      import('../../features/admin/index.js').then((feature) => ({
        default: feature.AuditPage as PageModule['default'],
      })),
    title: constantTitle('Audit and usage'),
    nav: 'account',
  },
  preferences: {
    load: () =>
      import('../../features/admin/index.js').then((feature) => ({
        default: feature.PreferencesPage as PageModule['default'],
      })),
    title: constantTitle('Preferences'),
    nav: 'account',
  },
  members: {
    load: () =>
      import('../../features/admin/index.js').then((feature) => ({
        default: feature.MembersPage as PageModule['default'],
      })),
    title: constantTitle('Members'),
    nav: 'account',
  },
  settings: {
    load: () =>
      import('../../features/admin/index.js').then((feature) => ({
        default: feature.SettingsPage as PageModule['default'],
      })),
    title: constantTitle('Settings'),
    nav: 'account',
  },
  'dev-gallery': { load: () => galleryPage.load(), title: constantTitle('Component gallery') },
  'not-found': {
    load: () => import('./NotFoundPage.svelte') as Promise<PageModule>,
    title: (route) => notFoundTitle(route.of),
  },
});

function entryOf<N extends RouteName>(name: N): RouteEntry<N> {
  return routeTable[name] as RouteEntry<N>;
}

export function routeTitle(route: Route, context: TitleContext): string {
  return (entryOf(route.name).title as (route: Route, context: TitleContext) => string)(route, context);
}

/** True when the route has no gate, or its gate is exactly true. */
export function isRouteAllowed(route: Route | RouteName, gates: FeatureGates): boolean {
  const gate = entryOf(typeof route === 'string' ? route : route.name).gate;
  return gate === undefined || gates[gate] === true;
}

export function routeNav(route: Route): NavSection | undefined {
  return entryOf(route.name).nav;
}

/** Loaded page components by route name, for the life of the page. */
export const pageCache = new Map<RouteName, PageModule['default']>();
