// Coercions of the loosely typed props of a tile record.

export function tileText(x: unknown): string | undefined {
  // Blank text counts as missing, so callers can fall back with ??. Other text is returned with
  // its outer spaces intact, as the trim serves only the test.
  if (typeof x === 'string') return x.trim() === '' ? undefined : x;
  if (typeof x === 'number') return String(x);
  return undefined;
}

/**
 * Gives 0 for input that is not a finite number. Use parseTileNumber where a missing value must
 * stay distinct from zero.
 */
export function tileNumber(x: unknown): number {
  const n = typeof x === 'number' ? x : Number(x);
  return Number.isFinite(n) ? n : 0;
}

export function parseTileNumber(x: unknown): number | undefined {
  const text = (x === null || x === undefined ? '' : String(x)).replace(/,/g, '').trim();
  // Needed because Number('') is 0: without this check a missing or blank value would read as a
  // real zero.
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function formatTileNumber(n: number): string {
  // The size test uses the absolute value, so negatives follow the same rule: 12.3456 gives
  // "12.35" and -150.5 gives "-151".
  return n.toLocaleString('en-US', { maximumFractionDigits: Math.abs(n) >= 100 ? 0 : 2 });
}

export interface TileSlice {
  label: string;
  value: number;
}

export interface TileCount {
  label: string;
  count: number;
}

export interface TileLegendEntry {
  label: string;
  value: string;
}

type Obj = Record<string, unknown>;

/**
 * Anything but an array gives an empty list, and entries that are null, arrays or primitives are
 * dropped, so the mappers can read fields freely.
 */
function objectsOf(x: unknown): Obj[] {
  return Array.isArray(x) ? x.filter((e): e is Obj => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
}

const labelOf = (e: Obj) => tileText(e.label) ?? '';

export function slicesOf(x: unknown): TileSlice[] {
  return objectsOf(x).map((e) => ({ label: labelOf(e), value: Math.max(0, tileNumber(e.value)) }));
}

export function countsOf(x: unknown): TileCount[] {
  return objectsOf(x).map((e) => ({ label: labelOf(e), count: Math.max(0, tileNumber(e.count)) }));
}

/**
 * Stricter than slicesOf: an entry whose value is not a finite number is dropped instead of
 * becoming 0, which would draw a false dip. Negative values are kept.
 */
export function pointsOf(x: unknown): TileSlice[] {
  return objectsOf(x)
    .filter((e) => typeof e.value === 'number' && Number.isFinite(e.value))
    .map((e) => ({ label: labelOf(e), value: e.value as number }));
}

export function legendOf(x: unknown): TileLegendEntry[] {
  return objectsOf(x).map((e) => ({ label: labelOf(e), value: tileText(e.value) ?? '' }));
}
