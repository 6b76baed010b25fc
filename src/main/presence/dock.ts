// The dock module: unread badge, recent conversations, the macOS dock menu, the Windows jump
// list and attention requests.
import type { RecentThread, ThreadRef } from '../../shared/bridge/index.js';
import { chromeLabel } from '../menus/index.js';
import type { JumpListCategory, JumpListTask, MenuItemTemplate, Unsubscribe } from '../platform/types.js';
import { isMac, isWindows, mainWindow, pushToMainPage, settingsStore, shell } from '../state/index.js';
import { createBadgeOverlay } from './badge.js';
import { sanitizeRecent } from './recent.js';

export interface DockHooks {
  showMainWindow(): void;
  toggleQuickAsk(): void;
  /** Runs a command of the table against the main window. */
  runCommand(id: string): void;
}

interface DockState {
  unread: number;
  recent: RecentThread[];
  hooks: DockHooks | null;
  stopSettings: Unsubscribe | null;
}

let state: DockState = { unread: 0, recent: [], hooks: null, stopSettings: null };

/** A finite number floored and raised to at least 0; anything else is 0. */
export function cleanCount(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
}

/** The accessible description of the Windows overlay: the real count, also above 99. */
export function badgeDescription(count: number): string {
  return `${count} unread`;
}

export function unreadCount(): number {
  return state.unread;
}

function applyBadge(): void {
  const shown = settingsStore().get().badgeUnread ? state.unread : 0;
  if (!isWindows()) {
    shell().app.setBadgeCount(shown);
    return;
  }
  const window = mainWindow();
  if (!window) return;
  if (shown > 0) window.setOverlayIcon(createBadgeOverlay(shown), badgeDescription(shown));
  else window.setOverlayIcon(null, '');
}

/** Sets the unread count; an unchanged count does nothing. */
export function setBadge(count: unknown): void {
  const next = cleanCount(count);
  if (next === state.unread) return;
  state.unread = next;
  applyBadge();
}

/** Draws the badge again (a new main window, a changed setting). */
export function refreshBadge(): void {
  applyBadge();
}

/** A dock bounce on macOS, a taskbar flash elsewhere; nothing while the main window has focus. */
export function requestAttention(): void {
  const window = mainWindow();
  if (window?.isFocused()) return;
  if (isMac()) {
    shell().dock.bounce('informational');
    return;
  }
  window?.flashFrame(true);
}

/** Shows the main window and hands it the conversation. */
export function openThread(thread: ThreadRef): void {
  state.hooks?.showMainWindow();
  pushToMainPage('thread:open', { ...thread });
}

function buildDockMenu(): void {
  const hooks = state.hooks;
  if (!isMac() || !hooks || !shell().dock.isAvailable()) return;
  const template: MenuItemTemplate[] = [
    { label: chromeLabel('New conversation', 'darwin'), click: () => hooks.runCommand('file.newConversation') },
    { label: chromeLabel('Quick Ask…', 'darwin'), click: () => hooks.toggleQuickAsk() },
  ];
  if (state.recent.length > 0) template.push({ type: 'separator' });
  for (const thread of state.recent) {
    template.push({ label: thread.title, click: () => openThread(threadRef(thread)) });
  }
  shell().dock.setMenu(shell().menus.buildFromTemplate(template));
}

function threadRef(thread: RecentThread): ThreadRef {
  return { orgId: thread.orgId, workspaceId: thread.workspaceId, threadId: thread.threadId };
}

function jumpTask(title: string, args: string, description: string): JumpListTask {
  const { execPath, appPath, isPackaged } = shell().facts;
  const prefix = !isPackaged && appPath ? `"${appPath}" ` : '';
  return { program: execPath, args: prefix + args, title, description, iconPath: execPath, iconIndex: 0 };
}

/** The Windows jump list for the current recent conversations. */
export function jumpListCategories(recent: readonly RecentThread[] = state.recent): JumpListCategory[] {
  const categories: JumpListCategory[] = [];
  if (recent.length > 0) {
    categories.push({
      type: 'custom',
      name: 'Recent conversations',
      items: recent.map((thread) =>
        jumpTask(thread.title, `--open-thread=${thread.orgId}/${thread.workspaceId}/${thread.threadId}`, 'Open this conversation'),
      ),
    });
  }
  categories.push({
    type: 'tasks',
    items: [
      jumpTask('New conversation', '--command=file.newConversation', 'Start a new conversation'),
      jumpTask('Quick Ask', '--command=file.quickAsk', 'Ask Vendaril a quick question'),
    ],
  });
  return categories;
}

function buildJumpList(): void {
  if (!isWindows()) return;
  try {
    shell().taskbar.setJumpList(jumpListCategories());
  } catch {
    // the system kept the previous jump list
  }
}

/** Keeps the first five valid conversations and rebuilds the dock menu and jump list. */
export function setRecentThreads(list: unknown): void {
  state.recent = sanitizeRecent(list);
  buildDockMenu();
  buildJumpList();
}

/** Sign-out: no recent conversations, no unread count. */
export function clearPersonalState(): void {
  state.recent = [];
  state.unread = 0;
  applyBadge();
  buildDockMenu();
  buildJumpList();
}

export function initDock(hooks: DockHooks): void {
  state.stopSettings?.();
  state.hooks = hooks;
  buildDockMenu();
  buildJumpList();
  state.stopSettings = settingsStore().onChange((next, previous) => {
    if (next.badgeUnread !== previous.badgeUnread) applyBadge();
  });
}

export function resetDockForTests(): void {
  state.stopSettings?.();
  state = { unread: 0, recent: [], hooks: null, stopSettings: null };
}
