// Every channel of the page bridge by its kind, the one list host and pages both check names against, with the
// channels whose pushes wait for their page.
/** Page-to-host channels answered with one result. */
export const INVOKE_CHANNELS = [
  'settings:get',
  'settings:set',
  'shortcut:status',
  'window:reset-layout',
  'system:appearance',
  'theme:set',
  'window:state',
  'menu:model',
  'menu:popup-top',
  'menu:popup',
  'command:run',
  'dialog:confirm',
  'dialog:alert',
  'dialog:open-files',
  'notify',
  'updater:get',
  'updater:check',
  'updater:restart',
  'download:show-in-folder',
  'download:open',
  'file:quick-look',
  'app:capture-page',
  'app:navigate-main',
  'settings-window:open',
  'find:start',
  'find:stop',
  'quick:hide',
  'quick:expand',
  'open-external',
  'auth:google:start',
  'app-notices:get',
  'local-browser:status',
  'local-browser:pair',
  'local-browser:unpair',
  'local-browser:reveal',
  'delegation:agents',
  'delegation:add-agent',
  'delegation:remove-agent',
  'delegation:inspect-folder',
  'delegation:choose-folder',
  'delegation:runs',
  'delegation:run',
  'delegation:entries',
  'delegation:start',
  'delegation:cancel',
  'delegation:interrupt',
  'delegation:send',
  'delegation:answer',
  'delegation:reveal-log',
] as const;

/** Page-to-host channels without an answer. */
export const SEND_CHANNELS = [
  'menu:state',
  'app:internal-user',
  'badge:set',
  'recent:set',
  'session:signed-out',
  'drag:start',
  'settings-window:title',
  'settings-window:resize',
  'quick:resize',
  'ipc:subscribed',
  'ipc:unsubscribed',
  'local-browser:org',
  'page-storage:write',
  'app-notices:dismiss',
] as const;

/** The one channel the page blocks on. */
export const SYNC_CHANNEL = 'system:appearance-sync' as const;

/** Host-to-page pushes. */
export const PUSH_CHANNELS = [
  'settings:changed',
  'system:appearance',
  'window:state',
  'menu:command',
  'app:navigate',
  'thread:open',
  'notice:open',
  'app:notices',
  'download:progress',
  'download:done',
  'updater:status',
  'settings:pane',
  'session:signed-out',
  'find:result',
  'quick:opened',
  'local-browser:status',
  'delegation:event',
  'auth:email-link',
  'auth:google-credential',
  'auth:google-error',
] as const;

export type InvokeChannel = (typeof INVOKE_CHANNELS)[number];
export type SendChannel = (typeof SEND_CHANNELS)[number];
export type SyncChannel = typeof SYNC_CHANNEL;
export type PushChannel = (typeof PUSH_CHANNELS)[number];

/** Pushes held for the main window's page until it listens. */
export const BUFFERED_CHANNELS = ['app:navigate', 'thread:open', 'notice:open', 'menu:command'] as const;
export type BufferedChannel = (typeof BUFFERED_CHANNELS)[number];

/** Undelivered held pushes kept per page, across the buffered channels together. */
export const HELD_PUSH_LIMIT = 20;

/** Sign-in outcomes kept (the newest of each) until the page listens. */
export const LATEST_HELD_CHANNELS = ['auth:email-link', 'auth:google-credential', 'auth:google-error'] as const;
export type LatestHeldChannel = (typeof LATEST_HELD_CHANNELS)[number];

export function isBufferedChannel(value: unknown): value is BufferedChannel {
  return typeof value === 'string' && (BUFFERED_CHANNELS as readonly string[]).includes(value);
}

export function isLatestHeldChannel(value: unknown): value is LatestHeldChannel {
  return typeof value === 'string' && (LATEST_HELD_CHANNELS as readonly string[]).includes(value);
}

/** Channels whose listeners the page announces with "ipc:subscribed". */
export function isTrackedChannel(value: unknown): value is BufferedChannel | LatestHeldChannel {
  return isBufferedChannel(value) || isLatestHeldChannel(value);
}

/** The message an untrusted frame gets from a request-reply channel. */
export function untrustedSenderMessage(channel: string): string {
  return 'Untrusted IPC sender for ' + channel;
}
