// What the guide's tools answer the live agent, word for word.
import type { ScreenResult } from '../../../models/screen-context.js';
import type { GuideWorkspace } from './guide-places.js';

const LISTED_WORKSPACES = 15;

/**
 * Both helpers wrap one text: ok tells whether the action counts as done, the message tells the
 * agent what to say or do next.
 */
const no = (message: string): ScreenResult => ({ ok: false, message });
const yes = (message: string): ScreenResult => ({ ok: true, message });

/** The organisation's workspaces as one sentence: the first 15, then ", and more". */
export function workspaceList(workspaces: readonly GuideWorkspace[]): string {
  if (workspaces.length === 0) return 'The organisation has no workspaces yet.';
  // The id stands next to each name because other answers ask the agent for a workspaceId.
  const named = workspaces.slice(0, LISTED_WORKSPACES).map((workspace) => `"${workspace.name}" (${workspace.id})`);
  // With 15 workspaces all are named and nothing is added; with 16 the first 15 are named and ",
  // and more" follows.
  const more = workspaces.length > LISTED_WORKSPACES ? ', and more' : '';
  return `Its workspaces: ${named.join(', ')}${more}.`;
}

/**
 * Entries are functions even without parameters, so callers use them all alike and each call gives
 * a new object. Parameters named list take a whole sentence, such as workspaceList returns, as the
 * text is simply appended.
 */
export const GUIDE_ANSWERS = {
  // The names are typed out and not derived from GUIDE_TARGETS, so a target added or renamed there
  // has to be changed here too.
  unknownTarget: (target: string) =>
    no(
      `Unknown page "${target}". Pages: dashboard, workspaces, new_workspace, workspace, vault, vault_upload, schedule, action_plans, new_action_plan, registries, workforce, marketplace, integrations.`,
    ),
  noSuchWorkspace: (workspaceId: string, list: string) =>
    no(`No workspace with id ${workspaceId} in this organisation. ${list}`),
  whichWorkspace: (list: string) => no(`Which workspace? A workspaceId is needed. ${list}`),
  // The argument opens the sentence, so pass a display name such as gateName gives ("The
  // schedule"), not the gate key.
  gateClosed: (gate: string) => no(`${gate} isn't turned on for this organisation.`),
  cancelled: () => no('Cancelled.'),
  openedInBrowser: (label: string) =>
    yes(`Opened ${label} in the user's web browser. This call carries on in the Vendaril app.`),
  browserFailed: (label: string) => no(`Couldn't open ${label} in the browser.`),
  opened: (label: string) => yes(`Opened ${label}. Call read_screen to see what you can fill in or do there.`),
  openFailed: (label: string) => no(`Couldn't open ${label}.`),
  // Like the page names above, these repeat the keys of GUIDE_TOURS by hand.
  unknownTour: (tour: string) => no(`Unknown tour "${tour}". Tours: home, workspaces, schedule, actionPlans.`),
  tourPageFailed: (label: string) => no(`Couldn't open the ${label} page for the tour.`),
  tourStarted: (label: string) =>
    yes(`Started the ${label} tour on screen. The user steps through it with Next; it closes with Escape.`),
  workspaceNeeded: (list: string) => no(`A workspaceId is needed. ${list}`),
  taskRequestNeeded: () => no('A request is needed: what the workspace agent should do.'),
  threadFailed: (name: string) => no(`Couldn't start a conversation in "${name}".`),
  taskStarted: (name: string) =>
    yes(
      `Started a new conversation in the workspace "${name}" with the request; its agent is working on it now and the user is looking at it.`,
    ),
  // Here ok is false although the conversation exists; only the text tells the agent that it was
  // started.
  threadNotOpened: (name: string) => no(`Started a conversation in "${name}" but couldn't open it.`),
  unknownSource: (source: string) =>
    no(`Unknown source "${source}". Use the source recommend_blueprints gave: org or marketplace.`),
  blueprintNeeded: () => no('A blueprintId from recommend_blueprints is needed.'),
  workspaceCreated: () =>
    yes(
      'Created the workspace from that blueprint and opened it; it is setting itself up now, which can take a minute. Once it is ready, the user can ask its agent to get started.',
    ),
  // Opening failed but ok stays true, since the workspace was created; the text says where the
  // user can find it.
  workspaceNotOpened: () =>
    yes(
      'Created the workspace from that blueprint, but couldn’t open it. It is in the workspaces list (show_me workspaces).',
    ),
  blueprintNotFound: () =>
    no(
      'Not created: no blueprint with that source and id. Call recommend_blueprints again and use the source and id it gives.',
    ),
  creationFailed: () =>
    no(
      'Not created: the request failed. Offer to try again, or to open the blueprint picker with show_me new_workspace.',
    ),
  builderRequestNeeded: () => no('A request is needed: what the blueprint should do for the user.'),
  // The closing words keep the agent from starting a sentence that the ending call would cut off.
  builderOpened: () =>
    yes(
      "Aldric, the blueprint builder, is open in the user's web browser with the request and is starting on it. This call is ending; say nothing more.",
    ),
  builderFailed: () => no("Couldn't open Aldric, the blueprint builder, in the browser. Offer to try again."),
  cannotDo: (name: string) => no(`This page can't do "${name}".`),
} as const;
