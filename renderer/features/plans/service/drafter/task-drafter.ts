// `TaskDrafter`: the two drafting operations over a chat-completions model
// gateway, with prompts of our own. Without a usable base address it is the
// not-configured variant.
import { ACTION_PROMPT, TASK_PROMPT, actionUserMessage, taskUserMessage } from './drafter-prompts.js';
import {
  jsonOfReply,
  normaliseAction,
  normaliseTask,
  type DraftActionInput,
  type DraftActionResult,
  type DraftTaskResult,
} from './draft-normalise.js';
import type { DrafterFetch } from './draft-routes.js';

export const TASK_DRAFTER_SERVICE = '@action-plan/TaskDrafter';

export interface TaskDrafter {
  draftTask(input: { orgId: string; text: string; titleHint?: string | null }): Promise<DraftTaskResult>;
  draftAction(input: DraftActionInput): Promise<DraftActionResult>;
}

export interface TaskDrafterConfig {
  GOOGLE_VERTEX_BASE_URL?: string;
  GOOGLE_API_BASE_URL?: string;
}

/** The model vendor's own public API is never used as the gateway. */
const DENIED_DOMAINS = ['generativelanguage.googleapis.com'];
/**
 * Passed to AbortSignal.timeout for each request, so a gateway that hangs ends as a failed call
 * after 20 seconds instead of leaving the draft pending.
 */
const GATEWAY_TIMEOUT_MS = 20_000;

/**
 * Picks the gateway address, or null when there is none to use. The `||` passes over an empty
 * first address as well as a missing one.
 */
function gatewayBase(config: TaskDrafterConfig): string | null {
  const base = (config.GOOGLE_VERTEX_BASE_URL || config.GOOGLE_API_BASE_URL || '').trim();
  // The match is on a substring, so a denied domain rules the address out whatever scheme, port or
  // path surrounds it.
  if (!base || DENIED_DOMAINS.some((domain) => base.includes(domain))) return null;
  // Trailing slashes go because the endpoint adds its own: a base ending in "//" would otherwise
  // give "///v1/chat/completions".
  return base.replace(/\/+$/, '');
}

const notConfiguredWarning = (): void =>
  console.warn('[task-drafter] no GOOGLE_VERTEX_BASE_URL / GOOGLE_API_BASE_URL — skipping the model call');

/**
 * The address is read once, here, so a later change to `config` has no effect on a drafter already
 * made. `fetchFn` can be replaced to run the drafter without a network.
 */
export function createTaskDrafter(
  config: TaskDrafterConfig,
  fetchFn: DrafterFetch = (url, init) => fetch(url, init),
): TaskDrafter {
  const base = gatewayBase(config);
  // The same interface is returned without a gateway, so callers need no separate check: they get
  // a null result with the reason 'not-configured', and no request is sent.
  if (base === null) {
    return {
      async draftTask() {
        notConfiguredWarning();
        return { draft: null, reason: 'not-configured' };
      },
      async draftAction() {
        notConfiguredWarning();
        return { action: null, reason: 'not-configured' };
      },
    };
  }
  const endpoint = `${base}/v1/chat/completions`;

  /** The reply text, null for a reply without one; throws when the call fails. */
  async function complete(orgId: string, system: string, user: string, maxTokens: number): Promise<string | null> {
    const answer = await fetchFn(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-orvane-tenant': orgId },
      body: JSON.stringify({
        model: 'lite',
        temperature: 0.3,
        max_tokens: maxTokens,
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: user },
        ],
      }),
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
    });
    // fetch does not reject on an HTTP error status, so it is thrown here; replyOf turns it into
    // the value that becomes 'model-error'.
    if (!answer.ok) throw new Error(`orvane HTTP ${answer.status}`);
    const body = (await answer.json()) as { choices?: { message?: { content?: unknown } }[] } | null;
    const content = body?.choices?.[0]?.message?.content;
    // The cast above checks nothing at run time, hence the test. Content that is not a string ends
    // as 'unusable-response', since the call itself succeeded.
    return typeof content === 'string' ? content : null;
  }

  // Returns the failure instead of throwing it, which gives the draft methods three outcomes to
  // tell apart: text, null for no text, and an Error.
  async function replyOf(
    orgId: string,
    system: string,
    user: string,
    maxTokens: number,
  ): Promise<string | null | Error> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass this catch.
      return await complete(orgId, system, user, maxTokens);
    } catch (error) {
      console.error('[task-drafter] gateway call failed', error);
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  return {
    async draftTask({ orgId, text, titleHint }) {
      // The reply may take up to 3000 tokens, against 900 for a single action.
      const reply = await replyOf(orgId, TASK_PROMPT, taskUserMessage(text, titleHint), 3000);
      if (reply instanceof Error) return { draft: null, reason: 'model-error' };
      // The title hint is used twice, in the prompt and again when the reply is normalised. A null
      // reply skips parsing and falls through to 'unusable-response'.
      const draft = reply === null ? null : normaliseTask(jsonOfReply(reply), titleHint);
      if (draft) return { draft, reason: null };
      console.warn('[task-drafter] model replied but the draft was unusable');
      return { draft: null, reason: 'unusable-response' };
    },
    // `orgId` is split off because it belongs in the tenant header; the rest of the input makes up
    // the user message.
    async draftAction({ orgId, ...input }) {
      const reply = await replyOf(orgId, ACTION_PROMPT, actionUserMessage(input), 900);
      if (reply instanceof Error) return { action: null, reason: 'model-error' };
      const action = reply === null ? null : normaliseAction(jsonOfReply(reply));
      if (action) return { action, reason: null };
      console.warn('[task-drafter] model replied but the action was unusable');
      return { action: null, reason: 'unusable-response' };
    },
  };
}
