// Text from an agent is made well-formed where it enters the host: a lone surrogate (half of a
// character the agent's encoder split, or a crafted escape in its JSON) becomes U+FFFD, so nothing
// the host keeps, shows or sends on to the service holds one.

interface WellFormedString {
  isWellFormed(this: string): boolean;
  toWellFormed(this: string): string;
}

const strings = String.prototype as unknown as WellFormedString;

/** The text with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return strings.isWellFormed.call(text) ? text : strings.toWellFormed.call(text);
}

/** A JSON-like value with every text in it, keys included, well-formed; the same value when it already was. */
export function wellFormedValue<T>(value: T): T {
  return mend(value) as T;
}

function mend(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let at = 0; at < value.length; at += 1) {
      const item: unknown = value[at];
      const mended = mend(item);
      if (mended !== item) (copy ??= value.slice())[at] = mended;
    }
    return copy ?? value;
  }
  let copy: Record<string, unknown> | null = null;
  const fields = value as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const item = fields[key];
    const mended = mend(item);
    const mendedKey = wellFormed(key);
    if (mended === item && mendedKey === key) continue;
    copy ??= { ...fields };
    if (mendedKey !== key) delete copy[key];
    copy[mendedKey] = mended;
  }
  return copy ?? value;
}
