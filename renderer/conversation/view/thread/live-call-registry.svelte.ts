// The live-call parts of a conversation: the toolbar's button that opens a live call and the
// message that shows a finished call's transcript. The window's composition root registers them;
// until it does, the toolbar has no button and such a message draws as any agent message.
import type { Component } from 'svelte';
import type { ThreadSessionEntry } from '../../engine/pool/thread-session-pool.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import type { LinkRenderer } from '../../transcript/markdown/link-renderer.js';
import type { PlanApproval } from './plan-approval.js';

export interface TalkLiveProps {
  orgId: string;
  workspaceId: string;
  threadId: string;
  session: ThreadSessionEntry;
  /** Reloads the transcript the view shows. */
  ontranscriptchanged: () => Promise<void>;
  planApproval: PlanApproval;
  /** The conversation's worker, once the view has loaded it. */
  worker?: { id: string; name: string; avatarUrl: string } | undefined;
}

export interface LiveTranscriptProps {
  message: ChatMessage;
  linkRenderer?: LinkRenderer | undefined;
}

export interface LiveCallComponents {
  talkLive: Component<TalkLiveProps>;
  transcriptMessage: Component<LiveTranscriptProps>;
}

let registered = $state.raw<LiveCallComponents | null>(null);

/** Registers the live-call components; the answer takes exactly this registration out again. */
export function registerLiveCall(components: LiveCallComponents): () => void {
  registered = components;
  return () => {
    if (registered === components) registered = null;
  };
}

export const registeredLiveCall = () => registered;
