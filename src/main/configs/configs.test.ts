/*
 * These tests pin how a deployment record is chosen, cut down to what a page may receive, replaced
 * from a file and matched to an application identity. Most cases are table rows that pass their
 * own environment object, so the variables of the machine running them don't decide the result.
 * The built-in records serve both as input and as expected values, and many checks compare by
 * reference because the lookup hands out the frozen record itself. Loaded override records live in
 * module state shared by every test here, so the last group clears them after each of its cases.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clientConfigFor, resolveAppUrl } from './clientConfig.js';
import {
  DEPLOYMENTS,
  DEPLOYMENT_IDS,
  activeConfig,
  activeDeployment,
  clearDeploymentOverrides,
  configFor,
  googleClientSecret,
  loadDeploymentOverrides,
} from './deployments.js';
import { APP_IDENTITY, PRODUCTION_IDENTITY, QA_IDENTITY, identityForBuild, withAppName } from './identity.js';
import type { DeploymentConfig } from './types.js';

describe('deployment choice', () => {
  // Only undefined selects the build's deployment. An empty string is taken as the candidate,
  // fails the id check and ends at QA, just as "staging" does. Ids are compared exactly, so
  // "LOCAL" is not "local".
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['unset: the build deployment', {}, 'prod-us-central1'],
    ['local', { VENDARIL_DEPLOYMENT: 'local' }, 'local'],
    ['qa1', { VENDARIL_DEPLOYMENT: 'qa1-us-central1' }, 'qa1-us-central1'],
    ['empty counts as set and is unknown', { VENDARIL_DEPLOYMENT: '' }, 'qa1-us-central1'],
    ['unknown name', { VENDARIL_DEPLOYMENT: 'staging' }, 'qa1-us-central1'],
    ['case matters', { VENDARIL_DEPLOYMENT: 'LOCAL' }, 'qa1-us-central1'],
  ])('%s', (_name, env, expected) => {
    expect(activeDeployment(env)).toBe(expected);
  });

  it('local relays the web application locally but GraphQL to QA', () => {
    const config = activeConfig({ VENDARIL_DEPLOYMENT: 'local' });
    // The port is optional in the pattern, so the local record can move to another port without
    // touching this test.
    expect(config.appUrl).toMatch(/^http:\/\/localhost(:\d+)?$/);
    expect(config.services.graphqlEndpoint).toBe(DEPLOYMENTS['qa1-us-central1'].services.graphqlEndpoint);
    // The two records come from separate JSON files, so their firebase objects can be equal but
    // never the same reference.
    expect(config.firebase).toEqual(DEPLOYMENTS['qa1-us-central1'].firebase);
  });

  it('configFor falls back to QA for anything unknown', () => {
    expect(configFor('nope')).toBe(DEPLOYMENTS['qa1-us-central1']);
  });

  it.each(DEPLOYMENT_IDS)('record %s has values of the expected forms', (id) => {
    const config = DEPLOYMENTS[id];
    expect(config.firebase.apiKey).toMatch(/^AIza[0-9A-Za-z_-]{35}$/);
    // The app id embeds the sender id, so a record's two values have to be changed together.
    expect(config.firebase.appId).toMatch(new RegExp(`^1:${config.firebase.messagingSenderId}:web:[0-9a-f]+$`));
    expect(config.firebase.messagingSenderId).toMatch(/^\d{12}$/);
    expect(config.googleOAuth.clientSecret).toHaveLength(35);
    expect(config.analytics?.statsigClientKey).toHaveLength(50);
    // The const assertion keeps the keys as literal types, which lets them index the services
    // object below.
    for (const [key, path] of [
      ['graphqlEndpoint', '/graphql'],
      ['integrationsApiEndpoint', '/api/integrations'],
      ['artifactsApiEndpoint', '/artifacts'],
    ] as const) {
      expect(new URL(config.services[key]!).pathname).toBe(path);
    }
    expect(new URL(config.links.privacy!).pathname).toBe('/legal/privacy-policy');
    expect(config.links.support).toMatch(/^mailto:/);
    expect(config.links.releaseNotes).toBeUndefined();
    const hosts = [config.appUrl, config.services.graphqlEndpoint, config.links.help!].map(
      (url) => new URL(url).hostname,
    );
    // Either form of host passes because the local record mixes them: its appUrl is on localhost
    // while its GraphQL endpoint is QA's.
    expect(hosts.every((host) => host === 'localhost' || host.endsWith('.example'))).toBe(true);
  });
});

describe('clientConfigFor', () => {
  const base = DEPLOYMENTS['qa1-us-central1'];

  it.each(DEPLOYMENT_IDS)('%s never hands out secrets or unresolved bases', (id) => {
    const client = clientConfigFor(DEPLOYMENTS[id]);
    for (const key of ['googleOAuth', 'analytics', 'recaptcha']) expect(client).not.toHaveProperty(key);
    // Searching the serialized text also catches a secret nested under some other key, which the
    // property checks above would miss.
    expect(JSON.stringify(client)).not.toContain(DEPLOYMENTS[id].googleOAuth.clientSecret);
    // The expected value uses the origin alone because a base starting with "/" replaces any path
    // in appUrl.
    expect(client.onboardingWebBase).toBe(`${new URL(DEPLOYMENTS[id].appUrl).origin}/@onboarding`);
    expect(client.services.artifactsApiEndpoint).toBe('/artifacts');
  });

  it('local has no reCAPTCHA key; production has one', () => {
    expect(clientConfigFor(DEPLOYMENTS.local)).not.toHaveProperty('recaptchaSiteKey');
    expect(clientConfigFor(DEPLOYMENTS['prod-us-central1']).recaptchaSiteKey).toBe(
      DEPLOYMENTS['prod-us-central1'].recaptcha?.siteKey,
    );
  });

  // The order follows the construction: five fixed keys, then whatever else the record holds, then
  // services, then the values added only when non-empty. "extra" therefore lands between features
  // and services. A host-only key has to be excluded by name, or it would pass through the same
  // way.
  it('keeps the key order and passes further keys through', () => {
    const client = clientConfigFor({ ...base, extra: { a: 1 } } as DeploymentConfig);
    expect(Object.keys(client)).toEqual([
      'environment',
      'appUrl',
      'firebase',
      'links',
      'features',
      'extra',
      'services',
      'statsigClientKey',
      'statsigProxy',
      'recaptchaSiteKey',
      'onboardingWebBase',
      'brainBase',
    ]);
    expect(Object.keys(client.services)).toEqual([
      'graphqlEndpoint',
      'integrationsApiEndpoint',
      'artifactsApiEndpoint',
    ]);
  });

  // Each row's change is spread over the QA record at the top level only, so a row that sets
  // analytics or services replaces that whole object. This is why the first row spreads
  // base.services again.
  it.each<[string, Partial<DeploymentConfig>, (client: ReturnType<typeof clientConfigFor>) => void]>([
    [
      'blank artifacts endpoint is left out',
      { services: { ...base.services, artifactsApiEndpoint: '   ' } },
      (c) => expect(c.services).not.toHaveProperty('artifactsApiEndpoint'),
    ],
    [
      'empty analytics key is left out',
      { analytics: { statsigClientKey: '', statsigProxy: 'https://p.example' } },
      (c) => {
        expect(c).not.toHaveProperty('statsigClientKey');
        expect(c.statsigProxy).toBe('https://p.example');
      },
    ],
    [
      'absent bases are left out',
      { onboardingWebBase: '', brainBase: undefined },
      (c) => {
        expect(c).not.toHaveProperty('onboardingWebBase');
        expect(c).not.toHaveProperty('brainBase');
      },
    ],
  ])('%s', (_name, change, check) => {
    check(clientConfigFor({ ...base, ...change } as DeploymentConfig));
  });
});

describe('resolveAppUrl', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['https://a.example', '/@onboarding', 'https://a.example/@onboarding'],
    ['https://a.example/app/', '/@brain', 'https://a.example/@brain'],
    ['https://a.example/app', 'docs/', 'https://a.example/app/docs'],
    ['https://a.example/app//', 'docs', 'https://a.example/app/docs'],
    ['https://a.example', 'https://b.example/x/', 'https://b.example/x'],
    ['https://a.example', '', undefined],
    ['https://a.example', undefined, undefined],
    ['not a url', 'docs', undefined],
  ])('%s with %s', (appUrl, reference, expected) => {
    expect(resolveAppUrl({ appUrl }, reference)).toBe(expected);
  });
});

describe('identity', () => {
  it('this build is the production identity, whatever the environment says', () => {
    // Literal values are compared here, not PRODUCTION_IDENTITY, so an edit to that constant shows
    // up as a failure.
    expect(APP_IDENTITY).toEqual({ name: 'Vendaril', protocol: 'vendaril' });
  });

  it.each([
    ['prod-us-central1', PRODUCTION_IDENTITY],
    [null, PRODUCTION_IDENTITY],
    ['qa1-us-central1', QA_IDENTITY],
    ['local', QA_IDENTITY],
  ] as const)('a build fixing %s', (build, identity) => {
    expect(identityForBuild(build)).toBe(identity);
  });

  // For QA only the first whole-word, case-exact match gains the suffix: the second "Vendaril" in
  // a label stays as it is, and so does "Vendarilish".
  it.each<[string, typeof QA_IDENTITY, string]>([
    ['About Vendaril', PRODUCTION_IDENTITY, 'About Vendaril'],
    ['About Vendaril', QA_IDENTITY, 'About Vendaril QA'],
    ['Quit Vendaril, then Vendaril', QA_IDENTITY, 'Quit Vendaril QA, then Vendaril'],
    ['Hide others', QA_IDENTITY, 'Hide others'],
    ['Vendarilish tools', QA_IDENTITY, 'Vendarilish tools'],
    ['about vendaril', QA_IDENTITY, 'about vendaril'],
  ])('withAppName(%s)', (label, identity, expected) => {
    expect(withAppName(label, identity)).toBe(expected);
  });
});

describe('Google client secret and override records', () => {
  let dir: string | null = null;
  // Without the clearing, a record loaded by one case would still answer configFor('local') in the
  // next. The folder stays null for cases that create none.
  afterEach(async () => {
    clearDeploymentOverrides();
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = null;
  });

  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['defaults to the record', {}, DEPLOYMENTS.local.googleOAuth.clientSecret],
    [
      'blank environment value keeps the record',
      { VENDARIL_GOOGLE_CLIENT_SECRET: '  ' },
      DEPLOYMENTS.local.googleOAuth.clientSecret,
    ],
    ['environment value wins', { VENDARIL_GOOGLE_CLIENT_SECRET: 'GOCSPX-other' }, 'GOCSPX-other'],
  ])('secret %s', (_name, env, expected) => {
    expect(googleClientSecret(DEPLOYMENTS.local, env)).toBe(expected);
  });

  it('an unpackaged build reads replacement records from the named file', async () => {
    dir = await mkdtemp(join(tmpdir(), 'vendaril-configs-'));
    const file = join(dir, 'deployments.json');
    // The services object is written out in full, not spread, so the record has no artifacts
    // endpoint. That field isn't required, so the file still loads.
    const record = {
      ...DEPLOYMENTS.local,
      appUrl: 'http://127.0.0.1:4100',
      services: {
        graphqlEndpoint: 'http://127.0.0.1:4100/graphql',
        integrationsApiEndpoint: 'http://127.0.0.1:4100/api/integrations',
      },
    };
    await writeFile(file, JSON.stringify({ local: record }));
    expect(await loadDeploymentOverrides(false, { VENDARIL_DEPLOYMENTS_FILE: file })).toBe(file);
    expect(configFor('local').appUrl).toBe('http://127.0.0.1:4100');
    expect(configFor('prod-us-central1')).toBe(DEPLOYMENTS['prod-us-central1']);
    expect(clientConfigFor(configFor('local')).services).not.toHaveProperty('artifactsApiEndpoint');
  });

  // String content is written raw, which is how broken JSON gets into the file; other values are
  // serialized first. "/app" passes the non-empty check and fails only at the later URL check.
  it.each<[string, unknown, RegExp]>([
    ['not JSON', '{', /not valid JSON/],
    ['a list', [], /object of records/],
    ['an unknown id', { staging: {} }, /unknown deployment "staging"/],
    [
      'a record without an endpoint',
      { local: { ...DEPLOYMENTS.local, services: {} } },
      /"local" needs a non-empty string at services.graphqlEndpoint/,
    ],
    ['a relative appUrl', { local: { ...DEPLOYMENTS.local, appUrl: '/app' } }, /absolute URL at appUrl/],
  ])('a file with %s fails clearly', async (_name, content, message) => {
    dir = await mkdtemp(join(tmpdir(), 'vendaril-configs-'));
    const file = join(dir, 'deployments.json');
    await writeFile(file, typeof content === 'string' ? content : JSON.stringify(content));
    await expect(loadDeploymentOverrides(false, { VENDARIL_DEPLOYMENTS_FILE: file })).rejects.toThrow(message);
    // Overrides are assigned only after the whole file has parsed, so a rejected file leaves the
    // built-in record in place.
    expect(configFor('local')).toBe(DEPLOYMENTS.local);
  });

  it('a packaged build ignores the file', async () => {
    // Null comes back before any read is attempted; reading a missing path would reject instead.
    expect(await loadDeploymentOverrides(true, { VENDARIL_DEPLOYMENTS_FILE: '/nowhere.json' })).toBeNull();
  });
});
