// The command table's face, shared by the host's menus and the pages' shortcut texts.
export * from './table.js';
export * from './registry.js';
export * from './accelerator.js';
export * from './acceleratorText.js';
