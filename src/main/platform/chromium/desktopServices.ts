// The system's own services behind the Chromium windows: on Linux the desktop's programs give
// notices, opening, the login item, URL schemes and the Secret Service key store; elsewhere these
// have no equivalent here and keep their state in the layer.
import { resolve } from 'node:path';
import {
  createConsoleNotes,
  createLinuxDesktop,
  openSecretServiceKeyStore,
  type LinuxDesktop,
} from '../linux/index.js';
import type { NotificationsFacility, PlatformFacts, SafeStorageFacility } from '../types.js';
import { ChromiumNotifications, ChromiumSafeStorage } from './stateOnly.js';
import type { SystemOpener } from './system.js';

export interface DesktopServices {
  linux: LinuxDesktop | null;
  notifications: NotificationsFacility;
  keyStore: SafeStorageFacility;
  opener: SystemOpener;
}

export async function openDesktopServices(facts: PlatformFacts, env: NodeJS.ProcessEnv): Promise<DesktopServices> {
  if (facts.platform !== 'linux') {
    return {
      linux: null,
      notifications: new ChromiumNotifications(),
      keyStore: new ChromiumSafeStorage(),
      opener: { platform: facts.platform },
    };
  }
  const notes = createConsoleNotes();
  const [linux, keyStore] = await Promise.all([
    createLinuxDesktop({
      id: facts.appName.toLowerCase(),
      appName: facts.appName,
      program: facts.execPath,
      programArgs: facts.appPath ? [resolve(facts.appPath)] : [],
      env,
      notes,
    }),
    openSecretServiceKeyStore({ env, notes }),
  ]);
  return { linux, notifications: linux.notifications, keyStore, opener: { platform: 'linux', desktop: linux } };
}
