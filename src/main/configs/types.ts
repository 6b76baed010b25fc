// The shapes of a deployment's configuration and of the app's identity, as the host reads them.
import type { DeploymentLinks, IdentityAppConfig } from '../../shared/config/clientConfig.js';

export type { ClientConfig, DeploymentId, DesktopConfig } from '../../shared/config/clientConfig.js';

/** A deployment's full configuration. */
export interface DeploymentConfig {
  environment: string;
  appUrl: string;
  firebase: IdentityAppConfig;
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
  links: DeploymentLinks;
  features: { slackNotifications: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** The product name and URL scheme a build shows. */
export interface AppIdentity {
  name: string;
  protocol: string;
}
