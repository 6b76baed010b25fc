/** The deployment's client configuration as the local server hands it to pages. */
export interface ClientConfig {
  readonly firebase: {
    readonly projectId: string;
    readonly apiKey: string;
    readonly authDomain: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
    readonly appId: string;
    /** Address of an identity emulator; only test deployment records set it. */
    readonly authEmulatorUrl?: string;
  };
  readonly services: {
    readonly graphqlEndpoint: string;
    readonly graphqlWsEndpoint?: string;
    readonly [name: string]: string | undefined;
  };
  /** The web app's address; its pages open under `/@app`. */
  readonly appUrl?: string;
  readonly links?: { readonly terms?: string; readonly privacy?: string; readonly [name: string]: string | undefined };
  /** Absolute address of the web app's set-up pages. */
  readonly onboardingWebBase?: string;
  /** The terms version members must have accepted, when the deployment names one. */
  readonly termsAndConditionsUrl?: string;
  readonly statsigClientKey?: string;
  readonly environment: 'local' | 'qa1' | 'production';
}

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
