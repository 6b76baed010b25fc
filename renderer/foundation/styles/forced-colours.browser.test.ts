// Forced colours in real Chromium, with the system's light and dark palettes: a selected row of the
// kit's table and list, and the active option of a search field's results, are drawn in the
// system's selection colours with a mark of their own, and every text in them keeps a contrast of
// at least 4.5:1. The themes' own tinted selection rules are more specific than a plain
// forced-colours rule, and the system paints a tint over with the page's canvas.
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import './tokens.css';
import { emulateForcedColours, textContrast, textElements } from '../testing/forced-colours.js';
import SelectionHarness from '../testing/SelectionHarness.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('data-platform');
  await emulateForcedColours(null);
});

async function show(palette: 'light' | 'dark', platform: string) {
  await emulateForcedColours(palette);
  document.documentElement.className = palette === 'dark' ? 'dark' : '';
  document.documentElement.dataset.platform = platform;
  mounted = mount(SelectionHarness, { target: document.body.appendChild(document.createElement('main')) });
  await tick();
}

/** What tells the chosen row from the others: its own fill and text colour, and its edge mark. */
const looks = (row: Element) => {
  const style = getComputedStyle(row);
  return { fill: style.backgroundColor, text: style.color, mark: style.boxShadow };
};

/** The texts below 4.5:1 against what is drawn behind them, with their contrast. */
const faint = (texts: Element[]) =>
  texts
    .map((text) => ({ text: text.textContent!.trim(), contrast: Number(textContrast(text).toFixed(2)) }))
    .filter(({ contrast }) => contrast < 4.5);

const CASES = [
  ['light', 'linux'],
  ['dark', 'linux'],
  ['light', 'darwin'],
  ['dark', 'win32'],
] as const;

describe('forced colours', () => {
  it.each(CASES)(
    'draw a selected table and list row legibly and marked (%s palette, %s)',
    async (palette, platform) => {
      await show(palette, platform);
      for (const [selected, plain] of [
        document.querySelectorAll('.vd-table [role="row"][aria-selected]'),
        document.querySelectorAll('.vd-list-row'),
      ]) {
        expect(selected!.hasAttribute('data-selected')).toBe(true);
        const chosen = looks(selected!);
        const other = looks(plain!);
        expect(chosen.fill).not.toBe(other.fill);
        expect(chosen.mark).not.toBe('none');
        const texts = textElements(selected!);
        expect(texts.map((element) => element.textContent!.trim())).toEqual(
          expect.arrayContaining(['North quay', 'Leith']),
        );
        expect(faint(texts)).toEqual([]);
      }
    },
  );

  it.each(CASES)("mark a search field's active result (%s palette, %s)", async (palette, platform) => {
    await show(palette, platform);
    const field = document.querySelector<HTMLInputElement>('input[role="combobox"]')!;
    await userEvent.click(field);
    await userEvent.keyboard('r{ArrowDown}');
    const options = () => [...document.querySelectorAll('[role="option"][id^="vd-search-results-"]')];
    await expect.poll(() => options().map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    const [active, plain] = options();
    expect(looks(active!)).not.toEqual(looks(plain!));
    expect(looks(active!).mark).not.toBe('none');
    expect(faint(textElements(active!))).toEqual([]);
  });
});
