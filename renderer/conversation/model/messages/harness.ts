// Which agent harness produced a message.
import { isRecord, type ChatMessage } from './chat-message.js';

export interface HarnessInfo {
  id: string;
  kind: 'ask' | 'agent' | 'blueprint' | 'article';
  label: string;
}

/**
 * A harness missing from this table reads as unknown everywhere below, so a new one needs an entry
 * whose key equals its `id`.
 */
const HARNESSES: Record<string, HarnessInfo> = {
  kvt_workspace_ask: { id: 'kvt_workspace_ask', kind: 'ask', label: 'Ask' },
  kvt_workspace_agent: { id: 'kvt_workspace_agent', kind: 'agent', label: 'Agent' },
  kvt_blueprint_builder: { id: 'kvt_blueprint_builder', kind: 'blueprint', label: 'Blueprint' },
  kvt_article_builder: { id: 'kvt_article_builder', kind: 'article', label: 'Article' },
};

export function harnessOf(message: ChatMessage): HarnessInfo | undefined {
  const id = isRecord(message.additional_kwargs) ? message.additional_kwargs.rvh_harness_id : undefined;
  // The own-key check matters because an id such as `toString` would otherwise return a function
  // inherited from the object prototype.
  return typeof id === 'string' && Object.hasOwn(HARNESSES, id) ? HARNESSES[id] : undefined;
}

export function latestHarness(messages: readonly ChatMessage[]): HarnessInfo | undefined {
  // Walks back from the newest message and steps over those with no id or an unknown one.
  for (let i = messages.length - 1; i >= 0; i--) {
    const info = harnessOf(messages[i]!);
    if (info) return info;
  }
  return undefined;
}
