// A menu a page describes, cleaned before the host builds it: known item kinds, capped depth, count and text, every
// field decided.
import type { MenuItemSpec } from '../../shared/bridge/payloads.js';
import { cleanDisplayText } from '../../shared/text/displayText.js';

export const MAX_DEPTH = 3;
export const MAX_ITEMS = 200;
export const MAX_TEXT = 200;

/** A page-described menu item after cleaning: every field decided. */
export interface CleanMenuItem extends Required<
  Pick<MenuItemSpec, 'id' | 'label' | 'type' | 'enabled' | 'checked' | 'destructive' | 'raw'>
> {
  accelerator?: string;
  sublabel?: string;
  submenu?: CleanMenuItem[];
}

const TYPES: ReadonlySet<string> = new Set(['normal', 'checkbox', 'radio', 'separator']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const cut = (text: string) => text.slice(0, MAX_TEXT);
/** What the menu shows of an item: one clean line within the cap. */
const shown = (text: string) => cleanDisplayText(text, MAX_TEXT);

function separatorId(given: unknown, index: number): string {
  if (typeof given === 'string') return cut(given);
  if (typeof given === 'number' && Number.isFinite(given)) return String(given);
  return `sep-${index}`;
}

/** Cleans a page-described menu; never throws, cuts what is too deep or too long. */
export function sanitizeMenuSpec(input: unknown, depth = 0): CleanMenuItem[] {
  if (!Array.isArray(input) || depth > MAX_DEPTH) return [];
  const out: CleanMenuItem[] = [];
  for (const entry of input.slice(0, MAX_ITEMS)) {
    if (!isRecord(entry)) continue;
    const flags = {
      enabled: entry.enabled !== false,
      checked: entry.checked === true,
      destructive: entry.destructive === true,
      raw: entry.raw === true,
    };
    if (entry.type === 'separator') {
      out.push({ id: separatorId(entry.id, out.length), label: '', type: 'separator', ...flags });
      continue;
    }
    if (typeof entry.id !== 'string' || typeof entry.label !== 'string') continue;
    const type =
      typeof entry.type === 'string' && TYPES.has(entry.type) ? (entry.type as CleanMenuItem['type']) : 'normal';
    const item: CleanMenuItem = { id: cut(entry.id), label: shown(entry.label), type, ...flags };
    if (typeof entry.accelerator === 'string') item.accelerator = shown(entry.accelerator);
    if (typeof entry.sublabel === 'string') item.sublabel = shown(entry.sublabel);
    if (Array.isArray(entry.submenu)) item.submenu = sanitizeMenuSpec(entry.submenu, depth + 1);
    out.push(item);
  }
  return out;
}
