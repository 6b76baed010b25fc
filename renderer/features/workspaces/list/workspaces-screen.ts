// What the live agent may do on the workspaces page; every answer is a sentence it can say.
import type { ScreenResult } from '../../../models/screen-context.js';
import type { ScreenHandler } from '../../../models/screen-tools.js';

/**
 * The rows must be the ones currently shown, since an action can reach only a workspace listed
 * here.
 */
export interface WorkspacesScreenInput {
  rows: readonly { id: string; name: string }[];
  openNew(): void;
  open(id: string): void;
  rename(id: string): void;
  askDelete(id: string): void;
}

const NOT_HERE: ScreenResult = { ok: false, message: 'That workspace is not on this page.' };
const quoted = (name: string) => `"${name}"`;

export function workspacesScreenHandlers(input: WorkspacesScreenInput): Record<string, ScreenHandler> {
  // Wraps an action so that it runs only for a listed row. The id comes from the agent, so a
  // missing or unknown one gets the NOT_HERE answer and no callback is called.
  const withRow =
    (run: (row: { id: string; name: string }) => ScreenResult): ScreenHandler =>
    (_id, args) => {
      const row = input.rows.find((candidate) => candidate.id === args.workspace);
      return row ? run(row) : NOT_HERE;
    };
  const openNew: ScreenHandler = () => {
    input.openNew();
    return { ok: true, message: 'Opened the new workspace page.' };
  };
  // With no rows there is nothing to open, rename or delete, so only the action for a new
  // workspace is offered.
  if (input.rows.length === 0) return { new_workspace: openNew };
  return {
    new_workspace: openNew,
    open_workspace: withRow((row) => {
      input.open(row.id);
      return { ok: true, message: `Opened the workspace ${quoted(row.name)}.` };
    }),
    rename_workspace: withRow((row) => {
      input.rename(row.id);
      return { ok: true, message: `Opened the rename form of ${quoted(row.name)}.` };
    }),
    delete_workspace: withRow((row) => {
      // Only asks for the dialog. The message says that the user has to finish, so the agent
      // doesn't report the workspace as deleted.
      input.askDelete(row.id);
      return {
        ok: true,
        message: `The delete dialog for ${quoted(row.name)} is on screen; the user types its name and clicks to delete it.`,
      };
    }),
  };
}
