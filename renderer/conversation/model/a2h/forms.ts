// The model behind an agent-to-human form: initial values, validation and the values sent back.
// Agent patterns run on a linear-time engine, with pattern and value lengths capped.
import { RE2JS } from 're2js';
import type { A2hComponent } from './intent.js';

/**
 * undefined stands for a number not yet entered; the other field types use false, an empty string
 * or an empty list.
 */
export type FormValue = string | boolean | number | string[] | undefined;
export type FormValues = Record<string, FormValue>;

export interface FormError {
  name: string;
  reason: string;
}

/** Longer agent patterns are not compiled; longer values never match a pattern. */
export const MAX_PATTERN_LENGTH = 1000;
export const MAX_PATTERN_INPUT_LENGTH = 10_000;

/**
 * The string that identifies an option in form values. A label stands in for a missing or non-text
 * value, so { label: 'B' } is chosen as B.
 */
export function optionValue(option: { value?: unknown; label?: unknown }): string {
  if (typeof option.value === 'string') return option.value;
  return typeof option.label === 'string' ? option.label : '';
}

export function formDefaults(components: readonly A2hComponent[]): FormValues {
  const values: FormValues = {};
  for (const component of components) {
    // A number starts as undefined and not 0, because 0 would count as filled and be validated and
    // sent.
    values[component.name] =
      component.type === 'MULTISELECT'
        ? []
        : component.type === 'CHECKBOX'
          ? false
          : component.type === 'NUMBER'
            ? undefined
            : '';
  }
  return values;
}

/**
 * Decides whether a field counts as unfilled, for both the required check and sending. Values of
 * the wrong type are empty too, which is what lets fieldError cast its value. NaN is of type
 * number, so it is not empty and is reported by fieldError.
 */
function isEmpty(component: A2hComponent, value: FormValue): boolean {
  switch (component.type) {
    case 'MULTISELECT':
      return !Array.isArray(value) || value.length === 0;
    case 'CHECKBOX':
      return value !== true;
    case 'NUMBER':
      return typeof value !== 'number';
    default:
      return typeof value !== 'string' || value.trim() === '';
  }
}

const DATE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATETIME =
  /^(\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01]))T([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d+)?)?$/;

/**
 * Tells real days from ones that merely fit the pattern, by building the date and checking that no
 * part rolled over.
 */
function isCalendarDay(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Starting from 2000, a leap year, keeps 29 February intact until the real year is set; passing
  // the year to Date.UTC would turn 0 to 99 into 1900 to 1999.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  // For 2023-02-29, setting the year rolls the date to 1 March, so the month differs and the day
  // is refused; 2024-02-29 comes back unchanged.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Accepts no zone suffix, so the text is read as local time, just as formValues reads it when
 * sending.
 */
function isDateTime(text: string): boolean {
  const match = DATETIME.exec(text);
  return match !== null && isCalendarDay(match[1]!) && !Number.isNaN(new Date(text).getTime());
}

/**
 * Returns undefined for a pattern that is not text, is too long or does not compile, such as one
 * with a look-ahead; fieldError then skips the pattern check.
 */
function compiledPattern(pattern: unknown): RE2JS | undefined {
  if (typeof pattern !== 'string' || pattern.length > MAX_PATTERN_LENGTH) return undefined;
  try {
    // The group keeps an alternation together as one unit, so a|ab is matched as a whole against
    // the text.
    return RE2JS.compile(`(?:${pattern})`);
  } catch {
    return undefined;
  }
}

/**
 * The length is tested first, so an overlong value fails without running the engine. The whole
 * text must match: [0-9]+ refuses 12a.
 */
function matchesPattern(pattern: RE2JS, text: string): boolean {
  return text.length <= MAX_PATTERN_INPUT_LENGTH && pattern.matches(text);
}

function isOffered(component: A2hComponent, chosen: readonly string[]): boolean {
  const options = component.options ?? [];
  // Without a list of options there is nothing to compare with, so any choice passes.
  if (options.length === 0) return true;
  const values = new Set(options.map(optionValue));
  return chosen.every((value) => values.has(value));
}

/**
 * Returns the first broken rule as a message, or undefined. Call it only for a value that isEmpty
 * has found filled, since the casts rely on the type having been checked there.
 */
function fieldError(component: A2hComponent, value: FormValue): string | undefined {
  const limits = component.validation ?? {};
  switch (component.type) {
    case 'NUMBER': {
      const number = value as number;
      if (!Number.isFinite(number)) return 'Must be a number';
      // The lower limit is tested first, so 5 with min 10 and max 3 reports only the minimum.
      if (typeof limits.min === 'number' && number < limits.min) return `Must be at least ${limits.min}`;
      if (typeof limits.max === 'number' && number > limits.max) return `Must be at most ${limits.max}`;
      return undefined;
    }
    case 'CHECKBOX':
      return undefined;
    case 'MULTISELECT':
      return isOffered(component, value as string[]) ? undefined : 'Pick one of the options';
    case 'SELECT':
    case 'RADIO':
      return isOffered(component, [(value as string).trim()]) ? undefined : 'Pick one of the options';
    case 'DATE':
      return isCalendarDay((value as string).trim()) ? undefined : 'Use a date as YYYY-MM-DD';
    case 'TIME':
      return TIME.test((value as string).trim()) ? undefined : 'Use a time as HH:mm';
    case 'DATETIME':
      return isDateTime((value as string).trim()) ? undefined : 'Use a date and time';
    default: {
      // Lengths and pattern apply to the trimmed text, the same form that is sent, so "ab " counts
      // as 2 characters.
      const text = (value as string).trim();
      if (typeof limits.minLength === 'number' && text.length < limits.minLength)
        return `Must be at least ${limits.minLength} characters`;
      if (typeof limits.maxLength === 'number' && text.length > limits.maxLength)
        return `Must be at most ${limits.maxLength} characters`;
      const pattern = compiledPattern(limits.pattern);
      return pattern && !matchesPattern(pattern, text) ? 'Does not match the expected format' : undefined;
    }
  }
}

/**
 * Reports at most one error per field, in component order. An empty optional field skips its
 * limits entirely, so minLength does not make a field required.
 */
export function validateForm(components: readonly A2hComponent[], values: FormValues): FormError[] {
  const errors: FormError[] = [];
  for (const component of components) {
    const value = values[component.name];
    const reason = isEmpty(component, value)
      ? component.required === true
        ? 'Required'
        : undefined
      : fieldError(component, value);
    if (reason) errors.push({ name: component.name, reason });
  }
  return errors;
}

/** The values to send: checkboxes and multi-selects always, other fields only when filled. */
export function formValues(components: readonly A2hComponent[], values: FormValues): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  for (const component of components) {
    const value = values[component.name];
    // Only a real true ticks the box; a string such as yes is sent as false. The list beside it is
    // copied, so the caller's array is not shared.
    if (component.type === 'CHECKBOX') sent[component.name] = value === true;
    else if (component.type === 'MULTISELECT') sent[component.name] = Array.isArray(value) ? [...value] : [];
    else if (isEmpty(component, value)) continue;
    else if (component.type === 'NUMBER') sent[component.name] = value;
    else if (component.type === 'DATETIME') sent[component.name] = new Date((value as string).trim()).toISOString();
    else sent[component.name] = (value as string).trim();
  }
  return sent;
}
