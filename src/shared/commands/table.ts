// The one table of the app's commands: each command's menu, label, shortcuts, scope and platforms, read by the
// host's menus and the pages alike.
export type PlatformName = 'darwin' | 'win32' | 'linux';

export type CommandMenu = 'app' | 'file' | 'edit' | 'view' | 'go' | 'conversation' | 'workspace' | 'window' | 'help';

/**
 * Decides which other fields matter: "role" rows must carry a role, and "renderer" rows are the
 * ones gathered into RENDERER_COMMANDS.
 */
export type CommandScope = 'main' | 'renderer' | 'role';

/**
 * The look-ups use "mac" for darwin and "win" for both win32 and linux. A missing side means that
 * the command has no shortcut there.
 */
export interface PlatformAccelerators {
  readonly mac?: string;
  readonly win?: string;
}

/**
 * One finished row. Both shortcut objects are present even when empty, so readers can ask for a
 * side without checking the object first.
 */
export interface CommandDescriptor {
  readonly id: string;
  /**
   * Null for commands that have no menu, which in this table are the two composer keys, send and
   * newline.
   */
  readonly menu: CommandMenu | null;
  readonly label: string;
  readonly accelerator: PlatformAccelerators;
  /**
   * A second shortcut for the same command, such as Ctrl+Shift+Z beside Ctrl+Y for redo. It must
   * not repeat any other shortcut in the same column.
   */
  readonly altAccelerators: PlatformAccelerators;
  readonly scope: CommandScope;
  /**
   * Set exactly when the scope is "role"; the table test fails otherwise.
   */
  readonly role?: string;
  /**
   * Absent means available on every platform, so leave it out rather than listing all three.
   */
  readonly platforms?: readonly PlatformName[];
  /**
   * True applies on every platform, while "win" applies everywhere except macOS. Absent gives
   * false from isInViewOn.
   */
  readonly inView?: true | 'win';
  readonly global?: true;
  /**
   * Rows with the same text form one group of alternatives; the agent and ask modes share
   * "conversation.mode".
   */
  readonly radioGroup?: string;
  readonly checkbox?: true;
  readonly description?: string;
}

/**
 * One frozen array shared by all the macOS-only rows, so it must not be altered for a single row's
 * sake.
 */
export const MAC: readonly PlatformName[] = Object.freeze(['darwin'] as PlatformName[]);

/**
 * The form rows are written in: the same fields as a finished descriptor, but with both shortcut
 * objects optional. The row helper fills them in.
 */
type Row = Omit<CommandDescriptor, 'accelerator' | 'altAccelerators'> & {
  accelerator?: PlatformAccelerators;
  altAccelerators?: PlatformAccelerators;
};

/**
 * Freezing is shallow, so the two shortcut objects are copied and frozen separately before the row
 * itself is. They come after the spread on purpose: that way an omitted or undefined shortcut ends
 * up as an empty object instead of staying undefined, and acceleratorFor can read a side directly.
 */
function row(r: Row): CommandDescriptor {
  return Object.freeze({
    ...r,
    accelerator: Object.freeze({ ...(r.accelerator ?? {}) }),
    altAccelerators: Object.freeze({ ...(r.altAccelerators ?? {}) }),
  });
}

/**
 * Takes the macOS text first and the text for other platforms second. An undefined side is left
 * off the object altogether: keys('Command+H') gives only "mac", and keys(undefined, 'F2') gives
 * only "win". Swapping the arguments would still compile, since both are plain strings.
 */
const keys = (mac?: string, win?: string): PlatformAccelerators => {
  const out: { mac?: string; win?: string } = {};
  if (mac !== undefined) out.mac = mac;
  if (win !== undefined) out.win = win;
  return out;
};

/**
 * The extra fields are spread last in all three helpers, so an id, label or scope placed there
 * would override the argument before it. Use extra for optional fields only.
 */
const main = (id: string, menu: CommandMenu, label: string, extra: Partial<Row> = {}): CommandDescriptor =>
  row({ id, menu, label, scope: 'main', ...extra });
/**
 * The only one of the three helpers that accepts a null menu, which the composer rows need.
 */
const page = (id: string, menu: CommandMenu | null, label: string, extra: Partial<Row> = {}): CommandDescriptor =>
  row({ id, menu, label, scope: 'renderer', ...extra });
/**
 * Takes the role name as a required argument, so a row made this way cannot forget it. The name
 * may differ from the id: view.actualSize has the role "resetZoom".
 */
const role = (
  id: string,
  menu: CommandMenu,
  label: string,
  roleName: string,
  extra: Partial<Row> = {},
): CommandDescriptor => row({ id, menu, label, scope: 'role', role: roleName, ...extra });

/**
 * Order matters: rows stay grouped by menu, with send and newline first among the conversation
 * rows, and RENDERER_COMMANDS keeps this order. Each shortcut must parse and be unique within its
 * column, counting main and second shortcuts together. Parsing folds aliases, so "Return" for
 * macOS and "Enter" elsewhere both become "return" for the send command. Write the plus key as
 * "Plus" and give "=" as a second shortcut, as zoomIn does, so the key works with and without
 * Shift. Each row is frozen by its helper, and this outer freeze fixes the list.
 */
export const COMMANDS: readonly CommandDescriptor[] = Object.freeze([
  main('app.about', 'app', 'About Vendaril'),
  main('app.checkUpdates', 'app', 'Check for updates…'),
  main('app.restartToUpdate', 'app', 'Restart to update'),
  main('app.settings', 'app', 'Settings…', { accelerator: keys('Command+,', 'Ctrl+,') }),
  role('app.services', 'app', 'Services', 'services', { platforms: MAC }),
  role('app.hide', 'app', 'Hide Vendaril', 'hide', { accelerator: keys('Command+H'), platforms: MAC }),
  role('app.hideOthers', 'app', 'Hide others', 'hideOthers', { accelerator: keys('Command+Alt+H'), platforms: MAC }),
  role('app.showAll', 'app', 'Show all', 'unhide', { platforms: MAC }),
  main('app.quit', 'app', 'Quit Vendaril', { accelerator: keys('Command+Q') }),

  page('file.newConversation', 'file', 'New conversation', { accelerator: keys('Command+N', 'Ctrl+N') }),
  page('file.newWorkspace', 'file', 'New workspace…', { accelerator: keys('Command+Shift+N', 'Ctrl+Shift+N') }),
  main('file.quickAsk', 'file', 'Quick Ask…', {
    accelerator: keys('Alt+Shift+Space', 'Alt+Shift+Space'),
    global: true,
    description: 'Open Quick Ask from anywhere (change it in Settings)',
  }),
  page('file.attachFiles', 'file', 'Attach files…', { accelerator: keys('Command+O', 'Ctrl+O') }),
  page('file.uploadToVault', 'file', 'Upload to vault…'),
  role('file.closeWindow', 'file', 'Close window', 'close', { accelerator: keys('Command+W', 'Ctrl+W') }),

  page('edit.undo', 'edit', 'Undo', { accelerator: keys('Command+Z', 'Ctrl+Z') }),
  page('edit.redo', 'edit', 'Redo', {
    accelerator: keys('Command+Shift+Z', 'Ctrl+Y'),
    altAccelerators: keys(undefined, 'Ctrl+Shift+Z'),
  }),
  role('edit.cut', 'edit', 'Cut', 'cut', { accelerator: keys('Command+X', 'Ctrl+X') }),
  role('edit.copy', 'edit', 'Copy', 'copy', { accelerator: keys('Command+C', 'Ctrl+C') }),
  role('edit.paste', 'edit', 'Paste', 'paste', { accelerator: keys('Command+V', 'Ctrl+V') }),
  role('edit.pasteAndMatchStyle', 'edit', 'Paste and match style', 'pasteAndMatchStyle', {
    accelerator: keys('Command+Alt+Shift+V', 'Ctrl+Shift+V'),
  }),
  role('edit.delete', 'edit', 'Delete', 'delete'),
  role('edit.selectAll', 'edit', 'Select all', 'selectAll', { accelerator: keys('Command+A', 'Ctrl+A') }),
  page('edit.findInConversation', 'edit', 'Find…', {
    accelerator: keys('Command+F', 'Ctrl+F'),
    description: 'Find in the conversation',
  }),
  page('edit.findNext', 'edit', 'Find next', { accelerator: keys('Command+G', 'F3') }),
  page('edit.findPrevious', 'edit', 'Find previous', { accelerator: keys('Command+Shift+G', 'Shift+F3') }),
  page('edit.searchSidebar', 'edit', 'Search conversations', { accelerator: keys('Command+Alt+F', 'Ctrl+E') }),
  role('edit.startSpeaking', 'edit', 'Start speaking', 'startSpeaking', { platforms: MAC }),
  role('edit.stopSpeaking', 'edit', 'Stop speaking', 'stopSpeaking', { platforms: MAC }),

  page('view.toggleSidebar', 'view', 'Hide sidebar', { accelerator: keys('Command+Control+S', 'Ctrl+Shift+S') }),
  page('view.toggleInspector', 'view', 'Show details', { accelerator: keys('Command+Alt+I', 'Ctrl+Alt+I') }),
  page('view.reload', 'view', 'Reload', {
    accelerator: keys('Command+R', 'F5'),
    altAccelerators: keys(undefined, 'Ctrl+R'),
    description: 'Refresh the current page’s data',
  }),
  role('view.actualSize', 'view', 'Actual size', 'resetZoom', { accelerator: keys('Command+0', 'Ctrl+0') }),
  role('view.zoomIn', 'view', 'Zoom in', 'zoomIn', {
    accelerator: keys('Command+Plus', 'Ctrl+Plus'),
    altAccelerators: keys('Command+=', 'Ctrl+='),
  }),
  role('view.zoomOut', 'view', 'Zoom out', 'zoomOut', { accelerator: keys('Command+-', 'Ctrl+-') }),
  role('view.toggleFullScreen', 'view', 'Enter full screen', 'togglefullscreen', {
    accelerator: keys('Command+Control+F', 'F11'),
  }),
  role('view.reloadWindow', 'view', 'Reload window', 'forceReload', {
    accelerator: keys('Command+Shift+R', 'Ctrl+Shift+R'),
  }),
  role('view.toggleDevTools', 'view', 'Toggle developer tools', 'toggleDevTools', {
    accelerator: keys('Command+Alt+J', 'Ctrl+Shift+I'),
  }),

  page('go.back', 'go', 'Back', { accelerator: keys('Command+[', 'Alt+Left') }),
  page('go.forward', 'go', 'Forward', { accelerator: keys('Command+]', 'Alt+Right') }),
  page('go.home', 'go', 'Home', { accelerator: keys('Command+1', 'Ctrl+1') }),
  page('go.workspaces', 'go', 'Workspaces', { accelerator: keys('Command+2', 'Ctrl+2') }),
  page('go.actionPlans', 'go', 'Action plans', { accelerator: keys('Command+3', 'Ctrl+3') }),
  page('go.schedule', 'go', 'Schedule', { accelerator: keys('Command+4', 'Ctrl+4') }),
  page('go.vault', 'go', 'Vault', { accelerator: keys('Command+5', 'Ctrl+5') }),
  page('go.connections', 'go', 'Connections'),
  page('go.skills', 'go', 'Skills', { accelerator: keys('Command+7', 'Ctrl+7') }),
  page('go.agents', 'go', 'Agents', { accelerator: keys('Command+8', 'Ctrl+8') }),
  page('go.marketplace', 'go', 'Marketplace'),
  page('go.previousConversation', 'go', 'Previous conversation', {
    accelerator: keys('Command+Alt+Up', 'Ctrl+PageUp'),
  }),
  page('go.nextConversation', 'go', 'Next conversation', { accelerator: keys('Command+Alt+Down', 'Ctrl+PageDown') }),
  page('go.notifications', 'go', 'Notifications', { accelerator: keys('Command+Shift+J', 'Ctrl+Shift+J') }),
  page('go.openQuickly', 'go', 'Open quickly…', { accelerator: keys('Command+K', 'Ctrl+K') }),

  page('conversation.send', null, 'Send message', {
    accelerator: keys('Return', 'Enter'),
    inView: true,
    description: 'In the composer',
  }),
  page('conversation.newline', null, 'New line', {
    accelerator: keys('Shift+Return', 'Shift+Enter'),
    inView: true,
    description: 'In the composer',
  }),
  page('conversation.stop', 'conversation', 'Stop response', {
    accelerator: keys('Command+.', 'Escape'),
    inView: 'win',
  }),
  page('conversation.approve', 'conversation', 'Approve', {
    accelerator: keys('Command+Return', 'Ctrl+Enter'),
    description: 'When an approval card is waiting',
  }),
  page('conversation.modeAgent', 'conversation', 'Agent mode', {
    accelerator: keys('Command+Alt+1', 'Ctrl+Alt+1'),
    radioGroup: 'conversation.mode',
  }),
  page('conversation.modeAsk', 'conversation', 'Ask mode', {
    accelerator: keys('Command+Alt+2', 'Ctrl+Alt+2'),
    radioGroup: 'conversation.mode',
  }),
  page('conversation.rename', 'conversation', 'Rename…', { accelerator: keys(undefined, 'F2') }),
  page('conversation.addMember', 'conversation', 'Add member…'),
  page('conversation.share', 'conversation', 'Share…'),
  page('conversation.copyLink', 'conversation', 'Copy link', { accelerator: keys('Command+Alt+L', 'Ctrl+Shift+L') }),
  page('conversation.talkLive', 'conversation', 'Talk live', { accelerator: keys('Command+Shift+L', 'Ctrl+Shift+T') }),
  page('conversation.delete', 'conversation', 'Delete…', {
    accelerator: keys('Command+Backspace', 'Delete'),
    inView: true,
    description: 'With the conversation selected in the sidebar',
  }),

  page('workspace.overview', 'workspace', 'Overview'),
  page('workspace.knowledge', 'workspace', 'Knowledge…', { accelerator: keys('Command+Alt+K') }),
  page('workspace.skills', 'workspace', 'Skills…'),
  page('workspace.integrations', 'workspace', 'Integrations…'),
  page('workspace.browser', 'workspace', 'Browser…'),
  page('workspace.members', 'workspace', 'Members…'),
  page('workspace.rename', 'workspace', 'Rename…'),
  page('workspace.delete', 'workspace', 'Delete workspace…'),

  role('window.minimize', 'window', 'Minimize', 'minimize', { accelerator: keys('Command+M'), platforms: MAC }),
  role('window.zoom', 'window', 'Zoom', 'zoom', { platforms: MAC }),
  role('window.front', 'window', 'Bring all to front', 'front', { platforms: MAC }),
  main('window.main', 'window', 'Vendaril', { platforms: MAC }),

  main('help.help', 'help', 'Vendaril help', { accelerator: keys(undefined, 'F1') }),
  page('help.talkToGuide', 'help', 'Talk to Sorvan…'),
  page('help.shortcuts', 'help', 'Keyboard shortcuts', { accelerator: keys('Command+/', 'Ctrl+/') }),
  main('help.releaseNotes', 'help', 'Release notes'),
  page('help.feedback', 'help', 'Send feedback…'),
  main('help.reportIssue', 'help', 'Report an issue…'),
  main('help.privacy', 'help', 'Privacy policy'),
  main('help.terms', 'help', 'Terms of service'),
  main('help.thirdPartyNotices', 'help', 'Third-party notices'),
]);
