// The host's client configuration: deployment, service addresses and the app's version.
import type { ClientConfig } from '../../../src/shared/config/clientConfig.js';

export type { ClientConfig };

export interface AppConfigAnswer {
  readonly deployment: string;
  readonly config: ClientConfig;
  readonly appVersion: string;
}

export const APP_CONFIG_PATH = '/desktop/config';

let pending: Promise<AppConfigAnswer> | null = null;

async function fetchAppConfig(): Promise<AppConfigAnswer> {
  const response = await fetch(APP_CONFIG_PATH, { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`Could not load the app configuration (HTTP ${response.status}).`);
  const body: unknown = await response.json();
  if (!body || typeof body !== 'object' || !('config' in body) || !body.config || typeof body.config !== 'object') {
    throw new Error('The app configuration answer has no configuration.');
  }
  return body as AppConfigAnswer;
}

/**
 * The client configuration of the page's deployment. One successful answer serves the
 * life of the page; a failed request fails the call and the next call asks again.
 */
export function loadAppConfig(): Promise<AppConfigAnswer> {
  if (!pending) {
    pending = fetchAppConfig();
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
