// The question asked before a custom agent is stored: any page script could ask to add one, so the
// user sees the exact program and arguments it would run.
import type { CustomAgent } from '../../shared/bridge/payloads.js';
import type { DialogsFacility, MessageBoxOptions, ShellWindow } from '../platform/types.js';
import { shownCommandLine } from './customAgents.js';

const CANCEL = 1;

export function addAgentQuestion(row: CustomAgent): MessageBoxOptions {
  return {
    type: 'question',
    message: `Add this agent? Vendaril will run: ${shownCommandLine(row)}`,
    buttons: ['Add', 'Cancel'],
    // A box that cannot be shown is answered with its default: a run without a window never adds.
    defaultId: CANCEL,
    cancelId: CANCEL,
    noLink: true,
  };
}

/** Asks over `parent` (free-standing without one); true only when the user chose Add. */
export async function confirmAddAgent(
  dialogs: Pick<DialogsFacility, 'showMessageBox'>,
  parent: ShellWindow | null,
  row: CustomAgent,
): Promise<boolean> {
  const window = parent && !parent.isDestroyed() ? parent : null;
  const { response } = await dialogs.showMessageBox(window, addAgentQuestion(row));
  return response === 0;
}
