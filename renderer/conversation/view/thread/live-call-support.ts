// What a live call uses of the conversation, gathered in one place: the registration of its
// components, the prefix of the messages it sends, and the readers of the transcript it reports on.
import { intentWaitingNote } from '../../model/a2h/prompts.js';
import { isLiveSessionMessage } from '../../model/messages/chat-message.js';
import { LIVE_AVATAR_PREFIX } from './message-menu.js';
import { registerLiveCall } from './live-call-registry.svelte.js';
import { latestResultNote, resultCardText } from './result-notes.js';

export const liveCallSupport = {
  register: registerLiveCall,
  /** Opens the messages a live call sends on the person's behalf. */
  avatarPrefix: LIVE_AVATAR_PREFIX,
  isTranscript: isLiveSessionMessage,
  waitingNote: intentWaitingNote,
  resultCardText,
  latestResultNote,
} as const;
