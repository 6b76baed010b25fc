export * from './account.js';
export * from './threads.js';
export * from './knowledge.js';
export * from './skills.js';
export * from './notification-settings.js';
export * from './notification-wrappers.js';
export * from './usage.js';
export * from './shared.js';
