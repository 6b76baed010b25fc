// The ring as drawn into a canvas in real Chromium: where the CSS ring's border stands, in the
// accent at the pulse's opacity, with room to spare at its largest.
import { describe, expect, it } from 'vitest';
import { CANVAS_EXTRA, CANVAS_SHARE, drawHalo } from './halo-draw.js';

/** A canvas over a 24 px avatar, drawn at `dpr` device pixels a CSS pixel. */
function drawn(dpr: number, scale: number, opacity = 0.9) {
  const css = 24 * CANVAS_SHARE + CANVAS_EXTRA;
  const device = Math.round(css * dpr);
  const canvas = new OffscreenCanvas(device, device);
  const context = canvas.getContext('2d')!;
  drawHalo(context, { cssWidth: css, cssHeight: css, deviceWidth: device, deviceHeight: device }, 'rgb(37, 99, 235)', {
    opacity,
    scale,
  });
  const pixels = context.getImageData(0, 0, device, device).data;
  const at = (x: number, y: number) => [...pixels.slice((y * device + x) * 4, (y * device + x) * 4 + 4)];
  /** The alpha along the row through the centre, from the centre out, a CSS pixel a step. */
  return { device, at };
}

describe('a drawn ring', () => {
  it.each([1, 2])('stands where the border of a 30 px circle stands, at %d device pixels a CSS pixel', (dpr) => {
    const { device, at } = drawn(dpr, 1);
    const centre = device / 2;
    // The border runs from 13 to 15 px out of the centre; inside and outside it is clear.
    const alphaAt = (out: number) => at(Math.floor(centre + out * dpr), Math.floor(centre))[3]!;
    expect(alphaAt(14)).toBeGreaterThan(200);
    expect([alphaAt(11), alphaAt(17), alphaAt(0)]).toEqual([0, 0, 0]);
    expect(at(Math.floor(centre + 14 * dpr), Math.floor(centre)).slice(0, 3)).toEqual([37, 99, 235]);
  });

  it('grows about its centre and fades, and stays within its canvas at its largest', () => {
    const largest = drawn(2, 1.25, 0.5);
    const centre = largest.device / 2;
    const alphaAt = (out: number) => largest.at(Math.floor(centre + out * 2), Math.floor(centre))[3]!;
    // 14 px × 1.25: the border's middle at 17.5 px, at half opacity.
    expect(alphaAt(17.5)).toBeGreaterThan(110);
    expect(alphaAt(17.5)).toBeLessThan(140);
    expect(alphaAt(14)).toBe(0);
    const edges = [0, largest.device - 1].flatMap((x) =>
      Array.from({ length: largest.device }, (_, y) => largest.at(x, y)[3]),
    );
    expect(new Set(edges)).toEqual(new Set([0]));
  });

  it('clears the canvas for a frame it is not seen in', () => {
    const canvas = new OffscreenCanvas(40, 40);
    const context = canvas.getContext('2d')!;
    context.fillRect(0, 0, 40, 40);
    drawHalo(context, { cssWidth: 40, cssHeight: 40, deviceWidth: 40, deviceHeight: 40 }, 'red', null);
    expect(context.getImageData(0, 0, 40, 40).data.some((value) => value !== 0)).toBe(false);
  });
});
