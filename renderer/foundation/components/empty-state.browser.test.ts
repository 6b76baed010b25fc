// An empty state that fills its box stays inside it in real Chromium: the box never scrolls for
// it, whether it is a block, a flex column or a flex column under a header of its own.
import Inbox from '@lucide/svelte/icons/inbox';
import { flushSync, mount, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../styles/tokens.css';
import EmptyState from './EmptyState.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

describe('an empty state that fills its box', () => {
  it.each([
    ['a block', 'display: block', false],
    ['a flex column', 'display: flex; flex-direction: column', false],
    ['a flex column under a header', 'display: flex; flex-direction: column', true],
  ])('fills %s without making it scroll', async (_, layout, headed) => {
    await page.viewport(1280, 800);
    const box = document.createElement('div');
    box.style.cssText = `${layout}; width: 320px; height: 360px; overflow: auto;`;
    if (headed) box.appendChild(document.createElement('h2')).textContent = 'Document details';
    document.body.append(box);
    mounted = mount(EmptyState, {
      target: box,
      props: {
        icon: Inbox,
        title: 'No document selected',
        message: 'Select a document in the list or on the calendar to see its dates and actions.',
        fill: true,
      },
    });
    flushSync();
    expect(box.scrollHeight).toBe(box.clientHeight);
    expect(box.scrollWidth).toBe(box.clientWidth);
    const state = box.querySelector<HTMLElement>('.vd-empty')!.getBoundingClientRect();
    expect(state.bottom).toBeCloseTo(box.getBoundingClientRect().bottom, 0);
  });
});
