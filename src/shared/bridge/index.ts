export * from './channels.js';
export * from './panes.js';
export * from './payloads.js';
export * from './pushes.js';
export * from './desktop.js';
export * from './requests.js';
