// The application menu's layout on macOS and on Windows and Linux, built from the command table, with the menu
// bar's titles and their mnemonic marks.
import { availableOn, getCommand, isInViewOn } from '../../shared/commands/index.js';
import type { TopLevelMenu } from '../../shared/bridge/payloads.js';
import { titleCase, withMnemonics } from '../../shared/text/index.js';
import type { MenuItemTemplate, ShellWindow } from '../platform/types.js';
import {
  baseLabel,
  displayedAccelerator,
  isChecked,
  isEnabled,
  isVisible,
  type CommandStates,
  type StateContext,
} from './commandState.js';

/**
 * commandItem gives these a click handler instead of the native role, so zooming goes through
 * ctx.run on macOS too.
 */
export const ZOOM_ROLES: ReadonlySet<string> = new Set(['resetZoom', 'zoomIn', 'zoomOut']);
export const NATIVE_EDIT_ROLES: ReadonlySet<string> = new Set([
  'cut',
  'copy',
  'paste',
  'pasteAndMatchStyle',
  'delete',
  'selectAll',
]);

/** Titles of the in-window menu bar with their fixed mnemonic marks. */
export const MENU_TITLES: Readonly<Record<string, string>> = Object.freeze({
  file: '&File',
  edit: '&Edit',
  view: '&View',
  go: '&Go',
  conversation: '&Conversation',
  workspace: '&Workspace',
  help: '&Help',
});

/**
 * Each id must have an entry in MENU_TITLES, since getMenuModel reads the title without checking
 * for undefined.
 */
export const MENU_BAR_ORDER: readonly string[] = Object.freeze([
  'file',
  'edit',
  'view',
  'go',
  'conversation',
  'workspace',
  'help',
]);

export interface TemplateContext extends StateContext {
  /** The application's name as the shell reports it; titles the macOS application menu. */
  appName: string;
  /**
   * Source of each item's label, enabled, visible and checked state; a template is a snapshot of
   * it, so a later change needs a new build.
   */
  states: CommandStates;
  run(id: string, window: ShellWindow | null): void;
}

/** A separator mark inside a section list. */
const SEP = '|';
/**
 * A string is a command id or SEP; a ready template, such as a submenu, is placed as it is.
 */
type SectionPart = string | MenuItemTemplate;

export function commandLabel(ctx: TemplateContext, id: string): string {
  const label = baseLabel(ctx.states, getCommand(id), ctx);
  return ctx.platform === 'darwin' ? titleCase(label) : label;
}

/**
 * Answers null for a command the platform does not have, and section drops it. That lets both
 * platforms share lists such as GO and CONVERSATION.
 */
export function commandItem(ctx: TemplateContext, id: string): MenuItemTemplate | null {
  const command = getCommand(id);
  const mac = ctx.platform === 'darwin';
  if (!availableOn(command, ctx.platform)) return null;
  const item: MenuItemTemplate = {
    id,
    label: commandLabel(ctx, id),
    enabled: isEnabled(ctx.states, command, ctx),
    visible: isVisible(ctx.states, command),
  };
  const shortcut = displayedAccelerator(ctx.states, command, ctx.platform);
  if (shortcut) {
    item.accelerator = shortcut;
    // Registered on macOS alone, and there not for in-view or global commands; otherwise the
    // shortcut is just displayed. An unregistered key has to be handled outside the menu.
    item.registerAccelerator = mac && !isInViewOn(command, 'darwin') && command.global !== true;
  }
  if (command.radioGroup !== undefined) {
    item.type = 'radio';
    item.checked = isChecked(ctx.states, command);
  } else if (command.checkbox) {
    item.type = 'checkbox';
    item.checked = isChecked(ctx.states, command);
  }
  // An item gets either a native role or a click, not both. Outside macOS even role commands go
  // through ctx.run, with the window the click came from.
  if (mac && command.scope === 'role' && command.role && !ZOOM_ROLES.has(command.role)) {
    item.role = command.role;
  } else {
    item.click = (_item, context) => ctx.run(id, context.window);
  }
  return item;
}

/** Builds a list that never begins or ends with a separator and never holds two in a row. */
export function section(ctx: TemplateContext, parts: readonly SectionPart[]): MenuItemTemplate[] {
  const out: MenuItemTemplate[] = [];
  const endsWithSeparator = () => out.length > 0 && out[out.length - 1]!.type === 'separator';
  for (const part of parts) {
    // SEP is a string as well, so it has to be caught before the part is looked up as a command
    // id.
    if (part === SEP) {
      // Unavailable commands can leave separators side by side: a, SEP, a missing command, SEP, b
      // comes out as a, one separator, b.
      if (out.length > 0 && !endsWithSeparator()) out.push({ type: 'separator' });
      continue;
    }
    const item = typeof part === 'string' ? commandItem(ctx, part) : part;
    if (item) out.push(item);
  }
  // A separator is added before it is known whether anything follows, so one left at the end is
  // removed here.
  while (endsWithSeparator()) out.pop();
  return out;
}

const submenu = (id: string, label: string, items: MenuItemTemplate[], role?: string): MenuItemTemplate => ({
  id,
  label,
  type: 'submenu',
  ...(role ? { role } : {}),
  submenu: items,
});

const FIND = ['edit.findInConversation', 'edit.findNext', 'edit.findPrevious', 'edit.searchSidebar'];
const EDIT_ROLES = ['edit.cut', 'edit.copy', 'edit.paste', 'edit.pasteAndMatchStyle', 'edit.delete', 'edit.selectAll'];
/**
 * Used by both macTemplate and windowsTemplate, so an id added or moved here changes the menu on
 * every platform.
 */
const GO = [
  'go.back',
  'go.forward',
  SEP,
  'go.home',
  'go.workspaces',
  'go.actionPlans',
  'go.schedule',
  'go.vault',
  'go.connections',
  'go.skills',
  'go.agents',
  'go.marketplace',
  SEP,
  'go.previousConversation',
  'go.nextConversation',
  SEP,
  'go.notifications',
  'go.openQuickly',
];
const CONVERSATION = [
  'conversation.stop',
  'conversation.approve',
  SEP,
  'conversation.modeAgent',
  'conversation.modeAsk',
  SEP,
  'conversation.rename',
  'conversation.addMember',
  'conversation.share',
  'conversation.copyLink',
  SEP,
  'conversation.talkLive',
  SEP,
  'conversation.delete',
];
const WORKSPACE = [
  'workspace.overview',
  'workspace.knowledge',
  'workspace.skills',
  'workspace.integrations',
  'workspace.browser',
  'workspace.members',
  SEP,
  'workspace.rename',
  SEP,
  'workspace.delete',
];

/**
 * The caller passes null where no hidden twin of Zoom In is wanted, as windowsTemplate does.
 */
function viewMenu(ctx: TemplateContext, hiddenZoomIn: MenuItemTemplate | null): MenuItemTemplate[] {
  const zoom: SectionPart[] = hiddenZoomIn
    ? ['view.actualSize', 'view.zoomIn', hiddenZoomIn, 'view.zoomOut']
    : ['view.actualSize', 'view.zoomIn', 'view.zoomOut'];
  // Brings its own leading separator, so nothing is left behind when developer features are off.
  const developer: SectionPart[] = ctx.developerFeatures
    ? [SEP, submenu('menu.developer', 'Developer', section(ctx, ['view.reloadWindow', 'view.toggleDevTools']))]
    : [];
  return section(ctx, [
    'view.toggleSidebar',
    'view.toggleInspector',
    SEP,
    'view.reload',
    SEP,
    ...zoom,
    SEP,
    'view.toggleFullScreen',
    ...developer,
  ]);
}

export function macTemplate(ctx: TemplateContext): MenuItemTemplate[] {
  // On many keyboards plus is Shift with the equals key, so this invisible twin lets Command+=
  // zoom in without Shift. acceleratorWorksWhenHidden keeps the key live although the item is not
  // shown. It bypasses commandItem and therefore carries no id.
  const hiddenZoomIn: MenuItemTemplate = {
    label: 'Zoom In',
    accelerator: 'Command+=',
    visible: false,
    acceleratorWorksWhenHidden: true,
    click: (_item, context) => ctx.run('view.zoomIn', context.window),
  };
  // The ids under "menu." are lookup keys for getItemById, so renaming one breaks its callers; the
  // labels are free to change.
  return [
    submenu(
      'menu.app',
      ctx.appName,
      section(ctx, [
        'app.about',
        SEP,
        'app.checkUpdates',
        'app.restartToUpdate',
        SEP,
        'app.settings',
        SEP,
        'app.services',
        SEP,
        'app.hide',
        'app.hideOthers',
        'app.showAll',
        SEP,
        'app.quit',
      ]),
    ),
    submenu(
      'menu.file',
      'File',
      section(ctx, [
        'file.newConversation',
        'file.newWorkspace',
        'file.quickAsk',
        SEP,
        'file.attachFiles',
        'file.uploadToVault',
        SEP,
        'file.closeWindow',
      ]),
    ),
    submenu(
      'menu.edit',
      'Edit',
      section(ctx, [
        'edit.undo',
        'edit.redo',
        SEP,
        ...EDIT_ROLES,
        SEP,
        submenu('menu.find', 'Find', section(ctx, FIND)),
        SEP,
        submenu('menu.speech', 'Speech', section(ctx, ['edit.startSpeaking', 'edit.stopSpeaking'])),
      ]),
    ),
    submenu('menu.view', 'View', viewMenu(ctx, hiddenZoomIn)),
    submenu('menu.go', 'Go', section(ctx, GO)),
    submenu('menu.conversation', 'Conversation', section(ctx, CONVERSATION)),
    submenu('menu.workspace', 'Workspace', section(ctx, WORKSPACE)),
    submenu(
      'menu.window',
      'Window',
      section(ctx, ['window.minimize', 'window.zoom', SEP, 'window.main', SEP, 'window.front']),
      'window',
    ),
    submenu(
      'menu.help',
      'Help',
      section(ctx, [
        'help.help',
        'help.talkToGuide',
        'help.shortcuts',
        SEP,
        'help.releaseNotes',
        'help.feedback',
        'help.reportIssue',
        SEP,
        'help.privacy',
        'help.terms',
        'help.thirdPartyNotices',
      ]),
      'help',
    ),
  ];
}

/**
 * There is no application menu here, so Settings and Exit sit in File, and the update items and
 * About in Help. Top-level titles come from MENU_TITLES with their marks already set; the levels
 * below get theirs from applyMnemonics.
 */
export function windowsTemplate(ctx: TemplateContext): MenuItemTemplate[] {
  return [
    submenu(
      'menu.file',
      MENU_TITLES.file!,
      section(ctx, [
        'file.newConversation',
        'file.newWorkspace',
        'file.quickAsk',
        SEP,
        'file.attachFiles',
        'file.uploadToVault',
        SEP,
        'app.settings',
        SEP,
        'file.closeWindow',
        'app.quit',
      ]),
    ),
    submenu(
      'menu.edit',
      MENU_TITLES.edit!,
      section(ctx, [
        'edit.undo',
        'edit.redo',
        SEP,
        ...EDIT_ROLES,
        SEP,
        submenu('menu.find', 'Find', section(ctx, FIND)),
      ]),
    ),
    submenu('menu.view', MENU_TITLES.view!, viewMenu(ctx, null)),
    submenu('menu.go', MENU_TITLES.go!, section(ctx, GO)),
    submenu('menu.conversation', MENU_TITLES.conversation!, section(ctx, CONVERSATION)),
    submenu('menu.workspace', MENU_TITLES.workspace!, section(ctx, WORKSPACE)),
    submenu(
      'menu.help',
      MENU_TITLES.help!,
      section(ctx, [
        'help.help',
        'help.talkToGuide',
        'help.shortcuts',
        SEP,
        'help.releaseNotes',
        'help.feedback',
        'help.reportIssue',
        SEP,
        'app.checkUpdates',
        'app.restartToUpdate',
        SEP,
        'help.privacy',
        'help.terms',
        'help.thirdPartyNotices',
        SEP,
        'app.about',
      ]),
    ),
  ];
}

function markLevel(items: MenuItemTemplate[]): void {
  // Separators, hidden items and items without a label take no letter, which leaves more for the
  // visible ones.
  const marked = items.filter((i) => i.type !== 'separator' && i.visible !== false && !!i.label);
  // The labels of a whole level go in together so that the marks can be chosen with regard to each
  // other; the answer is read back by index, so the order must match.
  const labels = withMnemonics(marked.map((i) => i.label!));
  marked.forEach((item, index) => {
    item.label = labels[index]!;
  });
  // Walks all items rather than the marked ones, so submenus of skipped items are covered too.
  // Each submenu starts with a fresh set of letters.
  for (const item of items) if (item.submenu) markLevel(item.submenu);
}

/** Gives every menu level of the Windows/Linux template its own keyboard mnemonics. */
export function applyMnemonics(template: MenuItemTemplate[]): MenuItemTemplate[] {
  // Starts one level down because the top titles have fixed marks that must stay as they are. The
  // template is changed in place and returned.
  for (const top of template) if (top.submenu) markLevel(top.submenu);
  return template;
}

export function buildTemplate(ctx: TemplateContext): MenuItemTemplate[] {
  return ctx.platform === 'darwin' ? macTemplate(ctx) : applyMnemonics(windowsTemplate(ctx));
}

/** The in-window menu bar's entries; the same on every platform. */
export function getMenuModel(): TopLevelMenu[] {
  // Each id is also the name popupTopLevel expects: "file" leads to the menu "menu.file".
  return MENU_BAR_ORDER.map((id) => {
    const title = MENU_TITLES[id]!;
    // For "&File" the index is 0, the label "File" and the mnemonic "f". Removing the ampersand
    // moves the marked letter into its place, so the same index points at that letter in the
    // label. A title without a mark would give -1 and a null mnemonic.
    const index = title.indexOf('&');
    return {
      id,
      label: index < 0 ? title : title.slice(0, index) + title.slice(index + 1),
      mnemonic: index < 0 || index + 1 >= title.length ? null : title[index + 1]!.toLowerCase(),
      mnemonicIndex: index,
    };
  });
}
