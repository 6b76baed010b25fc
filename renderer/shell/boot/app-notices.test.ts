/*
 * Runs showAppNotices against a fake window.desktop and a real notice store. Each test decides
 * when the held set is answered and when a push arrives, and the revision on each set decides
 * whether it is applied. The fake bridge is a global, so it is deleted after every test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { AppNoticeSet } from '../../../src/shared/bridge/index.js';
import { createNoticeStore } from '../../foundation/notices/notices.svelte.js';
import { showAppNotices } from './app-notices.js';

const DRAFTS = { id: 'drafts-damaged', severity: 'warning', message: 'The drafts file was damaged.' } as const;
const PORT = { id: 'port-taken', severity: 'warning', message: 'Vendaril is using port 40123.' } as const;
const NOT_SAVED = { id: 'settings-not-saved', severity: 'error', message: "Settings couldn't be saved." } as const;

afterEach(() => {
  delete window.desktop;
});

/** A bridge whose held set is answered when the test says, with pushes in between. */
function fakeHost(held: AppNoticeSet) {
  // Both are filled in by showAppNotices: push when it subscribes, answer when it asks for the
  // held set. A push before that would call null.
  let push: ((set: AppNoticeSet) => void) | null = null;
  let answer: (set: AppNoticeSet) => void = () => undefined;
  const stop = vi.fn();
  const dismissAppNotice = vi.fn();
  window.desktop = {
    getAppNotices: () => new Promise<AppNoticeSet>((resolve) => (answer = resolve)),
    onAppNotices: (callback: (set: AppNoticeSet) => void) => {
      push = callback;
      return stop;
    },
    dismissAppNotice,
  } as unknown as NonNullable<typeof window.desktop>;
  return { push: (set: AppNoticeSet) => push!(set), answer: () => answer(held), stop, dismissAppNotice };
}

const shown = (store: ReturnType<typeof createNoticeStore>) =>
  store.notices.map(({ id, severity, message }) => ({ id, severity, message }));

it('shows what the host held before the page loaded beside what it says after, the newest set winning', async () => {
  const host = fakeHost({ revision: 2, notices: [DRAFTS, PORT] });
  const store = createNoticeStore();
  const stop = showAppNotices(store);
  // A push made after the set was read arrives before its answer; the older answer then changes nothing.
  host.push({ revision: 3, notices: [DRAFTS, PORT, NOT_SAVED] });
  host.answer();
  // One microtask turn lets the then callback of the answered promise run.
  await Promise.resolve();
  expect(shown(store)).toEqual([DRAFTS, PORT, NOT_SAVED]);

  // PORT is missing from this set and is withdrawn, while NOT_SAVED keeps its id and is told again
  // with new words.
  host.push({
    revision: 4,
    notices: [DRAFTS, { ...NOT_SAVED, severity: 'success', message: 'Settings are saved again.' }],
  });
  expect(shown(store)).toEqual([DRAFTS, { ...NOT_SAVED, severity: 'success', message: 'Settings are saved again.' }]);
  stop();
  expect(host.stop).toHaveBeenCalledTimes(1);
  host.push({ revision: 5, notices: [] });
  // The fake's stop does not detach the callback, so revision 5 still reaches it; the two notices
  // remain because a stopped subscription applies nothing.
  expect(store.notices).toHaveLength(2);
});

it("tells the host when the person closes one, and leaves the page's own notices alone", async () => {
  const host = fakeHost({ revision: 1, notices: [PORT] });
  const store = createNoticeStore();
  store.tell({ id: 'page-own', severity: 'info', message: 'Kept by the page.' });
  showAppNotices(store);
  host.answer();
  await Promise.resolve();
  store.dismiss(PORT.id);
  expect(host.dismissAppNotice).toHaveBeenCalledWith('port-taken');
  // An empty set withdraws only ids that came from the host, so 'page-own' stays.
  host.push({ revision: 2, notices: [] });
  expect(store.notices.map((notice) => notice.id)).toEqual(['page-own']);
});
