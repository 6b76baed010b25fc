// One coding agent's run as its page follows it: the run read from the delegation store, a
// remote run watched until it goes quiet, and what the person does to it (steer, interrupt, end,
// answer a permission request), each with its own busy flag. Made while a component sets up.
import { untrack } from 'svelte';
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { delegationStore } from '../delegation/delegation-registry.svelte.js';
import { canResumeRun, isLocalRun, isRunOpen, isRunWorking, runAgentName } from '../delegation/run-labels.js';

const NO_ENTRIES: readonly (RunLogEntry | null)[] = Object.freeze([]);

export class HandoffRun {
  message = $state('');
  sending = $state(false);
  interrupting = $state(false);
  ending = $state(false);
  answering = $state<string | null>(null);
  loading = $state(true);
  notFound = $state(false);
  // A remote run that has not been heard from for a while.
  stale = $state(false);
  #stopWatch: (() => void) | null = null;
  readonly #runId: () => string;

  readonly store = $derived(delegationStore());
  readonly run = $derived.by(() => {
    const id = this.#runId();
    return this.store && id ? this.store.run(id) : null;
  });
  readonly local = $derived(this.run ? isLocalRun(this.run) : false);
  readonly working = $derived(this.run ? isRunWorking(this.run.status) && !this.stale : false);
  readonly open = $derived(this.run ? isRunOpen(this.run.status) : false);
  readonly resumable = $derived(this.run ? canResumeRun(this.run) : false);
  readonly agentName = $derived(this.run ? runAgentName(this.run) : 'Coding agent');
  readonly permission = $derived(this.local ? (this.run?.pendingPermission ?? null) : null);
  // The person can steer a run on this computer that is open, or closed but able to resume.
  readonly composer = $derived(this.local && (this.open || this.resumable));

  /** The run's log, read afresh each time: the store changes the list in place, and its readers re-run. */
  get entries(): readonly (RunLogEntry | null)[] {
    return this.store && this.run ? this.store.entries(this.run.id) : NO_ENTRIES;
  }

  /** The first position of the log held: the ones before it are read page by page as the person scrolls back. */
  get olderBefore(): number {
    return this.store && this.run ? this.store.olderBefore(this.run.id) : 0;
  }

  /** Reads the page of the log before what is held. */
  async loadOlder(): Promise<void> {
    if (this.store && this.run) await this.store.loadOlder(this.run.id);
  }

  constructor(runId: () => string) {
    this.#runId = runId;
    $effect(() => {
      const id = this.#runId();
      if (id !== '') untrack(() => this.#follow(id));
      return () => {
        this.#stopWatch?.();
        this.#stopWatch = null;
      };
    });
  }

  #watch(id: string): void {
    this.#stopWatch?.();
    this.stale = false;
    this.#stopWatch = this.store?.watchRemote(id, () => (this.stale = true)) ?? null;
  }

  #follow(id: string): void {
    const current = this.store;
    if (!current) return;
    this.loading = true;
    this.notFound = false;
    this.stale = false;
    this.#stopWatch?.();
    this.#stopWatch = null;
    current.loadRun(id).then(
      (found) => {
        if (id !== this.#runId()) return;
        this.loading = false;
        if (!found) this.notFound = true;
        else if (!isLocalRun(found)) this.#watch(id);
      },
      () => {
        if (id === this.#runId()) this.loading = false;
      },
    );
  }

  /** F5 and "Check again": the run read again under what is shown; a remote run is watched anew. */
  async reload(): Promise<void> {
    const id = this.#runId();
    if (!this.store || id === '') return;
    if (!this.run) {
      this.#follow(id);
      return;
    }
    const remote = !isLocalRun(this.run);
    await this.store.loadRun(id).catch(() => null);
    if (id === this.#runId() && remote) this.#watch(id);
  }

  async send(): Promise<void> {
    const text = this.message.trim();
    if (!this.store || !this.run || text === '' || this.sending) return;
    this.sending = true;
    try {
      await this.store.send(this.run.id, text);
      this.message = '';
    } catch (error) {
      feedback.error((error instanceof Error && error.message) || "Couldn't send the message.");
    } finally {
      this.sending = false;
    }
  }

  async interrupt(): Promise<void> {
    if (!this.store || !this.run || this.interrupting) return;
    this.interrupting = true;
    try {
      await this.store.interrupt(this.run.id);
    } catch {
      feedback.error("Couldn't interrupt the agent.");
    } finally {
      this.interrupting = false;
    }
  }

  async end(): Promise<void> {
    if (!this.store || !this.run || this.ending) return;
    this.ending = true;
    try {
      await this.store.end(this.run.id);
    } catch {
      feedback.error("Couldn't end the session.");
    } finally {
      this.ending = false;
    }
  }

  // A failed answer reaches the window's handler of unhandled failures, which shows its toast.
  async answer(optionId: string): Promise<void> {
    const request = this.run?.pendingPermission;
    if (!this.store || !this.run || !request || this.answering !== null) return;
    this.answering = optionId;
    try {
      await this.store.answer(this.run.id, request.id, optionId);
    } finally {
      this.answering = null;
    }
  }

  async copySummary(): Promise<void> {
    if (!this.run?.summary) return;
    await navigator.clipboard.writeText(this.run.summary);
    feedback.status('Summary copied.');
  }
}
