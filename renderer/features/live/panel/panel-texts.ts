// What the live panel says: the phase, the problem with its action, and the notices in their
// order.
import type { Platform } from '../../../foundation/platform/platform.js';
import type { LivePhase, LiveProblem, LiveView } from '../protocol/view.js';

/**
 * Decides only the wording here: the texts promise either a transcript in the conversation or that
 * the worker will remember.
 */
export type SavesTo = 'conversation' | 'memory';

/**
 * Partial because idle has no label; phaseLabel then returns undefined and the caller must cope
 * with that.
 */
const PHASE_LABELS: Partial<Record<LivePhase, string>> = {
  starting: 'Starting…',
  connecting: 'Connecting…',
  live: 'Live',
  reconnecting: 'Reconnecting…',
  ending: 'Saving…',
  ended: 'Ended',
  error: 'Call failed',
};

export const phaseLabel = (phase: LivePhase): string | undefined => PHASE_LABELS[phase];

/**
 * The two platforms with a known settings page get directions to it, and every other one shares
 * the last text.
 */
const MIC_DENIED: Record<'darwin' | 'win32' | 'other', string> = {
  darwin:
    'Vendaril can’t use the microphone. Check that one is connected and that Vendaril is turned on under Privacy & Security › Microphone in System Settings, then start again.',
  win32:
    'Vendaril can’t use the microphone. Check that one is connected and that microphone access is on for desktop apps in Windows privacy settings, then start again.',
  other: 'Vendaril can’t use the microphone. Check that one is connected and allowed, then start again.',
};

/**
 * There is no default branch on purpose of the types: each case returns, so under strict checking
 * a new LiveProblem without a text fails to compile.
 */
export function problemText(problem: LiveProblem, platform: Platform, worker: string, savesTo: SavesTo): string {
  switch (problem) {
    case 'mic_denied':
      // The comparison also narrows platform to the two keys the table has; linux or web would not
      // be valid indexes.
      return platform === 'darwin' || platform === 'win32' ? MIC_DENIED[platform] : MIC_DENIED.other;
    case 'unsupported':
      return 'Live sessions aren’t supported on this computer.';
    case 'outdated':
      return 'This version of Vendaril is out of date. Update it to use live sessions.';
    case 'session_active':
      return 'You already have a live session open in another window or on another device. End it there, then start again.';
    case 'capacity':
      return 'Live sessions are busy right now. Try again in a few minutes, or continue in text.';
    case 'setup_failed':
      return `${worker} couldn't start the live session. Try again, or continue in text.`;
    case 'unavailable':
      return 'Live sessions are unavailable right now. Try again in a few minutes.';
    case 'dropped':
      return savesTo === 'memory'
        ? `The connection dropped. ${worker} will remember what was said so far.`
        : 'The connection dropped. What was said so far is being saved to this conversation.';
    case 'shutdown':
      return 'The live session stopped because the server restarted. What was said so far is being saved.';
  }
}

/**
 * The kind tells the caller which field to use: an external action carries a url to open, a
 * command action the name of a command to run.
 */
export type ProblemAction =
  | { readonly label: string; readonly kind: 'external'; readonly url: string }
  | { readonly label: string; readonly kind: 'command'; readonly command: string };

export function problemAction(problem: LiveProblem, platform: Platform): ProblemAction | undefined {
  // Comes before the platform checks because the update command is offered on every platform.
  if (problem === 'outdated') return { label: 'Check for updates…', kind: 'command', command: 'app.checkUpdates' };
  if (problem !== 'mic_denied') return undefined;
  if (platform === 'darwin') {
    return {
      label: 'Open System Settings…',
      kind: 'external',
      url: 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone',
    };
  }
  if (platform === 'win32') {
    return { label: 'Open privacy settings…', kind: 'external', url: 'ms-settings:privacy-microphone' };
  }
  // These platforms get the general microphone text, which mentions no settings page, so the text
  // and the missing button agree.
  return undefined;
}

/**
 * Keyed by plain strings, so a reason without an entry, such as user, gives undefined and
 * panelNotices adds nothing for it.
 */
const END_REASONS: Readonly<Record<string, string>> = {
  cap: 'The session reached its time limit.',
  vertex_closed: 'The live connection closed.',
  shutdown: 'The session ended because the server restarted.',
};

/**
 * The Record type demands a sentence for each possible outcome, so a new one cannot be left
 * without a text.
 */
const SAVED_TO_CONVERSATION: Record<NonNullable<LiveView['saved']>, string> = {
  saved: 'Saved to this conversation.',
  saved_thread_pending: 'Saved. It will be added to this conversation when the agent finishes.',
  saved_thread_skipped: "Saved, but the transcript wasn't added to this conversation while an approval is pending.",
  save_failed: "Couldn't add the transcript to this conversation.",
};

/**
 * The order of the checks is the order on screen: the phase first, then the reason for the end,
 * then the saved outcome. A view that ended with cap and saved, for a conversation, gives the time
 * limit sentence followed by "Saved to this conversation."
 */
export function panelNotices(view: LiveView, worker: string, savesTo: SavesTo): string[] {
  const notices: string[] = [];
  if (view.phase === 'ending') {
    notices.push(
      savesTo === 'memory'
        ? 'Wrapping up. You can close this.'
        : `Saving to this conversation once ${worker} finishes any work in progress. You can close this.`,
    );
  }
  if (view.phase === 'reconnecting') notices.push('Reconnecting. This usually takes a few seconds.');
  // A reason is told only once the phase is ended; one that is already set while the session is
  // ending stays unmentioned until then.
  const ended = view.phase === 'ended' && view.endReason !== null ? END_REASONS[view.endReason] : undefined;
  if (ended) notices.push(ended);
  // Does not depend on the phase, so an outcome that arrives while still ending appears below the
  // ending notice.
  if (view.saved !== null) {
    notices.push(
      savesTo === 'memory' ? `${worker} will remember what you talked about.` : SAVED_TO_CONVERSATION[view.saved],
    );
  }
  // Empty when nothing applies, so callers can list the result without a null check.
  return notices;
}

/**
 * Kept out of panelNotices, which works from the view, the worker's name and the destination and
 * knows nothing of the microphone's sound.
 */
export const MIC_SILENT_NOTICE =
  'No sound from this microphone. It may be a virtual device that is only active during calls; choose another.';
