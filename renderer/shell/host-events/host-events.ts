// The host's requests to the main window: open a conversation, a notice or a page.
import type { NavigatePayload, NoticeRef, ThreadRef } from '../../../src/shared/bridge/index.js';
import { subscribeDesktop } from '../../foundation/platform/desktop.js';
import { validateRoute, type Route } from '../../foundation/router/routes.js';
import { parseAppLink } from './app-links.js';
import { openAppLink, openLink } from './open-links.js';
import type { ShellPorts } from './shell-ports.js';

/**
 * The bridge callbacks below return nothing that could be awaited, so a rejected handler is caught
 * and logged here. Without this it would surface as an unhandled rejection.
 */
function report(task: Promise<unknown>): void {
  task.catch((error: unknown) => console.error('[shell] host request failed', error));
}

export async function handleOpenThread(ports: ShellPorts, payload: ThreadRef): Promise<void> {
  // A request without a workspace falls back to the last known one. When there is none either, no
  // route is built and at most the organisation changes.
  const workspaceId = payload.workspaceId ?? ports.lastWorkspaceId();
  const asked = workspaceId
    ? { name: 'thread', workspaceId, ...(payload.threadId ? { threadId: payload.threadId } : {}) }
    : undefined;
  // Ids that fail validation lead to the not-found page, so the user sees an answer instead of
  // nothing happening.
  const route: Route | undefined = asked && (validateRoute(asked) ?? { name: 'not-found', of: 'thread' });
  // The route travels with the switch instead of being navigated to first, since it belongs to the
  // other organisation. The switch is requested even when the route is undefined.
  if (payload.orgId && payload.orgId !== ports.currentOrgId()) await ports.requestOrgSwitch(payload.orgId, route);
  else if (route) ports.navigate(route);
}

export async function handleOpenNotice(ports: ShellPorts, payload: NoticeRef): Promise<void> {
  if (payload.orgId !== ports.currentOrgId()) await ports.requestOrgSwitch(payload.orgId);
  // The current organisation is read again because the switch may resolve without having taken
  // place. The link then stays closed instead of opening under the wrong organisation.
  if (payload.orgId === ports.currentOrgId()) await openLink(ports, payload.actionUrl);
}

export async function handleNavigate(ports: ShellPorts, payload: NavigatePayload): Promise<void> {
  if ('route' in payload) {
    const route = validateRoute(payload.route);
    if (route) ports.navigate(route);
    // A payload with a route never falls through to the path handling, even when the route is
    // invalid and therefore ignored.
    return;
  }
  const link = parseAppLink(payload.path, ports.appUrl());
  if (link) await openAppLink(ports, link);
  else if (payload.path !== '/') await openLink(ports, payload.path);
}

/** Subscribes the shell to the host's held requests; the host replays what came before. */
export function subscribeHostEvents(ports: ShellPorts): () => void {
  const stops = [
    subscribeDesktop(
      (d) => d.onOpenThread,
      (payload: ThreadRef) => report(handleOpenThread(ports, payload)),
    ),
    subscribeDesktop(
      (d) => d.onOpenNotice,
      (payload: NoticeRef) => report(handleOpenNotice(ports, payload)),
    ),
    subscribeDesktop(
      (d) => d.onNavigate,
      (payload: NavigatePayload) => report(handleNavigate(ports, payload)),
    ),
  ];
  return () => stops.forEach((stop) => stop());
}
