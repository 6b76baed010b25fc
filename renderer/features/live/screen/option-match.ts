// Finding the option, form, action or field the live agent means: exact first, then by the
// normalised text (trimmed, lower case, one space between words).
import type { ScreenOption } from '../../../models/screen-context.js';

export function normaliseName(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The option named by value, by label, or by a part of exactly one label; else nothing. */
export function matchOption(options: readonly ScreenOption[], text: string): ScreenOption | undefined {
  const trimmed = text.trim();
  const wanted = normaliseName(text);
  const exact =
    options.find((option) => option.value === trimmed) ??
    options.find((option) => normaliseName(option.label) === wanted) ??
    options.find((option) => normaliseName(option.value) === wanted);
  if (exact || wanted === '') return exact;
  const partial = options.filter((option) => {
    const label = normaliseName(option.label);
    return label.includes(wanted) || (label !== '' && wanted.includes(label));
  });
  return partial.length === 1 ? partial[0] : undefined;
}

/** "a", "b" and "c" quoted and joined, with " and N more" past `limit` labels. */
export function optionList(options: readonly ScreenOption[], limit: number): string {
  const shown = options
    .slice(0, limit)
    .map((option) => `"${option.label}"`)
    .join(', ');
  return options.length > limit ? `${shown} and ${options.length - limit} more` : shown;
}
