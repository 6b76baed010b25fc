// A plain older turn written as one run of markup: the same elements, classes and text that
// ChatTurn draws for it, built from the same helpers. Only turns with nothing of their own to
// handle are written so (text bodies without tool calls or steps, the viewer's or the worker's
// own header); the rest are mounted. What a written turn still answers — its message menu and the
// worker picture's fallback — the transcript serves from the bodies listed here.
import { pagePictureSource, pictureAttributes } from '../../../foundation/components/picture-address.js';
import { displayName } from '../../../foundation/wording/display-name.js';
import { isAiMessage, isLiveSessionMessage, type ChatMessage } from '../../model/messages/chat-message.js';
import { latestHarness } from '../../model/messages/harness.js';
import { messageSentAt, messageTimeLabel, messageTimeTitle } from '../../model/messages/message-times.js';
import { messageText } from '../../model/messages/message-text.js';
import { channelLabel, conversationChannelOf, messageSender, sentByOf } from '../../model/messages/senders.js';
import { stepRowsOf } from '../../model/derivations/tool-calls.js';
import { finishedMarkdown } from '../../transcript/markdown/markdown-cache.js';
import type { LinkMarkup } from '../../transcript/markdown/link-renderer.js';
import { markupAttributes, viewMarkup } from '../../transcript/markdown/static-markup.js';
import { rewriteSandboxLinks } from '../../transcript/sandbox/links.js';
import type { ChatDrawing } from './chat-context.js';
import { LIVE_AVATAR_PREFIX } from './message-menu.js';
import type { Turn } from './transcript-turns.js';

/** A written message body, in the order of the turn's bodies: what its message menu is opened with. */
export interface StaticBody {
  readonly role: 'user' | 'assistant';
  readonly text: string;
  readonly senderId: string | undefined;
}

export interface StaticTurn {
  readonly html: string;
  readonly bodies: readonly StaticBody[];
}

const escapeText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const noSpecialCalls = () => false;

function timeMarkup(turn: Turn): string {
  let sentAt: Date | undefined;
  for (const message of turn.messages) if ((sentAt = messageSentAt(message))) break;
  if (!sentAt) return '';
  const attrs = markupAttributes({ datetime: sentAt.toISOString(), title: messageTimeTitle(sentAt) });
  return `<time${attrs}>${escapeText(messageTimeLabel(sentAt))}</time>`;
}

/** The worker's picture as WorkerAvatar draws it at 20 px. */
function workerAvatarMarkup(chat: ChatDrawing): string {
  const picture = pagePictureSource(chat.workerAvatar);
  if (picture)
    return `<img class="vd-worker-avatar vd-chat-worker"${markupAttributes(pictureAttributes(picture))} alt="" width="20" height="20" draggable="false">`;
  return (
    '<span class="vd-worker-avatar vd-chat-worker vd-worker-initial" aria-hidden="true" style="inline-size: 20px; block-size: 20px; font-size: 10px;">' +
    `${escapeText(chat.workerInitial)}</span>`
  );
}

/** A message body as ChatMessageBody draws it, or nothing when it must be mounted. */
function bodyMarkup(
  chat: ChatDrawing,
  message: ChatMessage,
  links: LinkMarkup,
  bodies: StaticBody[],
): string | undefined {
  if (isLiveSessionMessage(message)) return undefined;
  const ai = isAiMessage(message);
  if (ai && chat.engine.toolCallsFor(message).length > 0) return undefined;
  const text = messageText(chat.current(message));
  if (text === '') return '';
  if (ai) {
    const markup = viewMarkup(finishedMarkdown(rewriteSandboxLinks(text, chat.resolver)), links);
    if (markup === undefined) return undefined;
    bodies.push({ role: 'assistant', text, senderId: undefined });
    return `<div class="vd-chat-ai-text" role="presentation"><div class="vd-markdown">${markup}</div></div>`;
  }
  if (text.startsWith(LIVE_AVATAR_PREFIX)) return undefined;
  const senderId = sentByOf(message);
  bodies.push({ role: 'user', text, senderId });
  const channel = channelLabel(conversationChannelOf(message));
  return (
    `<div class="vd-chat-bubble" role="presentation">${escapeText(text)}</div>` +
    (channel ? `<span class="vd-chat-channel">${escapeText(channel)}</span>` : '')
  );
}

function userTurnMarkup(chat: ChatDrawing, turn: Turn, links: LinkMarkup, bodies: StaticBody[]): string | undefined {
  const first = turn.messages[0];
  const sender = messageSender({
    senderId: (first && sentByOf(first)) ?? null,
    fallbackSenderId: chat.fallbackSenderId ?? null,
    viewerId: chat.userId || null,
    people: chat.people,
  });
  // Another person's picture falls back to their initials when it fails: such turns are mounted.
  if (sender.kind === 'other') return undefined;
  let html = `<header class="vd-chat-turn-head" data-side="user"><span class="vd-visually-hidden">You</span>${timeMarkup(turn)}</header>`;
  for (const message of turn.messages) {
    const body = bodyMarkup(chat, message, links, bodies);
    if (body === undefined) return undefined;
    html += body;
  }
  return html;
}

function agentTurnMarkup(chat: ChatDrawing, turn: Turn, links: LinkMarkup, bodies: StaticBody[]): string | undefined {
  const harness = latestHarness(turn.messages);
  let html =
    `<header class="vd-chat-turn-head" data-side="agent"><span data-avatar="">${workerAvatarMarkup(chat)}</span>` +
    `<span class="vd-chat-sender"><bdi class="vd-name">${escapeText(displayName(chat.workerName))}</bdi></span>` +
    (harness ? `<span class="vd-chat-harness">${escapeText(harness.label)}</span>` : '') +
    `${timeMarkup(turn)}</header>`;
  const callsOf = (message: ChatMessage) => chat.engine.toolCallsFor(message);
  for (const segment of turn.segments) {
    if (stepRowsOf(segment.messages, callsOf, noSpecialCalls, noSpecialCalls).length > 0) return undefined;
    for (let index = 0; index < segment.messages.length; index++) {
      const message = segment.messages[index]!;
      if (index > 0 && !isAiMessage(message) && message.type !== 'human') continue;
      const body = bodyMarkup(chat, message, links, bodies);
      if (body === undefined) return undefined;
      html += body;
    }
  }
  return html;
}

/** The turn as markup, or nothing when it has parts of its own to mount. */
export function staticTurn(chat: ChatDrawing, turn: Turn, links: LinkMarkup): StaticTurn | undefined {
  if (turn.decision) return undefined;
  const bodies: StaticBody[] = [];
  const inner = turn.isUser ? userTurnMarkup(chat, turn, links, bodies) : agentTurnMarkup(chat, turn, links, bodies);
  if (inner === undefined) return undefined;
  const kind = turn.isUser ? 'user' : 'agent';
  return {
    html: `<div class="vd-chat-turn"${markupAttributes({ 'data-turn': turn.key })} data-kind="${kind}">${inner}</div>`,
    bodies,
  };
}
