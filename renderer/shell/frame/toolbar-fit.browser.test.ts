// The shell's toolbar in a row too narrow for it, in real Chromium: once its page buttons have
// moved into "More items", a segmented control left among its items is drawn whole and the search
// field gives way, so no control is cut in half.
import { cleanup, render } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, expect, it } from 'vitest';
import '../../foundation/styles/tokens.css';
import Toolbar from './Toolbar.svelte';

afterEach(() => cleanup());

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });

it.each([
  ['with a page button beside it', true],
  ['alone', false],
])('keeps a segmented control whole in a narrow row, %s', async (_beside, withButton) => {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '460px';
  render(Toolbar, {
    target: host,
    props: {
      platform: 'linux',
      title: 'Members',
      sidebarDocked: false,
      sidebarToggleLabel: 'Show sidebar',
      ontogglesidebar: () => {},
      items: createRawSnippet(() => ({
        render: () =>
          `<div style="display: flex; flex: none">${withButton ? '<button class="vd-btn" style="flex: none; width: 90px">Invite…</button>' : ''}<div class="segments" role="radiogroup" aria-label="View" style="display: flex; flex: none"><button style="width: 36px">T</button><button style="width: 36px">G</button></div></div>`,
      })),
      search: createRawSnippet(() => ({
        render: () => `<input type="search" aria-label="Search members" style="width: 220px; min-width: 0">`,
      })),
    },
  });
  await frames(4);
  const items = host.querySelector<HTMLElement>('.items')!;
  const segments = host.querySelector<HTMLElement>('.segments')!.getBoundingClientRect();
  const shown = items.getBoundingClientRect();
  expect(segments.right).toBeLessThanOrEqual(shown.right + 0.5);
  expect(segments.width).toBeCloseTo(72, 0);
  const search = host.querySelector<HTMLElement>('.search')!.getBoundingClientRect();
  expect(search.width).toBeLessThan(220);
  const toolbar = host.querySelector<HTMLElement>('.vd-toolbar')!;
  expect(toolbar.scrollWidth).toBeLessThanOrEqual(toolbar.clientWidth + 1);
});
