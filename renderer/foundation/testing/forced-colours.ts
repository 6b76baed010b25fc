// Forced colours in a browser test: the system's high-contrast palette emulated through the
// DevTools protocol, and the contrast of text as the page draws it under that palette.
// The browser driver's types give `cdp()` its DevTools calls.
import type {} from '@vitest/browser-playwright';
import { cdp } from 'vitest/browser';

/** Turns forced colours on with the system's light or dark palette, or off again with null. */
export async function emulateForcedColours(palette: 'light' | 'dark' | null): Promise<void> {
  const features =
    palette === null
      ? [
          { name: 'forced-colors', value: '' },
          { name: 'prefers-color-scheme', value: '' },
        ]
      : [
          { name: 'forced-colors', value: 'active' },
          { name: 'prefers-color-scheme', value: palette },
        ];
  await cdp().send('Emulation.setEmulatedMedia', { features });
}

type Rgba = [number, number, number, number];

const probe = () => {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  return canvas.getContext('2d', { willReadFrequently: true })!;
};
let painter: CanvasRenderingContext2D | null = null;

/** A computed colour in any of the forms Chromium writes (rgb, color(srgb …), system colours). */
function rgba(colour: string): Rgba {
  painter ??= probe();
  painter.clearRect(0, 0, 1, 1);
  painter.fillStyle = colour;
  painter.fillRect(0, 0, 1, 1);
  const [r, g, b, a] = painter.getImageData(0, 0, 1, 1).data;
  return [r!, g!, b!, a! / 255];
}

function over(top: Rgba, below: Rgba): Rgba {
  const alpha = top[3] + below[3] * (1 - top[3]);
  if (alpha === 0) return [0, 0, 0, 0];
  const mix = (index: number) => (top[index]! * top[3] + below[index]! * below[3] * (1 - top[3])) / alpha;
  return [mix(0), mix(1), mix(2), alpha];
}

/** The colour behind the element: its own background and its ancestors', laid over the canvas. */
export function backdropOf(element: Element): Rgba {
  const layers: Rgba[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const layer = rgba(getComputedStyle(node).backgroundColor);
    layers.push(layer);
    if (layer[3] >= 1) break;
  }
  return layers.reduceRight<Rgba>((below, top) => over(top, below), canvasColour());
}

/** The page's own canvas colour under the present palette. */
function canvasColour(): Rgba {
  const swatch = document.body.appendChild(document.createElement('div'));
  swatch.style.background = 'Canvas';
  const colour = rgba(getComputedStyle(swatch).backgroundColor);
  swatch.remove();
  return colour;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of the element's text against what is drawn behind it. */
export function textContrast(element: Element): number {
  const behind = backdropOf(element);
  const text = over(rgba(getComputedStyle(element).color), behind);
  const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Every element under the root that draws text of its own, the root included. */
export function textElements(root: Element): Element[] {
  return [root, ...root.querySelectorAll('*')].filter((element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
  );
}
