// The bell's unread badge in real Chromium: it sits on the bell's corner, clear of the glyph,
// however many digits it shows, and inside the bell's own box, so it reaches over no neighbour.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../foundation/styles/tokens.css';
import NotificationBell from './NotificationBell.svelte';

afterEach(() => cleanup());

it.each([3, 42, 120])('shows the badge for %i beside the glyph, not over it', async (unread) => {
  await page.viewport(1280, 800);
  const { container } = render(NotificationBell, { props: { unread } });
  const glyph = container.querySelector('button svg')!.getBoundingClientRect();
  const badge = container.querySelector('.vd-bell-badge')!.getBoundingClientRect();
  expect(badge.width).toBeGreaterThan(0);
  expect(badge.left).toBeGreaterThanOrEqual(glyph.right - 1);
  expect(badge.bottom).toBeLessThanOrEqual(glyph.top + glyph.height / 2);
  const bell = container.querySelector('.vd-bell')!.getBoundingClientRect();
  expect(badge.top).toBeGreaterThanOrEqual(bell.top);
  expect(badge.right).toBeLessThanOrEqual(bell.right + 2);
});
