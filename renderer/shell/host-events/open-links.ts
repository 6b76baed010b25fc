// App links and conversation ids the host hands the shell, opened in the right organisation, and a conversation
// that cannot be found said so.
import { validateRoute, type Route } from '../../foundation/router/routes.js';
import { externalUrlOf, parseAppLink, type AppLink } from './app-links.js';
import type { ShellPorts } from './shell-ports.js';

export const THREAD_NOT_FOUND_TEXT =
  "Couldn't open that conversation. It may have been deleted, or you may not have access to it.";

async function goToRoute(ports: ShellPorts, orgId: string | undefined, route: Route): Promise<void> {
  if (orgId !== undefined && orgId !== ports.currentOrgId()) await ports.requestOrgSwitch(orgId, route);
  else ports.navigate(route);
}

export async function openThreadById(ports: ShellPorts, threadId: string): Promise<void> {
  const location = await ports.lookupThreadLocation(threadId).catch(() => null);
  if (!location) {
    ports.showError(THREAD_NOT_FOUND_TEXT);
    return;
  }
  const route = validateRoute({ name: 'thread', workspaceId: location.workspaceId, threadId: location.threadId });
  if (!route) {
    ports.showError(THREAD_NOT_FOUND_TEXT);
    return;
  }
  await goToRoute(ports, location.organisationId, route);
}

export async function openAppLink(ports: ShellPorts, link: AppLink): Promise<void> {
  if (link.file) {
    const threadId =
      link.kind === 'thread' ? link.threadId : link.route.name === 'thread' ? link.route.threadId : undefined;
    if (threadId) ports.requestThreadFileOpen(threadId, link.file);
  }
  if (link.kind === 'thread') await openThreadById(ports, link.threadId);
  else await goToRoute(ports, link.orgId, link.route);
}

/** Notice action URLs and host paths: into the app when they lead there, else to the browser. */
export async function openLink(ports: ShellPorts, text: string): Promise<void> {
  const appUrl = ports.appUrl();
  const link = parseAppLink(text, appUrl);
  if (link) {
    await openAppLink(ports, link);
    return;
  }
  const external = externalUrlOf(text, appUrl, location.origin);
  if (external !== null) ports.openExternal(external);
}
