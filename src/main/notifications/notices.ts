// Native notices: settings decide which show and with sound; a click leads back into the main window.
import type { DesktopNotice, PushSender, ThreadRef } from '../../shared/bridge/index.js';
import type { DesktopShell, ShellNotification } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import { sanitizeNotifyPayload } from './sanitize.js';

export interface NoticeHooks {
  /** Brings the main window forward on a click. */
  showMainWindow(): void;
  /** A dock bounce or taskbar flash for a notice that wants the user. */
  requestAttention(): void;
  /** Hands the clicked notice's target to the main window's page. */
  pushToMainPage: PushSender<'notice:open' | 'thread:open'>;
}

export interface NoticesDeps {
  shell: DesktopShell;
  settings: SettingsStore;
  hooks: NoticeHooks;
}

export interface NoticesService {
  /** Cleans, filters and shows one notice; a malformed one is dropped without a word. */
  show(input: unknown): void;
  /** Notices shown and not yet clicked, closed or failed. */
  liveCount(): number;
  [Symbol.dispose](): void;
}

function routeClick(notice: DesktopNotice, hooks: NoticeHooks): void {
  hooks.showMainWindow();
  if (notice.actionUrl && notice.orgId) {
    hooks.pushToMainPage('notice:open', { orgId: notice.orgId, actionUrl: notice.actionUrl });
    return;
  }
  if (notice.threadId) {
    const ref: ThreadRef = { threadId: notice.threadId };
    if (notice.orgId) ref.orgId = notice.orgId;
    if (notice.workspaceId) ref.workspaceId = notice.workspaceId;
    hooks.pushToMainPage('thread:open', ref);
  }
}

export function createNotices({ shell, settings, hooks }: NoticesDeps): NoticesService {
  /** Each live notice with the remover of its listeners, so their clicks can still be routed. */
  const live = new Map<ShellNotification, () => void>();
  const isMac = shell.facts.platform === 'darwin';

  const show = (input: unknown): void => {
    const notice = sanitizeNotifyPayload(input);
    if (!notice) return;
    const current = settings.get();
    if (notice.source === 'delegated' && !current.notifyDelegatedAgents) return;
    const { notifications } = shell;
    if (!notifications.isSupported()) return;
    const shown = notifications.create({
      title: notice.title,
      body: notice.body ?? '',
      ...(isMac && notice.subtitle ? { subtitle: notice.subtitle } : {}),
      silent: !current.playSound,
    });
    const release = (): void => {
      live.get(shown)?.();
      live.delete(shown);
    };
    const stops = [
      shown.on('close', release),
      shown.on('failed', release),
      shown.on('click', () => {
        release();
        routeClick(notice, hooks);
      }),
    ];
    live.set(shown, () => {
      for (const stop of stops) stop();
    });
    shown.show();
    if (notice.kind !== 'info') hooks.requestAttention();
  };

  return {
    show,
    liveCount: () => live.size,
    [Symbol.dispose]: () => {
      for (const stop of live.values()) stop();
      live.clear();
    },
  };
}
