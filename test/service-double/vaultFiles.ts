// The service's vault file route in front of a vault double: the bytes of a stored file with its
// media type, each id being one percent-encoded path segment.
import { json } from './httpAnswers.js';
import type { ServiceDouble } from './serviceDouble.js';
import type { VaultDouble } from './vaultDouble.js';

const VAULT_FILE = /^\/@app\/api\/orgs\/[^/]+\/vault\/([^/]+)\/file$/;

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function serveVaultFiles(service: ServiceDouble, vault: VaultDouble): void {
  service.handleMatching('GET', VAULT_FILE, (_request, response, match) => {
    const id = decodedSegment(match[1]!);
    const file = id === null ? null : vault.fileOf(id);
    if (!file) {
      json(response, 404, { error: `the vault holds no file ${id ?? match[1]!}` });
      return;
    }
    response.writeHead(200, { 'content-type': file.mediaType, 'content-length': file.bytes.length });
    response.end(file.bytes);
  });
}

/** How the artifacts service answers the next conversion: a signed address, or a status with a body. */
export type ConversionAnswer = { signedUrl: string | null } | { status: number; body: string; contentType?: string };

/** A conversion request as the artifacts service received it. */
export interface ConversionRequest {
  id: string;
  format: string | null;
  headers: Record<string, string | string[] | undefined>;
}

const ARTIFACT = /^\/artifacts\/([^/]+)$/;

const ACCEPTED: Record<string, string> = {
  markdown: 'text/markdown',
  html: 'text/html',
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * The artifacts service's conversion route: checks the bearer token against the identity fake and
 * the Accept type against the format, records each request, and answers what the test queued in
 * `answers` (a signed address on the double by default).
 */
export function serveArtifacts(
  service: ServiceDouble,
  vault: VaultDouble,
): { requests: ConversionRequest[]; answers: ConversionAnswer[] } {
  const state = { requests: [] as ConversionRequest[], answers: [] as ConversionAnswer[] };
  service.handleMatching('GET', ARTIFACT, (request, response, match) => {
    const id = decodedSegment(match[1]!) ?? match[1]!;
    const format = new URL(request.url ?? '/', service.origin).searchParams.get('format');
    state.requests.push({ id, format, headers: { ...request.headers } });
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!token || !service.identity.knowsToken(token)) {
      json(response, 401, { error: 'Sign in to convert this file.' });
      return;
    }
    const accept = format === null ? null : ACCEPTED[format];
    if (format !== null && (!accept || request.headers.accept !== accept)) {
      json(response, 406, { error: `Cannot answer ${request.headers.accept ?? 'nothing'} for ${format}` });
      return;
    }
    if (!vault.find(id)) {
      json(response, 404, { error: `No vault item ${id}` });
      return;
    }
    const answer = state.answers.shift() ?? {
      signedUrl: `${service.origin}/signed/${encodeURIComponent(id)}?format=${format ?? 'original'}`,
    };
    if ('status' in answer) {
      response.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/json' });
      response.end(answer.body);
      return;
    }
    json(response, 200, answer.signedUrl === null ? {} : { signedUrl: answer.signedUrl });
  });
  return state;
}
