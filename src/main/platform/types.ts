// The desktop-shell layer: every facility the host asks of a desktop application shell.
// Host code talks only to these types; backends (memory, chromium) implement them.
// Each facility lives in its own module under types/; this module gathers them.

export type * from './types/common.js';
export type * from './types/lifecycle.js';
export type * from './types/windows.js';
export type * from './types/messaging.js';
export type * from './types/menus.js';
export type * from './types/presence.js';
export type * from './types/dialogs.js';
export type * from './types/system.js';
export type * from './types/profile.js';
export type * from './types/shell.js';
