// The deployment's configuration as the local server hands it to pages ("/desktop/config").

export type DeploymentId = 'local' | 'qa1-us-central1' | 'prod-us-central1';

/** The identity service's web-app options. */
export interface IdentityAppConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly authDomain: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** Address of an identity emulator; only test deployment records set it. */
  readonly authEmulatorUrl?: string;
}

export interface DeploymentLinks {
  readonly help?: string;
  readonly privacy?: string;
  readonly terms?: string;
  readonly support?: string;
  readonly releaseNotes?: string;
}

/** The view of a deployment that pages receive; secrets never reach it. */
export interface ClientConfig {
  readonly environment: string;
  readonly firebase: IdentityAppConfig;
  readonly services: {
    readonly graphqlEndpoint: string;
    readonly graphqlWsEndpoint?: string;
    readonly [name: string]: string | undefined;
  };
  readonly appUrl?: string;
  readonly links?: DeploymentLinks;
  readonly features?: { readonly slackNotifications: boolean; readonly [key: string]: unknown };
  readonly statsigClientKey?: string;
  readonly statsigProxy?: string;
  readonly recaptchaSiteKey?: string;
  /** Absolute address of the web app's set-up pages. */
  readonly onboardingWebBase?: string;
  /** The terms version members must have accepted, when the deployment names one. */
  readonly termsAndConditionsUrl?: string;
  readonly brainBase?: string;
  readonly [key: string]: unknown;
}

/** The answer of "/desktop/config". */
export interface DesktopConfig {
  readonly deployment: DeploymentId;
  readonly config: ClientConfig;
  readonly appVersion: string;
}
