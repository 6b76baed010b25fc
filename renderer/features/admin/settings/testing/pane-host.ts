// A settings pane host over an in-memory bridge, for the panes' tests.
import { vi } from 'vitest';
import type {
  Desktop,
  PageSettingsPatch,
  Settings,
  ShortcutStatus,
  UpdaterStatus,
} from '../../../../../src/shared/bridge/index.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import type { ClientConfig } from '../../../../foundation/platform/app-config.js';
import { DesktopSettingsStore } from '../desktop-settings-store.svelte.js';
import type { SettingsPaneHost, SettingsSurface } from '../pane-host.js';

/**
 * Frozen because tests share it, though only the outer object is: the two empty arrays are the
 * same instances in each record spread from it, so a test should replace them and not push into
 * them.
 */
export const TEST_SETTINGS: Readonly<Settings> = Object.freeze({
  quickAskShortcut: 'Alt+Shift+Space',
  runInBackground: true,
  launchAtLogin: false,
  notifyDelegatedAgents: true,
  playSound: true,
  badgeUnread: true,
  showInMenuBar: true,
  onboardingComplete: false,
  theme: 'system',
  windowState: null,
  lastSettingsPane: 'general',
  startHidden: false,
  backgroundNoticeShown: false,
  localBrowserTokenHashes: [],
  delegationCustomAgents: [],
  delegationLastAgentId: null,
  delegationPermissionPolicy: 'ask',
  delegationGitPolicy: 'leave',
});

/**
 * Each option left out falls back to a default in testPaneHost, so a test names only what it is
 * about.
 */
export interface TestHostOptions {
  surface?: SettingsSurface;
  settings?: Partial<Settings>;
  updater?: UpdaterStatus;
  shortcut?: ShortcutStatus;
  config?: Partial<ClientConfig>;
  deployment?: string;
  appVersion?: string;
  isInternal?: boolean;
  /** Every settings write fails. */
  failWrites?: boolean;
  client?: GraphqlClient;
  me?: SettingsPaneHost['me'];
  /**
   * Null is kept and gives a host without an organisation; only leaving it out gives the default
   * one. A null me, by contrast, falls back to the default person.
   */
  org?: SettingsPaneHost['org'];
  /** Bridge members beyond the settings ones (a menu answer, `openExternal`). */
  bridge?: Record<string, unknown>;
}

/** A started store over a bridge that keeps one record; `bridge` holds the spies. */
export async function testPaneHost(options: TestHostOptions = {}) {
  // The one record behind the bridge. A write replaces the object and never changes it in place,
  // so a value handed out earlier keeps its old contents.
  let record: Settings = { ...TEST_SETTINGS, ...options.settings };
  const bridge = {
    getSettings: vi.fn(async () => record),
    setSettings: vi.fn(async (patch: PageSettingsPatch) => {
      // Thrown before the merge, so a failed write rejects and leaves the record, and with it
      // saved(), as it was.
      if (options.failWrites) throw new Error('write failed');
      record = { ...record, ...patch };
      return record;
    }),
    // Never calls a listener, and its unsubscribe does nothing. A test that needs a pushed change
    // passes its own onSettingsChanged in options.bridge, which is spread last and so wins.
    onSettingsChanged: () => () => {},
    getShortcutStatus: vi.fn(
      async (): Promise<ShortcutStatus> =>
        options.shortcut ?? { accelerator: record.quickAskShortcut, registered: record.quickAskShortcut !== '' },
    ),
    getUpdaterStatus: vi.fn(async () => options.updater ?? { state: 'idle' }),
    onUpdaterStatus: () => () => {},
    checkForUpdates: vi.fn(async () => {}),
    restartToUpdate: vi.fn(async () => {}),
    resetWindowLayout: vi.fn(async () => {}),
    runCommand: vi.fn(async () => {}),
    setTheme: vi.fn(async () => {}),
    ...options.bridge,
  };
  // The cast goes through unknown because the object has only some of the bridge's members.
  const desktop = bridge as unknown as Desktop;
  window.desktop = desktop;
  const store = new DesktopSettingsStore(() => desktop);
  const stop = store.start();
  // waitFor tries again for as long as the callback throws, so the caller gets a store that
  // already has its settings and updater status. An override that never delivers either makes
  // testPaneHost itself reject.
  await vi.waitFor(() => {
    if (!store.value || !store.updater) throw new Error('not loaded');
  });
  const host: SettingsPaneHost = {
    surface: options.surface ?? 'window',
    config: { environment: 'production', ...options.config } as ClientConfig,
    deployment: options.deployment ?? 'prod-us-central1',
    appVersion: options.appVersion ?? '1.4.2',
    me: options.me ?? { name: 'Robin', emailAddress: 'robin@example.com', avatarUrl: null },
    client: options.client ?? ({} as GraphqlClient),
    org: options.org === undefined ? { id: 'o1', name: 'First' } : options.org,
    isInternal: options.isInternal ?? false,
    store,
  };
  // saved is a function because record is reassigned on each write; a plain property would stay at
  // the first value. Calling stop is left to the test.
  return { host, bridge, store, stop, saved: () => record };
}
