// The system's own services behind the Chromium windows: on Linux the desktop's programs give
// notices, opening, the login item, URL schemes and the Secret Service key store, and the session
// bus the tray icon; elsewhere these have no equivalent here and keep their state in the layer.
import { resolve } from 'node:path';
import {
  createConsoleNotes,
  createLinuxDesktop,
  openSecretServiceKeyStore,
  StatusNotifierTrays,
  type LinuxDesktop,
} from '../linux/index.js';
import type { NotificationsFacility, PlatformFacts, SafeStorageFacility, TrayFacility } from '../types.js';
import { ChromiumNotifications, ChromiumSafeStorage, ChromiumTrays } from './stateOnly.js';
import type { SystemOpener } from './system.js';

export interface DesktopServices {
  linux: LinuxDesktop | null;
  notifications: NotificationsFacility;
  keyStore: SafeStorageFacility;
  trays: TrayFacility;
  opener: SystemOpener;
}

export async function openDesktopServices(facts: PlatformFacts, env: NodeJS.ProcessEnv): Promise<DesktopServices> {
  if (facts.platform !== 'linux') {
    return {
      linux: null,
      notifications: new ChromiumNotifications(),
      keyStore: new ChromiumSafeStorage(),
      trays: new ChromiumTrays(),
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
  const trays = new StatusNotifierTrays({
    id: facts.appName.toLowerCase().replace(/\s+/g, '-'),
    title: facts.appName,
    env,
    notes,
  });
  return { linux, notifications: linux.notifications, keyStore, trays, opener: { platform: 'linux', desktop: linux } };
}
