import type { DeploymentId } from './types.js';

/** The deployment this build is made for; null would mean the build fixes none. */
export const BUILD_DEPLOYMENT: DeploymentId | null = 'prod-us-central1';
