// The reduced view of a deployment that pages receive, and the "/desktop/config" answer.
import { activeConfig, activeDeployment } from './deployments.js';
import type { ClientConfig, DeploymentConfig, DesktopConfig } from './types.js';

/** Keys that never reach a page as they stand (secrets, or values that are resolved first). */
const HOST_ONLY_KEYS = new Set(['googleOAuth', 'analytics', 'recaptcha', 'onboardingWebBase', 'brainBase']);
const SAME_ORIGIN_ARTIFACTS = '/artifacts';

/**
 * `base` resolved against the record's `appUrl` (its trailing "/" cut and one appended), with
 * trailing "/" cut from the result; undefined for an absent or empty base or one that can't resolve.
 */
export function resolveAppUrl(
  config: Pick<DeploymentConfig, 'appUrl'>,
  base: string | undefined | null,
): string | undefined {
  if (!base) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(base, `${config.appUrl.replace(/\/+$/, '')}/`);
  } catch {
    // not an address: no endpoint
    return undefined;
  }
  return resolved.href.replace(/\/+$/, '');
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function clientConfigFor(config: DeploymentConfig): ClientConfig {
  const services: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(config.services)) {
    if (key !== 'artifactsApiEndpoint') services[key] = value;
  }
  if (typeof config.services.artifactsApiEndpoint === 'string' && config.services.artifactsApiEndpoint.trim() !== '') {
    services.artifactsApiEndpoint = SAME_ORIGIN_ARTIFACTS;
  }

  const result: Record<string, unknown> = {
    environment: config.environment,
    appUrl: config.appUrl,
    firebase: config.firebase,
    links: config.links,
    features: config.features,
  };
  for (const [key, value] of Object.entries(config)) {
    if (!(key in result) && key !== 'services' && !HOST_ONLY_KEYS.has(key)) result[key] = value;
  }
  result.services = services;
  if (nonEmpty(config.analytics?.statsigClientKey)) result.statsigClientKey = config.analytics.statsigClientKey;
  if (nonEmpty(config.analytics?.statsigProxy)) result.statsigProxy = config.analytics.statsigProxy;
  if (nonEmpty(config.recaptcha?.siteKey)) result.recaptchaSiteKey = config.recaptcha.siteKey;
  const onboarding = resolveAppUrl(config, config.onboardingWebBase);
  if (onboarding) result.onboardingWebBase = onboarding;
  const brain = resolveAppUrl(config, config.brainBase);
  if (brain) result.brainBase = brain;
  return structuredClone(result) as ClientConfig;
}

export function desktopConfig(appVersion: string, env: NodeJS.ProcessEnv = process.env): DesktopConfig {
  return { deployment: activeDeployment(env), config: clientConfigFor(activeConfig(env)), appVersion };
}
