// Intents of each kind a parked run may wait on, for engine tests.
import type { A2hIntent } from '../../model/a2h/intent.js';

/**
 * The extras are spread last and replace whole members: passing `render` drops the default body
 * instead of merging with it.
 */
const base = (type: A2hIntent['type'], interactionId: string, extra: Partial<A2hIntent> = {}): A2hIntent => ({
  a2h_version: '1.0',
  interaction_id: interactionId,
  type,
  render: { body: `${type} body` },
  ...extra,
});

export const approval = (id = 'int_approve') =>
  base('AUTHORIZE', id, { params: { authorize: { action: 'execute_plan', plan: { title: 'Plan' } } } });
export const question = (id = 'int_question') =>
  base('COLLECT', id, { components: [{ type: 'TEXT', name: 'answer' }] });
/**
 * Two components of different types, where `question` has a single text one.
 */
export const form = (id = 'int_form') =>
  base('COLLECT', id, {
    components: [
      { type: 'TEXT', name: 'city' },
      { type: 'NUMBER', name: 'count' },
    ],
  });
/**
 * Also a COLLECT intent, but told apart by its `integration_picks` parameter, with no components.
 * The default ids differ between kinds, so several can be used in one test without clashing.
 */
export const picks = (id = 'int_picks') => base('COLLECT', id, { params: { integration_picks: [{ name: 'mail' }] } });
export const inform = (id = 'int_inform') => base('INFORM', id);
export const result = (id = 'int_result') => base('RESULT', id);
export const escalation = (id = 'int_escalate') => base('ESCALATE', id);
