// The `desktop` object the page bridge hands to the pages: every member a call over the transport, and
// subscriptions that tell the host when a page first listens.
import {
  isTrackedChannel,
  type Appearance,
  type Desktop,
  type InvokeChannel,
  type MessageArgs,
  type PushChannel,
  type PushListener,
  type PushPayloads,
  type RequestArgs,
  type RequestResult,
  type SendChannel,
  type Unsubscribe,
} from '../shared/bridge/index.js';
import type { PlatformFacts } from './facts.js';
import type { BridgeTransport } from './transport.js';

/** The push channels without a payload; their subscribers are called with nothing. */
type BarePushChannel = { [C in PushChannel]: PushPayloads[C] extends undefined ? C : never }[PushChannel];

/**
 * Builds the `desktop` object over a transport. Subscriptions of the held channels announce the
 * page's first and last listener so the host can hold pushes until someone listens.
 */
export function createDesktop(
  transport: BridgeTransport,
  facts: PlatformFacts,
  initialAppearance: Appearance | null,
): Desktop {
  // Live subscriptions per held channel, shared by all members of this object; a channel without
  // an entry has none. It counts subscriptions, not distinct functions: the same callback
  // subscribed twice counts as 2, since each gets its own wrapper and its own unsubscribe.
  const counts = new Map<string, number>();

  // Ties a channel name to its argument and result types. The cast is a compile-time promise only;
  // the answer is not checked here at run time.
  const request = <C extends InvokeChannel>(channel: C, ...args: RequestArgs<C>): Promise<RequestResult<C>> =>
    transport.invoke(channel, ...args) as Promise<RequestResult<C>>;
  // Turns a channel into a member that passes its arguments on unchanged. An omitted optional
  // argument therefore stays omitted, which is why members that need a default call `request`
  // themselves.
  const call =
    <C extends InvokeChannel>(channel: C) =>
    (...args: RequestArgs<C>): Promise<RequestResult<C>> =>
      request(channel, ...args);
  // The one-way counterpart of `call`: the member returns nothing, so the page has no promise to
  // await and learns of no failure.
  const send =
    <C extends SendChannel>(channel: C) =>
    (...args: MessageArgs<C>): void =>
      transport.send(channel, ...args);

  // Registers the callback and, for held channels, keeps the count that tells the host when
  // listening starts and ends. The listener is registered before the announcement, so pushes the
  // host releases in response find it in place.
  function subscribe<C extends PushChannel>(channel: C, callback: PushListener<C>): Unsubscribe {
    // The transport carries every push untyped; the host sent this one with its channel's payload.
    const off = transport.on(channel, (payload) => callback(payload as PushPayloads[C]));
    // Other channels need no counting and get the transport's own unsubscribe directly.
    if (!isTrackedChannel(channel)) return off;
    const count = (counts.get(channel) ?? 0) + 1;
    counts.set(channel, count);
    // Sent only on the step from 0 to 1; later subscribers join without a message.
    if (count === 1) transport.send('ipc:subscribed', channel);
    // Makes the unsubscribe act once. With two subscribers, a first one calling it twice would
    // otherwise take the count from 2 to 0 and announce the end while the second still listens.
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      // Removed before the host is told, so no listener of this subscription remains when the
      // message goes out.
      off();
      const left = (counts.get(channel) ?? 1) - 1;
      counts.set(channel, left);
      // Dropping the entry lets a later subscription start again at 1 and announce itself anew.
      if (left <= 0) {
        counts.delete(channel);
        transport.send('ipc:unsubscribed', channel);
      }
    };
  }

  const on =
    <C extends PushChannel>(channel: C) =>
    (callback: PushListener<C>): Unsubscribe =>
      subscribe(channel, callback);
  // The wrapper drops whatever the transport passes, so a callback that takes optional parameters
  // never sees a stray payload.
  const onBare =
    (channel: BarePushChannel) =>
    (callback: () => void): Unsubscribe =>
      subscribe(channel, () => callback());

  // Building this literal only creates functions and sends nothing to the host. installBridge
  // relies on that: it builds the object before it checks the page's origin. The members' order is
  // part of the contract and must match DESKTOP_MEMBERS.
  const desktop: Desktop = {
    platform: facts.platform,
    realPlatform: facts.realPlatform,
    osVersion: facts.osVersion,
    osMajor: facts.osMajor,
    windowsStore: facts.windowsStore,
    initialAppearance,

    getSettings: call('settings:get'),
    setSettings: call('settings:set'),
    onSettingsChanged: on('settings:changed'),
    getShortcutStatus: call('shortcut:status'),
    resetWindowLayout: call('window:reset-layout'),

    getAppearance: call('system:appearance'),
    onAppearanceChanged: on('system:appearance'),
    setTheme: call('theme:set'),
    getWindowState: call('window:state'),
    onWindowState: on('window:state'),

    onMenuCommand: on('menu:command'),
    setMenuState: send('menu:state'),
    getMenuModel: call('menu:model'),
    popupMenu: call('menu:popup-top'),
    showMenu: call('menu:popup'),
    // The position is filled in so the host gets both arguments each time; `??` replaces null as
    // well as undefined.
    showContextMenu: (items, position) => request('menu:popup', items, position ?? {}),
    runCommand: call('command:run'),
    setInternalUser: send('app:internal-user'),

    confirm: call('dialog:confirm'),
    alert: call('dialog:alert'),
    chooseFiles: (options) => request('dialog:open-files', options ?? {}),
    quickLook: call('file:quick-look'),
    startDrag: send('drag:start'),
    showItemInFolder: call('download:show-in-folder'),
    openDownloadedFile: call('download:open'),
    // One subscription over two channels with the same callback, which tells the events apart by
    // their type. The returned function must end both, or the callback would go on receiving the
    // other channel's events.
    onDownload: (callback) => {
      const offProgress = subscribe('download:progress', callback);
      const offDone = subscribe('download:done', callback);
      return () => {
        offProgress();
        offDone();
      };
    },
    capturePage: call('app:capture-page'),

    notify: call('notify'),
    setBadge: send('badge:set'),
    setRecentThreads: send('recent:set'),

    onNavigate: on('app:navigate'),
    navigateMain: call('app:navigate-main'),
    onOpenThread: on('thread:open'),
    onOpenNotice: on('notice:open'),
    getAppNotices: call('app-notices:get'),
    onAppNotices: on('app:notices'),
    dismissAppNotice: send('app-notices:dismiss'),

    getUpdaterStatus: call('updater:get'),
    onUpdaterStatus: on('updater:status'),
    checkForUpdates: call('updater:check'),
    restartToUpdate: call('updater:restart'),

    openSettings: call('settings-window:open'),
    setSettingsWindowTitle: send('settings-window:title'),
    resizeSettingsWindow: send('settings-window:resize'),
    onSettingsPane: on('settings:pane'),

    signedOut: send('session:signed-out'),
    onSignedOut: onBare('session:signed-out'),

    findInPage: (text, options) => request('find:start', text, options ?? {}),
    // Without an action the search ends with 'clearSelection'.
    stopFindInPage: (action) => request('find:stop', action ?? 'clearSelection'),
    onFoundInPage: on('find:result'),

    hideQuick: call('quick:hide'),
    expandQuick: call('quick:expand'),
    setQuickHeight: send('quick:resize'),
    onQuickOpened: onBare('quick:opened'),

    getLocalBrowserStatus: call('local-browser:status'),
    onLocalBrowserStatus: on('local-browser:status'),
    pairLocalBrowser: call('local-browser:pair'),
    unpairLocalBrowser: call('local-browser:unpair'),
    revealLocalBrowserExtension: call('local-browser:reveal'),
    setLocalBrowserOrg: send('local-browser:org'),

    // An omitted `refresh` goes out as an explicit false.
    getDelegationAgents: (refresh) => request('delegation:agents', refresh ?? false),
    addDelegationAgent: call('delegation:add-agent'),
    removeDelegationAgent: call('delegation:remove-agent'),
    inspectDelegationFolder: call('delegation:inspect-folder'),
    chooseDelegationFolder: call('delegation:choose-folder'),
    listDelegationRuns: call('delegation:runs'),
    getDelegationRun: call('delegation:run'),
    getDelegationEntries: call('delegation:entries'),
    startDelegation: call('delegation:start'),
    cancelDelegation: call('delegation:cancel'),
    interruptDelegation: call('delegation:interrupt'),
    sendDelegationMessage: call('delegation:send'),
    answerDelegationPermission: call('delegation:answer'),
    revealDelegationLog: call('delegation:reveal-log'),
    onDelegationEvent: on('delegation:event'),

    openExternal: call('open-external'),
    onEmailSignInLink: on('auth:email-link'),
    startGoogleSignIn: call('auth:google:start'),
    onGoogleCredential: on('auth:google-credential'),
    onGoogleSignInError: on('auth:google-error'),
  };
  // The freeze is shallow: page scripts cannot replace, add or remove members, but an object held
  // by one, such as `initialAppearance`, is not frozen by it.
  return Object.freeze(desktop);
}
