// The one comparison of names in the vault: the locale's collation at base strength (case and
// accents ignored), digit runs compared as numbers.

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

export function compareNames(a: string, b: string): number {
  return collator.compare(a, b);
}
