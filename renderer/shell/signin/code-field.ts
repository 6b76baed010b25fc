// Editing rules of the six-digit code field.

export const CODE_LENGTH = 6;

/** The value after a paste at [start, end): cut to six characters; null when it would hold a non-digit. */
export function pastedCode(value: string, start: number, end: number, pasted: string): string | null {
  const next = (value.slice(0, start) + pasted + value.slice(end)).slice(0, CODE_LENGTH);
  return /^\d*$/.test(next) ? next : null;
}

/** Typed input kept to digits and six characters. */
export function typedCode(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}
