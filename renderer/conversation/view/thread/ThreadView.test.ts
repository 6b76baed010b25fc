/*
 * Renders the thread view over stubbed services and checks how the inspector mode shapes the
 * details pane and its divider, and what the store is attached to with and without a thread. The
 * tests go through one mount helper, which builds a new store with a watched attach and returns it
 * beside the rendered view, so a test can check both the page and the store's calls. The pane's
 * width comes from localStorage, which is why it is written before the view is mounted.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAT_SERVICES_KEY } from './chat-services.js';
import { fakeChatServices, fakeChatSession } from '../testing/fake-chat-session.js';
import ThreadView from './ThreadView.svelte';
import { ThreadInspectorStore } from '../inspector/thread-inspector-store.svelte.js';
import type { InspectorMode } from './thread-view-types.js';

afterEach(() => {
  cleanup();
  // The width stored by one test would otherwise still be there when the next one mounts.
  localStorage.clear();
});

function details() {
  const store = new ThreadInspectorStore({} as never, {
    fetchArtifacts: async () => [],
    fetchJobs: async () => [],
    cancelJob: async () => null,
    listen: () => () => undefined,
    saveToVault: async () => null,
  });
  // A spy without a replacement still runs the real attach, so the store works as usual while its
  // calls are recorded.
  vi.spyOn(store, 'attach');
  return store;
}

function mount(inspector: InspectorMode, withThread = true) {
  const feed = details();
  const { services } = fakeChatServices(fakeChatSession());
  const view = render(ThreadView, {
    props: {
      config: { appUrl: '' } as never,
      client: {} as never,
      orgId: 'o1',
      workspaceId: 'w1',
      ...(withThread ? { threadId: 't1' } : {}),
      details: feed,
      inspector,
    },
    context: new Map([[CHAT_SERVICES_KEY, services]]),
  });
  return { feed, view };
}

describe('ThreadView', () => {
  it.each([
    ['docked', true, '320px'],
    ['overlay', false, ''],
  ] as const)('%s shows the pane, divider %s, width %j', (mode, divider, width) => {
    // Both modes start from the same stored width, so the empty width expected for the overlay
    // comes from the mode and not from a missing value.
    localStorage.setItem('vd:pane:inspector', '320');
    const { view } = mount(mode);
    const pane = view.container.querySelector<HTMLElement>('#vd-thread-inspector')!;
    expect(pane.style.inlineSize).toBe(width);
    expect(screen.queryByRole('separator', { name: 'Resize details' }) !== null).toBe(divider);
  });

  it('hidden shows no pane; the store is attached to the thread', () => {
    const { view, feed } = mount('hidden');
    expect(view.container.querySelector('#vd-thread-inspector')).toBeNull();
    expect(view.container.querySelector('.vd-thread-view')!.getAttribute('data-inspector')).toBe('hidden');
    expect(feed.attach).toHaveBeenLastCalledWith({ orgId: 'o1', workspaceId: 'w1', threadId: 't1' });
  });

  it('without a thread offers a new conversation and detaches the store', () => {
    const { feed } = mount('docked', false);
    expect(screen.getByText('No conversation selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New conversation' })).toBeTruthy();
    expect(feed.attach).toHaveBeenLastCalledWith(null);
  });
});
