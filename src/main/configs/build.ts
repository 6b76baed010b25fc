// The deployment a build is made for: the start's deployment unless VENDARIL_DEPLOYMENT names another, and what
// the app's identity (its name) is chosen by.
import type { DeploymentId } from './types.js';

/** The deployment this build is made for; null would mean the build fixes none. */
export const BUILD_DEPLOYMENT: DeploymentId | null = 'prod-us-central1';
