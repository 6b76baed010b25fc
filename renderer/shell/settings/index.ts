export * from './panes.js';
export * from './shortcuts.js';
export * from './updates.js';
export * from './notifications.js';
export * from './notification-queries.js';
