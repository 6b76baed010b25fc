// The double as `npm run double` starts it, here in-process: its addresses and a records file
// the host accepts, whose client view names the identity fake.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { clientConfigFor } from '../../src/main/configs/index.js';
import { parseDeploymentOverrides } from '../../src/main/configs/deployments.js';
import { launchDouble, type LaunchedDouble } from './launchDouble.js';
import { DOUBLE_DEPLOYMENT, DOUBLE_ORG, DOUBLE_WORKSPACE } from './scenario.js';
import { GATES_OFF_ENV, SEEDED, SEEDED_WORKER } from './seededService.js';

/**
 * One double serves the whole suite, so anything a test changes in it is still there for the tests
 * after it. Only the switched-off gates case starts a double of its own.
 */
let launched: LaunchedDouble;

beforeAll(async () => {
  // Called without an argument, this reads the real process environment, so the gates of the
  // shared double are on only while the switch there is not "off".
  launched = await launchDouble();
});

// Closing also deletes the temporary directory that holds the records file, so the file can only
// be read while the tests run.
afterAll(() => launched.close());

it('prints its addresses and a records file the host accepts', async () => {
  const { double } = launched;
  expect(launched.lines.join('\n')).toContain(double.origin);
  expect(launched.lines.join('\n')).toContain(double.identity.origin);
  // The match is exact and takes the last entry, so a line added after the host environment one in
  // `launchDouble` fails here.
  expect(launched.lines.at(-1)).toBe(
    `host environment: VENDARIL_DEPLOYMENT=${DOUBLE_DEPLOYMENT} VENDARIL_DEPLOYMENTS_FILE=${launched.deploymentsFile}`,
  );
  // The record makes the full trip: written to disk as JSON at launch, then read back through the
  // host's own parser and looked up under the deployment name.
  const record = parseDeploymentOverrides(await readFile(launched.deploymentsFile, 'utf8'))[DOUBLE_DEPLOYMENT]!;
  const client = clientConfigFor(record);
  expect(client.appUrl).toBe(double.origin);
  expect(client.services.graphqlEndpoint).toBe(`${double.origin}/graphql`);
  expect(client.firebase).toMatchObject({ authEmulatorUrl: double.identity.origin });
  // The query text selects only `me { id }`, yet the terms version is read from the answer: the
  // double goes by the operation name and does not trim its answer to the selected fields.
  const answer = await fetch(`${double.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      operationName: 'OnboardingMeAndMyOrganisations',
      query: 'query OnboardingMeAndMyOrganisations { me { id } }',
    }),
  });
  const { data } = (await answer.json()) as { data: { me: { acceptedTermsAndConditions: { version: string } } } };
  expect(data.me.acceptedTermsAndConditions.version).toBe(double.termsVersion);
});

it('serves a seeded vault at its GraphQL endpoint', async () => {
  const answer = await fetch(`${launched.double.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      operationName: 'VaultOrganisationArtifacts',
      query: 'query VaultOrganisationArtifacts { organisation { id } }',
      variables: { organisationId: 'org_double', parentId: null },
    }),
  });
  const { data } = (await answer.json()) as {
    data: { organisation: { artifacts: { edges: { node: { __typename: string; name: string } }[] } } };
  };
  // Order counts as well as content, and the list is neither alphabetical nor folders first, so
  // moving a seeded item breaks this as surely as renaming one.
  expect(data.organisation.artifacts.edges.map(({ node }) => `${node.__typename} ${node.name}`)).toEqual([
    'Folder Permits',
    'Folder Insurance',
    'SheetAsset Inspections.csv',
    'MarkdownAsset Safety plan',
    'BinaryAsset Budget.xlsx',
    'Folder Compliance',
  ]);
  // This looks at the vault object directly, not through GraphQL. Items whose `bytes` is null are
  // left out before the media types are compared in order.
  expect(launched.vault.items.filter((item) => item.bytes !== null).map((item) => item.mediaType)).toEqual([
    'application/pdf',
    'image/png',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ]);
});

/**
 * Sends the same small query body under whichever operation name is given and hands back `data`
 * unchecked, so a failed operation shows up only in the caller's expectations.
 */
async function ask(launchedDouble: LaunchedDouble, operationName: string, variables: Record<string, unknown>) {
  const answer = await fetch(`${launchedDouble.double.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operationName, query: `query ${operationName} { me { id } }`, variables }),
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Collapses the toggles to their distinct values: three that are all true give {true}, a single
 * false among them gives {true, false}, and an empty list gives an empty set, which matches
 * neither expectation.
 */
const toggles = (data: Record<string, unknown>) =>
  new Set((data.me as { featureToggles: { value: boolean }[] }).featureToggles.map((toggle) => toggle.value));

it('answers every feature gate on, and off behind its switch', async () => {
  const names = ['rollout_workforce', 'rollout_live_avatar', 'allow_notifications'];
  expect(toggles(await ask(launched, 'MeFeatureToggles', { names }))).toEqual(new Set([true]));
  // Gates are fixed when a double is seeded, so the off case needs a second launch. The object
  // passed here replaces the process environment entirely.
  const off = await launchDouble({ [GATES_OFF_ENV]: 'off' });
  try {
    expect(toggles(await ask(off, 'MeFeatureToggles', { names }))).toEqual(new Set([false]));
    expect(off.lines.join('\n')).toContain(`feature gates: off (${GATES_OFF_ENV}=off turns them off)`);
  } finally {
    // Runs even when an expectation above throws; otherwise the second double and its temporary
    // directory would outlive the test.
    await off.close();
  }
});

it('holds a conversation with a worker and a hand-off to a coding agent', async () => {
  const threads = await ask(launched, 'WorkspaceThreads', {
    organisationId: DOUBLE_ORG.id,
    workspaceId: DOUBLE_WORKSPACE.id,
  });
  const workspace = (
    threads.organisation as { workspace: { workers: unknown[]; threads: { edges: { node: { id: string } }[] } } }
  ).workspace;
  expect(workspace.workers).toEqual([SEEDED_WORKER]);
  // Other threads may sit beside the seeded one, whereas the worker list above must hold exactly
  // one entry.
  expect(workspace.threads.edges.map(({ node }) => node.id)).toContain(SEEDED.threadId);
  expect(launched.double.conversations.runs.thread(SEEDED.threadId).values.messages.length).toBeGreaterThan(2);
  const handoff = await ask(launched, 'TaskHandoff', { organisationId: DOUBLE_ORG.id, id: SEEDED.handoffId });
  expect(handoff.taskHandoff).toMatchObject({ id: SEEDED.handoffId, status: 'done', entryCount: 3 });
});
