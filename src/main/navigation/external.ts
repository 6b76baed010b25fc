import { shell } from '../state/index.js';
import { isSafeExternalUrl, isSystemSettingsUrl } from './rules.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('navigation');

function open(url: string): void {
  shell()
    .system.openExternal(url)
    .catch((error: unknown) => log.warn('The system could not open a link.', error));
}

/** Opens an http, https or mailto link with the system's handler; anything else is dropped. */
export function openExternal(url: unknown): void {
  if (isSafeExternalUrl(url)) open(url);
}

/** The pages' "open-external": also the few system-settings pages the app links to. */
export function openExternalFromApp(url: unknown): void {
  if (isSystemSettingsUrl(url)) open(url);
  else openExternal(url);
}
