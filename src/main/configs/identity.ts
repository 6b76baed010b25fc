// The product name and URL scheme the build shows, fixed by the build's deployment.
import { BUILD_DEPLOYMENT } from './build.js';
import type { AppIdentity, DeploymentId } from './types.js';

export const PRODUCTION_IDENTITY: AppIdentity = Object.freeze({ name: 'Vendaril', protocol: 'vendaril' });
export const QA_IDENTITY: AppIdentity = Object.freeze({ name: 'Vendaril QA', protocol: 'vendaril-qa' });

export function identityForBuild(buildDeployment: DeploymentId | null): AppIdentity {
  return buildDeployment === null || buildDeployment === 'prod-us-central1' ? PRODUCTION_IDENTITY : QA_IDENTITY;
}

/** Not changed by VENDARIL_DEPLOYMENT: a production build pointed elsewhere keeps its name and scheme. */
export const APP_IDENTITY: AppIdentity = identityForBuild(BUILD_DEPLOYMENT);

const PRODUCT_WORD = /\bVendaril\b/;

/** Puts the build's name into a label: the first whole-word "Vendaril" becomes the identity's name. */
export function withAppName(label: string, identity: AppIdentity = APP_IDENTITY): string {
  if (identity.name === PRODUCTION_IDENTITY.name) return label;
  return label.replace(PRODUCT_WORD, () => identity.name);
}
