// The state of a live call as the page shows it, and what a socket closed by the service does to it.

export const LIVE_PHASES = [
  'idle',
  'starting',
  'connecting',
  'live',
  'reconnecting',
  'ending',
  'ended',
  'error',
] as const;
export type LivePhase = (typeof LIVE_PHASES)[number];

export type LiveProblem =
  | 'mic_denied'
  | 'unsupported'
  | 'session_active'
  | 'capacity'
  | 'setup_failed'
  | 'outdated'
  | 'unavailable'
  | 'dropped'
  | 'shutdown';

export type LiveSavedOutcome = 'saved' | 'saved_thread_pending' | 'saved_thread_skipped' | 'save_failed';

export interface LiveView {
  readonly phase: LivePhase;
  readonly problem: LiveProblem | null;
  readonly userCaption: string;
  readonly userCaptionFinal: boolean;
  readonly avatarCaption: string;
  readonly avatarCaptionFinal: boolean;
  readonly userSpeaking: boolean;
  readonly secondsLeft: number | null;
  readonly endReason: string | null;
  readonly saved: LiveSavedOutcome | null;
}

export const INITIAL_LIVE_VIEW: LiveView = {
  phase: 'idle',
  problem: null,
  userCaption: '',
  userCaptionFinal: true,
  avatarCaption: '',
  avatarCaptionFinal: true,
  userSpeaking: false,
  secondsLeft: null,
  endReason: null,
  saved: null,
};

const ACTIVE_PHASES: ReadonlySet<LivePhase> = new Set(['starting', 'connecting', 'live', 'reconnecting', 'ending']);

export const isActivePhase = (phase: LivePhase) => ACTIVE_PHASES.has(phase);

export function isLivePhase(value: unknown): value is LivePhase {
  return typeof value === 'string' && (LIVE_PHASES as readonly string[]).includes(value);
}

export function errorView(view: LiveView, problem: LiveProblem): LiveView {
  return { ...view, phase: 'error', problem, userSpeaking: false, secondsLeft: null };
}

/** The problem each error code of the service gives; a code not listed gives "setup_failed". */
export const ERROR_CODE_PROBLEMS: Readonly<Record<string, LiveProblem>> = {
  bad_request: 'setup_failed',
  unsupported_protocol: 'outdated',
  session_active: 'session_active',
  capacity: 'capacity',
  setup_failed: 'setup_failed',
  session_not_found: 'dropped',
};

export function problemOfErrorCode(code: string): LiveProblem {
  return Object.hasOwn(ERROR_CODE_PROBLEMS, code) ? ERROR_CODE_PROBLEMS[code]! : 'setup_failed';
}

/** The reasons the page closes a socket with; it only ever closes with code 1000. */
export const LIVE_CLOSE_REASONS = {
  ended: 'ended',
  restarted: 'restarted',
  retrying: 'retrying',
  resumeWindowPassed: 'resume window passed',
  pageClosed: 'page closed',
  playbackFailed: 'playback failed',
} as const;

export const PAGE_CLOSE_CODE = 1000;
const GOING_AWAY = 1001;
const TRY_AGAIN_LATER = 1013;

/**
 * The view after the service closed the socket. A live call that knows its session id resumes
 * instead, which its controller decides before asking here.
 */
export function viewAfterClose(view: LiveView, code: number): LiveView {
  switch (view.phase) {
    case 'idle':
    case 'ended':
    case 'error':
      return view;
    case 'ending':
      return { ...view, phase: 'ended' };
    case 'starting':
    case 'connecting':
      return errorView(view, code === GOING_AWAY || code === TRY_AGAIN_LATER ? 'unavailable' : 'setup_failed');
    case 'live':
    case 'reconnecting':
      if (code === GOING_AWAY) return errorView(view, 'shutdown');
      if (code === TRY_AGAIN_LATER) return errorView(view, 'unavailable');
      return errorView(view, 'dropped');
  }
}
