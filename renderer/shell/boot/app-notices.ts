// What the host tells the person (settings reset after a damaged file, settings not saved, another
// port taken) shows as the window's error toast, which stays until dismissed, also when the window
// moves to another page (as it does when it restores the last one); the host holds what it said
// before the page listened.
import type { AppNotice, Unsubscribe } from '../../../src/shared/bridge/index.js';
import { subscribeDesktop } from '../../foundation/platform/desktop.js';
import type { FeedbackStore } from '../../foundation/toasts/feedback.svelte.js';

export function showAppNotices(feedback: Pick<FeedbackStore, 'error'>): Unsubscribe {
  return subscribeDesktop(
    (d) => d.onAppNotice,
    (notice: AppNotice) => void feedback.error(notice.message, { ofWindow: true }),
  );
}
