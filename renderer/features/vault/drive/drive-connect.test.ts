import { CombinedError } from '@urql/core';
import { afterEach, describe, expect, it } from 'vitest';
import { registerConnector, type ConnectOutcome, type ConnectRequest } from '../../../models/integration-connect.js';
import type { DriveEntry } from '../items/vault-item.js';
import {
  connectDrive,
  isDriveNotConnectedError,
  isImportableDriveFile,
  splitDriveEntries,
  type DriveConnectInput,
} from './drive-connect.js';

const decode = (text: string): unknown => JSON.parse(atob(text));
/**
 * The message matches none of the known texts, so the code alone decides the result.
 */
const coded = (code: string) => new CombinedError({ graphQLErrors: [{ message: 'Refused', extensions: { code } }] });

let unregister: (() => void) | null = null;
afterEach(() => {
  unregister?.();
  unregister = null;
});

describe('which drive files the vault takes', () => {
  // Matching looks for words inside the lowercased type: 'TEXT/CSV' passes through 'text', while
  // 'application/zip' contains none of the words. An empty type is refused.
  it.each([
    ['', false],
    ['audio/mpeg', false],
    ['video/mp4', false],
    ['application/zip', false],
    ['application/pdf', true],
    ['application/vnd.ms-powerpoint', true],
    ['text/plain', true],
    ['image/png', true],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', true],
    ['TEXT/CSV', true],
  ])('%j is importable: %s', (mimeType, importable) => {
    expect(isImportableDriveFile(mimeType)).toBe(importable);
  });
});

describe('telling a missing drive connection', () => {
  // An error that names itself as its cause. The check looks one cause deep and skips a cause
  // identical to the error, so it ends with false.
  const selfCaused = new Error('Listing failed');
  Object.defineProperty(selfCaused, 'cause', { value: selfCaused });
  // Has a cause, but one with a network error and no GraphQL codes, so being offline is not
  // mistaken for a missing connection.
  const network = new Error("Couldn't reach Vendaril.", {
    cause: new CombinedError({ networkError: new TypeError('Failed to fetch') }),
  });

  it.each([
    ['the message', new Error('Integration not connected'), true],
    ['a text of its own', 'integration not found for org', true],
    ['the code on the error', coded('NOT_CONNECTED'), true],
    [
      'the code on its originalError',
      Object.assign(new Error('x'), { originalError: coded('INTEGRATION_NOT_FOUND') }),
      true,
    ],
    ['the code on its cause', new Error('Refused', { cause: coded('NOT_CONNECTED') }), true],
    ['another code', coded('FORBIDDEN'), false],
    ['a network error', network, false],
    ['an error that is its own cause', selfCaused, false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isDriveNotConnectedError(error)).toBe(expected);
  });
});

describe('splitting a drive folder', () => {
  const entry = (id: string, extra: Partial<DriveEntry>): DriveEntry => ({
    id,
    name: id,
    webUrl: '',
    lastModifiedDateTime: '2026-01-01T00:00:00Z',
    ...extra,
  });

  // Zeta stays ahead of Alpha and b.pdf ahead of a.png, so sorting by name would fail here. The
  // audio file lands in neither list.
  it('keeps the service order of folders and of importable files, leaving the rest out', () => {
    const entries = [
      entry('b.pdf', { file: { mimeType: 'application/pdf' } }),
      entry('Zeta', { folder: { childCount: 1 } }),
      entry('song.mp3', { file: { mimeType: 'audio/mpeg' } }),
      entry('a.png', { file: { mimeType: 'image/png' } }),
      entry('Alpha', { folder: { childCount: 0 } }),
    ];
    const { folders, files } = splitDriveEntries(entries);
    expect(folders.map((f) => f.id)).toEqual(['Zeta', 'Alpha']);
    expect(files.map((f) => f.id)).toEqual(['b.pdf', 'a.png']);
  });
});

describe('connecting a drive', () => {
  // The slash in the organisation id is deliberate: it has to arrive in the hosted connect path as
  // org%2F1.
  const input = (over: Partial<DriveConnectInput>): DriveConnectInput => ({
    provider: 'google',
    orgId: 'org/1',
    userId: 'user_1',
    surface: 'vault.uploadWizard',
    step: 'drive-pick',
    ...over,
  });

  // Registers a connector that resolves with the outcome, or rejects when given an Error. The
  // returned array is empty at first and fills as requests come in, so read it after the connect.
  function answering(outcome: Partial<ConnectOutcome> | Error): ConnectRequest[] {
    const seen: ConnectRequest[] = [];
    unregister = registerConnector((request) => {
      seen.push(request);
      if (outcome instanceof Error) return Promise.reject(outcome);
      return Promise.resolve({ integrationId: request.integrationId, resumeContext: '', ...outcome } as ConnectOutcome);
    });
    return seen;
  }

  // The two surfaces name the drive differently: the upload wizard sends `drive` with
  // 'googledrive', the folder wizard sends `provider` with the plain provider name.
  it.each([
    [
      input({}),
      'custom:google_drive',
      { v: 1, surface: 'vault.uploadWizard', step: 'drive-pick', drive: 'googledrive' },
    ],
    [
      input({ provider: 'sharepoint', surface: 'vault.addFolderWizard', step: 'sync-pick' }),
      'custom:sharepoint',
      { v: 1, surface: 'vault.addFolderWizard', step: 'sync-pick', provider: 'sharepoint' },
    ],
  ])('sends the connector and the resume context of its surface', async (given, connector, resume) => {
    const seen = answering({ status: 'success' });
    expect(await connectDrive(given)).toEqual({ kind: 'connected' });
    const [request] = seen;
    expect(request!.integrationId).toBe(connector);
    expect(decode(request!.origin.resumeContext)).toEqual(resume);
    // toEqual ignores the order of keys, so the order is compared separately as text.
    expect(JSON.stringify(Object.keys(decode(request!.origin.resumeContext) as object))).toBe(
      JSON.stringify(Object.keys(resume)),
    );
    expect(request).toMatchObject({
      identity: { orgId: 'org/1', userId: 'user_1', workspaceId: 'default' },
      ui: { origin: location.origin, appBase: '' },
      origin: { redirectTo: location.href },
      integrationsApiEndpoint: `${location.origin}/intapi`,
      hostedConnectApiEndpoint: '/bff/api/orgs/org%2F1/integrations/pipedream',
    });
  });

  // The exact cancel message gives its own kind, an empty message falls back to a general text,
  // and a rejected connect becomes a failed result, so callers need no catch.
  it.each([
    [{ status: 'error', message: 'User cancelled' }, { kind: 'cancelled' }],
    [
      { status: 'error', message: 'Token expired' },
      { kind: 'failed', message: 'Token expired' },
    ],
    [
      { status: 'error', message: '' },
      { kind: 'failed', message: 'Connection failed.' },
    ],
    [new Error('Pop-up blocked'), { kind: 'failed', message: 'Pop-up blocked' }],
  ] as const)('maps the outcome %o to %o', async (outcome, result) => {
    answering(outcome as Partial<ConnectOutcome> | Error);
    expect(await connectDrive(input({}))).toEqual(result);
  });

  // Depends on the cleanup having removed the connector of the test before.
  it('fails with the window message while no connector is registered', async () => {
    expect(await connectDrive(input({}))).toEqual({
      kind: 'failed',
      message: "Connecting integrations isn't available in this window.",
    });
  });
});
