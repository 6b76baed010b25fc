export type DeploymentId = 'local' | 'qa1-us-central1' | 'prod-us-central1';

/** A deployment's full configuration. */
export interface DeploymentConfig {
  environment: string;
  appUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    authDomain: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  services: {
    graphqlEndpoint: string;
    integrationsApiEndpoint: string;
    artifactsApiEndpoint?: string;
    graphqlWsEndpoint?: string;
    [key: string]: string | undefined;
  };
  googleOAuth: { clientId: string; clientSecret: string };
  analytics?: { statsigClientKey?: string; statsigProxy?: string };
  recaptcha?: { siteKey?: string };
  onboardingWebBase?: string;
  brainBase?: string;
  links: {
    help?: string;
    privacy?: string;
    terms?: string;
    support?: string;
    releaseNotes?: string;
  };
  features: { slackNotifications: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** The view of a deployment that pages receive. */
export interface ClientConfig {
  environment: string;
  appUrl: string;
  firebase: DeploymentConfig['firebase'];
  services: Record<string, string | undefined>;
  links: DeploymentConfig['links'];
  features: DeploymentConfig['features'];
  statsigClientKey?: string;
  statsigProxy?: string;
  recaptchaSiteKey?: string;
  onboardingWebBase?: string;
  brainBase?: string;
  [key: string]: unknown;
}

/** The answer of "/desktop/config". */
export interface DesktopConfig {
  deployment: DeploymentId;
  config: ClientConfig;
  appVersion: string;
}

/** The product name and URL scheme a build shows. */
export interface AppIdentity {
  name: string;
  protocol: string;
}
