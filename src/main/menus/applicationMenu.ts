// The application menu: the command table's state from host and page, the menu built from it and rebuilt when it
// changes, and the runner of its commands.
import type { PushSender } from '../../shared/bridge/index.js';
import { COMMANDS, getCommand, isCommandId, type CommandDescriptor } from '../../shared/commands/index.js';
import { withAppName } from '../configs/index.js';
import type { DesktopShell, ShellMenu, ShellWindow } from '../platform/types.js';
import {
  appHandled,
  baseLabel,
  createCommandStates,
  displayedAccelerator,
  isChecked,
  isEnabled,
  isVisible,
  mergeHostState,
  mergeRendererPatch,
  type CommandStates,
  type HostCommandState,
} from './commandState.js';
import { runRole } from './roles.js';
import { buildTemplate, type TemplateContext } from './templates.js';

export const UPDATE_DELAY_MS = 30;

export type MainCommandHandler = (target: ShellWindow | null) => void;

/** Operations the menus need from other host modules, installed by the start-up sequence. */
export interface MenuHooks {
  /** Restores, shows and focuses the main window, creating it when it was closed. */
  showMainWindow(): void;
  /** Puts the build's application name into a label; the build identity's rule by default. */
  withAppName(label: string): string;
  /** Keeps the main window's own title-bar controls in step with its zoom. */
  syncChromeToZoom(window: ShellWindow): void;
}

/** What the application menu reads of the host. */
export interface ApplicationMenuDeps {
  shell: DesktopShell;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  pushToMainPage: PushSender<'menu:command'>;
}

/** The application menu: the command table's state, the built menu and the command runner. */
export interface ApplicationMenu {
  setHooks(hooks: Partial<MenuHooks>): void;
  registerMainCommand(id: string, handler: MainCommandHandler): void;
  setMainCommandState(id: string, patch: HostCommandState): void;
  applyRendererState(patch: unknown): void;
  resetRendererState(): void;
  /** The page's own undo stack takes undo and redo. */
  pageHandlesUndo(id: string): boolean;
  commandEnabled(command: CommandDescriptor): boolean;
  /** Only the value true marks an internal user; answers whether the flag changed (the menu is then rebuilt). */
  setInternalUser(value: boolean): boolean;
  /** Developer features show in an unpackaged build and for internal users. */
  developerFeatures(): boolean;
  install(): void;
  refresh(): void;
  /** The menu built last (on Windows it is not the application menu but serves the in-page menu bar). */
  built(): ShellMenu | null;
  /** Runs a command of the table; anything that is not a known id is ignored. */
  runCommand(id: unknown, source?: ShellWindow | null): void;
  /** Stops a pending rebuild. */
  [Symbol.dispose](): void;
}

export function createApplicationMenu(deps: ApplicationMenuDeps): ApplicationMenu {
  const { shell } = deps;
  const mainHandlers = new Map<string, MainCommandHandler>();
  const states: CommandStates = createCommandStates();
  let currentMenu: ShellMenu | null = null;
  let rebuildTimer: ReturnType<typeof setTimeout> | null = null;
  let lastStructureKey = '';
  let internalUser = false;
  let hooks: MenuHooks = {
    showMainWindow: () => {},
    withAppName: (label) => withAppName(label),
    syncChromeToZoom: () => {},
  };

  const developerFeatures = () => !shell.facts.isPackaged || internalUser;

  function context(): TemplateContext {
    return {
      platform: shell.facts.platform,
      developerFeatures: developerFeatures(),
      withAppName: (label) => hooks.withAppName(label),
      appName: shell.facts.appName,
      states,
      run: (id, window) => runCommand(id, window),
    };
  }

  function install(): void {
    const ctx = context();
    const menu = shell.menus.buildFromTemplate(buildTemplate(ctx));
    currentMenu = menu;
    lastStructureKey = structureKey(ctx);
    shell.menus.setApplicationMenu(ctx.platform === 'win32' ? null : menu);
  }

  function patchInPlace(): void {
    const menu = currentMenu;
    if (!menu) return;
    const ctx = context();
    for (const command of COMMANDS) {
      const item = menu.getItemById(command.id);
      if (!item) continue;
      const enabled = isEnabled(ctx.states, command, ctx);
      if (item.enabled !== enabled) item.enabled = enabled;
      if (command.radioGroup !== undefined || command.checkbox) {
        const checked = isChecked(ctx.states, command);
        if (item.checked !== checked) item.checked = checked;
      }
    }
  }

  function scheduleUpdate(): void {
    if (rebuildTimer) return;
    rebuildTimer = setTimeout(() => {
      rebuildTimer = null;
      if (!currentMenu || structureKey(context()) !== lastStructureKey) install();
      else patchInPlace();
    }, UPDATE_DELAY_MS);
  }

  function refresh(): void {
    lastStructureKey = '';
    scheduleUpdate();
  }

  function focusedOrMain(source: ShellWindow | null | undefined): ShellWindow | null {
    const candidate = source ?? shell.windows.focused();
    if (candidate && !candidate.isDestroyed()) return candidate;
    return deps.mainWindow();
  }

  function deliverToPage(id: string): void {
    hooks.showMainWindow();
    if (!deps.mainWindow()) return;
    deps.pushToMainPage('menu:command', id);
  }

  function runCommand(id: unknown, source?: ShellWindow | null): void {
    if (!isCommandId(id)) return;
    const command = getCommand(id);
    const target = focusedOrMain(source);
    if (id === 'edit.undo' || id === 'edit.redo') {
      const main = deps.mainWindow();
      if (appHandled(states, id) && target !== null && target === main) deliverToPage(id);
      else if (target && !target.page.isDestroyed()) target.page.edit(id === 'edit.undo' ? 'undo' : 'redo');
      return;
    }
    if (command.scope === 'main') {
      mainHandlers.get(id)?.(target);
      return;
    }
    if (command.scope === 'role') {
      runRole(command.role!, target, {
        developerFeatures: developerFeatures(),
        isMainWindow: (window) => window === deps.mainWindow(),
        syncChromeToZoom: (window) => hooks.syncChromeToZoom(window),
      });
      return;
    }
    deliverToPage(id);
  }

  return {
    setHooks: (patch) => {
      hooks = { ...hooks, ...patch };
    },
    registerMainCommand: (id, handler) => void mainHandlers.set(id, handler),
    setMainCommandState: (id, patch) => {
      if (!isCommandId(id)) return;
      mergeHostState(states, id, patch);
      scheduleUpdate();
    },
    applyRendererState: (patch) => {
      mergeRendererPatch(states, patch);
      scheduleUpdate();
    },
    resetRendererState: () => {
      states.renderer.clear();
      scheduleUpdate();
    },
    pageHandlesUndo: (id) => appHandled(states, id),
    commandEnabled: (command) => isEnabled(states, command, context()),
    setInternalUser: (value) => {
      if (internalUser === value) return false;
      internalUser = value;
      refresh();
      return true;
    },
    developerFeatures,
    install,
    refresh,
    built: () => currentMenu,
    runCommand,
    [Symbol.dispose]: () => {
      if (rebuildTimer) clearTimeout(rebuildTimer);
      rebuildTimer = null;
    },
  };
}

function structureKey(ctx: TemplateContext): string {
  const parts: unknown[] = [ctx.developerFeatures];
  for (const command of COMMANDS) {
    parts.push(
      baseLabel(ctx.states, command, ctx),
      isVisible(ctx.states, command),
      displayedAccelerator(ctx.states, command, ctx.platform) ?? '',
    );
  }
  return JSON.stringify(parts);
}
