// The card's glyph tile in real Chromium: the glyph reads clearly against its tile in both themes.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import '../../../foundation/styles/tokens.css';
import A2hFrame from './A2hFrame.svelte';

// The theme class sits on the root element, outside what `cleanup` unmounts, so it is removed here
// to keep it from the next test.
afterEach(() => {
  cleanup();
  document.documentElement.classList.remove('dark');
});

/** sRGB channels of a computed colour, blended over white or the dark surface when translucent. */
function channels(colour: string, under: number[]): number[] {
  // `rgb()` has no fourth number, so alpha defaults to 1. Black at alpha 0.5 over white gives 0 ×
  // 0.5 + 255 × 0.5 = 127.5 per channel.
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r!, g!, b!].map((value, at) => value * a + under[at]! * (1 - a));
}

/**
 * WCAG relative luminance: 0 for black, 1 for white.
 */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

it.each(['light', 'dark'])('draws the glyph with enough contrast on its tile, %s', (scheme) => {
  document.documentElement.classList.toggle('dark', scheme === 'dark');
  const { container } = render(A2hFrame, { props: { title: 'Approve to continue', type: 'authorize' } });
  const tile = container.querySelector<HTMLElement>('.glyph')!;
  // A body without a background computes to transparent black, which would blend as black in both
  // themes, so the theme's surface colour takes its place.
  const surface = channels(
    getComputedStyle(document.body).backgroundColor.replace(
      /^rgba\(0, 0, 0, 0\)$/,
      scheme === 'dark' ? 'rgb(30, 30, 30)' : 'rgb(255, 255, 255)',
    ),
    [255, 255, 255],
  );
  const back = luminance(channels(getComputedStyle(tile).backgroundColor, surface));
  const glyph = luminance(channels(getComputedStyle(tile).color, surface));
  // The lighter value goes on top, so the ratio works for either theme; black on white gives 1.05
  // / 0.05 = 21.
  const ratio = (Math.max(back, glyph) + 0.05) / (Math.min(back, glyph) + 0.05);
  expect(ratio).toBeGreaterThanOrEqual(3);
});
