// Moving legacy initiatives into a plan: a dry run for the chosen workspace first, the real run
// only on "Migrate", and the problem a failure names.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { isManagementOperationsNotAllowedError, isMigrationAlreadyRunningError } from '../../service/planning/error.js';
import { migrateSustainabilityInitiatives } from '../../service/planning/schedules.js';
import type { MigrationResult } from '../../service/planning/types.js';

/**
 * A dry run goes from 'loading-preview' to 'preview' or 'preview-error', the real run from
 * 'migrating' to 'result' or 'result-error'.
 */
export type MigrationPhase = 'loading-preview' | 'preview' | 'preview-error' | 'migrating' | 'result' | 'result-error';
export type MigrationProblem = 'not_allowed' | 'already_running' | 'other';

/**
 * `dryRun` matters only for 'other': a failed preview can simply be tried again, while a failed
 * real run may have moved some initiatives.
 */
export function migrationProblemText(problem: MigrationProblem, dryRun: boolean): string {
  if (problem === 'not_allowed')
    return "You don't have access to run this migration. Ask an organisation admin to grant you management operations access, then try again.";
  if (problem === 'already_running')
    return 'A migration is already running for this organisation. Wait for it to finish before trying again — this is a one-way operation, so retrying now would not speed it up and could conflict with the run already in flight.';
  return dryRun
    ? 'Could not load the migration preview. Try again, or report this if it keeps happening.'
    : 'Could not complete the migration. Some initiatives may already have been migrated — reopening this will show what is left to do.';
}

/** "1 initiative", "3 initiatives". */
export const counted = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Any error that neither check recognises becomes 'other', so a failed run has a problem to show.
 */
function problemOf(error: unknown): MigrationProblem {
  if (isManagementOperationsNotAllowedError(error)) return 'not_allowed';
  if (isMigrationAlreadyRunningError(error)) return 'already_running';
  return 'other';
}

export interface MigrationDeps {
  client(): GraphqlClient;
  orgId(): string;
  planId(): string | null;
  log?(text: string, error: unknown): void;
}

export class MigrationFlow {
  workspaceId = $state<string | null>(null);
  phase = $state<MigrationPhase>('loading-preview');
  preview = $state.raw<MigrationResult | null>(null);
  result = $state.raw<MigrationResult | null>(null);
  problem = $state<MigrationProblem | null>(null);
  /**
   * Number of the newest run that sent a request; an older run finds a different number and drops
   * its answer or its failure.
   */
  #runSeq = 0;
  readonly #deps: MigrationDeps;

  constructor(deps: MigrationDeps) {
    this.#deps = deps;
  }

  /** The state of a fresh opening: the last workspace of the list, then a dry run. */
  open(workspaces: readonly { id: string }[]): Promise<void> {
    // An empty list gives null, and `run()` then ends in 'preview-error' without a request.
    this.workspaceId = workspaces.at(-1)?.id ?? null;
    this.preview = null;
    this.result = null;
    this.problem = null;
    return this.run(true);
  }

  get canMigrate(): boolean {
    // Needs a finished dry run that would move something: a preview with `migrated` 3 allows it,
    // one with 0 does not.
    return this.phase === 'preview' && (this.preview?.migrated ?? 0) > 0;
  }

  get canChooseWorkspace(): boolean {
    // False while a run is under way and after a real run, so the workspace cannot change beneath
    // a migration. It stays true after a failed preview, so another workspace can be tried.
    return this.phase === 'preview' || this.phase === 'preview-error';
  }

  chooseWorkspace(id: string): Promise<void> {
    // Choosing the current workspace again starts no second dry run.
    if (!this.canChooseWorkspace || id === this.workspaceId) return Promise.resolve();
    this.workspaceId = id;
    return this.run(true);
  }

  retry(): Promise<void> {
    // Repeats the kind of run that failed: a dry run after 'preview-error', the real one after
    // 'result-error'.
    return this.run(this.phase === 'preview-error');
  }

  async run(dryRun: boolean): Promise<void> {
    const planId = this.#deps.planId();
    const workspaceId = this.workspaceId;
    // Plan and workspace are both required, so a missing one fails at once, before a number is
    // taken or anything is sent.
    if (!planId || !workspaceId) {
      this.phase = dryRun ? 'preview-error' : 'result-error';
      this.problem = 'other';
      return;
    }
    const seq = ++this.#runSeq;
    this.phase = dryRun ? 'loading-preview' : 'migrating';
    this.problem = null;
    try {
      const report = await migrateSustainabilityInitiatives(this.#deps.client(), {
        organisationId: this.#deps.orgId(),
        planId,
        workspaceId,
        dryRun,
      });
      // Say a dry run took number 2 and a real run then took 3: the late preview sees 3 and
      // returns, so it cannot put the phase back to 'preview'.
      if (seq !== this.#runSeq) return;
      if (dryRun) {
        this.preview = report;
        this.phase = 'preview';
      } else {
        this.result = report;
        this.phase = 'result';
      }
    } catch (error) {
      if (seq !== this.#runSeq) return;
      (this.#deps.log ?? console.error)(
        dryRun ? 'Failed to preview initiative migration' : 'Failed to migrate initiatives',
        error,
      );
      // Set only after the check above, so an outdated failure does not replace the state of the
      // newer run.
      this.problem = problemOf(error);
      this.phase = dryRun ? 'preview-error' : 'result-error';
    }
  }
}
