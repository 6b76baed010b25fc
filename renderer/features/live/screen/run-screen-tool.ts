// The four screen tools the live service asks the page to run: read_screen, fill_form,
// submit_form and run_action. Bad input never throws: it answers not ok with a sentence that
// names what is available, so the agent can correct itself.
import type {
  ScreenAction,
  ScreenContext,
  ScreenField,
  ScreenForm,
  ScreenResult,
} from '../../../models/screen-context.js';
import { createLogger } from '../../../../src/shared/log.js';
import { clipText } from '../protocol/clip.js';
import { coerceFieldValue } from './coerce-field.js';
import { READ_SCREEN_LIMIT, describeFieldValue, describeScreen } from './describe-screen.js';
import { normaliseName } from './option-match.js';
import { DEFAULT_SETTLE_MS, runWithSettle, type SettleTimers } from './run-with-settle.js';
import { SCREEN_MESSAGES as M, failureMessage } from './screen-messages.js';

export interface ScreenToolContext {
  screen: ScreenContext;
  /** The description of the page the user has open. */
  page(): string;
  /**
   * Milliseconds a submission or action may take before the agent is answered anyway;
   * DEFAULT_SETTLE_MS applies when it is left out.
   */
  settleMs?: number;
  timers?: SettleTimers;
}

export type ScreenToolName = 'read_screen' | 'fill_form' | 'submit_form' | 'run_action';

const FILL_MESSAGE_LIMIT = 4000;
const log = createLogger('live-screen');

/**
 * Lists are excluded because valueEntries reads them in their own way, and because arguments sent
 * as a list count as none.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The agent's values as key and value pairs, from a map or a list of {name, value}; anything else is none. */
function valueEntries(value: unknown): [string, unknown][] {
  // An item without a text name is dropped without an issue. One with a name but no value goes on
  // as undefined, which coerceFieldValue treats as blank.
  if (Array.isArray(value))
    return value.flatMap((item) =>
      isRecord(item) && typeof item.name === 'string' ? [[item.name, item.value] as [string, unknown]] : [],
    );
  return isRecord(value) ? Object.entries(value) : [];
}

/**
 * Anything but text becomes an empty id, which then shows as "" in the refusal.
 */
const idArgument = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The exact id wins over a loose match, so two ids that differ only in case can still be told
 * apart.
 */
function findById<T extends { id: string }>(items: readonly T[], id: string): T | undefined {
  const wanted = normaliseName(id);
  return items.find((item) => item.id === id) ?? items.find((item) => normaliseName(item.id) === wanted);
}

/**
 * An exact name on any field is tried before labels, so a label cannot take a key that is another
 * field's name. Among loose matches the first field in order wins.
 */
function findField(fields: readonly ScreenField[], key: string): ScreenField | undefined {
  const wanted = normaliseName(key);
  return (
    fields.find((field) => field.name === key) ??
    fields.find((field) => normaliseName(field.label) === wanted || normaliseName(field.name) === wanted)
  );
}

interface MappedValues {
  /**
   * Keyed by the field's own name, whatever label or spelling the agent used.
   */
  accepted: Record<string, unknown>;
  issues: string[];
}

/**
 * One bad value does not stop the others: it adds an issue and the loop goes on. When two keys
 * lead to the same field, the later accepted value replaces the earlier one.
 */
function mapValues(fields: readonly ScreenField[], given: unknown): MappedValues {
  const mapped: MappedValues = { accepted: {}, issues: [] };
  for (const [key, value] of valueEntries(given)) {
    const field = findField(fields, key);
    if (!field) {
      mapped.issues.push(
        M.unknownField(
          key,
          fields.map((candidate) => candidate.name),
        ),
      );
      continue;
    }
    const coerced = coerceFieldValue(field, value);
    if (coerced.ok) mapped.accepted[field.name] = coerced.value;
    else mapped.issues.push(M.needs(field.label, coerced.issue));
  }
  return mapped;
}

/**
 * The same test that makes describeFieldValue say "empty", so the summary and the list of required
 * fields agree. False and 0 count as filled.
 */
const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/**
 * Looks at what the form holds now, not at what the agent sent, so a field the user filled in
 * counts as well.
 */
function stillMissing(form: ScreenForm): string[] {
  const values = form.values();
  return form.fields.filter((field) => field.required && isEmptyValue(values[field.name])).map((field) => field.label);
}

const notOk = (message: string): ScreenResult => ({ ok: false, message });

async function fillForm(context: ScreenToolContext, args: Record<string, unknown>, signal: AbortSignal) {
  const forms = context.screen.forms();
  if (forms.length === 0) return notOk(M.noFormOpen);
  const formId = idArgument(args.form);
  const form = findById(forms, formId);
  if (!form)
    return notOk(
      M.unknownFormToFill(
        formId,
        forms.map((open) => open.id),
      ),
    );
  const { accepted, issues } = mapValues(form.fields, args.fields);
  // The last point where a cancellation has an effect: form.fill is not given the signal, so from
  // here on the fill runs to its end.
  if (signal.aborted) return notOk(M.cancelled);
  // With nothing accepted the page is left untouched, and the answer says so beside any issues.
  const filling = Object.keys(accepted).length > 0;
  if (filling) {
    const answer = await form.fill(accepted);
    // The page may refuse the fill (say, another item is open now); its own words go back alone.
    if (answer && !answer.ok) return notOk(clipText(answer.message, FILL_MESSAGE_LIMIT));
  }
  // Read after the fill, so the agent hears what the form really holds and not what was sent.
  const values = form.values();
  const summary = form.fields.map((field) => `${field.label}: ${describeFieldValue(field, values[field.name])}`);
  const missing = stillMissing(form);
  const message = [
    filling ? M.filled(summary.join('; ')) : M.nothingFilled,
    ...issues,
    missing.length > 0 ? M.stillRequired(missing) : M.notSubmittedYet,
  ].join(' ');
  // A single issue makes the answer not ok even when other values were filled in; required fields
  // still empty do not, since filling may take several calls.
  return { ok: issues.length === 0, message: clipText(message, FILL_MESSAGE_LIMIT) };
}

/**
 * Missing fields are reported before the form's own reason for being blocked, and cancellation is
 * checked last, directly before the submission. No form.submit starts unless all three checks
 * pass.
 */
async function submitForm(context: ScreenToolContext, args: Record<string, unknown>, signal: AbortSignal) {
  const formId = idArgument(args.form);
  const form = findById(context.screen.forms(), formId);
  if (!form) return notOk(M.unknownFormToSubmit(formId));
  const missing = stillMissing(form);
  if (missing.length > 0) return notOk(M.stillNeeded(missing));
  const reason = form.blocked?.();
  if (reason) return notOk(M.blocked(reason));
  if (signal.aborted) return notOk(M.cancelled);
  // Work that outlasts the settle time is answered as ok with the submitSettled sentence, so an ok
  // here does not prove that the save has finished.
  const answer = await runWithSettle(() => form.submit(), settleOf(context), M.submitSettled, context.timers);
  log.info(`The live agent submitted the form "${form.id}": ${answer.ok ? 'ok' : 'not ok'}: ${answer.message}`);
  return answer;
}

/**
 * Unlike a fill, an action is all or nothing: one issue or one missing parameter stops it before
 * it runs, because the agent cannot take back a half-understood call.
 */
async function runAction(context: ScreenToolContext, args: Record<string, unknown>, signal: AbortSignal) {
  const actions = context.screen.actions();
  if (actions.length === 0) return notOk(M.noActions);
  const actionId = idArgument(args.action);
  const action: ScreenAction | undefined = findById(actions, actionId);
  if (!action)
    return notOk(
      M.unknownAction(
        actionId,
        actions.map((offered) => offered.id),
      ),
    );
  const params = action.params ?? [];
  const { accepted, issues } = mapValues(params, args.args);
  // Tests for the key, not the value, so false or 0 counts as given. A blank required value was
  // refused and has no key, so it is reported twice: as an issue and as missing.
  const missing = params.filter((param) => param.required && !Object.hasOwn(accepted, param.name));
  if (issues.length > 0 || missing.length > 0)
    return notOk(
      [...issues, ...(missing.length > 0 ? [M.missing(missing.map((param) => param.label))] : [])].join(' '),
    );
  if (signal.aborted) return notOk(M.cancelled);
  const answer = await runWithSettle(() => action.run(accepted), settleOf(context), M.actionSettled, context.timers);
  // Actions that open something or leave the confirmation to the user are not logged.
  if (action.effect === 'changes')
    log.info(`The live agent ran the action "${action.id}": ${answer.ok ? 'ok' : 'not ok'}: ${answer.message}`);
  // What was open before is out of date after a successful opening, so the advice to read again is
  // added here and not left to each page's message.
  return action.effect === 'opens' && answer.ok ? { ok: true, message: `${answer.message} ${M.readAgain}` } : answer;
}

const settleOf = (context: ScreenToolContext) => context.settleMs ?? DEFAULT_SETTLE_MS;

/**
 * The Record type makes the compiler demand an entry for a name added to ScreenToolName, and
 * isScreenTool takes its answer from these same keys.
 */
const TOOLS: Readonly<
  Record<
    ScreenToolName,
    (context: ScreenToolContext, args: Record<string, unknown>, signal: AbortSignal) => Promise<ScreenResult>
  >
> = {
  read_screen: async (context) => ({
    ok: true,
    message: describeScreen(context.screen, context.page(), READ_SCREEN_LIMIT),
  }),
  fill_form: fillForm,
  submit_form: submitForm,
  run_action: runAction,
};

/**
 * Looks at own keys, so an inherited name such as "toString" is not taken for a tool.
 */
const isScreenTool = (name: string): name is ScreenToolName => Object.hasOwn(TOOLS, name);

/** The answer of one screen tool; nothing for a name that is not a screen tool, so the caller answers it. */
export async function runScreenTool(
  context: ScreenToolContext,
  name: string,
  args: unknown,
  signal: AbortSignal,
): Promise<ScreenResult | undefined> {
  if (!isScreenTool(name)) return undefined;
  try {
    // The await is needed inside the try: a promise returned directly would reject outside it and
    // the catch would not run. Arguments that are not a record become an empty one, so read_screen
    // also works without any.
    return await TOOLS[name](context, isRecord(args) ? args : {}, signal);
  } catch (error) {
    return notOk(failureMessage(error));
  }
}
