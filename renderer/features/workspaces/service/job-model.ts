// The pure model of community listing jobs (installs and upgrades): what a card shows of a job,
// whether a workspace may be created meanwhile, and how polling learns about a job.
import { EMPTY_JOB, toJobKind, toJobStatus, type ListingJob, type ListingJobKind } from './blueprint-entries.js';
import type { DiscoveredJob } from './listings.js';

export const JOB_POLL_INITIAL_MS = 1500;
export const JOB_POLL_FACTOR = 1.6;
export const JOB_POLL_MAX_MS = 15_000;
/** Polling deadline after a start, pushed on by running answers; also how long a discovered job list is good. */
export const JOB_POLL_WINDOW_MS = 900_000;
/** However a job answers, its polling ends this long after its tracking started. */
export const JOB_POLL_CAP_MS = 3_600_000;
/** Answers without a job in a row after which a blueprint is given up. */
export const EMPTY_ANSWER_LIMIT = 3;

export const JOB_FAILED_MESSAGE = 'The job could not be completed. Try again.';
export const CREATE_BLOCKED_REASON = 'Available when this finishes';

export interface ListingJobPoll {
  /** Answers without a job in a row. */
  nullStreak: number;
  observed?: ListingJob;
  /** Polling of this blueprint has stopped for good. */
  gaveUp: boolean;
}

export const FRESH_POLL: ListingJobPoll = Object.freeze({ nullStreak: 0, gaveUp: false });
export const GIVEN_UP_POLL: ListingJobPoll = Object.freeze({ nullStreak: 0, gaveUp: true });

export type Submitting = 'install' | 'upgrade' | null;

export interface JobSnapshot {
  observed?: ListingJob;
  gaveUp: boolean;
  /** The job fields of the blueprint's own install status. */
  payload?: ListingJob;
  /** This page's own request in flight: a create (`install`) or an upgrade. */
  submitting: Submitting;
  /** This page started a job for the blueprint and still waits for its end. */
  initiated: boolean;
}

export type JobView =
  | { kind: 'idle' }
  | { kind: 'running'; label: string; jobKind: ListingJobKind | null }
  | { kind: 'done'; label: string; jobKind: ListingJobKind | null }
  | { kind: 'failed'; message: string };

export type CreateGuard = { kind: 'allowed' } | { kind: 'blocked'; reason: string };

export type PollAnswer = { kind: 'progress'; progress: ListingJob } | { kind: 'nothing' } | { kind: 'unavailable' };

const LABELS: Record<ListingJobKind | 'none', { running: string; done: string }> = {
  install: { running: 'Installing…', done: 'Installed' },
  upgrade: { running: 'Updating…', done: 'Updated' },
  none: { running: 'Working…', done: 'Done' },
};

function effectiveJob(snapshot: JobSnapshot): ListingJob {
  return snapshot.observed ?? snapshot.payload ?? EMPTY_JOB;
}

function effectiveKind(snapshot: JobSnapshot): ListingJobKind | null {
  return effectiveJob(snapshot).jobKind ?? snapshot.submitting;
}

export function jobView(snapshot: JobSnapshot): JobView {
  const job = effectiveJob(snapshot);
  const jobKind = effectiveKind(snapshot);
  const labels = LABELS[jobKind ?? 'none'];
  if (snapshot.submitting !== null) return { kind: 'running', label: labels.running, jobKind };
  switch (job.jobStatus) {
    case 'running':
      return { kind: 'running', label: labels.running, jobKind };
    case 'failed':
      return { kind: 'failed', message: job.jobError?.trim() ? job.jobError : JOB_FAILED_MESSAGE };
    case 'ready':
      return snapshot.initiated ? { kind: 'done', label: labels.done, jobKind } : { kind: 'idle' };
    default:
      return { kind: 'idle' };
  }
}

/** What a card shows: the job alone, without this page's own request. */
export function cardJobView(snapshot: JobSnapshot): JobView {
  return jobView({ ...snapshot, submitting: null });
}

export function isJobRunning(snapshot: JobSnapshot): boolean {
  return jobView(snapshot).kind === 'running';
}

export function createGuard(snapshot: JobSnapshot): CreateGuard {
  return isJobRunning(snapshot) ? { kind: 'blocked', reason: CREATE_BLOCKED_REASON } : { kind: 'allowed' };
}

export function shouldPoll(snapshot: JobSnapshot): boolean {
  if (snapshot.gaveUp) return false;
  const status = effectiveJob(snapshot).jobStatus;
  return status === 'running' || (snapshot.initiated && status !== 'ready');
}

export function nextPollDelay(delay: number): number {
  return Math.min(JOB_POLL_MAX_MS, Math.round(delay * JOB_POLL_FACTOR));
}

export function pollDeadline(now: number): number {
  return now + JOB_POLL_WINDOW_MS;
}

export function deadlinePassed(deadline: number, now: number): boolean {
  return now > deadline;
}

/** A running answer keeps the deadline at least a whole window away. */
export function extendedDeadline({
  answer,
  deadline,
  now,
}: {
  answer: PollAnswer;
  deadline: number;
  now: number;
}): number {
  return answer.kind === 'progress' && answer.progress.jobStatus === 'running'
    ? Math.max(deadline, pollDeadline(now))
    : deadline;
}

export function answerFromStatus(status: ListingJob | null): PollAnswer {
  if (!status || status.jobStatus === null) return { kind: 'nothing' };
  const { jobStatus, jobError, jobKind, workspaceId } = status;
  return { kind: 'progress', progress: { jobStatus, jobError, jobKind, workspaceId } };
}

export function reducePoll(poll: ListingJobPoll, answer: PollAnswer): ListingJobPoll {
  if (answer.kind === 'unavailable') return poll;
  if (answer.kind === 'progress') return { nullStreak: 0, observed: answer.progress, gaveUp: false };
  const nullStreak = poll.nullStreak + 1;
  if (nullStreak >= EMPTY_ANSWER_LIMIT) return GIVEN_UP_POLL;
  return { nullStreak, ...(poll.observed ? { observed: poll.observed } : {}), gaveUp: false };
}

export interface SeedCard {
  id: string;
  listingId: string | null;
}

/** Poll states for the cards that have none yet, from the organisation's running, ready or failed jobs. */
export function seedPollsFromJobs({
  cards,
  discovered,
  existing,
}: {
  cards: readonly SeedCard[];
  discovered: readonly DiscoveredJob[];
  existing: ReadonlyMap<string, ListingJobPoll>;
}): Map<string, ListingJobPoll> {
  const jobs = new Map<string, ListingJob>();
  for (const job of discovered) {
    const jobStatus = toJobStatus(job.jobStatus);
    if (jobStatus === null) continue;
    jobs.set(job.listingId, {
      jobStatus,
      jobError: job.jobError ?? null,
      jobKind: toJobKind(job.jobKind),
      workspaceId: null,
    });
  }
  const seeds = new Map<string, ListingJobPoll>();
  for (const card of cards) {
    const job = card.listingId === null ? undefined : jobs.get(card.listingId);
    if (job && !existing.has(card.id)) seeds.set(card.id, reducePoll(FRESH_POLL, { kind: 'progress', progress: job }));
  }
  return seeds;
}

export function discoveredStale(receivedAt: number, now: number): boolean {
  return now - receivedAt > JOB_POLL_WINDOW_MS;
}

export function becameReady(previous: ListingJobPoll, next: ListingJobPoll): boolean {
  return next.observed?.jobStatus === 'ready' && previous.observed?.jobStatus !== 'ready';
}

export interface PollState {
  poll: ListingJobPoll;
  initiated: boolean;
}

/** Before an upgrade is sent the blueprint is polled afresh, as this page's own job. */
export const POLL_STATE_BEFORE_UPGRADE: PollState = Object.freeze({ poll: FRESH_POLL, initiated: true });

/** After an upgrade the page waits for a job only when the service queued one. */
export function pollStateAfterUpgrade(enqueued: boolean): PollState {
  return { poll: FRESH_POLL, initiated: enqueued };
}

/** A single install status with the caller's own request, read as the job view reads it. */
export interface StatusWithRequest {
  submitting: boolean;
  status: Pick<ListingJob, 'jobStatus' | 'jobError'> | null;
}

export function isListingBusy({ submitting, status }: StatusWithRequest): boolean {
  return submitting || status?.jobStatus === 'running';
}

export function listingJobError({ submitting, status }: StatusWithRequest): string | null {
  if (submitting || status?.jobStatus !== 'failed') return null;
  return status.jobError?.trim() ? status.jobError : JOB_FAILED_MESSAGE;
}

export type UpgradeOutcome = { kind: 'queued'; message: string } | { kind: 'applied'; message: string };

export function upgradeOutcome({ enqueued, force }: { enqueued: boolean; force: boolean }): UpgradeOutcome {
  if (enqueued) return { kind: 'queued', message: 'Update started — this can take a few minutes.' };
  return { kind: 'applied', message: force ? 'Blueprint force-updated' : 'Blueprint updated' };
}
