// The double as `npm run double` starts it, here in-process: its addresses and a records file
// the host accepts, whose client view names the identity fake.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { clientConfigFor } from '../../src/main/configs/index.js';
import { parseDeploymentOverrides } from '../../src/main/configs/deployments.js';
import { launchDouble, type LaunchedDouble } from './launchDouble.js';
import { DOUBLE_DEPLOYMENT } from './scenario.js';

let launched: LaunchedDouble;

beforeAll(async () => {
  launched = await launchDouble();
});

afterAll(() => launched.close());

it('prints its addresses and a records file the host accepts', async () => {
  const { double } = launched;
  expect(launched.lines.join('\n')).toContain(double.origin);
  expect(launched.lines.join('\n')).toContain(double.identity.origin);
  expect(launched.lines.at(-1)).toBe(
    `host environment: VENDARIL_DEPLOYMENT=${DOUBLE_DEPLOYMENT} VENDARIL_DEPLOYMENTS_FILE=${launched.deploymentsFile}`,
  );
  const record = parseDeploymentOverrides(await readFile(launched.deploymentsFile, 'utf8'))[DOUBLE_DEPLOYMENT]!;
  const client = clientConfigFor(record);
  expect(client.appUrl).toBe(double.origin);
  expect(client.services.graphqlEndpoint).toBe(`${double.origin}/graphql`);
  expect(client.firebase).toMatchObject({ authEmulatorUrl: double.identity.origin });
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
  expect(data.organisation.artifacts.edges.map(({ node }) => `${node.__typename} ${node.name}`)).toEqual([
    'Folder Permits',
    'Folder Insurance',
    'SheetAsset Inspections.csv',
    'MarkdownAsset Safety plan',
    'BinaryAsset Budget.xlsx',
  ]);
  expect(launched.vault.items.filter((item) => item.bytes !== null).map((item) => item.mediaType)).toEqual([
    'application/pdf',
    'image/png',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ]);
});
