import { describe, expect, it } from 'vitest';
import { createClient, fetchExchange } from '@urql/core';
import type { AnyVariables } from '@urql/core';
import type { DocumentNode } from 'graphql';
import {
  AddFilesToVaultDocument,
  OrganisationComplianceCalendarDocument,
  OrganisationNotificationsDocument,
  VaultOrganisationArtifactsDocument,
} from '../documents.js';
import { complianceCalendarVariables } from './compliance.js';
import { organisationNotificationsVariables } from './notification-centre.js';
import { addFilesToVaultVariables, vaultItemsVariables } from './vault.js';

/** Sends one request through a plain client and answers the body it would have posted. */
async function sentBody(document: DocumentNode, variables: AnyVariables, kind: 'query' | 'mutation' = 'query') {
  // Filled in by the fetch below and read once the request has finished; it stays undefined if no
  // body was posted.
  let body: BodyInit | null | undefined;
  const client = createClient({
    url: 'https://127.0.0.1/graphql',
    exchanges: [fetchExchange],
    preferGetMethod: false,
    // Keeps POST for queries through the option above: a GET would put the variables in the URL
    // and leave no body to capture. The reply only has to be valid enough for the request to
    // finish.
    fetch: async (_input, init) => {
      body = init?.body;
      return new Response(JSON.stringify({ data: null }), { headers: { 'content-type': 'application/json' } });
    },
  });
  const source = kind === 'query' ? client.query(document, variables) : client.mutation(document, variables);
  // An urql source is lazy, so no fetch happens until toPromise subscribes to it; awaiting it
  // ensures the body was captured before the return.
  await source.toPromise();
  return body;
}

async function sentJson(document: DocumentNode, variables: AnyVariables) {
  const body = await sentBody(document, variables);
  // Fails early with a clear message if the client chose a form or sent no body, before the cast
  // below hides that from the compiler.
  expect(typeof body).toBe('string');
  return JSON.parse(body as string) as { operationName: string; variables: Record<string, unknown> };
}

describe('request bodies', () => {
  it('keeps an explicit null withinDays in the JSON body', async () => {
    const body = await sentJson(OrganisationComplianceCalendarDocument, complianceCalendarVariables('org-1'));
    expect(body.operationName).toBe('OrganisationComplianceCalendar');
    expect(body.variables).toEqual({ organisationId: 'org-1', withinDays: null });
  });

  it('sends a null parent for the top level and no parent for a whole-vault search', async () => {
    const top = await sentJson(VaultOrganisationArtifactsDocument, vaultItemsVariables('org-1', { folderId: null }));
    // toHaveProperty with a value needs the key to be there and hold null, so a dropped parentId
    // fails.
    expect(top.variables).toHaveProperty('parentId', null);
    const search = await sentJson(
      VaultOrganisationArtifactsDocument,
      vaultItemsVariables('org-1', { search: 'lease' }),
    );
    // Here the key itself must be missing: a null parent would mean the top level and narrow the
    // search to it.
    expect(search.variables).not.toHaveProperty('parentId');
    expect(search.variables).toMatchObject({ search: 'lease', orderBy: null, first: null, after: null });
  });

  it('keeps the null members of the notification filter', async () => {
    const body = await sentJson(OrganisationNotificationsDocument, organisationNotificationsVariables('org-1'));
    expect(body.variables.input).toEqual({
      organisation: { id: 'org-1' },
      status: null,
      group: null,
      first: 50,
      after: null,
    });
  });

  it('sends uploads as a multipart form with each file replaced by null', async () => {
    const file = new File(['%PDF'], 'lease.pdf', { type: 'application/pdf' });
    const body = await sentBody(AddFilesToVaultDocument, addFilesToVaultVariables('org-1', null, [file]), 'mutation');
    expect(body).toBeInstanceOf(FormData);
    const form = body as FormData;
    const operations = JSON.parse(form.get('operations') as string);
    // The file's place in the JSON holds null; its name is a separate field and stays readable
    // here.
    expect(operations.variables.input).toEqual({
      organisation: { id: 'org-1' },
      folder: null,
      files: [{ file: null, name: 'lease.pdf', description: null }],
    });
    // The map ties form part 0 to the path of the nulled value, which is how the receiver puts the
    // file back: the first entry of files, member file.
    expect(JSON.parse(form.get('map') as string)).toEqual({ 0: ['variables.input.files.0.file'] });
    expect((form.get('0') as File).name).toBe('lease.pdf');
  });
});
