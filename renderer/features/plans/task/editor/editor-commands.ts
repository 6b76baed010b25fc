// The editor's command table and how the toolbar runs and reads the commands.
import type { Editor } from '@tiptap/core';

/**
 * A new name needs an entry in EDITOR_COMMANDS and a case in runEditorCommand, which has no
 * default branch. ACTIVE_NAMES is partial, so a name left out there simply reads as inactive.
 */
export type EditorCommand =
  | 'bold'
  | 'italic'
  | 'strike'
  | 'code'
  | 'heading'
  | 'bulletList'
  | 'orderedList'
  | 'taskList'
  | 'insertTable'
  | 'addRow'
  | 'addColumn'
  | 'deleteRow'
  | 'deleteColumn'
  | 'deleteTable';

export interface EditorCommandInfo {
  label: string;
  group: 'text' | 'blocks' | 'table';
  /**
   * Here only tableMenuItems compares this with the selection, so false on a text command such as
   * "bold" does not bar it from use inside a table.
   */
  inTable: boolean;
}

export const EDITOR_COMMANDS: Record<EditorCommand, EditorCommandInfo> = {
  bold: { label: 'Bold', group: 'text', inTable: false },
  italic: { label: 'Italic', group: 'text', inTable: false },
  strike: { label: 'Strikethrough', group: 'text', inTable: false },
  code: { label: 'Code', group: 'text', inTable: false },
  heading: { label: 'Heading', group: 'blocks', inTable: false },
  bulletList: { label: 'Bulleted list', group: 'blocks', inTable: false },
  orderedList: { label: 'Numbered list', group: 'blocks', inTable: false },
  taskList: { label: 'Checklist', group: 'blocks', inTable: false },
  insertTable: { label: 'Insert table', group: 'table', inTable: false },
  addRow: { label: 'Add row below', group: 'table', inTable: true },
  addColumn: { label: 'Add column right', group: 'table', inTable: true },
  deleteRow: { label: 'Delete row', group: 'table', inTable: true },
  deleteColumn: { label: 'Delete column', group: 'table', inTable: true },
  deleteTable: { label: 'Delete table', group: 'table', inTable: true },
};

/**
 * "satisfies" checks each name against EditorCommand while the list keeps its literal types. Table
 * commands are left to tableMenuItems.
 */
export const TOOLBAR_COMMANDS = [
  'bold',
  'italic',
  'strike',
  'code',
  'heading',
  'bulletList',
  'orderedList',
  'taskList',
] as const satisfies readonly EditorCommand[];

export function editorCommandLabel(command: string): string {
  // The own-property test matters for names like "toString", which a plain lookup would find on
  // the prototype. An unknown name is returned as its own label.
  return Object.hasOwn(EDITOR_COMMANDS, command) ? EDITOR_COMMANDS[command as EditorCommand].label : command;
}

/** Runs a command with the editor keeping focus; false when it did not run or there is no editor. */
export function runEditorCommand(editor: Editor | null | undefined, command: EditorCommand): boolean {
  if (!editor) return false;
  // The chain only collects steps until run() applies them together, so each case must end in
  // run(), whose result is returned.
  const chain = editor.chain().focus();
  switch (command) {
    case 'bold':
      return chain.toggleBold().run();
    case 'italic':
      return chain.toggleItalic().run();
    case 'strike':
      return chain.toggleStrike().run();
    case 'code':
      return chain.toggleCode().run();
    case 'heading':
      // The level must match the one in isEditorCommandActive, or the button would not show the
      // heading it has just made.
      return chain.toggleHeading({ level: 2 }).run();
    case 'bulletList':
      return chain.toggleBulletList().run();
    case 'orderedList':
      return chain.toggleOrderedList().run();
    case 'taskList':
      return chain.toggleTaskList().run();
    case 'insertTable':
      // The three rows include the header, leaving two for the body. A header row also suits the
      // Markdown conversion, which writes the first row as the header.
      return chain.insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run();
    case 'addRow':
      return chain.addRowAfter().run();
    case 'addColumn':
      return chain.addColumnAfter().run();
    case 'deleteRow':
      return chain.deleteRow().run();
    case 'deleteColumn':
      return chain.deleteColumn().run();
    case 'deleteTable':
      return chain.deleteTable().run();
  }
}

/**
 * "heading" is absent because it is asked for with its level; the table commands are one-off
 * actions with no state to show.
 */
const ACTIVE_NAMES: Partial<Record<EditorCommand, string>> = {
  bold: 'bold',
  italic: 'italic',
  strike: 'strike',
  code: 'code',
  bulletList: 'bulletList',
  orderedList: 'orderedList',
  taskList: 'taskList',
};

export function isEditorCommandActive(editor: Editor | null | undefined, command: EditorCommand): boolean {
  if (!editor) return false;
  if (command === 'heading') return editor.isActive('heading', { level: 2 });
  const name = ACTIVE_NAMES[command];
  return name ? editor.isActive(name) : false;
}

/** The Table menu's items, worked out from whether the selection is inside a table. */
export function tableMenuItems(inTable: boolean) {
  // Enabled means the command's inTable equals the selection's. Outside a table only "insertTable"
  // is enabled; inside one it is disabled and the five others are enabled.
  const item = (command: EditorCommand, destructive = false) => ({
    id: command,
    label: EDITOR_COMMANDS[command].label,
    enabled: EDITOR_COMMANDS[command].inTable === inTable,
    ...(destructive ? { destructive: true } : {}),
  });
  return [
    item('insertTable'),
    { type: 'separator' as const },
    item('addRow'),
    item('addColumn'),
    { type: 'separator' as const },
    item('deleteRow', true),
    item('deleteColumn', true),
    item('deleteTable', true),
  ];
}
