// The main window's guide Sorvan: its screen context (published for the pages to register their
// forms and actions in), its live call slot (published for the guide's button and call host) and
// the guide tools the call runs. Call it once while the shell sets up; `dispose` with the shell.
import { setContext } from 'svelte';
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import type { ShellAppContext } from '../../../models/app-context.js';
import { putLauncherHandoff } from '../../../models/launcher-handoff.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import { createScreenContext, LIVE_SCREEN_CONTEXT, type ScreenContext } from '../../../models/screen-context.js';
import { createThreadFromMessage } from '../../../models/threads/queries.js';
import { appUrlFor, newRandomId, openInBrowser } from '../../../models/web-app-links.js';
import { routerState } from '../../../foundation/router/router.svelte.js';
import { autoStartProductTour } from '../../plans/index.js';
import {
  notifyWorkspaceThreadsChanged,
  requestWorkspaceFromBlueprint,
  requestWorkspaceFromListing,
} from '../../workspaces/index.js';
import { livePlatform } from '../platform.js';
import { liveGuideSocketUrl } from '../protocol/urls.js';
import { runScreenTool } from '../screen/run-screen-tool.js';
import { describeCurrentPage } from '../screen/describe-screen.js';
import { createLiveSession } from '../session/create-live-session.js';
import { createGuideCall, provideGuideCall } from '../slot/guide-call.js';
import type { LiveCall } from '../slot/live-call.js';
import {
  createGuideTools,
  creationFailureReason,
  type BlueprintSource,
  type WorkspaceCreation,
} from './guide-tools.js';
import { handOverGuideCall } from './hand-over.js';
import { navigateAndWait } from './navigate-and-wait.js';

export const GUIDE_WORKER_ID = 'sorvan';

export interface LiveGuide {
  readonly guide: LiveCall;
  readonly screen: ScreenContext;
  [Symbol.dispose](): void;
}

type GuideAppContext = Pick<ShellAppContext, 'org' | 'workspaces' | 'gates' | 'client' | 'refreshWorkspaces'>;

/**
 * Turns a failed request into a result with a reason, so the guide tools get a value and not a
 * rejection. The source 'org' goes to the blueprint request, any other source to the listing
 * request.
 */
async function createWorkspace(
  app: GuideAppContext,
  organisationId: string,
  source: BlueprintSource,
  blueprintId: string,
): Promise<WorkspaceCreation> {
  try {
    const workspaceId =
      source === 'org'
        ? await requestWorkspaceFromBlueprint(app.client, organisationId, blueprintId)
        : await requestWorkspaceFromListing(app.client, organisationId, blueprintId);
    return { ok: true, workspaceId };
  } catch (failure) {
    return { ok: false, reason: creationFailureReason(failure) };
  }
}

/**
 * Must run during component initialisation, because setContext works only there. The parts build
 * on each other in order: the screen context, the tools that read it, then the call whose sessions
 * run those tools.
 */
export function createLiveGuide(app: GuideAppContext): LiveGuide {
  const screen = createScreenContext();
  setContext(LIVE_SCREEN_CONTEXT, screen);
  const detachRegistry = attachScreenRegistry(screen, {
    // A function, so a workspace list that changes after setup still gives current choices; ids
    // are the values, names the labels.
    workspaces: () => app.workspaces.map((workspace) => ({ value: workspace.id, label: workspace.name })),
  });

  // Values are passed as functions so that a tool run late in a call sees the organisation, gates
  // and route of that moment, not those at setup.
  const tools = createGuideTools({
    orgId: () => app.org.id,
    workspaces: () => app.workspaces,
    featureGates: () => app.gates,
    currentRoute: () => routerState.current,
    navigate: (route) => navigateAndWait(route),
    async openInBrowser(path) {
      try {
        // This calls the imported function, as a method's own name isn't in scope in its body. A
        // failure to build the address or to open it gives false.
        await openInBrowser(await appUrlFor(path));
        return true;
      } catch {
        return false;
      }
    },
    startTour: (tour, organisationId) => autoStartProductTour(tour, organisationId, { force: true }),
    screenTool: (name, args, signal) =>
      runScreenTool(
        { screen, page: () => describeCurrentPage(routerState.current, app.org.id, document.title) },
        name,
        args,
        signal,
      ),
    async createThread(organisationId, workspaceId) {
      try {
        // Failure becomes null, so a caller has to check the id before opening the thread.
        return (await createThreadFromMessage(app.client, organisationId, workspaceId)).id;
      } catch {
        return null;
      }
    },
    async openThread(workspaceId, threadId, request) {
      // The request is stored under the thread id before navigation begins, so it is in place by
      // the time the thread page loads.
      putLauncherHandoff(threadId, { message: request, mode: 'doWork' });
      notifyWorkspaceThreadsChanged(workspaceId);
      await navigateAndWait({ name: 'thread', workspaceId, threadId });
    },
    onThreadCreated: (info) => trackEvent('threadCreated', { ...info, source: 'live-guide' }),
    createWorkspace: (organisationId, source, blueprintId) => createWorkspace(app, organisationId, source, blueprintId),
    refreshWorkspaces: () => app.refreshWorkspaces(),
    onWorkspaceCreated: ({ organisationId, source, blueprintId, workspaceId }) =>
      trackEvent('workspaceCreated', {
        organisationId,
        blueprint: blueprintId,
        workspaceId,
        source: source === 'org' ? 'catalog' : 'community',
      }),
    newBuilderThreadId: () => newRandomId(),
    // The guide constant is declared further down; the inner function reads it only when a
    // hand-over runs, after setup has assigned it.
    handOver: () => handOverGuideCall(() => guide),
  });

  const guide = createGuideCall({
    // The address is built inside this function, so it carries the organisation current when a
    // session is created. The fields after the spread win over platform fields of the same name.
    createSession: () =>
      createLiveSession({
        ...livePlatform,
        url: liveGuideSocketUrl(window.location, app.org.id),
        workerId: GUIDE_WORKER_ID,
        clientActions: tools,
      }),
  });
  provideGuideCall(guide);

  return {
    guide,
    screen,
    [Symbol.dispose]() {
      // The call is disposed before the registry is detached, so the registry stays attached for
      // as long as the call may use its screen tools.
      guide[Symbol.dispose]();
      detachRegistry();
    },
  };
}
