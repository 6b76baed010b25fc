// The dock module: unread badge, recent conversations, the macOS dock menu, the Windows jump
// list and attention requests.
import type { PushSender, RecentThread, ThreadRef } from '../../shared/bridge/index.js';
import { chromeLabel } from '../menus/index.js';
import type {
  DesktopShell,
  JumpListCategory,
  JumpListTask,
  MenuItemTemplate,
  PlatformFacts,
  ShellWindow,
  Unsubscribe,
} from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import { createBadgeOverlay } from './badge.js';
import { sanitizeRecent } from './recent.js';

export interface DockHooks {
  showMainWindow(): void;
  toggleQuickAsk(): void;
  /** Runs a command of the table against the main window. */
  runCommand(id: string): void;
}

/** A finite number floored and raised to at least 0; anything else is 0. */
export function cleanCount(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
}

/** The accessible description of the Windows overlay: the real count, also above 99. */
export function badgeDescription(count: number): string {
  return `${count} unread`;
}

/** What the dock needs of the host. */
export interface DockDeps {
  shell: DesktopShell;
  settings: SettingsStore;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  pushToMainPage: PushSender<'thread:open'>;
}

/** The unread badge, the recent conversations and attention requests. */
export interface DockService {
  /** Builds the dock menu and jump list and follows the badge setting. */
  start(hooks: DockHooks): void;
  unreadCount(): number;
  /** Sets the unread count; an unchanged count does nothing. */
  setBadge(count: unknown): void;
  /** Draws the badge again (a new main window, a changed setting). */
  refreshBadge(): void;
  /** A dock bounce on macOS, a taskbar flash elsewhere; nothing while the main window has focus. */
  requestAttention(): void;
  /** Shows the main window and hands it the conversation. */
  openThread(thread: ThreadRef): void;
  /** Keeps the first five valid conversations and rebuilds the dock menu and jump list. */
  setRecentThreads(list: unknown): void;
  /** Sign-out: no recent conversations, no unread count. */
  clearPersonalState(): void;
  [Symbol.dispose](): void;
}

export function createDock(deps: DockDeps): DockService {
  const { shell, settings } = deps;
  const isMac = shell.facts.platform === 'darwin';
  const isWindows = shell.facts.platform === 'win32';
  let unread = 0;
  let recent: RecentThread[] = [];
  let hooks: DockHooks | null = null;
  let stopSettings: Unsubscribe | null = null;

  function applyBadge(): void {
    const shown = settings.get().badgeUnread ? unread : 0;
    if (!isWindows) {
      shell.app.setBadgeCount(shown);
      return;
    }
    const window = deps.mainWindow();
    if (!window) return;
    if (shown > 0) window.setOverlayIcon(createBadgeOverlay(shown), badgeDescription(shown));
    else window.setOverlayIcon(null, '');
  }

  function openThread(thread: ThreadRef): void {
    hooks?.showMainWindow();
    deps.pushToMainPage('thread:open', { ...thread });
  }

  function buildDockMenu(): void {
    const current = hooks;
    if (!isMac || !current || !shell.dock.isAvailable()) return;
    const template: MenuItemTemplate[] = [
      { label: chromeLabel('New conversation', 'darwin'), click: () => current.runCommand('file.newConversation') },
      { label: chromeLabel('Quick Ask…', 'darwin'), click: () => current.toggleQuickAsk() },
    ];
    if (recent.length > 0) template.push({ type: 'separator' });
    for (const thread of recent) {
      template.push({ label: thread.title, click: () => openThread(threadRef(thread)) });
    }
    shell.dock.setMenu(shell.menus.buildFromTemplate(template));
  }

  function buildJumpList(): void {
    if (!isWindows) return;
    try {
      shell.taskbar.setJumpList(jumpListCategories(shell.facts, recent));
    } catch {
      // the system kept the previous jump list
    }
  }

  return {
    start: (value) => {
      stopSettings?.();
      hooks = value;
      buildDockMenu();
      buildJumpList();
      stopSettings = settings.onChange((next, previous) => {
        if (next.badgeUnread !== previous.badgeUnread) applyBadge();
      });
    },
    unreadCount: () => unread,
    setBadge: (count) => {
      const next = cleanCount(count);
      if (next === unread) return;
      unread = next;
      applyBadge();
    },
    refreshBadge: applyBadge,
    requestAttention: () => {
      const window = deps.mainWindow();
      if (window?.isFocused()) return;
      if (isMac) {
        shell.dock.bounce('informational');
        return;
      }
      window?.flashFrame(true);
    },
    openThread,
    setRecentThreads: (list) => {
      recent = sanitizeRecent(list);
      buildDockMenu();
      buildJumpList();
    },
    clearPersonalState: () => {
      recent = [];
      unread = 0;
      applyBadge();
      buildDockMenu();
      buildJumpList();
    },
    [Symbol.dispose]: () => {
      stopSettings?.();
      stopSettings = null;
    },
  };
}

function threadRef(thread: RecentThread): ThreadRef {
  return { orgId: thread.orgId, workspaceId: thread.workspaceId, threadId: thread.threadId };
}

function jumpTask(facts: PlatformFacts, title: string, args: string, description: string): JumpListTask {
  const { execPath, appPath, isPackaged } = facts;
  const prefix = !isPackaged && appPath ? `"${appPath}" ` : '';
  return { program: execPath, args: prefix + args, title, description, iconPath: execPath, iconIndex: 0 };
}

/** The Windows jump list for the recent conversations. */
export function jumpListCategories(facts: PlatformFacts, recent: readonly RecentThread[]): JumpListCategory[] {
  const categories: JumpListCategory[] = [];
  if (recent.length > 0) {
    categories.push({
      type: 'custom',
      name: 'Recent conversations',
      items: recent.map((thread) =>
        jumpTask(
          facts,
          thread.title,
          `--open-thread=${thread.orgId}/${thread.workspaceId}/${thread.threadId}`,
          'Open this conversation',
        ),
      ),
    });
  }
  categories.push({
    type: 'tasks',
    items: [
      jumpTask(facts, 'New conversation', '--command=file.newConversation', 'Start a new conversation'),
      jumpTask(facts, 'Quick Ask', '--command=file.quickAsk', 'Ask Vendaril a quick question'),
    ],
  });
  return categories;
}
