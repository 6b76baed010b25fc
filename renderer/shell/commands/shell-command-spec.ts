// The shell's own commands (back, forward, notifications, new workspace, upload to the vault, reload, shortcuts,
// the guide) and what each reads and does.
import type { Router } from '../../foundation/router/router.svelte.js';
import type { RouteName } from '../../foundation/router/routes.js';
import type { FeatureGates } from '../../models/feature-gates.js';
import { isRouteAllowed } from '../routes/route-table.js';

/** One default handler of the shell; `enabled` and `label` are read reactively. */
export interface ShellCommandSpec {
  id: string;
  run: () => unknown;
  enabled: () => boolean;
  label?: () => string | undefined;
}

/** What the shell's own command defaults read and do. */
export interface ShellCommandContext {
  router: Pick<Router, 'state' | 'navigate' | 'goBack' | 'goForward'>;
  currentOrgId: () => string | null;
  gatesReady: () => boolean;
  gates: () => FeatureGates;
  notificationsEnabled: () => boolean;
  toggleNotifications: () => void;
  /** `view.reload`: reloads what the shell's own services show (the frame adds its part). */
  reload: () => void;
}

const NAVIGATION: [id: string, route: RouteName][] = [
  ['go.home', 'home'],
  ['go.workspaces', 'workspaces'],
  ['go.actionPlans', 'action-plans'],
  ['go.vault', 'vault'],
  ['go.schedule', 'schedule'],
  ['go.connections', 'connections'],
  ['go.skills', 'skills'],
  ['go.agents', 'agents'],
  ['go.marketplace', 'marketplace'],
];

export function shellCommandSpecs(context: ShellCommandContext): ShellCommandSpec[] {
  const { router } = context;
  const orgCurrent = () => context.currentOrgId() !== null;
  const routeReachable = (name: RouteName) =>
    orgCurrent() && context.gatesReady() && isRouteAllowed(name, context.gates());
  return [
    { id: 'go.back', run: () => router.goBack(), enabled: () => router.state.canGoBack },
    { id: 'go.forward', run: () => router.goForward(), enabled: () => router.state.canGoForward },
    ...NAVIGATION.map(([id, name]) => ({
      id,
      run: () => router.navigate({ name }),
      enabled: () => routeReachable(name),
    })),
    { id: 'go.notifications', run: () => context.toggleNotifications(), enabled: () => context.notificationsEnabled() },
    { id: 'file.newWorkspace', run: () => router.navigate({ name: 'workspace-new' }), enabled: orgCurrent },
    {
      id: 'file.uploadToVault',
      run: () => router.navigate({ name: 'vault', intent: 'upload' }),
      enabled: () => routeReachable('vault'),
    },
    { id: 'view.reload', run: () => context.reload(), enabled: () => true },
    { id: 'help.shortcuts', run: () => router.navigate({ name: 'settings', pane: 'shortcuts' }), enabled: () => true },
  ];
}

/** What the guide command reads and does; `blocker` is read reactively. */
export interface GuideCommandTarget {
  blocker(): string | undefined;
  talk(): void;
}

/** `help.talkToGuide`: enabled while no other call blocks the guide; it focuses the guide's open panel or opens it. */
export function guideCommandSpec(guide: GuideCommandTarget): ShellCommandSpec {
  return { id: 'help.talkToGuide', run: () => guide.talk(), enabled: () => guide.blocker() === undefined };
}
