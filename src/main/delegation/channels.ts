// The page-bridge channels of coding agents that answer from the delegation service, and the push
// of its events to every window.
import { sendToAllWindows } from '../bridge/broadcast.js';
import type { IpcContext, ServiceChannels } from '../bridge/register.js';
import type { ShellWindow, WindowsFacility } from '../platform/types.js';
import {
  commandLineArgument,
  MAX_AGENT_ID,
  MAX_FOLDER_PATH,
  MAX_MESSAGE_INPUT,
  MAX_NAME_INPUT,
  MAX_RUN_ID,
  optionalText,
  pageLengthArgument,
  positionArgument,
  refreshArgument,
  textArgument,
} from './sanitize.js';
import type { DelegationService } from './service.js';

/**
 * The window a dialog should belong to. The page may be gone by the time the request is handled,
 * so that is checked before it is asked for its window; null then means there is no parent window.
 */
function askingWindow(context: IpcContext): ShellWindow | null {
  return context.page.isDestroyed() ? null : context.page.hostWindow();
}

/**
 * Binds each channel to one service method. What a page sends is untyped, so the arguments go
 * through the sanitizers before the service sees them, apart from the start input, which the
 * service checks itself. Each handler hands back the service's result, so a rejection there
 * reaches the page as a failed call.
 */
export function registerDelegationChannels(channels: ServiceChannels, service: DelegationService): void {
  // Only exactly true asks for a new scan; another value, such as the text "yes", gets the list
  // already held.
  channels.handle('delegation:agents', (_context, refresh) => service.getDelegationAgents(refreshArgument(refresh)));
  // The window is passed along because the service asks the user to confirm the command before it
  // stores anything.
  channels.handle('delegation:add-agent', (context, name, commandLine) =>
    service.addCustomDelegationAgent(
      askingWindow(context),
      textArgument(name, MAX_NAME_INPUT),
      commandLineArgument(commandLine),
    ),
  );
  channels.handle('delegation:remove-agent', (_context, id) =>
    service.removeCustomDelegationAgent(textArgument(id, MAX_AGENT_ID)),
  );
  channels.handle('delegation:inspect-folder', (_context, path) =>
    service.inspectDelegationFolder(textArgument(path, MAX_FOLDER_PATH)),
  );
  channels.handle('delegation:choose-folder', (context, initial) =>
    service.chooseDelegationFolder(askingWindow(context), textArgument(initial, MAX_FOLDER_PATH)),
  );
  // One rule for every short identifier below: task, run, request and option ids share the
  // MAX_RUN_ID limit.
  const id = (value: unknown) => optionalText(value, MAX_RUN_ID);
  channels.handle('delegation:runs', (_context, taskId) => service.listDelegationRuns(id(taskId)));
  channels.handle('delegation:run', (_context, runId) => service.getDelegationRun(id(runId)));
  channels.handle('delegation:entries', (_context, runId, before, limit) =>
    service.getDelegationEntries(id(runId), positionArgument(before), pageLengthArgument(limit)),
  );
  // `sanitizeStart` inside the operation keeps the listed fields, checks their types and cuts them.
  channels.handle('delegation:start', (_context, input) => service.startDelegation(input));
  channels.handle('delegation:cancel', (_context, runId) => service.cancelDelegation(id(runId)));
  channels.handle('delegation:interrupt', (_context, runId) => service.interruptDelegation(id(runId)));
  channels.handle('delegation:send', (_context, runId, text) =>
    service.sendDelegationMessage(id(runId), optionalText(text, MAX_MESSAGE_INPUT)),
  );
  channels.handle('delegation:answer', (_context, runId, requestId, optionId) =>
    service.answerDelegationPermission(id(runId), id(requestId), id(optionId)),
  );
  channels.handle('delegation:reveal-log', (_context, runId) => service.revealDelegationLog(id(runId)));
}

/** Sends every delegation event on "delegation:event" to every open window; answers the unsubscribe. */
export function pushDelegationEvents(
  windows: Pick<WindowsFacility, 'all'>,
  service: Pick<DelegationService, 'onDelegationEvent'>,
): () => void {
  // The windows facility itself is handed over with each event, not a list taken at start-up, so
  // windows opened after subscribing are reached too.
  return service.onDelegationEvent((event) => sendToAllWindows(windows, 'delegation:event', event));
}
