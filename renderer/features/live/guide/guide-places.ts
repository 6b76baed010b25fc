// The pages the guide can show, the tours it can start and the gates that keep them closed.
import type { Route } from '../../../foundation/router/routes.js';

export interface GuideWorkspace {
  readonly id: string;
  readonly name: string;
}

/** Where a `show_me` target opens: a route of the app, or a path of the web app in the browser. */
export type GuidePlace =
  { readonly kind: 'app'; readonly route: Route } | { readonly kind: 'browser'; readonly path: string };

/**
 * A missing gate means there is no gate to check. The place method is handed both values, and a
 * target uses those it needs.
 */
export interface GuideTarget {
  readonly label: string;
  readonly gate?: string;
  place(orgId: string, workspace: GuideWorkspace | undefined): GuidePlace;
}

/**
 * Wraps a fixed route in a function that ignores the organisation and workspace, to fit the place
 * method.
 */
const app = (route: Route) => (): GuidePlace => ({ kind: 'app', route });
const brain =
  (area: string) =>
  (orgId: string): GuidePlace => ({ kind: 'browser', path: `/@brain/orgs/${encodeURIComponent(orgId)}/${area}` });

/**
 * Using as const with satisfies checks each entry against GuideTarget and still keeps the literal
 * keys, from which GuideTargetId is derived; a plain Record annotation would widen them to string.
 */
export const GUIDE_TARGETS = {
  dashboard: { label: 'the home page', place: app({ name: 'home' }) },
  workspaces: { label: 'the workspaces list', place: app({ name: 'workspaces' }) },
  new_workspace: { label: 'the blueprint picker for a new workspace', place: app({ name: 'workspace-new' }) },
  workspace: {
    label: 'the workspace',
    // The one target whose place depends on the workspace, so find the workspace before calling
    // it.
    place: (_orgId, workspace) => ({ kind: 'app', route: { name: 'workspace', workspaceId: workspace?.id ?? '' } }),
  },
  vault: { label: 'the vault', place: app({ name: 'vault' }) },
  vault_upload: { label: 'the vault with the upload dialog open', place: app({ name: 'vault', intent: 'upload' }) },
  schedule: { label: 'the schedule', gate: 'rollout_schedule', place: app({ name: 'schedule' }) },
  action_plans: { label: 'action plans', gate: 'rollout_action_plans', place: app({ name: 'action-plans' }) },
  new_action_plan: {
    label: 'action plans with the new action plan form open',
    gate: 'rollout_action_plans',
    place: app({ name: 'action-plans', intent: 'new' }),
  },
  registries: { label: 'Registries', place: brain('registries') },
  workforce: { label: 'the workforce page', gate: 'rollout_workforce', place: app({ name: 'workforce' }) },
  marketplace: { label: 'the marketplace', place: app({ name: 'marketplace' }) },
  integrations: { label: 'Integrations', place: brain('integrations') },
} as const satisfies Record<string, GuideTarget>;

export type GuideTargetId = keyof typeof GUIDE_TARGETS;

export interface GuideTour {
  readonly label: string;
  readonly route: Route;
  readonly gate?: string;
}

/**
 * These keys are not target ids, although some occur in both tables: the page target is
 * action_plans, the tour actionPlans.
 */
export const GUIDE_TOURS = {
  home: { label: 'home page', route: { name: 'home' } },
  workspaces: { label: 'workspaces', route: { name: 'workspaces' } },
  schedule: { label: 'schedule', route: { name: 'schedule' }, gate: 'rollout_schedule' },
  actionPlans: { label: 'action plans', route: { name: 'action-plans' }, gate: 'rollout_action_plans' },
} as const satisfies Record<string, GuideTour>;

export type GuideTourId = keyof typeof GUIDE_TOURS;

const GATE_NAMES: Readonly<Record<string, string>> = {
  rollout_schedule: 'The schedule',
  rollout_action_plans: 'Action plans',
  rollout_workforce: 'The workforce page',
};

/**
 * A gate missing from the table still gives a usable start of a sentence, "That page"; add new
 * gates above to have them named.
 */
export const gateName = (gate: string): string => GATE_NAMES[gate] ?? 'That page';

/**
 * Object.hasOwn counts only the table's own keys, so a string such as "constructor" is refused,
 * which the in operator would accept.
 */
export const isTargetId = (value: string): value is GuideTargetId => Object.hasOwn(GUIDE_TARGETS, value);
export const isTourId = (value: string): value is GuideTourId => Object.hasOwn(GUIDE_TOURS, value);
