export * from './panes.js';
export * from './shortcuts.js';
export * from './updates.js';
