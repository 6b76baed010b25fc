// The guide call's client actions: show_me, start_tour, start_task, create_workspace and
// open_blueprint_builder, with every other name handed to the page's screen tools. Nothing here
// throws to the call: bad input and failures become not-ok answers that name the way forward.
import type { Route } from '../../../foundation/router/routes.js';
import type { ScreenResult } from '../../../models/screen-context.js';
import { BRIDGE_TEXTS } from '../bridge/bridge-texts.js';
import type { ClientActionHandler } from '../bridge/client-action-runner.js';
import { GUIDE_ANSWERS as A, workspaceList } from './guide-messages.js';
import {
  GUIDE_TARGETS,
  GUIDE_TOURS,
  gateName,
  isTargetId,
  isTourId,
  type GuideTourId,
  type GuideWorkspace,
} from './guide-places.js';

/**
 * The longest a tool waits for a page before it answers as if the page were open. The navigation
 * itself is not stopped when the time is up.
 */
export const NAVIGATION_WAIT_MS = 3000;
/**
 * Applied after trimming, so leading spaces do not use up the limit: a request of 5,000 letters is
 * cut to its first 4,000.
 */
export const REQUEST_LIMIT = 4000;

export type BlueprintSource = 'org' | 'marketplace';
/**
 * The reason picks the advice in the answer: `notFound` sends the agent back for another source
 * and id, `failed` lets it offer to try again.
 */
export type WorkspaceCreation = { ok: true; workspaceId: string } | { ok: false; reason: 'notFound' | 'failed' };

export interface GuideThreadCreated {
  organisationId: string;
  workspaceId: string;
  threadId: string;
  workspaceName: string;
  task: string;
}

export interface GuideWorkspaceCreated {
  organisationId: string;
  source: BlueprintSource;
  blueprintId: string;
  workspaceId: string;
}

/**
 * What the tools read and act through. The readers are functions called at the time of use, so a
 * handler built once still sees the current organisation, workspaces, gates and route.
 */
export interface GuideToolDeps {
  orgId(): string;
  workspaces(): readonly GuideWorkspace[];
  featureGates(): Readonly<Record<string, boolean | undefined>>;
  currentRoute(): Route;
  /** Answers once the page is shown. */
  navigate(route: Route): Promise<void>;
  /** Opens a path of the web app in the browser; false when that failed. */
  openInBrowser(path: string): Promise<boolean>;
  /** Starts the tour; answers the function that cancels it. */
  startTour(tour: GuideTourId, organisationId: string): () => void;
  /**
   * Undefined means that the name is unknown to the page, which is different from a tool that ran
   * and answered not ok.
   */
  screenTool(name: string, args: Record<string, unknown>, signal: AbortSignal): Promise<ScreenResult | undefined>;
  createThread(organisationId: string, workspaceId: string): Promise<string | null>;
  /**
   * Runs under the navigation wait: a rejection becomes a not-ok answer, and a slow opening counts
   * as done.
   */
  openThread(workspaceId: string, threadId: string, request: string): Promise<void>;
  onThreadCreated(info: GuideThreadCreated): void;
  /**
   * A returned reason is used as given, while a rejection counts as `failed` whatever its message
   * says.
   */
  createWorkspace(organisationId: string, source: BlueprintSource, blueprintId: string): Promise<WorkspaceCreation>;
  /** Reads the organisation's workspaces again, so that the new one is listed. */
  refreshWorkspaces(): Promise<void>;
  onWorkspaceCreated(info: GuideWorkspaceCreated): void;
  newBuilderThreadId(): string;
  /**
   * Called once the browser has taken the builder's page, and not when opening it failed.
   */
  handOver(): void;
  navigationWaitMs?: number;
}

/** Why a workspace was not created: a message saying "not found", in any case, is `notFound`. */
export function creationFailureReason(failure: unknown): 'notFound' | 'failed' {
  // Something other than an Error can be thrown too, so it is turned into text before the pattern
  // is tested.
  const message = failure instanceof Error ? failure.message : String(failure);
  return /not found/iu.test(message) ? 'notFound' : 'failed';
}

/** A text argument, trimmed; anything else, or nothing but spaces, is missing. */
function textArg(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Path segments and query are encoded differently: the id `b/1` becomes `b%2F1`, and a request `a
 * b&` becomes `a+b%26`. Left raw, the ampersand would end the message early.
 */
export function builderPath(orgId: string, threadId: string, request: string): string {
  const segment = encodeURIComponent;
  const query = new URLSearchParams({ message: request }).toString();
  return `/@app/orgs/${segment(orgId)}/builder/blueprints/authoring/${segment(threadId)}?${query}`;
}

export function createGuideTools(deps: GuideToolDeps): ClientActionHandler {
  // With `??` a wait of 0 is kept and not replaced by the default.
  const waitMs = deps.navigationWaitMs ?? NAVIGATION_WAIT_MS;
  // A place without a gate is open to everyone; a named gate has to be exactly true, so a missing
  // one keeps the page closed.
  const gateOpen = (gate: string | undefined) => gate === undefined || deps.featureGates()[gate] === true;
  const findWorkspace = (id: string) => (id ? deps.workspaces().find((workspace) => workspace.id === id) : undefined);
  const list = () => workspaceList(deps.workspaces());

  /** True once the navigation completed or the wait ran out; false when it failed. */
  async function navigationWait(run: () => Promise<void>): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), waitMs);
    });
    // This promise never rejects, since even a synchronous throw from `run` becomes false. A
    // navigation that fails after the time ran out therefore leaves no unhandled rejection behind.
    const done = (async () => {
      try {
        await run();
        return true;
      } catch {
        return false;
      }
    })();
    try {
      return await Promise.race([done, outOfTime]);
    } finally {
      // Without this, the timer would stay pending after each navigation that finished early.
      clearTimeout(timer);
    }
  }

  async function showMe(args: Record<string, unknown>, signal: AbortSignal): Promise<ScreenResult> {
    const targetId = textArg(args, 'target');
    if (!isTargetId(targetId)) return A.unknownTarget(targetId);
    const target = GUIDE_TARGETS[targetId];
    const workspaceId = textArg(args, 'workspaceId');
    const workspace = findWorkspace(workspaceId);
    // Only this target insists on a workspace. For the others an unknown id is no error, and
    // `place` simply receives undefined.
    if (targetId === 'workspace' && !workspace)
      return workspaceId ? A.noSuchWorkspace(workspaceId, list()) : A.whichWorkspace(list());
    const gate = 'gate' in target ? target.gate : undefined;
    // The `!` holds because `gateOpen` answers true for an undefined gate, so this branch is
    // reached with a named one.
    if (!gateOpen(gate)) return A.gateClosed(gateName(gate!));
    // The last look at the signal: an abort after this point does not stop the page from opening.
    if (signal.aborted) return A.cancelled();
    const label = targetId === 'workspace' && workspace ? `the workspace "${workspace.name}"` : target.label;
    const place = target.place(deps.orgId(), workspace);
    if (place.kind === 'browser')
      return (await deps.openInBrowser(place.path)) ? A.openedInBrowser(label) : A.browserFailed(label);
    return (await navigationWait(() => deps.navigate(place.route))) ? A.opened(label) : A.openFailed(label);
  }

  async function startTour(args: Record<string, unknown>, signal: AbortSignal): Promise<ScreenResult> {
    const tourId = textArg(args, 'tour');
    if (!isTourId(tourId)) return A.unknownTour(tourId);
    const tour = GUIDE_TOURS[tourId];
    const gate = 'gate' in tour ? tour.gate : undefined;
    if (!gateOpen(gate)) return A.gateClosed(gateName(gate!));
    // Compares route names alone, so the tour's page counts as open whatever other fields the
    // current route carries.
    if (deps.currentRoute().name !== tour.route.name && !(await navigationWait(() => deps.navigate(tour.route))))
      return A.tourPageFailed(tour.label);
    // Checked after the navigation, as the call may have ended during a wait of up to three
    // seconds.
    if (signal.aborted) return A.cancelled();
    const cancel = deps.startTour(tourId, deps.orgId());
    // Ties the tour to the call: when the signal aborts, the tour is cancelled.
    signal.addEventListener('abort', () => cancel(), { once: true });
    return A.tourStarted(tour.label);
  }

  async function startTask(args: Record<string, unknown>, signal: AbortSignal): Promise<ScreenResult> {
    const workspaceId = textArg(args, 'workspaceId');
    const workspace = findWorkspace(workspaceId);
    if (!workspace) return workspaceId ? A.noSuchWorkspace(workspaceId, list()) : A.workspaceNeeded(list());
    const request = textArg(args, 'request').slice(0, REQUEST_LIMIT);
    if (!request) return A.taskRequestNeeded();
    // Read once before the first await, so the thread and its record name the same organisation
    // even if the user switches meanwhile.
    const organisationId = deps.orgId();
    const threadId = await deps.createThread(organisationId, workspace.id);
    if (!threadId) return A.threadFailed(workspace.name);
    if (signal.aborted) return A.cancelled();
    // Recorded before opening, so a thread that then fails to open is still known.
    deps.onThreadCreated({
      organisationId,
      workspaceId: workspace.id,
      threadId,
      workspaceName: workspace.name,
      task: request,
    });
    return (await navigationWait(() => deps.openThread(workspace.id, threadId, request)))
      ? A.taskStarted(workspace.name)
      : A.threadNotOpened(workspace.name);
  }

  async function createWorkspace(args: Record<string, unknown>, signal: AbortSignal): Promise<ScreenResult> {
    const source = textArg(args, 'source');
    // Besides refusing other values, this narrows the text to `BlueprintSource` for the calls
    // below.
    if (source !== 'org' && source !== 'marketplace') return A.unknownSource(source);
    const blueprintId = textArg(args, 'blueprintId');
    if (!blueprintId) return A.blueprintNeeded();
    // The last point where an abort can prevent the creation; afterwards the tool carries on and
    // reports the workspace.
    if (signal.aborted) return A.cancelled();
    const organisationId = deps.orgId();
    let created: WorkspaceCreation;
    try {
      created = await deps.createWorkspace(organisationId, source, blueprintId);
    } catch {
      created = { ok: false, reason: 'failed' };
    }
    if (!created.ok) return created.reason === 'notFound' ? A.blueprintNotFound() : A.creationFailed();
    const { workspaceId } = created;
    // The workspace exists from here on: a list that fails to refresh is logged, never answered as a
    // failed creation, or the agent would offer to try again and make a second one.
    try {
      await deps.refreshWorkspaces();
    } catch (failure) {
      console.warn(`Live guide: created the workspace ${workspaceId}, but the workspace list did not refresh`, failure);
    }
    // Comes after the refresh but does not depend on it or on the navigation below succeeding.
    deps.onWorkspaceCreated({ organisationId, source, blueprintId, workspaceId });
    return (await navigationWait(() => deps.navigate({ name: 'workspace', workspaceId })))
      ? A.workspaceCreated()
      : A.workspaceNotOpened();
  }

  async function openBlueprintBuilder(args: Record<string, unknown>, signal: AbortSignal): Promise<ScreenResult> {
    const request = textArg(args, 'request').slice(0, REQUEST_LIMIT);
    if (!request) return A.builderRequestNeeded();
    if (signal.aborted) return A.cancelled();
    const path = builderPath(deps.orgId(), deps.newBuilderThreadId(), request);
    if (!(await deps.openInBrowser(path))) return A.builderFailed();
    // Has to follow the browser check: when the builder did not open, the call must stay alive so
    // that the agent can offer another try.
    deps.handOver();
    return A.builderOpened();
  }

  const tools: Readonly<Record<string, (args: Record<string, unknown>, signal: AbortSignal) => Promise<ScreenResult>>> =
    {
      show_me: showMe,
      start_tour: startTour,
      start_task: startTask,
      create_workspace: createWorkspace,
      open_blueprint_builder: openBlueprintBuilder,
    };

  return async (name, args, signal) => {
    try {
      // The own-property check keeps inherited names such as `toString` from being taken for a
      // tool; they go to the screen tools like any other name.
      const tool = Object.hasOwn(tools, name) ? tools[name] : undefined;
      // The `await` matters: returning the bare promise would let its rejection pass this `catch`
      // and reach the caller.
      if (tool) return await tool(args, signal);
      return (await deps.screenTool(name, args, signal)) ?? A.cannotDo(name);
    } catch {
      return { ok: false, message: BRIDGE_TEXTS.toolFailed };
    }
  };
}
