// The page bridge's shared face: channels, payloads, pushes, requests and the `desktop` object, for the host and
// the pages alike.
export * from './channels.js';
export * from './panes.js';
export * from './payloads.js';
export * from './pushes.js';
export * from './desktop.js';
export * from './requests.js';
