// What the live agent may do on the pages of a scheduled agent task and of one of its runs, with
// the choices of their `run` and `file` parameters.
import { formatDateTime } from '../../common/helpers/schedule-format.js';
import type { ScreenOption } from '../../../../models/screen-context.js';
import type { ScreenHandler } from '../../../../models/screen-tools.js';
import type { RunArtifact, ScheduledAgentTaskRun } from '../../service/planning/types.js';
import { quotedName } from '../page-services.js';
import { runsNewestFirst } from './run-texts.js';

/**
 * A run without a start time still needs a readable name in labels and messages.
 */
const startOf = (run: ScheduledAgentTaskRun) => (run.startedAt ? formatDateTime(run.startedAt) : 'an unknown time');

/** The runs newest first, each named by its start time and status. */
export function runChoices(runs: readonly ScheduledAgentTaskRun[]): ScreenOption[] {
  // The value is the run id, which open_scheduled_task_run compares with its argument, so the two
  // must stay in step.
  return runsNewestFirst(runs).map((run) => ({ value: run.id, label: `${startOf(run)} · ${run.status}` }));
}

export function fileChoices(files: readonly RunArtifact[]): ScreenOption[] {
  // Copies before sorting, because sort works in place and the list is read-only.
  return [...files].sort((a, b) => a.name.localeCompare(b.name)).map((file) => ({ value: file.id, label: file.name }));
}

/**
 * The keys are the action ids offered to the live agent, so a missing key means the action is not
 * offered. Handlers keep the runs they were built with and have to be rebuilt when the runs
 * change.
 */
export function agentTaskScreenHandlers(input: {
  runs: readonly ScheduledAgentTaskRun[];
  confirmDelete(): void;
  openRun(run: ScheduledAgentTaskRun): void;
}): Record<string, ScreenHandler> {
  const handlers: Record<string, ScreenHandler> = {
    delete_this_scheduled_task: () => {
      // Only opens the confirmation. The ok result means that the question is on screen, not that
      // the task is gone, and the message tells the agent so.
      input.confirmDelete();
      return { ok: true, message: "The delete confirmation is on screen; only the user's click deletes the task." };
    },
  };
  // Without runs the parameter would have no choices, so the action is left out altogether.
  if (input.runs.length > 0)
    handlers.open_scheduled_task_run = (_id, args) => {
      // The argument comes from the agent and may name anything, so it is matched against the
      // listed runs and a miss is answered with a refusal.
      const run = input.runs.find((candidate) => candidate.id === args.run);
      if (!run) return { ok: false, message: 'That run is not on this page.' };
      input.openRun(run);
      return { ok: true, message: `Opened the ${run.status.toLowerCase()} run of ${startOf(run)}.` };
    };
  return handlers;
}

/**
 * Unlike the run action, this one is present even for an empty list; a call then ends in the "not
 * on this page" answer.
 */
export function runFileScreenHandlers(input: {
  files: readonly RunArtifact[];
  open(file: RunArtifact): void;
}): Record<string, ScreenHandler> {
  return {
    open_run_file: (_id, args) => {
      const file = input.files.find((candidate) => candidate.id === args.file);
      if (!file) return { ok: false, message: 'That file is not on this page.' };
      input.open(file);
      return { ok: true, message: `Opened ${quotedName(file.name)} in the preview.` };
    },
  };
}
