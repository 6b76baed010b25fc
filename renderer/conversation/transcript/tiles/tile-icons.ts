// Which icon an agent's tile shows: the one it names, else the first category its title and description match, else
// its kind's.
import type { TileModel } from './tile-model.js';

export type TileCategory =
  | 'suppliers'
  | 'tasks'
  | 'blueprints'
  | 'workspaces'
  | 'requests'
  | 'people'
  | 'emissions'
  | 'sites'
  | 'products'
  | 'documents'
  | 'purchases'
  | 'energy'
  | 'water'
  | 'waste'
  | 'compliance'
  | 'schedule'
  | 'transport';

export type TileIcon =
  TileCategory | 'kind-figure' | 'kind-progress' | 'kind-donut' | 'kind-columns' | 'kind-bars' | 'kind-line';

/**
 * Backslashes the pattern syntax characters so a word is matched literally. Without it the '$' in
 * the purchases rule would be an end-of-text anchor and would match any title. The u flag in rule
 * rejects needless escapes, so adding a character such as '-' to this class would make the pattern
 * throw for words containing it.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const plain = (...words: string[]) => words.map(escape);
/**
 * Needs a word boundary on both sides: 'task' matches "Open task" but not "Tasking". Use it for
 * short words that also occur inside unrelated ones.
 */
const whole = (...words: string[]) => words.map((w) => `\\b${escape(w)}\\b`);
/**
 * Needs a boundary in front only, so 'expir' matches both "expired" and "expiry".
 */
const stem = (...words: string[]) => words.map((w) => `\\b${escape(w)}`);
/**
 * Joins the parts unescaped as alternatives, which lets hand-written patterns such as 'to-?do'
 * stand beside escaped words. There is no g flag, so test() keeps no position between calls on
 * these shared patterns.
 */
const rule = (category: TileCategory, parts: string[]): [TileCategory, RegExp] => [
  category,
  new RegExp(parts.join('|'), 'iu'),
];

/** Title-and-description rules of the tile icon, in order. */
export const TILE_ICON_RULES: ReadonlyArray<readonly [TileCategory, RegExp]> = [
  rule('suppliers', [...plain('supplier', 'vendor'), ...stem('identit')]),
  rule('tasks', [
    ...whole('task', 'tasks'),
    ...plain('action plan', 'overdue', 'completion'),
    'to-?do',
    ...stem('assign'),
  ]),
  rule('blueprints', [...plain('blueprint'), ...whole('agent', 'agents', 'run', 'runs')]),
  rule('workspaces', plain('workspace')),
  rule('requests', plain('request', 'usage', 'credit', 'token')),
  rule('people', [
    ...plain('specialist', 'worker', 'team', 'people', 'person', 'staff', 'member', 'employee'),
    ...whole('user', 'users'),
  ]),
  rule('emissions', plain('emission', 'carbon', 'co2', 'co₂', 'scope 1', 'scope 2', 'scope 3', 'footprint', 'tco2e')),
  rule('sites', [
    ...whole('site', 'sites'),
    ...plain('location', 'building', 'office', 'warehouse'),
    ...stem('facilit'),
  ]),
  rule('products', [...plain('product'), ...whole('item', 'items', 'sku', 'skus')]),
  rule('documents', [
    ...plain('document', 'certificate', 'insurance', 'report'),
    ...whole('coi', 'file', 'files'),
    ...stem('expir', 'polic'),
  ]),
  rule('purchases', [...plain('purchase', 'spend', 'cost', 'invoice', '£', '$', '€'), ...whole('bill', 'bills')]),
  rule('energy', [...plain('energy', 'electric', 'kwh', 'mwh', 'power', 'fuel'), 'gas\\b']),
  rule('water', plain('water')),
  rule('waste', [...plain('waste'), ...stem('recycl')]),
  rule('compliance', [...stem('complian', 'regulat'), ...plain('standard', 'audit', 'risk')]),
  rule('schedule', [...plain('schedule', 'deadline', 'calendar', 'this month', 'this week', 'today'), ...whole('due')]),
  rule('transport', [
    ...plain('vehicle', 'freight', 'transport', 'travel', 'fleet', 'truck', 'deliver', 'shipping'),
    ...stem('logistic'),
  ]),
];

/**
 * Built from the rules, so a tile can name a category only if it has a rule. Fallback names such
 * as 'kind-donut' are not in the set, which also keeps the cast in tileIconFor sound.
 */
const CATEGORIES = new Set<string>(TILE_ICON_RULES.map(([category]) => category));

/**
 * Keyed by each kind of the model, so a new kind does not type-check until it gets an icon here.
 */
const KIND_ICONS: Record<TileModel['kind'], TileIcon> = {
  stat: 'kind-figure',
  placeholder: 'kind-figure',
  empty: 'kind-figure',
  progress: 'kind-progress',
  donut: 'kind-donut',
  columns: 'kind-columns',
  bars: 'kind-bars',
  line: 'kind-line',
};

/** The icon of a tile: its icon prop, else the first rule its text matches, else its kind's. */
export function tileIconFor(model: TileModel, iconProp?: unknown): TileIcon {
  // Trims and lowercases, so "Energy " names 'energy'. Anything but a string becomes a name that
  // is in no rule, and the text decides instead.
  const named = typeof iconProp === 'string' ? iconProp.trim().toLowerCase() : '';
  if (CATEGORIES.has(named)) return named as TileCategory;
  // The empty kind has no description field, so it must be ruled out before the read.
  const description = model.kind === 'empty' ? '' : (model.description ?? '');
  const text = `${model.title} ${description}`;
  // The first hit wins, so rule order is behaviour: "Supplier invoices" gives 'suppliers',
  // although the purchases rule matches it too.
  const match = TILE_ICON_RULES.find(([, pattern]) => pattern.test(text));
  return match ? match[0] : KIND_ICONS[model.kind];
}
