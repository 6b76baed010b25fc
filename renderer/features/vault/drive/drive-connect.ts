// The two cloud drives: their texts, which of their files the vault takes, how a missing
// connection is told from other failures, and the connect call that sets one up.
import {
  USER_CANCELLED,
  connectIntegration,
  connectorIdFor,
  encodeResumeContext,
  integrationsApiEndpointFor,
  orgHostedConnectApiPath,
  type ConnectRequest,
} from '../../../models/integration-connect.js';
import type { DriveEntry, DriveProvider } from '../items/vault-item.js';

export interface DriveTexts {
  label: string;
  topCrumb: string;
}

export const driveProviders: Readonly<Record<DriveProvider, DriveTexts>> = {
  sharepoint: { label: 'SharePoint', topCrumb: 'SharePoint' },
  google: { label: 'Google Drive', topCrumb: 'My Drive' },
};

export type DriveSurface = 'vault.uploadWizard' | 'vault.addFolderWizard';

export type DriveConnectResult = { kind: 'connected' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

const IMPORTABLE = [
  'pdf',
  'word',
  'document',
  'image',
  'powerpoint',
  'presentation',
  'excel',
  'spreadsheet',
  'text',
  'csv',
  'rtf',
];

/** Documents, sheets, slides, images, PDFs and text; never sound or video. */
export function isImportableDriveFile(mimeType: string | null | undefined): boolean {
  const type = (mimeType ?? '').toLowerCase();
  if (type === '' || type.includes('audio') || type.includes('video')) return false;
  return IMPORTABLE.some((word) => type.includes(word));
}

const NOT_CONNECTED_TEXTS = ['integration not found', 'integration not connected'];
const NOT_CONNECTED_CODES = ['INTEGRATION_NOT_FOUND', 'NOT_CONNECTED'];

interface CodedErrors {
  graphQLErrors?: readonly { extensions?: { code?: unknown } | null }[];
}

function carriesCode(value: CodedErrors | undefined): boolean {
  return (value?.graphQLErrors ?? []).some((error) => NOT_CONNECTED_CODES.includes(String(error.extensions?.code)));
}

function saysNotConnected(error: unknown): boolean {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  if (NOT_CONNECTED_TEXTS.some((words) => text.toLowerCase().includes(words))) return true;
  if (error === null || typeof error !== 'object') return false;
  const original = (error as { originalError?: CodedErrors }).originalError;
  return carriesCode(original ?? (error as CodedErrors));
}

/** Whether a failure means the organisation has no connection to the drive: by its text, its codes or its cause's. */
export function isDriveNotConnectedError(error: unknown): boolean {
  if (saysNotConnected(error)) return true;
  const cause = error instanceof Error ? error.cause : undefined;
  return cause !== undefined && cause !== error && saysNotConnected(cause);
}

/** The folders, and the files the vault can take, each in the service's order. */
export function splitDriveEntries(entries: readonly DriveEntry[]): { folders: DriveEntry[]; files: DriveEntry[] } {
  return {
    folders: entries.filter((entry) => entry.folder),
    files: entries.filter((entry) => entry.file && isImportableDriveFile(entry.file.mimeType)),
  };
}

export interface DriveConnectInput {
  provider: DriveProvider;
  orgId: string;
  userId: string;
  surface: DriveSurface;
  step: string;
}

function resumeFieldsOf({ provider, surface, step }: DriveConnectInput) {
  return surface === 'vault.uploadWizard'
    ? { surface, step, drive: provider === 'google' ? 'googledrive' : 'sharepoint' }
    : { surface, step, provider };
}

/** The connect request of a drive, reaching the services through the page's origin. */
export function driveConnectRequest(input: DriveConnectInput): ConnectRequest {
  return {
    integrationId: connectorIdFor(input.provider),
    identity: { orgId: input.orgId, userId: input.userId, workspaceId: 'default' },
    ui: { origin: location.origin, appBase: '' },
    origin: { resumeContext: encodeResumeContext(resumeFieldsOf(input)), redirectTo: location.href },
    integrationsApiEndpoint: integrationsApiEndpointFor(location.origin),
    hostedConnectApiEndpoint: orgHostedConnectApiPath(input.orgId),
  };
}

/** Connects the organisation to a drive; never rejects. */
export async function connectDrive(input: DriveConnectInput): Promise<DriveConnectResult> {
  try {
    const outcome = await connectIntegration(driveConnectRequest(input));
    if (outcome.status === 'success') return { kind: 'connected' };
    if (outcome.message === USER_CANCELLED) return { kind: 'cancelled' };
    return { kind: 'failed', message: outcome.message || 'Connection failed.' };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
