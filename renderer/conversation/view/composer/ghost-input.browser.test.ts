/*
 * Mounts the composer field in a real browser, once per theme, and checks its styling and the
 * placing of its suggestion. Real layout is needed because the suggestion is drawn in a mirror
 * element that must line up with the text area. The test types a draft, waits for the suggestion,
 * then compares positions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import GhostTextInput from './GhostTextInput.svelte';
import { patient } from '../../../../test/support/patience.js';

let input: Record<string, unknown> | null = null;

afterEach(async () => {
  if (input) await unmount(input);
  input = null;
  document.body.replaceChildren();
  document.documentElement.classList.remove('dark');
});

describe('the composer field in a real browser', () => {
  it.each(['light', 'dark'])('in %s is a padded kit field whose suggestion continues the typed text', async (theme) => {
    document.documentElement.classList.toggle('dark', theme === 'dark');
    const target = document.createElement('div');
    target.style.width = '480px';
    document.body.append(target);
    input = mount(GhostTextInput, {
      target,
      props: { suggestions: { enabled: true, fetch: async () => ' for the depot' }, placeholder: 'Ask Mira…' },
    });
    flushSync();
    const field = target.querySelector('textarea')!;
    const style = getComputedStyle(field);
    expect(style.fontFamily).not.toMatch(/mono/i);
    expect(parseFloat(style.paddingLeft)).toBeGreaterThan(0);
    expect(getComputedStyle(target.querySelector('.vd-ghost-input')!).borderTopStyle).toBe('solid');

    field.value = 'Draft the report';
    // The caret goes to the end before the input event, since GhostSuggestions schedules nothing
    // for a caret elsewhere in the draft.
    field.setSelectionRange(field.value.length, field.value.length);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.focus();
    const suggestion = target.querySelector('.vd-ghost-suggestion')!;
    // The request starts 350 ms after the input, so the text is polled for rather than read at
    // once.
    await expect.poll(() => suggestion.textContent, { timeout: patient(2000) }).toBe(' for the depot');

    const typed = target.querySelector('.vd-ghost-typed')!.getBoundingClientRect();
    const box = field.getBoundingClientRect();
    // The box starts at the outer border edge; adding border and padding gives the x where typed
    // text begins.
    const contentLeft = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
    expect(Math.abs(typed.left - contentLeft)).toBeLessThan(1);
    const mirror = target.querySelector('.vd-ghost-mirror')!;
    const shadow = mirror.getBoundingClientRect();
    // Rounded, so differences below a pixel do not fail the comparison.
    expect([shadow.top, shadow.left, shadow.width].map(Math.round)).toEqual(
      [box.top, box.left, box.width].map(Math.round),
    );
    // Different padding, line height or font size would let the mirrored text drift from the typed
    // text.
    const mirrored = getComputedStyle(mirror);
    expect([mirrored.paddingTop, mirrored.lineHeight, mirrored.fontSize]).toEqual([
      style.paddingTop,
      style.lineHeight,
      style.fontSize,
    ]);
    const ghost = suggestion.getBoundingClientRect();
    expect(Math.abs(ghost.top - typed.top)).toBeLessThan(1);
    // One pixel of slack for fractional widths; further left, the suggestion would cover the
    // draft.
    expect(ghost.left).toBeGreaterThanOrEqual(typed.right - 1);
  });
});
