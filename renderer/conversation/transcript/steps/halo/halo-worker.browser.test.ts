// The pulsing ring in real Chromium: its canvas is handed to the worker, which draws the ring in
// the accent (following a change of it), and the page keeps no CSS animation running for it.
import { cleanup, render } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import '../../../../foundation/styles/tokens.css';
import HaloRing from '../HaloRing.svelte';
import { patient } from '../../../../../test/support/patience.js';

const pageMatchMedia = window.matchMedia.bind(window);

beforeEach(() => {
  // Every browser test's page asks for reduced motion; this one is about the motion.
  vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
    query.includes('prefers-reduced-motion') ? pageMatchMedia('not all') : pageMatchMedia(query),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const avatar = createRawSnippet(() => ({
  render: () => '<span style="display:block;width:24px;height:24px"></span>',
}));

/** The colour of a pixel drawn at part opacity comes back within a step or two of its own. */
const near = (seen: number[], colour: number[]) => colour.every((channel, i) => Math.abs(seen[i]! - channel) <= 2);

/** The most opaque pixel the ring's canvas shows now, and its colour. */
function strongest(canvas: HTMLCanvasElement): number[] {
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  const context = copy.getContext('2d')!;
  context.drawImage(canvas, 0, 0);
  const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
  let best = [0, 0, 0, 0];
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3]! > best[3]!) best = [...pixels.slice(i, i + 4)];
  return best;
}

it('is drawn by the worker in the accent, with no animation on the page', async () => {
  const { container } = render(HaloRing, { props: { active: true, children: avatar } });
  const canvas = container.querySelector<HTMLCanvasElement>('canvas.halo-canvas')!;
  expect(canvas).not.toBeNull();
  expect(document.getAnimations()).toEqual([]);
  // The worker's first start builds its modules, which a loaded machine can take seconds over.
  await expect.poll(() => strongest(canvas)[3], { timeout: patient(30000) }).toBeGreaterThan(150);
  expect(near(strongest(canvas), [37, 99, 235])).toBe(true);
  expect(container.querySelector('.halo-ring')).toBeNull();
});

it('follows the accent when the root attributes change it', async () => {
  const root = document.documentElement;
  const { container } = render(HaloRing, { props: { active: true, children: avatar } });
  const canvas = container.querySelector<HTMLCanvasElement>('canvas.halo-canvas')!;
  root.style.setProperty('--vd-system-accent', 'rgb(200, 30, 60)');
  Object.assign(root.dataset, { platform: 'darwin', systemAccent: 'true' });
  try {
    await expect
      .poll(
        () => {
          const pixel = strongest(canvas);
          return pixel[3]! > 150 && near(pixel, [200, 30, 60]);
        },
        { timeout: patient(30000) },
      )
      .toBe(true);
  } finally {
    root.style.removeProperty('--vd-system-accent');
    delete root.dataset.platform;
    delete root.dataset.systemAccent;
  }
});
