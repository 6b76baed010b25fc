// The ring where a person asks for reduced motion (as every browser test's page does): a still
// CSS ring at 0.6 opacity, with no canvas for a worker to draw, around the same box.
import { cleanup, render } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, expect, it } from 'vitest';
import '../../../../foundation/styles/tokens.css';
import HaloRing from '../HaloRing.svelte';

afterEach(() => cleanup());

const avatar = createRawSnippet(() => ({
  render: () => '<span style="display:block;width:24px;height:24px"></span>',
}));

it('stands still at 0.6 opacity under reduced motion, drawn on the page, and takes no pointer', () => {
  const { container } = render(HaloRing, { props: { active: true, children: avatar } });
  const halo = container.querySelector<HTMLElement>('.vd-halo')!;
  const ring = halo.querySelector<HTMLElement>('.halo-ring')!;
  const style = getComputedStyle(ring);
  expect([style.animationName, style.opacity, style.pointerEvents]).toEqual(['none', '0.6', 'none']);
  expect(halo.querySelector('canvas')).toBeNull();
  expect([halo.getBoundingClientRect().width, ring.getBoundingClientRect().width]).toEqual([24, 30]);
});
