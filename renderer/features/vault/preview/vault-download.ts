// Downloading a vault item: a stored file as it is, a document or sheet converted in the page, or
// a conversion by the artifacts service, whose signed address opens outside the app. Every
// failure is an error whose message is a sentence for the user.
import { markdownToHtml } from '../../../conversation/index.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { getIdToken } from '../../../foundation/identity/auth.js';
import { loadAppConfig } from '../../../foundation/platform/app-config.js';
import { openOutside } from '../../../foundation/platform/open-outside.js';
import type { VaultItem } from '../items/vault-item.js';
import { loadArtifactDownload } from '../service/item.js';
import {
  documentTitle,
  downloadFileName,
  downloadFormatAccept,
  downloadFormatLabels,
  htmlDocument,
  sheetToCsv,
  sheetToMarkdown,
  type DownloadFormat,
} from './download-formats.js';
import { downloadBlob, downloadTracked } from './downloads.js';
import { vaultFileUrl } from './file-links.js';

export const FOLDER_NOT_DOWNLOADABLE = 'Folders can’t be downloaded directly.';
export const NO_DOWNLOADABLE_CONTENT = 'This document has no downloadable content.';
export const SIGN_IN_TO_DOWNLOAD = 'Sign in again to download this file.';
export const NO_CONVERTED_FILE = 'The conversion service returned no file.';

type DownloadItem = Pick<VaultItem, 'id' | 'name' | 'isFolder' | 'typename' | 'mediaType'>;

let endpoint: Promise<string | null> | null = null;

async function lookUpEndpoint(): Promise<string | null> {
  try {
    const { config } = await loadAppConfig();
    const value = config.services.artifactsApiEndpoint?.trim() ?? '';
    return value === '' ? null : value;
  } catch {
    return null;
  }
}

/** The artifacts service's endpoint, looked up once for the page's life (a failed look-up included). */
export function artifactsEndpoint(): Promise<string | null> {
  endpoint ??= lookUpEndpoint();
  return endpoint;
}

const isFolder = (item: DownloadItem) => item.isFolder || item.typename === 'Folder';

async function refusal(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (body && typeof body === 'object' && 'error' in body && typeof body.error === 'string' && body.error !== '') {
      return body.error;
    }
  } catch {
    // a body that is not JSON says nothing more than the status
  }
  return `The conversion service answered ${response.status}.`;
}

/** Asks the artifacts service for the item in a format and opens the signed address it answers. */
export async function convertViaArtifactsService(item: Pick<VaultItem, 'id'>, format: DownloadFormat): Promise<void> {
  const base = await artifactsEndpoint();
  if (!base) throw new Error(`${downloadFormatLabels[format]} isn't available for this file.`);
  const token = await getIdToken((await loadAppConfig()).config);
  if (!token) throw new Error(SIGN_IN_TO_DOWNLOAD);
  const url = new URL(`${base.replace(/\/+$/, '')}/${encodeURIComponent(item.id)}`, window.location.origin);
  if (format !== 'original') url.searchParams.set('format', format);
  const response = await fetch(url, {
    headers: { Authorization: `Bearer ${token}`, Accept: downloadFormatAccept[format] },
  });
  if (!response.ok) throw new Error(await refusal(response));
  const body: unknown = await response.json().catch(() => null);
  const signedUrl = body && typeof body === 'object' && 'signedUrl' in body ? body.signedUrl : null;
  if (typeof signedUrl !== 'string' || signedUrl === '') throw new Error(NO_CONVERTED_FILE);
  openOutside(signedUrl);
}

/** A sheet's value: the service sends it as JSON text. */
function sheetValue(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content);
  } catch {
    return content;
  }
}

/** A markdown document's text: the content itself, or a value written by an agent as indented JSON. */
const documentText = (content: unknown): string =>
  typeof content === 'string' ? content : (JSON.stringify(content, null, 2) ?? '');

async function contentOf(client: GraphqlClient, organisationId: string, item: DownloadItem): Promise<unknown> {
  const answer = await loadArtifactDownload(client, organisationId, item.id);
  const content: unknown = answer?.content;
  return content === undefined || content === null || content === '' ? null : content;
}

/** Downloads an item, in the given format or as it is stored. */
export async function downloadVaultItem(
  client: GraphqlClient,
  organisationId: string,
  item: DownloadItem,
  format?: DownloadFormat,
): Promise<void> {
  if (isFolder(item)) throw new Error(FOLDER_NOT_DOWNLOADABLE);
  const sheet = item.typename === 'SheetAsset';
  if (item.typename === 'BinaryAsset') {
    if (format === undefined || format === 'original') {
      downloadTracked(vaultFileUrl(organisationId, item.id), item.name);
      return;
    }
    return convertViaArtifactsService(item, format);
  }
  if ((sheet && format === 'xlsx') || (!sheet && format === 'pdf')) return convertViaArtifactsService(item, format);
  const content = await contentOf(client, organisationId, item);
  if (content === null) throw new Error(NO_DOWNLOADABLE_CONTENT);
  if (sheet) {
    const value = sheetValue(content);
    if (format === 'markdown') {
      downloadBlob(sheetToMarkdown(value), downloadFileName(item.name, 'md'), 'text/markdown;charset=utf-8');
    } else {
      downloadBlob(sheetToCsv(value), downloadFileName(item.name, 'csv'), 'text/csv;charset=utf-8');
    }
    return;
  }
  const text = documentText(content);
  if (format === 'html') {
    const page = htmlDocument(documentTitle(item.name), markdownToHtml(text));
    downloadBlob(page, downloadFileName(item.name, 'html'), 'text/html;charset=utf-8');
  } else {
    downloadBlob(text, downloadFileName(item.name, 'md'), 'text/markdown;charset=utf-8');
  }
}

/** The item as a file to attach to a conversation; none for a folder or a document without content. */
export async function vaultItemAsFile(
  client: GraphqlClient,
  organisationId: string,
  item: DownloadItem,
): Promise<File | null> {
  if (isFolder(item)) return null;
  if (item.typename === 'BinaryAsset') {
    const response = await fetch(vaultFileUrl(organisationId, item.id));
    if (!response.ok) throw new Error(`Couldn't read “${item.name}” (${response.status}).`);
    const blob = await response.blob();
    return new File([blob], item.name, { type: blob.type || item.mediaType || 'application/octet-stream' });
  }
  const content = await contentOf(client, organisationId, item);
  if (content === null) return null;
  if (item.typename === 'SheetAsset') {
    return new File([sheetToCsv(sheetValue(content))], downloadFileName(item.name, 'csv'), { type: 'text/csv' });
  }
  return new File([documentText(content)], downloadFileName(item.name, 'md'), { type: 'text/markdown' });
}
