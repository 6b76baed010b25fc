import { afterEach, expect, it, vi } from 'vitest';
import type { AppNotice } from '../../../src/shared/bridge/index.js';
import { showAppNotices } from './app-notices.js';

afterEach(() => {
  delete window.desktop;
});

it('shows what the host says as an error toast, until the page stops listening', () => {
  let deliver: ((notice: AppNotice) => void) | null = null;
  const stop = vi.fn();
  window.desktop = {
    onAppNotice: (callback: (notice: AppNotice) => void) => {
      deliver = callback;
      return stop;
    },
  } as unknown as NonNullable<typeof window.desktop>;
  const feedback = { error: vi.fn() };
  const unsubscribe = showAppNotices(feedback);
  deliver!({ message: "Settings couldn't be saved: the disk is full." });
  expect(feedback.error).toHaveBeenCalledWith("Settings couldn't be saved: the disk is full.", { ofWindow: true });
  unsubscribe();
  expect(stop).toHaveBeenCalledTimes(1);
});
