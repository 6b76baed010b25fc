// Facilities the windows' browser has no equivalent for: each keeps the host's requests as state,
// says so once in the console, and reports honestly that nothing was shown or registered. On Linux
// the desktop's own programs give notices and the key store instead (see desktopServices.ts), and an
// X server the global shortcuts (see globalShortcuts.ts).
import type {
  DockFacility,
  GlobalShortcutsFacility,
  JumpListCategory,
  NotificationOptions,
  NotificationsFacility,
  SafeStorageFacility,
  ShellImage,
  ShellMenu,
  ShellNotification,
  ShellTray,
  TaskbarFacility,
  TrayFacility,
  Unsubscribe,
  UpdaterEvents,
  UpdaterFacility,
} from '../types.js';
import { NO_CALLS } from '../common/calls.js';
import { Emitter } from '../common/emitter.js';
import { TrayModel } from '../common/tray.js';
import { noticeOnce, stateOnly } from './notices.js';

export class ChromiumTrays implements TrayFacility {
  create(image: ShellImage, toolTip: string): ShellTray {
    stateOnly('tray');
    return new TrayModel(image, toolTip, NO_CALLS);
  }
}

export class ChromiumDock implements DockFacility {
  menu: ShellMenu | null = null;

  isAvailable(): boolean {
    return false;
  }

  bounce(): number {
    stateOnly('dock');
    return 0;
  }

  cancelBounce(): void {}

  setMenu(menu: ShellMenu | null): void {
    stateOnly('dock');
    this.menu = menu;
  }

  downloadFinished(): void {
    stateOnly('dock');
  }
}

export class ChromiumTaskbar implements TaskbarFacility {
  jumpList: JumpListCategory[] | null = null;

  setJumpList(categories: JumpListCategory[] | null): void {
    stateOnly('jumpList');
    this.jumpList = categories ? structuredClone(categories) : null;
  }
}

const ACCELERATOR_PART = /^[^\s+]+$|^\+$/;

/** Shortcuts are checked, but the system never gets them: registering answers false. */
export class ChromiumGlobalShortcuts implements GlobalShortcutsFacility {
  /** `reason` says why the system cannot have them, for the one console note. */
  constructor(private readonly reason: string) {}

  isAvailable(): boolean {
    return false;
  }

  register(accelerator: string): Promise<boolean> {
    const parts = accelerator.split('+');
    if (!accelerator || parts.some((part) => !ACCELERATOR_PART.test(part)))
      return Promise.reject(new Error(`Invalid accelerator: ${accelerator}`));
    noticeOnce(
      'globalShortcuts',
      `Global shortcuts are not registered with the system (${this.reason}); they work only while one of the app's windows has focus.`,
    );
    return Promise.resolve(false);
  }

  unregister(): void {}

  unregisterAll(): void {}

  isRegistered(): boolean {
    return false;
  }

  [Symbol.asyncDispose](): Promise<void> {
    return Promise.resolve();
  }
}

class UnshownNotification implements ShellNotification {
  private readonly events = new Emitter<{ click: () => void; close: () => void; failed: (error?: string) => void }>();

  show(): void {
    stateOnly('notifications');
    setImmediate(() =>
      this.events.emit('failed', 'Native notifications are not available in the Chromium shell on this system.'),
    );
  }

  // eslint-disable-next-line vendaril/one-teardown -- takes the notice the person sees off the screen, as the shell's notices do
  close(): void {}

  on(event: 'click' | 'close' | 'failed', listener: (error?: string) => void): Unsubscribe {
    return this.events.on(event, listener);
  }
}

export class ChromiumNotifications implements NotificationsFacility {
  isSupported(): boolean {
    return false;
  }

  create(_options: NotificationOptions): ShellNotification {
    return new UnshownNotification();
  }
}

export class ChromiumSafeStorage implements SafeStorageFacility {
  isEncryptionAvailable(): boolean {
    stateOnly('keyStore');
    return false;
  }

  encryptString(): Uint8Array {
    throw new Error('Encryption is not available.');
  }

  decryptString(): string {
    throw new Error('Encryption is not available.');
  }
}

export class ChromiumUpdater implements UpdaterFacility {
  readonly events = new Emitter<UpdaterEvents>();
  autoDownload = false;
  autoInstallOnAppQuit = false;

  async checkForUpdates(): Promise<void> {
    stateOnly('updates');
  }

  quitAndInstall(): void {
    stateOnly('updates');
  }

  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }
}
