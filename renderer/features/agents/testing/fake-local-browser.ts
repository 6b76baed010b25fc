// A desktop bridge for tests of the pages that show the link to the member's own browser: the test
// pushes each status the host would, and answers pairing and confirmations. The page's one status
// store listens to the first bridge it meets, so a test file installs this once and keeps it.
import { vi } from 'vitest';
import type { Desktop, LocalBrowserStatus, MenuItemSpec, PairingCode } from '../../../../src/shared/bridge/index.js';

export function browserStatus(patch: Partial<LocalBrowserStatus> = {}): LocalBrowserStatus {
  return {
    extension: { connected: false, browser: null, paired: false },
    bridge: 'off',
    pairing: null,
    linkFileDamaged: false,
    olderExtension: false,
    extensionPath: '/opt/vendaril/extension',
    extensionId: 'ext',
    port: 17995,
    ...patch,
  };
}

export const READY_STATUS = browserStatus({
  extension: { connected: true, paired: true, browser: { name: 'Chrome', version: '131', extensionVersion: '1.0.0' } },
  bridge: 'online',
});

export interface FakeLocalBrowser {
  /** Pushes a status to the page, as the host does on each change. */
  push(status: LocalBrowserStatus): void;
  /** Answers the first status question (held until then). */
  answerFirst(status: LocalBrowserStatus): void;
  pair: ReturnType<typeof vi.fn<() => Promise<PairingCode>>>;
  unpair: ReturnType<typeof vi.fn<() => Promise<void>>>;
  reveal: ReturnType<typeof vi.fn<() => Promise<void>>>;
  confirm: ReturnType<typeof vi.fn<() => Promise<{ confirmed: boolean; checkboxChecked: boolean }>>>;
  openExternal: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
  /** Answers a pop-up menu with the id the test picks (null by default). */
  showMenu: ReturnType<typeof vi.fn<(items: MenuItemSpec[]) => Promise<string | null>>>;
  /** Takes the bridge away, as outside the desktop app; `install` puts it back. */
  remove(): void;
  install(): void;
}

export function fakeLocalBrowser(): FakeLocalBrowser {
  const listeners = new Set<(status: LocalBrowserStatus) => void>();
  let answerFirst!: (status: LocalBrowserStatus) => void;
  const first = new Promise<LocalBrowserStatus>((resolve) => (answerFirst = resolve));
  const fake = {
    pair: vi.fn(async (): Promise<PairingCode> => ({ code: '123456', expiresAt: Date.now() + 600_000 })),
    unpair: vi.fn(async () => {}),
    reveal: vi.fn(async () => {}),
    confirm: vi.fn(async () => ({ confirmed: true, checkboxChecked: false })),
    openExternal: vi.fn(async (_url: string) => {}),
    showMenu: vi.fn(async (_items: MenuItemSpec[]): Promise<string | null> => null),
  };
  const desktop = {
    getLocalBrowserStatus: () => first,
    onLocalBrowserStatus: (listener: (status: LocalBrowserStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pairLocalBrowser: () => fake.pair(),
    unpairLocalBrowser: () => fake.unpair(),
    revealLocalBrowserExtension: () => fake.reveal(),
    setLocalBrowserOrg: () => {},
    confirm: () => fake.confirm(),
    openExternal: (url: string) => fake.openExternal(url),
    showMenu: (items: MenuItemSpec[]) => fake.showMenu(items),
  } as unknown as Desktop;
  const install = () => (window.desktop = desktop);
  install();
  return {
    ...fake,
    push: (status) => listeners.forEach((listener) => listener(status)),
    answerFirst,
    remove: () => delete window.desktop,
    install,
  };
}
