// Per-key cost of selection moves, clicks and typeahead over long lists.
import {
  emptySelection,
  keyIndex,
  moveSelection,
  reconcileSelection,
  selectKey,
  type ListSelection,
} from './selection.js';
import { createTypeaheadIndex, findTypeaheadMatch, type TypeaheadEntry } from './typeahead.js';

const WORDS = [
  'alder',
  'birch',
  'cedar',
  'dogwood',
  'elm',
  'fir',
  'ginkgo',
  'hazel',
  'ivy',
  'juniper',
  'larch',
  'maple',
];

function list(n: number): { keys: string[]; entries: TypeaheadEntry[] } {
  const keys: string[] = [];
  const entries: TypeaheadEntry[] = [];
  for (let i = 0; i < n; i++) {
    const key = `row-${i}`;
    keys.push(key);
    // 7 and 12 share no factor, so every 12 rows in a run use each word once: row 0 is alder, row
    // 1 hazel, row 2 cedar. The padded number makes each label unique, as in "maple 000005".
    entries.push({ key, label: `${WORDS[(i * 7) % WORDS.length]} ${String(i).padStart(6, '0')}` });
  }
  return { keys, entries };
}

/**
 * Average time of one call in microseconds. Up to 200 untimed calls warm the code up first, and
 * state the body changes carries over into the timed run. 50 ms for 20,000 runs gives 2.5.
 */
function perOp(runs: number, body: (i: number) => void): number {
  for (let i = 0; i < Math.min(runs, 200); i++) body(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) body(i);
  return ((performance.now() - start) * 1000) / runs;
}

const us = (value: number) => `${value.toFixed(2)} µs`;

/** Fails unless the moves left a focus on the list and a selection of `rows` rows of it. */
function expectSelection(keys: string[], state: ListSelection, rows: (count: number) => boolean, what: string): void {
  // `includes` walks the whole list, so this check belongs outside the timed runs.
  const held = state.selection.filter((key) => keys.includes(key)).length;
  if (state.focus === null || !keys.includes(state.focus) || held !== state.selection.length || !rows(held)) {
    throw new Error(
      `${what} over ${keys.length} rows left focus ${state.focus} and ${state.selection.length} selected`,
    );
  }
}

for (const n of [10_000, 100_000]) {
  const { keys, entries } = list(n);
  console.log(`\n${n.toLocaleString('en')} rows`);

  let start = performance.now();
  // Timed on its own before the other measurements, so that its cost is shown apart from the cost
  // per key.
  keyIndex(keys);
  console.log(`  key index, built once per items change: ${(performance.now() - start).toFixed(2)} ms`);

  // Starting in the middle and alternating down and up keeps the moves away from both ends, where
  // a move would have nowhere to go.
  let state: ListSelection = selectKey(keys, emptySelection, keys[n >> 1]!);
  const down = perOp(20_000, (i) => {
    state = moveSelection(keys, state, i % 2 ? 'up' : 'down', { pageSize: 10 });
  });
  expectSelection(keys, state, (count) => count === 1, 'Arrow moves');
  console.log(`  arrow move: ${us(down)} per key`);

  const page = perOp(20_000, (i) => {
    state = moveSelection(keys, state, i % 2 ? 'pageup' : 'pagedown', { pageSize: 20 });
  });
  expectSelection(keys, state, (count) => count === 1, 'Page moves');
  console.log(`  page move: ${us(page)} per key`);

  const click = perOp(20_000, (i) => {
    // 7919 shares no factor with either list length, so successive clicks land far apart: in
    // 10,000 rows on 0, 7919, then 5838.
    state = selectKey(keys, state, keys[(i * 7919) % n]!, {}, true);
  });
  expectSelection(keys, state, (count) => count === 1, 'Clicks');
  console.log(`  click select: ${us(click)} per click`);

  state = selectKey(keys, emptySelection, keys[100]!, {}, true);
  const extend = perOp(20_000, (i) => {
    // Twenty steps down and twenty back up, anchored at row 100, so the range swings between 1 and
    // 21 rows. The 200 warm-up calls are five whole swings, so the timed run starts from one row
    // again.
    state = moveSelection(keys, state, i % 40 < 20 ? 'down' : 'up', { extend: true, multiple: true });
  });
  expectSelection(keys, state, (count) => count >= 1 && count <= 21, 'Shift+arrow moves');
  console.log(`  shift+arrow over a range of up to 20 rows: ${us(extend)} per key`);

  // Row n - 5 lies outside the 50 rows being toggled, so it stays selected throughout. The clicks
  // visit each of those 50 once per 50 calls (0, 31, 12 and so on), and an even number of passes
  // brings row 5 back too, which gives the 2 rows checked below.
  state = { selection: [keys[5]!, keys[n - 5]!], anchor: keys[5]!, focus: keys[5]! };
  const toggle = perOp(20_000, (i) => {
    state = selectKey(keys, state, keys[(i * 31) % 50]!, { toggle: true }, true);
  });
  expectSelection(keys, state, (count) => count >= 2, 'Toggles');
  console.log(`  primary+click toggle: ${us(toggle)} per click`);

  // A fresh array without the first row, so a new index is needed; both rows left selected above
  // are still in it.
  const next = keys.slice(1);
  start = performance.now();
  keyIndex(next);
  reconcileSelection(next, state);
  console.log(`  items change (new index + reconcile): ${(performance.now() - start).toFixed(2)} ms`);

  start = performance.now();
  const index = createTypeaheadIndex(entries);
  console.log(`  typeahead index, built once per items change: ${(performance.now() - start).toFixed(2)} ms`);

  // Mixes single letters, repeated letters, longer prefixes and a letter that starts no word, z.
  // "hazel 0001" matches only rows numbered 100 to 199, such as row 109.
  const texts = ['m', 'mm', 'mmm', 'ma', 'map', 'maple 00', 'z', 'h', 'hazel 0001'];
  let focus = 0;
  let found = 0;
  const indexed = perOp(20_000, (i) => {
    const match = index.find(focus, texts[i % texts.length]!);
    // Cutting off "row-" gives the row's position, from which the next search starts; without a
    // match the focus stays.
    if (match !== null) focus = Number(match.slice(4));
    if (match !== null) found += 1;
  });
  if (found === 0) throw new Error(`Typeahead with the index found no row of ${n}`);
  console.log(`  typeahead with the index: ${us(indexed)} per key`);

  // Both searches start from row 0 with the same texts, and the count begins again so that matches
  // of the index cannot hide a scan that finds none.
  focus = 0;
  found = 0;
  // Only 200 timed runs, since the scan is given the whole entry list on each key instead of a
  // prepared index.
  const scanned = perOp(200, (i) => {
    const match = findTypeaheadMatch(entries, keys[focus]!, texts[i % texts.length]!);
    if (match !== null) focus = Number(match.slice(4));
    if (match !== null) found += 1;
  });
  if (found === 0) throw new Error(`Typeahead by plain scan found no row of ${n}`);
  console.log(`  typeahead by plain scan, for comparison: ${us(scanned)} per key`);
}
