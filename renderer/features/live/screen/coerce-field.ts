// The live agent's values in the types of form fields and action parameters. A refusal carries
// the phrase that completes "{label} needs {issue}.".
import type { ScreenField } from '../../../models/screen-context.js';
import { matchOption, optionList } from './option-match.js';

export type Coercion = { ok: true; value: unknown } | { ok: false; issue: string };

/**
 * Twelve labels is the most a refusal spells out; optionList counts the rest, so a field with 15
 * options ends its issue in "and 3 more".
 */
const ISSUE_OPTIONS_SHOWN = 12;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_YEAR_MONTH = /^\d{4}(-\d{2})?$/;
const TIME = /^(\d{1,2}):(\d{2})$/;
const TRUE_WORDS = new Set(['true', 'yes', 'y', 'on', '1']);
const FALSE_WORDS = new Set(['false', 'no', 'n', 'off', '0']);

const accept = (value: unknown): Coercion => ({ ok: true, value });
const refuse = (issue: string): Coercion => ({ ok: false, issue });

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/**
 * Lists and objects give undefined, so they reach the refusals below instead of being accepted as
 * text such as "[object Object]".
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Date.UTC rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March, so the
 * month read back differs and the date is refused. Reading the year back also refuses years below
 * 100, because Date.UTC takes 50 as 1950.
 */
function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const localDayOf = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
const utcDayOf = (date: Date) =>
  `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;

/** A year-month-day text as it stands when it is a real date; a written date as the day it names where the person is. */
function coerceDate(text: string | undefined): Coercion {
  const issue = 'a date as YYYY-MM-DD';
  if (text === undefined) return refuse(issue);
  const iso = ISO_DATE.exec(text);
  if (iso) return isCalendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3])) ? accept(text) : refuse(issue);
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return refuse(issue);
  // A bare year or year and month is read at UTC midnight; any other text in the person's zone.
  return accept(ISO_YEAR_MONTH.test(text) ? utcDayOf(parsed) : localDayOf(parsed));
}

function coerceTime(text: string | undefined): Coercion {
  const match = text === undefined ? null : TIME.exec(text);
  // Without a match both numbers are NaN, and the test of match below refuses before they could be
  // used. "9:05" matches with one hour digit and is accepted as "09:05"; "24:00" matches the
  // pattern but fails the range.
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  return match && hour <= 23 && minute <= 59
    ? accept(`${pad(hour, 2)}:${match[2]}`)
    : refuse('a time as HH:MM (24 hours)');
}

/**
 * Takes a list or one text split at semicolons, and is all or nothing: a single part that names no
 * option, or fits several labels, refuses the whole value. Empty parts are dropped, so "a; ;b"
 * asks for two options.
 */
function coerceChoices(field: ScreenField, value: unknown): Coercion {
  const options = field.options ?? [];
  const text = textOf(value);
  const parts = Array.isArray(value)
    ? value.map(textOf).filter((part) => part !== undefined)
    : text === undefined
      ? undefined
      : text.split(';');
  const wanted = parts?.map((part) => part.trim()).filter((part) => part !== '');
  const matched = wanted?.map((part) => matchOption(options, part));
  if (!matched || matched.some((option) => option === undefined))
    return refuse(`some of ${optionList(options, ISSUE_OPTIONS_SHOWN)}, separated by ;`);
  // The Set keeps the first of any repeats, such as an option named once by value and once by
  // label. The assertion holds because an undefined match has already been refused.
  return accept([...new Set(matched.map((option) => option!.value))]);
}

/** The value in the field's type, or the issue that refuses it. */
export function coerceFieldValue(field: ScreenField, value: unknown): Coercion {
  // Blank input is settled before the switch, so an optional field can be cleared: a multiple
  // choice gets an empty list, the other types get null.
  if (isBlank(value)) {
    if (field.required) return refuse('a value: it is required');
    return accept(field.type === 'choices' ? [] : null);
  }
  const text = textOf(value);
  switch (field.type) {
    case 'text':
    case 'longtext':
      return text === undefined ? refuse('text') : accept(text);
    case 'choice': {
      const options = field.options ?? [];
      const option = text === undefined ? undefined : matchOption(options, text);
      return option ? accept(option.value) : refuse(`one of ${optionList(options, ISSUE_OPTIONS_SHOWN)}`);
    }
    case 'choices':
      return coerceChoices(field, value);
    case 'date':
      return coerceDate(text);
    case 'time':
      return coerceTime(text);
    case 'boolean': {
      if (typeof value === 'boolean') return accept(value);
      // A number goes through its text as well, so 1 is found as "1" and means true, and 0 means
      // false.
      const word = (text ?? '').trim().toLowerCase();
      if (TRUE_WORDS.has(word)) return accept(true);
      if (FALSE_WORDS.has(word)) return accept(false);
      return refuse('yes or no');
    }
    case 'number': {
      // Number('') would be 0, but blank text never gets this far. A list or object has undefined
      // text, which becomes NaN and is refused, as is Infinity.
      const number = typeof value === 'number' ? value : Number(text);
      return Number.isFinite(number) ? accept(number) : refuse('a number');
    }
  }
}
