// The platform facts the page bridge starts from: the platform and the operating system's major version, read from
// the host's arguments.
import type { BridgePlatform } from '../shared/bridge/index.js';
import { hasSwitch, switchValue } from '../shared/bridge/switches.js';

export interface PlatformFactsInput {
  /** Arguments the host passed to the bridge script. */
  argv: readonly string[];
  /** The operating system as the runtime names it ("darwin", "win32", "linux", ...). */
  osPlatform: string;
  /** Reads the operating system's version string; may throw. */
  readOsVersion: () => string;
}

export interface PlatformFacts {
  platform: BridgePlatform;
  realPlatform: BridgePlatform;
  osVersion: string;
  osMajor: number;
  windowsStore: boolean;
}

const PLATFORMS: readonly BridgePlatform[] = ['darwin', 'win32', 'linux'];

export function osMajorOf(realPlatform: BridgePlatform, osVersion: string): number {
  const parts = osVersion.split('.').map((part) => Number(part));
  if (realPlatform === 'win32') {
    const build = Number.isFinite(parts[2]) ? (parts[2] as number) : 0;
    return build >= 22000 ? 11 : 10;
  }
  const major = parts[0];
  return major !== undefined && Number.isFinite(major) && osVersion !== '' ? major : 0;
}

export function platformFacts(input: PlatformFactsInput): PlatformFacts {
  const forcedValue = switchValue(input.argv, 'vd-platform');
  const forced = PLATFORMS.find((p) => p === forcedValue) ?? null;
  const realPlatform: BridgePlatform =
    input.osPlatform === 'darwin' || input.osPlatform === 'win32' ? input.osPlatform : 'linux';
  let osVersion: string;
  try {
    const value = input.readOsVersion();
    osVersion = typeof value === 'string' ? value : '';
  } catch {
    osVersion = '';
  }
  return {
    platform: forced ?? realPlatform,
    realPlatform,
    osVersion,
    osMajor: osMajorOf(realPlatform, osVersion),
    windowsStore: hasSwitch(input.argv, 'vd-windows-store'),
  };
}
