// Random suffixes for the ids that tie a kit component's elements together.
/** Seven base-36 characters drawn at random, for per-instance element ids. */
export function randomSuffix(): string {
  let suffix = '';
  while (suffix.length < 7) suffix += Math.random().toString(36).slice(2);
  return suffix.slice(0, 7);
}

export function instanceId(prefix: string): string {
  return `${prefix}${randomSuffix()}`;
}
