// The agent-to-human intent of protocol 1.0, the earlier shape still accepted, and how the
// earlier shape maps onto 1.0. Text limits count UTF-16 code units.
import { isRecord } from '../messages/chat-message.js';

export type A2hIntentType = 'INFORM' | 'COLLECT' | 'AUTHORIZE' | 'ESCALATE' | 'RESULT';
export type A2hComponentType =
  'TEXT' | 'SELECT' | 'MULTISELECT' | 'CHECKBOX' | 'RADIO' | 'TEXTAREA' | 'NUMBER' | 'DATE' | 'TIME' | 'DATETIME';

export interface A2hRender {
  title?: string;
  body: string;
  footer?: string;
  icon?: string;
}

export interface A2hComponent {
  type: A2hComponentType;
  name: string;
  label?: string;
  required?: boolean;
  validation?: { pattern?: string; min?: number; max?: number; minLength?: number; maxLength?: number };
  options?: { value?: string; label?: string }[];
}

/**
 * Further members are allowed through the index signature, and isA2hIntent leaves them unchecked,
 * so code that reads one has to test it first.
 */
export interface A2hIntent {
  a2h_version?: string;
  interaction_id: string;
  message_id?: string;
  responds_to?: string;
  agent_id?: string;
  principal_id?: string;
  ttl_sec?: number;
  type: A2hIntentType;
  render: A2hRender;
  components?: A2hComponent[];
  params?: Record<string, unknown>;
  explanation_bundle?: { why?: string };
  created_at?: string;
  [member: string]: unknown;
}

/** The intents and form components this client can show, as it announces them to the service. */
export const A2H_INTENT_TYPES: readonly A2hIntentType[] = ['INFORM', 'COLLECT', 'AUTHORIZE', 'ESCALATE', 'RESULT'];
export const A2H_COMPONENT_TYPES: readonly A2hComponentType[] = [
  'TEXT',
  'SELECT',
  'MULTISELECT',
  'CHECKBOX',
  'RADIO',
  'TEXTAREA',
  'NUMBER',
  'DATE',
  'TIME',
  'DATETIME',
];
/**
 * The sets are typed as plain strings so that unchecked input can be looked up in them.
 */
const INTENT_TYPES = new Set<string>(A2H_INTENT_TYPES);
const COMPONENT_TYPES = new Set<string>(A2H_COMPONENT_TYPES);
/**
 * Only these top-level fields survive the mapping of an earlier-shape intent; `responds_to` and
 * `created_at`, for example, are not carried over.
 */
const HEADER_FIELDS = ['a2h_version', 'interaction_id', 'message_id', 'agent_id', 'principal_id', 'ttl_sec'] as const;

/**
 * Only undefined counts as absent. A null goes to the test, and the tests used here refuse it.
 */
const optional = (value: unknown, test: (value: unknown) => boolean): boolean => value === undefined || test(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
/**
 * Both bounds are inclusive. With a minimum of 1 the empty text fails, but a single space passes,
 * as nothing is trimmed.
 */
const textUpTo =
  (max: number, min = 0) =>
  (value: unknown) =>
    isText(value) && value.length >= min && value.length <= max;

function isRender(value: unknown): value is A2hRender {
  return (
    isRecord(value) &&
    optional(value.title, textUpTo(256)) &&
    textUpTo(4096, 1)(value.body) &&
    optional(value.footer, textUpTo(512)) &&
    optional(value.icon, textUpTo(128))
  );
}

/**
 * Only the kinds are checked: `pattern` may be text that is no valid regular expression, and `min`
 * may exceed `max`.
 */
function isValidation(value: unknown): boolean {
  return (
    isRecord(value) &&
    optional(value.pattern, isText) &&
    ['min', 'max', 'minLength', 'maxLength'].every((key) => optional(value[key], isNumber))
  );
}

function isOption(value: unknown): boolean {
  return isRecord(value) && optional(value.value, isText) && optional(value.label, isText);
}

/**
 * The cast is for the type checker only; a type that is not text is simply not found in the set
 * and is refused.
 */
function isComponent(value: unknown): value is A2hComponent {
  return (
    isRecord(value) &&
    COMPONENT_TYPES.has(value.type as string) &&
    textUpTo(64, 1)(value.name) &&
    optional(value.label, textUpTo(256)) &&
    optional(value.required, (flag) => typeof flag === 'boolean') &&
    optional(value.validation, isValidation) &&
    optional(value.options, (options) => Array.isArray(options) && options.every(isOption))
  );
}

/**
 * The contents of `params` are left open, so an AUTHORIZE with an unknown action is still an
 * intent. Readers such as authorizePayloadOf apply the stricter rules. `interaction_id` is
 * required but may be empty.
 */
export function isA2hIntent(value: unknown): value is A2hIntent {
  return (
    isRecord(value) &&
    ['a2h_version', 'message_id', 'responds_to', 'agent_id', 'principal_id', 'created_at'].every((key) =>
      optional(value[key], isText),
    ) &&
    isText(value.interaction_id) &&
    optional(value.ttl_sec, isNumber) &&
    INTENT_TYPES.has(value.type as string) &&
    isRender(value.render) &&
    optional(value.components, (list) => Array.isArray(list) && list.every(isComponent)) &&
    optional(value.params, isRecord) &&
    optional(value.explanation_bundle, (bundle) => isRecord(bundle) && optional(bundle.why, isText))
  );
}

/** A payload of `params.authorize` that its action's rules accept. */
export function isAuthorizePayload(value: unknown): value is Record<string, unknown> & { action: string } {
  if (!isRecord(value)) return false;
  switch (value.action) {
    case 'execute_plan':
      return isRecord(value.plan) && Array.isArray(value.plan.todos) && Array.isArray(value.integrations_required);
    case 'connect_integrations':
      return Array.isArray(value.steps);
    case 'approve_document':
      return isText(value.body) && value.body.trim() !== '' && optional(value.title, isText);
    // The five texts must be there but may be empty. The title is not checked, which is why
    // quotedInitiativeTitle tests it again.
    case 'create_initiative': {
      const initiative = value.initiative;
      return (
        isRecord(initiative) &&
        ['instructions', 'frequency', 'scheduled_date', 'scheduled_time', 'timezone'].every((key) =>
          isText(initiative[key]),
        )
      );
    }
    // Refusing unknown actions keeps the set closed at four; the default branches of
    // authorizeRender and waitingText depend on that, each standing for the one action not named
    // there.
    default:
      return false;
  }
}

type LegacyType = 'INFORM' | 'RESULT' | 'COLLECT' | 'AUTHORIZE' | 'ASK';

export interface LegacyIntent {
  type: LegacyType;
  [member: string]: unknown;
}

/**
 * These rules cover what the mapping cannot do without. Optional members such as a title, a
 * context or suggestions are not tested.
 */
const LEGACY_RULES: Record<LegacyType, (sub: Record<string, unknown>) => boolean> = {
  INFORM: (sub) => isText(sub.body),
  RESULT: (sub) => isText(sub.summary) && Array.isArray(sub.artifacts),
  COLLECT: (sub) => sub.schema === 'integration_picks' && Array.isArray(sub.items),
  AUTHORIZE: (sub) => isAuthorizePayload(sub),
  ASK: (sub) => isText(sub.question) && sub.question.trim() !== '',
};

export function isLegacyIntent(value: unknown): value is LegacyIntent {
  // Object.hasOwn keeps inherited names out: a type of "constructor" would be found by an `in`
  // test, but it is no rule of this table.
  if (!isRecord(value) || !isText(value.type) || !Object.hasOwn(LEGACY_RULES, value.type)) return false;
  // The content sits under the type in lower case, so an ASK is read from `ask` and a RESULT from
  // `result`.
  const sub = value[value.type.toLowerCase()];
  return isRecord(sub) && LEGACY_RULES[value.type as LegacyType](sub);
}

/** The initiative's title in quotes; "this task" when it has none. */
export function quotedInitiativeTitle(payload: Record<string, unknown>): string {
  const initiative = isRecord(payload.initiative) ? payload.initiative : {};
  return isText(initiative.title) && initiative.title !== '' ? `"${initiative.title}"` : 'this task';
}

function authorizeRender(payload: Record<string, unknown>): A2hRender {
  // A 1.0 title may have at most 256 units, so a longer one is cut; an empty one counts as none.
  const title = isText(payload.title) && payload.title ? payload.title.slice(0, 256) : undefined;
  switch (payload.action) {
    case 'execute_plan':
      return { body: 'Approve this plan?' };
    case 'approve_document':
      // The render needs a body, so the title serves as both. The document's own text stays in
      // `params.authorize`.
      return title ? { title, body: title } : { body: 'Approve this document?' };
    case 'connect_integrations':
      return { body: 'Connect the integrations this plan needs.' };
    // Only create_initiative gets here, since isAuthorizePayload has accepted the payload before.
    default:
      return { body: `Schedule ${quotedInitiativeTitle(payload)}?` };
  }
}

/**
 * Turns one pick into a required SELECT named after its slot. Candidates that are not records are
 * skipped, and with none left `options` is omitted instead of being an empty list.
 */
function collectComponent(item: unknown): A2hComponent {
  const record = isRecord(item) ? item : {};
  const candidates = Array.isArray(record.candidates) ? record.candidates.filter(isRecord) : [];
  return {
    type: 'SELECT',
    name: record.slot_id as string,
    label: record.label as string,
    required: true,
    ...(candidates.length > 0
      ? { options: candidates.map((candidate) => ({ value: candidate.id as string, label: candidate.name as string })) }
      : {}),
  };
}

/**
 * Call this only with a value isLegacyIntent has accepted, as the casts below rest on its checks.
 * The result shares nested objects such as artifacts, pick items and the authorize payload with
 * the input.
 */
export function mapLegacyIntent(legacy: LegacyIntent): A2hIntent {
  const header: Record<string, unknown> = {};
  // Testing with `in` copies a field that is present even when it is null, and adds no key for one
  // that is absent.
  for (const field of HEADER_FIELDS) if (field in legacy) header[field] = legacy[field];
  const sub = legacy[legacy.type.toLowerCase()] as Record<string, unknown>;
  const mapped = (rest: Omit<A2hIntent, 'interaction_id'>) => ({ ...header, ...rest }) as A2hIntent;
  switch (legacy.type) {
    case 'INFORM':
      return mapped({
        type: 'INFORM',
        render: { ...(sub.title ? { title: sub.title as string } : {}), body: sub.body as string },
        params: { topic: 'progress' },
      });
    case 'RESULT':
      return mapped({
        type: 'RESULT',
        render: { body: sub.summary as string },
        params: {
          status: 'EXECUTED',
          result_data: { artifacts: sub.artifacts, ...(sub.suggestions ? { suggestions: sub.suggestions } : {}) },
        },
      });
    // The single TEXTAREA must keep the name "answer": intentQuestion recognises a question by it,
    // and under another name this would be read as a form.
    case 'ASK':
      return mapped({
        type: 'COLLECT',
        render: { body: sub.question as string },
        components: [{ type: 'TEXTAREA', name: 'answer', label: 'Answer', required: true }],
        ...(sub.context ? { explanation_bundle: { why: sub.context as string } } : {}),
      });
    // The items are kept twice: as components in the 1.0 form, and unchanged in `params`, where
    // integrationPicksOf looks for them.
    case 'COLLECT':
      return mapped({
        type: 'COLLECT',
        render: { body: 'Choose an integration for each step.' },
        components: (sub.items as unknown[]).map(collectComponent),
        params: { integration_picks: sub.items },
      });
    case 'AUTHORIZE':
      return mapped({ type: 'AUTHORIZE', render: authorizeRender(sub), params: { authorize: sub } });
  }
}

/** A 1.0 intent as it is; an earlier-shape intent mapped; anything else nothing. */
export function parseA2hIntent(value: unknown): A2hIntent | undefined {
  // The 1.0 check goes first, so a value that fits both shapes is returned unmapped.
  if (isA2hIntent(value)) return value;
  return isLegacyIntent(value) ? mapLegacyIntent(value) : undefined;
}
