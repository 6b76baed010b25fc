// Rules by which the conversation inspector lists, polls and summarises a conversation's
// background jobs (batch runs whose progress the service reports).

export interface BackgroundJob {
  runId?: string;
  status: string;
}

/** Poll interval while polling goes on. */
export const JOB_POLL_MS = 4000;
/** Least gap between refreshes triggered by status events. */
export const JOB_EVENT_REFRESH_MS = 2000;

const FINISHED = new Set(['done', 'partial', 'cancelled']);
const EMPTY_ANSWERS_KEPT = 3;
const FAILURES_STOPPING = 3;

export function isJobFinished(job: BackgroundJob): boolean {
  return FINISHED.has(job.status);
}

export function hasActiveJob(jobs: readonly BackgroundJob[]): boolean {
  return jobs.some((job) => !isJobFinished(job));
}

export interface JobLoad<J extends BackgroundJob> {
  previous: readonly J[];
  loaded: readonly J[];
  consecutiveEmpty: number;
}

/** A transient empty answer does not wipe running jobs; the third empty answer in a row does. */
export function mergeJobLoad<J extends BackgroundJob>({
  previous,
  loaded,
  consecutiveEmpty,
}: JobLoad<J>): {
  runs: readonly J[];
  consecutiveEmpty: number;
} {
  if (loaded.length > 0) return { runs: loaded, consecutiveEmpty: 0 };
  const count = consecutiveEmpty + 1;
  if (hasActiveJob(previous) && count < EMPTY_ANSWERS_KEPT) return { runs: previous, consecutiveEmpty: count };
  return { runs: loaded, consecutiveEmpty: count };
}

export function jobPollingStopped(consecutiveFailures: number): boolean {
  return consecutiveFailures >= FAILURES_STOPPING;
}

export interface JobPollState {
  firstResponseReceived: boolean;
  runs: readonly BackgroundJob[];
  consecutiveEmpty: number;
  consecutiveFailures: number;
}

export function shouldPollJobs({
  firstResponseReceived,
  runs,
  consecutiveEmpty,
  consecutiveFailures,
}: JobPollState): boolean {
  if (jobPollingStopped(consecutiveFailures)) return false;
  if (!firstResponseReceived || hasActiveJob(runs)) return true;
  return runs.length === 0 && consecutiveEmpty < EMPTY_ANSWERS_KEPT;
}

/** `refused` when the cancel request answered with a job that is still active. */
export function cancelOutcome(job: BackgroundJob | null | undefined): 'refused' | 'idle' {
  return job && !isJobFinished(job) ? 'refused' : 'idle';
}

export function splitJobs<J extends BackgroundJob>(jobs: readonly J[]): { active: J[]; finished: J[] } {
  return { active: jobs.filter((job) => !isJobFinished(job)), finished: jobs.filter(isJobFinished) };
}

/** The first two jobs and every later active one are shown in full; the rest collapse. */
export function collapseJobs<J extends BackgroundJob>(jobs: readonly J[]): { full: J[]; collapsed: J[] } {
  if (jobs.length <= 2) return { full: [...jobs], collapsed: [] };
  const full: J[] = [];
  const collapsed: J[] = [];
  jobs.forEach((job, index) => (index < 2 || !isJobFinished(job) ? full : collapsed).push(job));
  return { full, collapsed };
}

/** Counts by status in order of first appearance, every active job counted as running. */
export function jobsSummary(jobs: readonly BackgroundJob[]): string {
  const counts = new Map<string, number>();
  for (const job of jobs) {
    const status = isJobFinished(job) ? job.status : 'running';
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return [...counts].map(([status, count]) => `${count} ${status}`).join(', ');
}
