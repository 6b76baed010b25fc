// Which browser the worker runs in, as the desktop app shows it.
import type { BrowserInfo } from '../../../src/shared/extensionProtocol.js';

interface Brand {
  brand: string;
  version: string;
}

export function browserInfo(): BrowserInfo {
  const extensionVersion = chrome.runtime.getManifest().version;
  const brands = (navigator as Navigator & { userAgentData?: { brands: Brand[] } }).userAgentData?.brands ?? [];
  const named = brands.filter((entry) => !/not.?a.?brand/i.test(entry.brand));
  const brand = named.find((entry) => entry.brand !== 'Chromium') ?? named[0];
  if (brand) return { name: brand.brand, version: brand.version, extensionVersion };
  const version = /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '';
  return { name: 'Chromium', version, extensionVersion };
}
