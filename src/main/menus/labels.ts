// The rule for labels on the native chrome, title case on macOS, kept in one place for every menu.
import type { PlatformName } from '../../shared/commands/index.js';
import { titleCase } from '../../shared/text/index.js';

/** A native-chrome label: title-cased on macOS unless raw, shown as written elsewhere. */
export function chromeLabel(text: string, platform: PlatformName, raw = false): string {
  return platform === 'darwin' && !raw ? titleCase(text) : text;
}
