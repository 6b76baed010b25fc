// The RESULT intent of a request_user_input call, whatever shape its arguments take.
import { isRecord } from '../messages/chat-message.js';
import type { A2hIntent } from './intent.js';

const SUGGESTION_LIMIT = 120;
const SUGGESTION_COUNT = 4;

const objectOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
/**
 * Trims only to test: a value that passes is later used with its own spacing.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/**
 * The first array wins even when it is empty, so an empty list in an earlier place hides a filled
 * one in a later place.
 */
const firstList = (...values: unknown[]): unknown[] => (values.find(Array.isArray) as unknown[] | undefined) ?? [];

/** Trimmed text suggestions, long ones shortened, later duplicates dropped, at most four. */
export function resultSuggestions(list: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    let text = entry.trim();
    if (text === '') continue;
    // Cuts to 119 characters and adds the ellipsis, so the result never exceeds 120. A text of 130
    // characters becomes its first 119 plus '…'; a space left at the cut is removed first.
    if (text.length > SUGGESTION_LIMIT) text = `${text.slice(0, SUGGESTION_LIMIT - 1).trimEnd()}…`;
    // The key comes from the shortened text in lower case: 'Next' and 'next' collide, as do two
    // long texts that agree up to the cut. The first spelling is the one kept.
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(text);
    if (kept.length === SUGGESTION_COUNT) break;
  }
  return kept;
}

export function normalizeResultIntent(args: unknown, fallbackId = ''): A2hIntent | undefined {
  // Takes both the wrapped form, with the intent under args.intent, and a bare intent.
  const source = isRecord(args) && isRecord(args.intent) ? args.intent : args;
  if (!isRecord(source) || source.type !== 'RESULT') return undefined;
  const render = objectOr(source.render);
  const result = objectOr(source.result);
  const params = objectOr(source.params);
  const resultData = objectOr(params.result_data);
  // Order sets priority: a blank summary is passed over for the next filled text. A RESULT with no
  // body text anywhere is rejected.
  const body = [result.summary, render.body, source.summary, source.message, source.body].find(filled);
  if (body === undefined) return undefined;
  // Entries that are not records are dropped, and artifacts ends up as a list even if no source
  // has one.
  const artifacts = firstList(resultData.artifacts, result.artifacts, source.artifacts).filter(isRecord);
  const suggestions = resultSuggestions(firstList(result.suggestions, resultData.suggestions, source.suggestions));
  const copied: Record<string, unknown> = {};
  // Blank or non-string fields are left out rather than copied as empty values.
  for (const key of ['message_id', 'responds_to', 'agent_id', 'principal_id', 'created_at'])
    if (filled(source[key])) copied[key] = source[key];
  if (typeof source.ttl_sec === 'number' && Number.isFinite(source.ttl_sec)) copied.ttl_sec = source.ttl_sec;
  const bundle = source.explanation_bundle;
  if (isRecord(bundle) && filled(bundle.why)) copied.explanation_bundle = { why: bundle.why };
  const renderCopy: Record<string, unknown> = { body };
  for (const key of ['title', 'footer', 'icon']) if (filled(render[key])) renderCopy[key] = render[key];
  // Params keep their other keys, while result_data is rebuilt with the cleaned artifacts laid
  // over the original ones.
  return {
    a2h_version: filled(source.a2h_version) ? source.a2h_version : '1.0',
    type: 'RESULT',
    interaction_id: filled(source.interaction_id) ? source.interaction_id : fallbackId,
    ...copied,
    render: renderCopy as unknown as A2hIntent['render'],
    params: {
      ...params,
      result_data: { ...resultData, artifacts, ...(suggestions.length > 0 ? { suggestions } : {}) },
    },
  };
}
