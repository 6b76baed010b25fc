// The built-in deployments, the active choice, and the records an unpackaged build may be pointed at.
import { readFile } from 'node:fs/promises';
import { BUILD_DEPLOYMENT } from './build.js';
import local from './local.json' with { type: 'json' };
import prod from './prod-us-central1.json' with { type: 'json' };
import qa1 from './qa1-us-central1.json' with { type: 'json' };
import type { DeploymentConfig, DeploymentId } from './types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('config');

export const DEPLOYMENT_IDS: readonly DeploymentId[] = ['local', 'qa1-us-central1', 'prod-us-central1'];
export const FALLBACK_DEPLOYMENT: DeploymentId = 'qa1-us-central1';

/** Environment variable naming a JSON file of records (by id) that replace built-in ones; unpackaged builds only. */
export const DEPLOYMENTS_FILE_ENV = 'VENDARIL_DEPLOYMENTS_FILE';
/** Environment variable that supplies the Google OAuth client secret in place of the record's. */
export const GOOGLE_CLIENT_SECRET_ENV = 'VENDARIL_GOOGLE_CLIENT_SECRET';

function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

export const DEPLOYMENTS: Readonly<Record<DeploymentId, DeploymentConfig>> = freezeDeep({
  local: local as DeploymentConfig,
  'qa1-us-central1': qa1 as DeploymentConfig,
  'prod-us-central1': prod as DeploymentConfig,
});

let overrides: Partial<Record<DeploymentId, DeploymentConfig>> = {};

export function isDeploymentId(value: unknown): value is DeploymentId {
  return typeof value === 'string' && (DEPLOYMENT_IDS as readonly string[]).includes(value);
}

/** The record of `id`, or the QA record for anything else. */
export function configFor(id: string): DeploymentConfig {
  const known = isDeploymentId(id) ? id : FALLBACK_DEPLOYMENT;
  return overrides[known] ?? DEPLOYMENTS[known];
}

/** VENDARIL_DEPLOYMENT when set (even empty), else the build's deployment, else QA; unknown names give QA. */
export function activeDeployment(env: NodeJS.ProcessEnv = process.env): DeploymentId {
  const candidate =
    env.VENDARIL_DEPLOYMENT !== undefined ? env.VENDARIL_DEPLOYMENT : (BUILD_DEPLOYMENT ?? FALLBACK_DEPLOYMENT);
  return isDeploymentId(candidate) ? candidate : FALLBACK_DEPLOYMENT;
}

export function activeConfig(env: NodeJS.ProcessEnv = process.env): DeploymentConfig {
  return configFor(activeDeployment(env));
}

/** The Google OAuth client secret of a record: the environment's when given, else the record's. Never log it. */
export function googleClientSecret(config: DeploymentConfig, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env[GOOGLE_CLIENT_SECRET_ENV];
  return fromEnv && fromEnv.trim() ? fromEnv.trim() : config.googleOAuth.clientSecret;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireString(record: Record<string, unknown>, path: string): void {
  let value: unknown = record;
  for (const part of path.split('.')) value = isRecord(value) ? value[part] : undefined;
  if (typeof value !== 'string' || !value) throw new Error(`needs a non-empty string at ${path}`);
}

const REQUIRED_STRINGS = [
  'environment',
  'appUrl',
  'firebase.apiKey',
  'firebase.appId',
  'firebase.authDomain',
  'firebase.messagingSenderId',
  'firebase.projectId',
  'firebase.storageBucket',
  'services.graphqlEndpoint',
  'services.integrationsApiEndpoint',
  'googleOAuth.clientId',
  'googleOAuth.clientSecret',
];

/** Checks one record of an override file; throws with what is wrong. */
export function checkDeploymentRecord(value: unknown): DeploymentConfig {
  if (!isRecord(value)) throw new Error('is not an object');
  for (const path of REQUIRED_STRINGS) requireString(value, path);
  for (const url of ['appUrl', 'services.graphqlEndpoint', 'services.integrationsApiEndpoint']) {
    let text: unknown = value;
    for (const part of url.split('.')) text = isRecord(text) ? text[part] : undefined;
    if (!URL.canParse(text as string)) throw new Error(`needs an absolute URL at ${url}`);
  }
  if (!isRecord(value.links)) throw new Error('needs an object at links');
  if (!isRecord(value.features) || typeof value.features.slackNotifications !== 'boolean') {
    throw new Error('needs a boolean at features.slackNotifications');
  }
  return freezeDeep(structuredClone(value) as DeploymentConfig);
}

/** Parses the text of an override file: an object of records keyed by deployment id. */
export function parseDeploymentOverrides(text: string): Partial<Record<DeploymentId, DeploymentConfig>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error('The deployments file is not valid JSON.', { cause: error });
  }
  if (!isRecord(parsed)) throw new Error('The deployments file must hold an object of records keyed by deployment id.');
  const result: Partial<Record<DeploymentId, DeploymentConfig>> = {};
  for (const [id, record] of Object.entries(parsed)) {
    if (!isDeploymentId(id)) throw new Error(`The deployments file names an unknown deployment "${id}".`);
    try {
      result[id] = checkDeploymentRecord(record);
    } catch (error) {
      throw new Error(`The deployments file's record "${id}" ${(error as Error).message}.`, { cause: error });
    }
  }
  return result;
}

/**
 * Reads the file named by VENDARIL_DEPLOYMENTS_FILE (unpackaged builds only) and lets its records
 * replace the built-in ones of the same id. Answers the file used, or null. Throws on a bad file;
 * a packaged build ignores the variable.
 */
export async function loadDeploymentOverrides(
  isPackaged: boolean,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string | null> {
  const file = env[DEPLOYMENTS_FILE_ENV];
  if (!file) return null;
  if (isPackaged) {
    log.warn(`${DEPLOYMENTS_FILE_ENV} is ignored: only development builds read other deployment records.`);
    return null;
  }
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new Error(`The deployments file ${file} could not be read: ${(error as Error).message}`, { cause: error });
  }
  overrides = parseDeploymentOverrides(text);
  return file;
}

/** Forgets loaded overrides; for tests. */
export function clearDeploymentOverrides(): void {
  overrides = {};
}
