// What the host tells the person about their data (a damaged file kept aside, settings or drafts not
// saved, another program on the port) shows among the window's notices, beside each other, each until
// the person closes it or the host withdraws it as its cause ends. The page reads what the host holds
// as it loads, so nothing said before it listened is lost, and follows every change after.
import type { AppNoticeSet, Unsubscribe } from '../../../src/shared/bridge/index.js';
import type { NoticeStore } from '../../foundation/notices/notices.svelte.js';
import { getDesktop, informHost, subscribeDesktop } from '../../foundation/platform/desktop.js';

export function showAppNotices(store: Pick<NoticeStore, 'tell' | 'withdraw'>): Unsubscribe {
  const bridge = getDesktop();
  if (!bridge) return () => {};
  let revision = 0;
  let told = new Set<string>();
  let stopped = false;
  // The set read at load and the pushes may arrive in any order: the newest revision wins.
  const apply = (set: AppNoticeSet) => {
    if (stopped || set.revision <= revision) return;
    revision = set.revision;
    const held = new Set<string>(set.notices.map((notice) => notice.id));
    for (const id of told) if (!held.has(id)) store.withdraw(id);
    for (const { id, severity, message } of set.notices)
      store.tell({ id, severity, message, ondismiss: () => informHost((d) => d.dismissAppNotice(id)) });
    told = held;
  };
  const stop = subscribeDesktop((d) => d.onAppNotices, apply);
  bridge.getAppNotices().then(apply, () => {});
  return () => {
    stopped = true;
    stop();
  };
}
