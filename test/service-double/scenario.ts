// The per-test switches of the service double and the fixed values of its default scenario.

/** The routes a test can make fail; each names one endpoint the double serves. */
export type RouteName =
  | 'rvh'
  | 'replay'
  | 'state'
  | 'stop'
  | 'upload'
  | 'upload-session'
  | 'upload-put'
  | 'upload-complete'
  | 'sandbox-file'
  | 'transcript'
  | 'blueprint-offer'
  | 'run-result-offer'
  | 'browser-connections'
  | 'hitl-response'
  | 'fast-path';

/** One run event as the double streams it; `response_id` is filled in when absent. */
export type RunEvent = { type: string; [member: string]: unknown };

export interface StreamSwitches {
  /** The events of the next runs (default: created, one "Hello" delta, completed). */
  events: ((runId: string) => RunEvent[]) | null;
  /** Cut the POST answer after this many events (the replay still has them all). */
  cutAfter: number | null;
  /** Send the event with this sequence number twice. */
  repeatSeq: number | null;
  /** Hold each run's first event until `releaseHeldStreams()` (the watchdog's quiet stream). */
  holdFirst: boolean;
  /** Open each run's answer with the "vendaril.stream_overflow" event. */
  overflow: boolean;
  /** Hold each run open after this many events until `releaseHeldStreams()` (a run still working). */
  holdAfter: number | null;
}

export type FastPathScript = 'answer' | 'otherHarness' | 'escalated' | 'interrupted' | 'silent';

export interface FastPathSwitches {
  script: FastPathScript;
  /** Cut the body's bytes into pieces of this size (default: one piece). */
  chunkBytes: number | null;
  lineEnd: '\n' | '\r\n';
  /** The last event ends without its blank line. */
  openLastEvent: boolean;
}

export const defaultFastPath = (): FastPathSwitches => ({
  script: 'answer',
  chunkBytes: null,
  lineEnd: '\n',
  openLastEvent: false,
});

export interface Scenario {
  stream: StreamSwitches;
  /** How the responses endpoint answers a fast-path-only request. */
  fastPath: FastPathSwitches;
  /** Status of the direct upload when it should fail (413, 502 and 504 ask for the session route). */
  directUploadStatus: number | null;
  /** State reads that still show a run started elsewhere (`next` non-empty). */
  remoteRunReads: number;
  /** The run-result offer the service holds, or null. */
  runResultOffer: unknown;
  /** The blueprint offer's contents when the service offers one, else null. */
  blueprintOffer: unknown;
}

export function defaultScenario(): Scenario {
  return {
    stream: { events: null, cutAfter: null, repeatSeq: null, holdFirst: false, overflow: false, holdAfter: null },
    fastPath: defaultFastPath(),
    directUploadStatus: null,
    remoteRunReads: 0,
    runResultOffer: null,
    blueprintOffer: null,
  };
}

/** The deployment whose record the double replaces in tests (the host's fallback). */
export const DOUBLE_DEPLOYMENT = 'qa1-us-central1';

export const DOUBLE_ORG = { id: 'org_double', name: 'Double Industries' };
export const DOUBLE_WORKSPACE = { id: 'ws_double', name: 'General' };
export const DOUBLE_USER = { id: 'user_double', name: 'Robin Double', emailAddress: 'robin@double.example' };
export const DOUBLE_HARNESS = 'kvt_workspace_ask';
/** The default run: created, one delta "Hello", completed. */
export function helloRun(runId: string): RunEvent[] {
  return [
    { type: 'response.created', response_id: runId, harness_id: DOUBLE_HARNESS },
    { type: 'response.output_text.delta', response_id: runId, delta: 'Hello' },
    { type: 'response.completed', response_id: runId, harness_id: DOUBLE_HARNESS },
  ];
}

export const APPROVAL_INTERACTION = 'int_double_approval';

/** The AUTHORIZE intent of a parked approval. */
export function approvalIntent(): Record<string, unknown> {
  return {
    a2h_version: '1.0',
    interaction_id: APPROVAL_INTERACTION,
    message_id: 'msg_double_approval',
    type: 'AUTHORIZE',
    render: { title: 'Approve the plan', body: 'May I go ahead with the plan?' },
    params: {
      authorize: {
        action: 'execute_plan',
        plan: { title: 'Quarterly report', todos: [{ content: 'Collect the figures', status: 'pending' }] },
        integrations_required: [],
      },
    },
  };
}

/** A run that parks on the approval: created, a delta, then the interrupt. */
export function approvalRun(runId: string): RunEvent[] {
  return [
    { type: 'response.created', response_id: runId, harness_id: DOUBLE_HARNESS },
    { type: 'response.output_text.delta', response_id: runId, delta: 'I need your approval.' },
    { type: 'response.a2h_interrupted', response_id: runId, harness_id: DOUBLE_HARNESS, a2h: approvalIntent() },
  ];
}
