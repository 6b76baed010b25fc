// Links handed to the system's browser or mail program, each checked and cleaned first, a refusal said in the log.
import type { SystemFacility } from '../platform/types.js';
import { isSystemSettingsUrl } from './rules.js';
import { systemLink } from './systemLink.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('navigation');

/** Hands links to the system's handlers. */
export interface ExternalLinks {
  /** Opens an http, https or mailto link (cleaned) with the system's handler; anything else is dropped. */
  openExternal(url: unknown): void;
  /**
   * The pages' "open-external": also the few system-settings pages the app links to. Settles once the
   * system took the link; fails, after saying why in the log, when it refused it or the link was refused.
   */
  openExternalFromApp(url: unknown): Promise<void>;
}

/** How a refused link is named in the log: quoted, cut, and never more than one line. */
function loggedLink(url: unknown): string {
  return typeof url === 'string' ? JSON.stringify(url.slice(0, 200)) : typeof url;
}

/** The system's answer to a link handed over, its refusal said in the log and passed on. */
const opened = (promise: Promise<void>): Promise<void> =>
  promise.catch((error: unknown) => {
    log.warn('The system could not open a link:', error instanceof Error ? error.message : String(error));
    throw error;
  });

/** Hands `url` over as `systemLink` writes it back; a link it refuses is logged and fails. */
function handOver(system: Pick<SystemFacility, 'openExternal'>, url: unknown): Promise<void> {
  const link = systemLink(url);
  if (link === null) {
    log.warn(`Refused to hand the system a link that is no clean web or mail link: ${loggedLink(url)}.`);
    return Promise.reject(new Error('That link cannot be opened.'));
  }
  return opened(system.openExternal(link));
}

/**
 * The one way a link leaves the app for the system's handlers: what `systemLink` writes back, or
 * nothing and a line in the log.
 */
export function openSystemLink(system: Pick<SystemFacility, 'openExternal'>, url: unknown): void {
  // The refusal is in the log already; nobody here waits for the answer.
  handOver(system, url).catch(() => undefined);
}

export function externalLinks(system: Pick<SystemFacility, 'openExternal'>): ExternalLinks {
  const openExternal = (url: unknown): void => openSystemLink(system, url);
  return {
    openExternal,
    openExternalFromApp: (url) => (isSystemSettingsUrl(url) ? opened(system.openExternal(url)) : handOver(system, url)),
  };
}
