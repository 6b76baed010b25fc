// The notices about the person's data that the main window shows: the host holds each one, by the id of
// its cause, until the person closes it or its cause ends, so none hides another and a page that loads
// late (or again) reads what is still so. Every change goes to the main window's page as the whole set.
import { isAppNoticeId, type AppNotice, type AppNoticeId, type AppNoticeSet } from '../../shared/bridge/index.js';
import type { ServiceChannels } from '../bridge/register.js';
import type { PageContainer } from '../platform/types.js';

export interface AppNoticeBoard {
  /** Says something new about a cause: a notice of its own, or in the place of the one it had. */
  tell(notice: AppNotice): void;
  /** The cause has ended: its notice goes. */
  withdraw(id: AppNoticeId): void;
  /** What the host holds now. */
  current(): AppNoticeSet;
}

/** A board that hands `publish` the whole set after every change. */
export function createAppNoticeBoard(publish: (set: AppNoticeSet) => void): AppNoticeBoard {
  const held = new Map<AppNoticeId, AppNotice>();
  let revision = 0;
  const current = (): AppNoticeSet => ({ revision, notices: [...held.values()].map((notice) => ({ ...notice })) });
  const changed = () => {
    revision += 1;
    publish(current());
  };
  return {
    tell(notice) {
      const before = held.get(notice.id);
      if (before && before.severity === notice.severity && before.message === notice.message) return;
      held.set(notice.id, { ...notice });
      changed();
    },
    withdraw(id) {
      if (held.delete(id)) changed();
    },
    current,
  };
}

/**
 * The page's side of the board: any page of the app may read it; only the main window's page, which
 * shows the notices, may say one was read.
 */
export function registerAppNoticeChannels(
  channels: ServiceChannels,
  board: AppNoticeBoard,
  isMainWindowPage: (page: PageContainer) => boolean,
): void {
  channels.handle('app-notices:get', () => board.current());
  channels.on('app-notices:dismiss', (context, id) => {
    if (isMainWindowPage(context.page) && isAppNoticeId(id)) board.withdraw(id);
  });
}
