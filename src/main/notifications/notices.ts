// Native notices: settings decide which show and with sound; a click leads back into the main window.
import type { DesktopNotice, NoticeRef, ThreadRef } from '../../shared/bridge/index.js';
import type { ShellNotification } from '../platform/types.js';
import { requestAttention } from '../presence/index.js';
import { isMac, pushToMainPage, settingsStore, shell } from '../state/index.js';
import { sanitizeNotifyPayload } from './sanitize.js';

let showHook: () => void = () => {};
/** Notices shown and not yet clicked, closed or failed, so their clicks can still be routed. */
const live = new Set<ShellNotification>();

/** The operation that brings the main window forward on a click. */
export function setNotificationShowHook(hook: () => void): void {
  showHook = hook;
}

export function liveNoticeCount(): number {
  return live.size;
}

function routeClick(notice: DesktopNotice): void {
  showHook();
  if (notice.actionUrl && notice.orgId) {
    const ref: NoticeRef = { orgId: notice.orgId, actionUrl: notice.actionUrl };
    pushToMainPage('notice:open', ref);
    return;
  }
  if (notice.threadId) {
    const ref: ThreadRef = { threadId: notice.threadId };
    if (notice.orgId) ref.orgId = notice.orgId;
    if (notice.workspaceId) ref.workspaceId = notice.workspaceId;
    pushToMainPage('thread:open', ref);
  }
}

/** Cleans, filters and shows one notice; a malformed one is dropped without a word. */
export function showNotification(input: unknown): void {
  const notice = sanitizeNotifyPayload(input);
  if (!notice) return;
  const settings = settingsStore().get();
  if (notice.source === 'delegated' && !settings.notifyDelegatedAgents) return;
  const { notifications } = shell();
  if (!notifications.isSupported()) return;
  const shown = notifications.create({
    title: notice.title,
    body: notice.body ?? '',
    ...(isMac() && notice.subtitle ? { subtitle: notice.subtitle } : {}),
    silent: !settings.playSound,
  });
  live.add(shown);
  const stops = [
    shown.on('close', () => release()),
    shown.on('failed', () => release()),
    shown.on('click', () => {
      release();
      routeClick(notice);
    }),
  ];
  function release(): void {
    live.delete(shown);
    for (const stop of stops) stop();
  }
  shown.show();
  if (notice.kind !== 'info') requestAttention();
}

export function resetNoticesForTests(): void {
  showHook = () => {};
  live.clear();
}
