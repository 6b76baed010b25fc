// What each host-to-page push carries, checked to cover every push channel, and the sender and listener types typed
// by it.
import type { SettingsPane } from './panes.js';
import type {
  AppNoticeSet,
  Appearance,
  DelegationEvent,
  DownloadEvent,
  FindResult,
  LocalBrowserStatus,
  NavigatePayload,
  NoticeRef,
  Settings,
  ThreadRef,
  UpdaterStatus,
  WindowFlags,
} from './payloads.js';
import type { PushChannel } from './channels.js';

/** Payload of every host-to-page push; `undefined` for pushes without one. */
export interface PushPayloads {
  'settings:changed': Settings;
  'system:appearance': Appearance;
  'window:state': WindowFlags;
  'menu:command': string;
  'app:navigate': NavigatePayload;
  'thread:open': ThreadRef;
  'notice:open': NoticeRef;
  'app:notices': AppNoticeSet;
  'download:progress': Extract<DownloadEvent, { type: 'progress' }>;
  'download:done': Extract<DownloadEvent, { type: 'done' }>;
  'updater:status': UpdaterStatus;
  'settings:pane': SettingsPane;
  'session:signed-out': undefined;
  'find:result': FindResult;
  'quick:opened': undefined;
  'local-browser:status': LocalBrowserStatus;
  'delegation:event': DelegationEvent;
  'auth:email-link': string;
  'auth:google-credential': string;
  'auth:google-error': string;
}

type Exhaustive = PushChannel extends keyof PushPayloads
  ? keyof PushPayloads extends PushChannel
    ? true
    : never
  : never;
export const PUSH_PAYLOADS_COVER_ALL_CHANNELS: Exhaustive = true;

/** What follows the channel of a push: its payload, or nothing for a push without one. */
export type PushArgs<C extends PushChannel> = PushPayloads[C] extends undefined ? [] : [payload: PushPayloads[C]];

/** Sends one push, on any of `Allowed`, with the payload its channel carries. */
export type PushSender<Allowed extends PushChannel = PushChannel> = <C extends Allowed>(
  channel: C,
  ...payload: PushArgs<C>
) => void;

/** Receives the payload of one push channel. */
export type PushListener<C extends PushChannel> = (payload: PushPayloads[C]) => void;
