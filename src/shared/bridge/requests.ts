// What every page-to-host channel carries: the arguments of each request and its result, and the
// arguments of each one-way message. The page's `desktop` and the host's handlers are both checked
// against these maps (pushes have theirs in pushes.ts).
import type { PageStorageChange } from '../pageStorage/pageStorage.js';
import type { InvokeChannel, SendChannel } from './channels.js';
import type { SettingsPane } from './panes.js';
import type {
  AgentsStatus,
  AlertOptions,
  AppNoticeId,
  AppNoticeSet,
  Appearance,
  ChooseFilesOptions,
  ConfirmOptions,
  ConfirmResult,
  DelegationRun,
  DelegationRunWithEntries,
  RunEntriesPage,
  DelegationStartInput,
  DesktopNotice,
  FindOptions,
  FindStopAction,
  FolderInspection,
  LocalBrowserStatus,
  LocalFile,
  MenuItemSpec,
  MenuPosition,
  MenuStatePatch,
  NavigatePayload,
  PageSettingsPatch,
  PairingCode,
  QuickAskContext,
  RecentThread,
  Settings,
  ShortcutStatus,
  ThemeSource,
  TopLevelMenu,
  WindowFlags,
  UpdaterStatus,
} from './payloads.js';

/**
 * Pairs a channel's argument tuple with its result in the type system alone, so that `RequestArgs`
 * and `RequestResult` can each pick one half by key. The constraint makes `Args` an array or tuple
 * even for a single argument: `Request<string, void>` does not compile, `Request<[path: string],
 * void>` does. Inside this module the name hides the global `Request` of the Fetch API.
 */
interface Request<Args extends readonly unknown[], Result> {
  /**
   * A tuple in call order, `[]` for a channel without arguments. The labels inside are for the
   * reader and do not affect type checking, so swapping `x` and `y` in "menu:popup-top" would go
   * unnoticed by the compiler. An optional element, as in `[pane?: SettingsPane]`, lets the page
   * leave the argument out.
   */
  args: Args;
  /**
   * The plain value of the answer, with no `Promise` around it. Where the union includes `null`,
   * as for "menu:popup", the caller has to handle that case before using the value.
   */
  result: Result;
}

/** Every request-reply channel: its arguments as the page sends them and the host's answer. */
export interface InvokeRequests {
  'settings:get': Request<[], Settings>;
  'settings:set': Request<[patch: PageSettingsPatch], Settings>;
  'shortcut:status': Request<[], ShortcutStatus>;
  'window:reset-layout': Request<[], void>;
  'system:appearance': Request<[], Appearance>;
  'theme:set': Request<[theme: ThemeSource], void>;
  'window:state': Request<[], WindowFlags>;
  'menu:model': Request<[], TopLevelMenu[]>;
  'menu:popup-top': Request<[menuId: string, x: number, y: number], void>;
  'menu:popup': Request<[items: MenuItemSpec[], position: MenuPosition], string | null>;
  'command:run': Request<[commandId: string], void>;
  'dialog:confirm': Request<[options: ConfirmOptions], ConfirmResult>;
  'dialog:alert': Request<[options: AlertOptions], void>;
  'dialog:open-files': Request<[options: ChooseFilesOptions], LocalFile[]>;
  /**
   * Needs no quotes because the name holds no colon or hyphen; it is still the literal key
   * 'notify' that is compared with `InvokeChannel`.
   */
  notify: Request<[notice: DesktopNotice], void>;
  'updater:get': Request<[], UpdaterStatus>;
  'updater:check': Request<[], void>;
  'updater:restart': Request<[], void>;
  'download:show-in-folder': Request<[path: string], void>;
  'download:open': Request<[path: string], void>;
  'file:quick-look': Request<[path: string], boolean>;
  'app:capture-page': Request<[], string | null>;
  'app:navigate-main': Request<[payload: NavigatePayload], void>;
  'settings-window:open': Request<[pane?: SettingsPane], void>;
  'find:start': Request<[text: string, options: FindOptions], number | null>;
  'find:stop': Request<[action: FindStopAction], void>;
  'quick:hide': Request<[], void>;
  'quick:expand': Request<[context?: QuickAskContext], void>;
  'open-external': Request<[url: string], void>;
  'auth:google:start': Request<[], void>;
  'app-notices:get': Request<[], AppNoticeSet>;
  'local-browser:status': Request<[], LocalBrowserStatus>;
  'local-browser:pair': Request<[], PairingCode>;
  'local-browser:unpair': Request<[], void>;
  'local-browser:reveal': Request<[], void>;
  'delegation:agents': Request<[refresh: boolean], AgentsStatus>;
  'delegation:add-agent': Request<[name: string, commandLine: string], AgentsStatus>;
  'delegation:remove-agent': Request<[agentId: string], AgentsStatus>;
  'delegation:inspect-folder': Request<[path: string], FolderInspection>;
  'delegation:choose-folder': Request<[initial?: string], string | null>;
  'delegation:runs': Request<[taskId: string], DelegationRun[]>;
  'delegation:run': Request<[runId: string], DelegationRunWithEntries | null>;
  'delegation:entries': Request<[runId: string, before: number, limit: number], RunEntriesPage | null>;
  'delegation:start': Request<[input: DelegationStartInput], DelegationRun>;
  'delegation:cancel': Request<[runId: string], void>;
  'delegation:interrupt': Request<[runId: string], void>;
  'delegation:send': Request<[runId: string, text: string], void>;
  'delegation:answer': Request<[runId: string, requestId: string, optionId: string], void>;
  'delegation:reveal-log': Request<[runId: string], void>;
}

/** Every one-way channel and its arguments. */
export interface SendMessages {
  'menu:state': [patch: MenuStatePatch];
  'app:internal-user': [value: boolean];
  'badge:set': [count: number];
  'recent:set': [threads: RecentThread[]];
  'session:signed-out': [];
  'drag:start': [path: string];
  'settings-window:title': [title: string, pane: SettingsPane];
  'settings-window:resize': [height: number];
  'quick:resize': [height: number];
  'ipc:subscribed': [channel: string];
  'ipc:unsubscribed': [channel: string];
  'local-browser:org': [orgId: string | null];
  'page-storage:write': [changes: PageStorageChange[]];
  'app-notices:dismiss': [id: AppNoticeId];
}

/** Fails to compile while a channel of channels.ts has no entry above, or an entry names none. */
export type ChannelMapsComplete = [
  Exclude<InvokeChannel, keyof InvokeRequests> | Exclude<keyof InvokeRequests, InvokeChannel>,
  Exclude<SendChannel, keyof SendMessages> | Exclude<keyof SendMessages, SendChannel>,
] extends [never, never]
  ? true
  : never;
/**
 * The assignment is what makes the check bite, since an alias that resolves to `never` is no error
 * in itself. If `InvokeChannel` gained a name without an entry, the first `Exclude` pair would
 * leave that name, the tuple would no longer extend `[never, never]`, and `true` could not be
 * assigned to `never`. Only channel names are compared, not whether the arguments or results are
 * right.
 */
export const CHANNEL_MAPS_COMPLETE: ChannelMapsComplete = true;

/**
 * Spreads directly into a rest parameter: for 'menu:popup-top' it is `[menuId: string, x: number,
 * y: number]`. Keep `C` generic for each call, because a union of channels gives a union of tuples
 * that no longer ties the arguments to their channel.
 */
export type RequestArgs<C extends InvokeChannel> = InvokeRequests[C]['args'];
/**
 * For 'delegation:run' this is `DelegationRunWithEntries | null`; code that answers asynchronously
 * adds the `Promise` itself.
 */
export type RequestResult<C extends InvokeChannel> = InvokeRequests[C]['result'];
/**
 * Entries of `SendMessages` are bare tuples, as a one-way message has no result, so no `['args']`
 * step is needed here.
 */
export type MessageArgs<C extends SendChannel> = SendMessages[C];

/** The arguments as the host receives them: the same places, each unchecked until sanitised. */
export type Unchecked<Args extends readonly unknown[]> = { [K in keyof Args]: unknown };
