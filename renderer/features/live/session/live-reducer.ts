// The view of a call after one message of the service.
import type { LiveSavedFlags, LiveServerMessage } from '../protocol/messages.js';
import { errorView, problemOfErrorCode, type LiveSavedOutcome, type LiveView } from '../protocol/view.js';

/** What became of the transcript; null when there was nothing to save. */
export function savedOutcome(flags: LiveSavedFlags): LiveSavedOutcome | null {
  // The first matching flag wins, so a message with both thread and threadPending set gives
  // 'saved'. With no flag set the result is 'save_failed', so an unrecognised outcome is never
  // shown as a success.
  if (flags.nothingToSave) return null;
  if (flags.thread) return 'saved';
  if (flags.threadPending) return 'saved_thread_pending';
  if (flags.threadSkipped) return 'saved_thread_skipped';
  return 'save_failed';
}

function userCaption(view: LiveView, text: string, final: boolean): LiveView {
  // Read from the view before this message: a final caption means the last utterance is over, so
  // this text starts a new one and clears the avatar's reply. "Hel" then "lo" shows "Hello"; a
  // final "Hello." replaces it, and a following "And" starts afresh.
  const newUtterance = view.userCaptionFinal;
  return {
    ...view,
    userCaption: final || newUtterance ? text : view.userCaption + text,
    userCaptionFinal: final,
    ...(newUtterance ? { avatarCaption: '', avatarCaptionFinal: true } : {}),
  };
}

function avatarCaption(view: LiveView, text: string, final: boolean): LiveView {
  // A final text is the whole utterance, so it replaces the pieces gathered so far instead of
  // being appended to them.
  if (final) return { ...view, avatarCaption: text, avatarCaptionFinal: true };
  return {
    ...view,
    avatarCaption: view.avatarCaptionFinal ? text : view.avatarCaption + text,
    avatarCaptionFinal: false,
  };
}

export function liveReducer(view: LiveView, message: LiveServerMessage): LiveView {
  switch (message.type) {
    case 'state':
      // A state message that arrives late must not revive a call that is ending or has failed.
      return view.phase === 'ending' || view.phase === 'error' ? view : { ...view, phase: message.state };
    case 'caption':
      return message.speaker === 'user'
        ? userCaption(view, message.text, message.final)
        : avatarCaption(view, message.text, message.final);
    case 'activity':
      return { ...view, userSpeaking: message.userSpeaking };
    case 'countdown':
      return { ...view, secondsLeft: message.secondsLeft };
    case 'end':
      // After an error only the reason is recorded; the error phase stays on screen.
      return view.phase === 'error'
        ? { ...view, endReason: message.reason }
        : { ...view, phase: 'ending', endReason: message.reason, userSpeaking: false, secondsLeft: null };
    case 'saved':
      return { ...view, phase: view.phase === 'error' ? 'error' : 'ended', saved: savedOutcome(message) };
    case 'error':
      return errorView(view, problemOfErrorCode(message.code));
    // These leave the view as it is, and the same object is returned.
    case 'session':
    case 'interrupted':
    case 'streamRestart':
    case 'askAgent':
    case 'askAgentCancelled':
    case 'clientAction':
    case 'clientActionCancelled':
      return view;
  }
}
