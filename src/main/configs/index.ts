// The deployments' public face: their configurations, the one this run uses, the pages' share of it and the app's
// identity.
export {
  DEPLOYMENTS,
  DEPLOYMENT_IDS,
  DEPLOYMENTS_FILE_ENV,
  GOOGLE_CLIENT_SECRET_ENV,
  activeConfig,
  activeDeployment,
  configFor,
  googleClientSecret,
  isDeploymentId,
  loadDeploymentOverrides,
} from './deployments.js';
export { clientConfigFor, desktopConfig, resolveAppUrl } from './clientConfig.js';
export { APP_IDENTITY, PRODUCTION_IDENTITY, QA_IDENTITY, withAppName } from './identity.js';
export type { AppIdentity, ClientConfig, DeploymentConfig, DeploymentId, DesktopConfig } from './types.js';
