/*
 * Runs the fitting code against a real flex row, since its decisions rest on laid-out widths. A
 * test builds the row at one width, measures it, then changes inline widths and measures again,
 * passing in the compact state by hand as the caller would between two rounds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { measureToolbar, overflowMenuItems, type CompactState, type ToolbarParts } from './toolbar-overflow.js';

afterEach(() => document.body.replaceChildren());

/** A toolbar row like the real one: titles, spacer, items (80 px buttons) and a trailing area. */
function toolbar(width: number): ToolbarParts & { root: HTMLElement; guide: HTMLElement } {
  // The content needs 100 + 240 + 120 = 460 px, so 600 px is roomy and 420 px is not. The items
  // may shrink and clip, which is what lets their scroll width exceed their client width. The
  // style rule hides marked buttons; without it, marking one would free no room and the loop would
  // mark them all.
  document.body.innerHTML = `
    <header id="bar" style="display: flex; width: ${width}px; gap: 0">
      <div style="flex: 0 0 100px">Title</div>
      <span id="spacer" style="flex: 1 1 0; min-width: 0"></span>
      <div id="items" style="display: flex; flex: 0 1 auto; min-width: 0; overflow: hidden">
        <button class="vd-btn" style="flex: none; width: 80px">Share</button>
        <button class="vd-btn" style="flex: none; width: 80px" aria-label="Export all">Export</button>
        <button class="vd-btn" style="flex: none; width: 80px" disabled>Archive</button>
      </div>
      <div id="trailing" style="display: flex; flex: none"><span id="guide" data-vd-compactable style="display: block; width: 120px"></span></div>
    </header>
    <style>[data-vd-overflow] { display: none }</style>`;
  const get = (id: string) => document.getElementById(id)!;
  return {
    root: get('bar'),
    items: get('items'),
    spacer: get('spacer'),
    trailing: get('trailing'),
    guide: get('guide'),
  };
}

const off: CompactState = { compact: false, trailingWidth: 0 };
/**
 * An unfinished round yields its kind as a string, which can never equal an expected list of
 * labels.
 */
const labels = (result: ReturnType<typeof measureToolbar>) =>
  result.kind === 'done' ? result.overflow.map((button) => button.textContent) : result.kind;

describe('toolbar fitting', () => {
  it('leaves a roomy row alone', () => {
    expect(labels(measureToolbar(toolbar(600), off))).toEqual([]);
  });

  it('compacts the trailing area before any page button moves, then moves the last buttons first', () => {
    const parts = toolbar(420);
    const first = measureToolbar(parts, off);
    // The items get 420 - 100 - 120 = 200 px for 240 px of buttons, so the row is crowded.
    expect(first).toEqual({ kind: 'again', compact: { compact: true, trailingWidth: 120 } });
    // Plays the part of the trailing area redrawn compact: 280 px are now left for 240 px of
    // buttons.
    parts.guide.style.width = '40px';
    const second = measureToolbar(parts, (first as { compact: CompactState }).compact);
    expect(labels(second)).toEqual([]);

    // Now 260 - 100 - 40 = 120 px remain, room for one button of 80 px, so two are marked from the
    // end and listed in row order.
    parts.root.style.width = '260px';
    const third = measureToolbar(parts, { compact: true, trailingWidth: 120 });
    expect(labels(third)).toEqual(['Export', 'Archive']);
    expect(parts.items.querySelectorAll('[data-vd-overflow]')).toHaveLength(2);
  });

  it('leaves compact mode only with 16 px more room than compacting saved', () => {
    const parts = toolbar(470);
    parts.guide.style.width = '40px';
    // 470 - 100 - 240 - 40 = 90 px of space; compacting saved 80 px.
    expect(measureToolbar(parts, { compact: true, trailingWidth: 120 }).kind).toBe('done');
    // The space is now 120 px, above the 80 + 16 = 96 px needed; the 90 px before were not.
    parts.root.style.width = '500px';
    expect(measureToolbar(parts, { compact: true, trailingWidth: 120 })).toEqual({
      kind: 'again',
      compact: { compact: false, trailingWidth: 0 },
    });
  });

  it('lists overflowed buttons by their accessible label, a disabled one disabled', () => {
    const parts = toolbar(420);
    // Drops Share, which shows that ids count positions in the list passed in, not in the row.
    const buttons = [...parts.items.querySelectorAll('button')].slice(1);
    expect(overflowMenuItems(buttons)).toEqual([
      { id: '0', label: 'Export all', raw: true, enabled: true },
      { id: '1', label: 'Archive', raw: true, enabled: false },
    ]);
  });
});
