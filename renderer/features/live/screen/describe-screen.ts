// The text with which `read_screen` shows the live agent the page: where the user is, the forms
// open on screen with their current values, and the actions the page offers.
import type {
  ScreenAction,
  ScreenContext,
  ScreenEffect,
  ScreenField,
  ScreenForm,
  ScreenParamType,
} from '../../../models/screen-context.js';
import { routePath } from '../../../foundation/router/paths.js';
import type { Route } from '../../../foundation/router/routes.js';
import { clipText } from '../protocol/clip.js';
import { optionList } from './option-match.js';

export const READ_SCREEN_LIMIT = 4000;
const VALUE_LIMIT = 120;
const FIELD_OPTIONS_SHOWN = 20;
const PRODUCT_TITLE = 'Vendaril';

const TYPE_WORDS: Readonly<Record<ScreenParamType, string>> = {
  text: 'text',
  longtext: 'long text',
  choice: 'one of',
  choices: 'some of, separated by ;',
  date: 'date YYYY-MM-DD',
  time: 'time HH:MM',
  boolean: 'yes or no',
  number: 'number',
};

const EFFECT_WORDS: Readonly<Record<ScreenEffect, string>> = {
  opens: 'opens it on screen',
  changes: 'changes data: ask the user first',
  user_confirms: 'opens a confirmation the user clicks',
};

/** The route's path below the organisation ("dashboard" when none), with the window title when it says more. */
export function describeCurrentPage(route: Route, orgId: string, documentTitle: string): string {
  // The query and hash go first, so that a slash before them becomes the trailing one that the
  // last step removes. A path like /orgs/org-1/workspaces/w1?x=1 comes out as workspaces/w1, and
  // one that ends at the organisation leaves nothing and becomes "dashboard".
  const path =
    routePath(route, orgId)
      .replace(/[?#].*$/, '')
      .replace(/^.*?\/orgs\/[^/]*\/?/, '')
      .replace(/\/$/, '') || 'dashboard';
  const title = documentTitle.trim();
  return title !== '' && title !== PRODUCT_TITLE ? `${path} ("${title}")` : path;
}

/**
 * Serves form fields and action parameters alike, so both read the same to the agent, for example:
 * task* (Task: one of "Fence"). The star is explained in the first line that describeScreen
 * writes.
 */
export function describeField(field: ScreenField): string {
  const choices =
    field.type === 'choice' || field.type === 'choices'
      ? ` ${optionList(field.options ?? [], FIELD_OPTIONS_SHOWN)}`
      : '';
  const hint = field.hint ? `; ${field.hint}` : '';
  return `${field.name}${field.required ? '*' : ''} (${field.label}: ${TYPE_WORDS[field.type]}${choices}${hint})`;
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON.stringify returns undefined for undefined, functions and symbols; String then still gives
  // a text, which clipText and the labels rely on.
  return JSON.stringify(value) ?? String(value);
}

/**
 * A value that matches no option is shown as it stands, so a choice that is no longer offered
 * remains visible.
 */
const labelOf = (field: ScreenField, value: unknown) =>
  field.options?.find((option) => option.value === value)?.label ?? plainText(value);

/**
 * The order of the tests matters. Empty values go first, and false and 0 are not among them: they
 * read as "no" and "0". Lists and choices are shown by label, and what remains is quoted and cut
 * to VALUE_LIMIT, so a title of 130 letters keeps 119 and an ellipsis.
 */
export function describeFieldValue(field: ScreenField, value: unknown): string {
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0))
    return 'empty';
  if (Array.isArray(value)) return value.map((element) => `"${labelOf(field, element)}"`).join(', ');
  if (field.type === 'choice' && typeof value === 'string') return `"${labelOf(field, value)}"`;
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return `"${clipText(plainText(value), VALUE_LIMIT)}"`;
}

/**
 * The pieces of the first line are joined with nothing between them, so each optional piece brings
 * its own leading space or punctuation. Both blocked and values belong to the form and may throw;
 * formDescriptions catches that.
 */
export function describeScreenForm(form: ScreenForm): string {
  const reason = form.blocked?.();
  const head = [
    `- form "${form.id}": ${form.title}`,
    form.parkArchetype ? ` [park: ${form.parkArchetype}]` : '',
    `. ${form.submits}`,
    form.sideEffectPreview ? ` Side-effect preview: ${form.sideEffectPreview}` : '',
    reason ? ` Not ready to submit: ${reason}` : '',
  ].join('');
  // Read once, so that all field lines come from the same state of the form.
  const values = form.values();
  const fields = form.fields.map(
    (field) => `  ${describeField(field)} = ${describeFieldValue(field, values[field.name])}`,
  );
  return [head, ...fields].join('\n');
}

export function describeScreenAction(action: ScreenAction): string {
  return [
    `- action "${action.id}": ${action.title} [${EFFECT_WORDS[action.effect]}]`,
    action.parkArchetype ? ` [park: ${action.parkArchetype}]` : '',
    action.sideEffectPreview ? `. Side-effect preview: ${action.sideEffectPreview}` : '',
    action.params && action.params.length > 0 ? `. Args: ${action.params.map(describeField).join('; ')}` : '',
  ].join('');
}

/** A form whose values or state cannot be read right now is left out; the others are shown. */
function formDescriptions(forms: readonly ScreenForm[]): string[] {
  return forms.flatMap((form) => {
    try {
      return [describeScreenForm(form)];
    } catch {
      return [];
    }
  });
}

export function describeScreen(screen: ScreenContext, page: string, limit = READ_SCREEN_LIMIT): string {
  const forms = formDescriptions(screen.forms());
  const actions = screen.actions();
  // Forms that could not be read have already dropped out, so a screen whose forms all fail and
  // that has no actions gets this same advice.
  if (forms.length === 0 && actions.length === 0)
    return clipText(
      `Page: ${page}. Nothing on this page can be filled in or done by you. Use show_me to open the page for what the user wants.`,
      limit,
    );
  const lines = [
    `Page: ${page}. Fields marked * are required.`,
    ...(forms.length > 0 ? ['Forms open on screen:', ...forms] : ['No form is open.']),
    ...(actions.length > 0 ? ['Actions:', ...actions.map(describeScreenAction)] : []),
  ];
  // The limit applies to the joined text, and the actions stand last, so on a crowded page they
  // are the first to be cut.
  return clipText(lines.join('\n'), limit);
}
