// Which browser the worker runs in, as the desktop app shows it.
import type { BrowserInfo } from '../../../src/shared/extensionProtocol.js';

export interface Brand {
  brand: string;
  version: string;
}

/** The brands the desktop app names, in the order they win: a browser built on Chromium reports both. */
export const KNOWN_BRANDS = [
  'Microsoft Edge',
  'Brave',
  'Opera',
  'Vivaldi',
  'Arc',
  'Google Chrome',
  'Chromium',
] as const;

/**
 * The first known brand the browser reports, with its version; without one, Firefox when the
 * user-agent text says so, else Chrome, with the major version after "Chrome/" when there is one.
 */
export function browserInfoFrom(brands: readonly Brand[], userAgent: string, extensionVersion: string): BrowserInfo {
  for (const name of KNOWN_BRANDS) {
    const brand = brands.find((entry) => entry.brand === name);
    if (brand) return { name, version: brand.version, extensionVersion };
  }
  const name = userAgent.includes('Firefox') ? 'Firefox' : 'Chrome';
  return { name, version: /Chrome\/(\d+)/.exec(userAgent)?.[1] ?? '', extensionVersion };
}

export function browserInfo(): BrowserInfo {
  const brands = (navigator as Navigator & { userAgentData?: { brands?: Brand[] } }).userAgentData?.brands;
  return browserInfoFrom(
    Array.isArray(brands) ? brands : [],
    navigator.userAgent,
    chrome.runtime.getManifest().version,
  );
}
