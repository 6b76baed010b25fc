import { COMMANDS, getCommand, isCommandId, type CommandDescriptor } from '../../shared/commands/index.js';
import { withAppName } from '../configs/index.js';
import type { ShellMenu, ShellWindow } from '../platform/types.js';
import { developerFeaturesEnabled, mainWindow, pushToMainPage, shell } from '../state/index.js';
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

const defaultHooks = (): MenuHooks => ({
  showMainWindow: () => {},
  withAppName: (label) => withAppName(label),
  syncChromeToZoom: () => {},
});

interface MenuModuleState {
  mainHandlers: Map<string, MainCommandHandler>;
  states: CommandStates;
  currentMenu: ShellMenu | null;
  rebuildTimer: ReturnType<typeof setTimeout> | null;
  lastStructureKey: string;
  hooks: MenuHooks;
}

const fresh = (): MenuModuleState => ({
  mainHandlers: new Map(),
  states: createCommandStates(),
  currentMenu: null,
  rebuildTimer: null,
  lastStructureKey: '',
  hooks: defaultHooks(),
});

let state: MenuModuleState = fresh();

/** Forgets every handler, state and built menu; for tests that build a fresh host in one process. */
export function resetMenusForTests(): void {
  if (state.rebuildTimer) clearTimeout(state.rebuildTimer);
  state = fresh();
}

export function setShowMainWindowHook(hook: () => void): void {
  state.hooks.showMainWindow = hook;
}

export function setMenuHooks(hooks: Partial<MenuHooks>): void {
  state.hooks = { ...state.hooks, ...hooks };
}

function context(): TemplateContext {
  return {
    platform: shell().facts.platform,
    developerFeatures: developerFeaturesEnabled(),
    withAppName: (label) => state.hooks.withAppName(label),
    appName: shell().facts.appName,
    states: state.states,
    run: (id, window) => runCommand(id, window),
  };
}

export function registerMainCommand(id: string, handler: MainCommandHandler): void {
  state.mainHandlers.set(id, handler);
}

export function setMainCommandState(id: string, patch: HostCommandState): void {
  if (!isCommandId(id)) return;
  mergeHostState(state.states, id, patch);
  scheduleUpdate();
}

export function applyRendererState(patch: unknown): void {
  mergeRendererPatch(state.states, patch);
  scheduleUpdate();
}

export function resetRendererState(): void {
  state.states.renderer.clear();
  scheduleUpdate();
}

/** The page's own undo stack takes undo and redo. */
export function pageHandlesUndo(id: string): boolean {
  return appHandled(state.states, id);
}

export function commandEnabled(command: CommandDescriptor): boolean {
  return isEnabled(state.states, command, context());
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

function install(): void {
  const ctx = context();
  const menu = shell().menus.buildFromTemplate(buildTemplate(ctx));
  state.currentMenu = menu;
  state.lastStructureKey = structureKey(ctx);
  shell().menus.setApplicationMenu(ctx.platform === 'win32' ? null : menu);
}

function patchInPlace(): void {
  const menu = state.currentMenu;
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
  if (state.rebuildTimer) return;
  state.rebuildTimer = setTimeout(() => {
    state.rebuildTimer = null;
    if (!state.currentMenu || structureKey(context()) !== state.lastStructureKey) install();
    else patchInPlace();
  }, UPDATE_DELAY_MS);
}

export function installApplicationMenu(): void {
  install();
}

export function refreshApplicationMenu(): void {
  state.lastStructureKey = '';
  scheduleUpdate();
}

/** The menu built last (on Windows it is not the application menu but serves the in-page menu bar). */
export function builtMenu(): ShellMenu | null {
  return state.currentMenu;
}

function focusedOrMain(source: ShellWindow | null | undefined): ShellWindow | null {
  const candidate = source ?? shell().windows.focused();
  if (candidate && !candidate.isDestroyed()) return candidate;
  return mainWindow();
}

function deliverToPage(id: string): void {
  state.hooks.showMainWindow();
  if (!mainWindow()) return;
  pushToMainPage('menu:command', id);
}

/** Runs a command of the table; anything that is not a known id is ignored. */
export function runCommand(id: unknown, source?: ShellWindow | null): void {
  if (!isCommandId(id)) return;
  const command = getCommand(id);
  const target = focusedOrMain(source);
  if (id === 'edit.undo' || id === 'edit.redo') {
    const main = mainWindow();
    if (appHandled(state.states, id) && target !== null && target === main) deliverToPage(id);
    else if (target && !target.page.isDestroyed()) target.page.edit(id === 'edit.undo' ? 'undo' : 'redo');
    return;
  }
  if (command.scope === 'main') {
    state.mainHandlers.get(id)?.(target);
    return;
  }
  if (command.scope === 'role') {
    runRole(command.role!, target, {
      developerFeatures: developerFeaturesEnabled(),
      isMainWindow: (window) => window === mainWindow(),
      syncChromeToZoom: (window) => state.hooks.syncChromeToZoom(window),
    });
    return;
  }
  deliverToPage(id);
}
