// What the live agent may do on a workspace's overview page; every answer is a sentence it can say.
import type { ScreenResult } from '../../../models/screen-context.js';
import type { ScreenHandler } from '../../../models/screen-tools.js';
import type { StarterPromptView } from '../service/workspace-overview.js';

/**
 * Plain fields such as `name` and `joinMeetings` are read when the handlers are built, so a change
 * to them needs a new set; `starting` is a function so that each call sees the current value.
 */
export interface WorkspaceScreenInput {
  name: string;
  joinMeetings: boolean;
  quickActions: readonly StarterPromptView[];
  starting(): boolean;
  rename(): void;
  addMember(): void;
  openKnowledge(): void;
  openTaskBoard(): void;
  joinCall(): void;
  askDelete(): void;
  /** Starts a conversation from the quick action; true when it opened. */
  run(action: StarterPromptView): Promise<boolean>;
}

const quoted = (text: string) => `"${text}"`;
/**
 * Wraps a synchronous UI action as a handler that reports success once `run` returns. The
 * callbacks arrive detached from their object, so they must not rely on `this`.
 */
const opened =
  (run: () => void, message: string): ScreenHandler =>
  () => {
    run();
    return { ok: true, message };
  };

export function workspaceScreenHandlers(input: WorkspaceScreenInput): Record<string, ScreenHandler> {
  const runQuickAction: ScreenHandler = async (_id, args): Promise<ScreenResult> => {
    // Titles are compared exactly, including case, and the first match wins, so of two quick
    // actions sharing a title only the earlier can be started from here.
    const action = input.quickActions.find((candidate) => candidate.title === args.quick_action);
    if (!action) return { ok: false, message: 'That quick action is not on this page.' };
    // Asked after the lookup, so an unknown title is reported as such even while a conversation is
    // starting.
    if (input.starting()) return { ok: false, message: 'A conversation is already starting.' };
    return (await input.run(action))
      ? { ok: true, message: `Started ${quoted(action.title)}; the conversation is open.` }
      : { ok: false, message: 'Could not start the conversation.' };
  };
  // The two conditional spreads leave a key out entirely when it does not apply: without quick
  // actions the record has no `run_quick_action`, rather than one that refuses.
  return {
    rename_workspace: opened(input.rename, `The name ${quoted(input.name)} is open for editing.`),
    add_workspace_member: opened(input.addMember, 'Opened the add member dialog.'),
    open_knowledge_sources: opened(input.openKnowledge, 'Opened the knowledge base sources.'),
    open_task_board: opened(input.openTaskBoard, 'Opened the task board.'),
    ...(input.joinMeetings ? { join_call: opened(input.joinCall, 'Opened the join call form.') } : {}),
    ...(input.quickActions.length > 0 ? { run_quick_action: runQuickAction } : {}),
    delete_workspace: opened(
      input.askDelete,
      `The delete dialog for ${quoted(input.name)} is on screen; the user types its name and clicks to delete it.`,
    ),
  };
}

export interface AskAgentFormInput {
  name: string;
  text(): string;
  setText(text: string): void;
  starting(): boolean;
  /** Starts a conversation with the message; true when it opened. */
  start(message: string): Promise<boolean>;
}

/** The `ask_workspace_agent` form: the launcher's text, sent as a new conversation. */
export function askAgentForm(input: AskAgentFormInput) {
  return {
    handlers: {
      fill: ((_id, values) => {
        // Filling replaces the whole text, and a missing or non-string message clears it.
        input.setText(typeof values.message === 'string' ? values.message : '');
        return { ok: true, message: 'Filled the message.' };
      }) satisfies ScreenHandler,
      submit: (async () => {
        // The text is read at submit time, so edits made after `fill` are what gets sent. Trimming
        // comes before the empty check, so "  " is refused and " hi " goes out as "hi".
        const message = input.text().trim();
        if (message === '') return { ok: false, message: 'Not sent: the message is empty.' };
        return (await input.start(message))
          ? { ok: true, message: 'Started the conversation; it is open on screen.' }
          : { ok: false, message: 'Could not start the conversation.' };
      }) satisfies ScreenHandler,
    },
    details: {
      title: () => `Ask the agent in ${quoted(input.name)}`,
      // Returns the untrimmed text, so the reported value can differ from what submit sends by its
      // outer spaces.
      values: () => ({ message: input.text() }),
      // Undefined means nothing blocks the form; a string is the reason.
      blocked: () => (input.starting() ? 'a conversation is already starting.' : undefined),
    },
  };
}
