import type { SystemFacility } from '../platform/types.js';
import { isSystemSettingsUrl } from './rules.js';
import { systemLink } from './systemLink.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('navigation');

/** Hands links to the system's handlers. */
export interface ExternalLinks {
  /** Opens an http, https or mailto link (the latter cleaned) with the system's handler; anything else is dropped. */
  openExternal(url: unknown): void;
  /** The pages' "open-external": also the few system-settings pages the app links to. */
  openExternalFromApp(url: unknown): void;
}

export function externalLinks(system: Pick<SystemFacility, 'openExternal'>): ExternalLinks {
  const open = (url: string): void => {
    system.openExternal(url).catch((error: unknown) => log.warn('The system could not open a link.', error));
  };
  const openExternal = (url: unknown): void => {
    const link = systemLink(url);
    if (link !== null) open(link);
  };
  return {
    openExternal,
    openExternalFromApp: (url) => {
      if (isSystemSettingsUrl(url)) open(url);
      else openExternal(url);
    },
  };
}
