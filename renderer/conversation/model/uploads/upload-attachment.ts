// Uploads one attachment into the conversation's sandbox: small files in one multipart POST,
// large ones (or when the direct route is refused) through a three-step upload session.
import { isLoopbackHost, isPublicHost } from '../../../../src/shared/addresses/hostRule.js';
import { isRecord } from '../messages/chat-message.js';
import { formatBytes } from '../messages/byte-size.js';
import { failureDetail } from './upload-texts.js';

/**
 * A Blob with a `name` is all the steps need, so the platform's `File` fits and so does a plain
 * Blob that was given a name.
 */
export interface UploadFile extends Blob {
  readonly name: string;
}

export interface UploadInit {
  method: string;
  headers?: Record<string, string>;
  body?: FormData | Blob | string;
  credentials?: 'omit' | 'same-origin' | 'include';
}

/** The part of an HTTP answer the upload steps read; the platform's `Response` has it. */
export interface UploadAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

/**
 * Must resolve for any HTTP status, since the steps read `status` and `ok` themselves. A rejection
 * is taken as a network failure by `send`.
 */
export type UploadFetch = (url: string, init: UploadInit) => Promise<UploadAnswer>;

export interface UploadRequest {
  file: UploadFile;
  multipartUrl: string;
  endpoints: { sessionUrl: string; completeUrl: string };
  origin: string;
  /**
   * Inclusive limit: a file of exactly this size is still uploaded.
   */
  maxBytes: number;
  /**
   * Files up to and including this size try the multipart route first; larger ones go straight to
   * the session.
   */
  directUploadMaxBytes: number;
  /** The deployment's own app URL: an upload URL on this computer is accepted only when both are. */
  appUrl?: string;
  fetch: UploadFetch;
}

/**
 * A step error carries text composed here; a network error carries whatever was thrown, be it a
 * rejected fetch, an unreadable reply or invalid JSON.
 */
export type UploadError = { tag: 'UploadStepError'; message: string } | { tag: 'UploadNetworkError'; cause: unknown };
export type UploadResult = { path: string } | UploadError;

const stepError = (message: string): UploadError => ({ tag: 'UploadStepError', message });

/**
 * Carries an `UploadError` out of nested steps as an exception. `uploadAttachment` unwraps it, so
 * it must not escape by another route.
 */
class Failed {
  constructor(readonly error: UploadError) {}
}

export function uploadErrorText(error: UploadError): string {
  if (error.tag === 'UploadStepError') return error.message;
  return error.cause instanceof Error ? error.cause.message : 'upload failed';
}

/**
 * Content too large, bad gateway and gateway timeout on the direct route lead to the session
 * route. Other failing statuses, such as 500, end the upload.
 */
const FALLBACK_STATUSES = new Set([413, 502, 504]);

/**
 * Turns only a rejected fetch into a failure. An answer with an error status is returned as it is,
 * and the caller must check it.
 */
async function send(request: UploadRequest, url: string, init: UploadInit): Promise<UploadAnswer> {
  try {
    return await request.fetch(url, init);
  } catch (cause) {
    throw new Failed({ tag: 'UploadNetworkError', cause });
  }
}

async function detailOf(answer: UploadAnswer): Promise<string> {
  let text = '';
  try {
    text = await answer.text();
  } catch {
    // an unreadable body counts as empty
  }
  return failureDetail(answer.status, text);
}

/**
 * Typed as never returning, so callers can write `return refuse(...)` whatever their own result
 * type is. With status 500 and an error of "bad" the message reads "upload failed (500): bad".
 */
async function refuse(answer: UploadAnswer, step: string): Promise<never> {
  throw new Failed(stepError(`${step} (${answer.status}): ${await detailOf(answer)}`));
}

/**
 * For answers already found ok. A body can be read once, so an answer goes either here or to
 * `detailOf`, not to both.
 */
async function jsonOf(answer: UploadAnswer): Promise<unknown> {
  try {
    return JSON.parse(await answer.text());
  } catch (cause) {
    throw new Failed({ tag: 'UploadNetworkError', cause });
  }
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return isLoopbackHost(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * The storage address from the session reply, when it is safe to send the file there: https on a
 * public host, or, for a deployment on this computer, an address on this computer too.
 */
function safeUploadUrl(value: string, appUrl: string | undefined): URL | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  // A name or password inside the address is refused before the host is looked at, whatever the
  // scheme.
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.protocol === 'https:' && isPublicHost(url.hostname)) return url;
  // Plain http reaches a result only here, so both the upload host and the app's own host must be
  // loopback. A missing or malformed `appUrl` counts as not loopback.
  return isLoopbackHost(url.hostname) && isLoopbackAddress(appUrl) ? url : undefined;
}

/**
 * A Blob of unknown type has an empty `type`. The session request and the PUT both use this value,
 * so the announced type and the sent one agree.
 */
const mimeOf = (file: UploadFile) => file.type || 'application/octet-stream';

/**
 * Gives the stored path, or the word 'fallback' when the caller should try the session route
 * instead.
 */
async function direct(request: UploadRequest): Promise<string | 'fallback'> {
  const form = new FormData();
  form.append('file', request.file, request.file.name);
  // No content-type is set: for a FormData body the platform writes the header itself, with the
  // boundary that separates the parts.
  const answer = await send(request, request.multipartUrl, { method: 'POST', body: form });
  // Has to come before the `ok` test, because these statuses are not ok either and would end the
  // upload there.
  if (FALLBACK_STATUSES.has(answer.status)) return 'fallback';
  if (!answer.ok) return refuse(answer, 'upload failed');
  const reply = await jsonOf(answer);
  if (!isRecord(reply) || !reply.path) throw new Failed(stepError('upload returned no path'));
  return String(reply.path);
}

/**
 * Three requests in fixed order: open the session, PUT the bytes to the address it names, then
 * report completion. The path is known after the first reply but is returned only once the last
 * request succeeds.
 */
async function viaSession(request: UploadRequest): Promise<string> {
  const { file, endpoints } = request;
  const json = { 'content-type': 'application/json' };
  const body = JSON.stringify({
    filename: file.name,
    contentType: mimeOf(file),
    size: file.size,
    origin: request.origin,
  });
  const opened = await send(request, endpoints.sessionUrl, { method: 'POST', headers: json, body });
  if (!opened.ok) return refuse(opened, 'upload session failed');
  const session = await jsonOf(opened);
  // Empty strings count as missing too. `name` is checked here, before any bytes are sent, because
  // the completing request needs it.
  if (!isRecord(session) || !session.uploadUrl || !session.path || !session.name) {
    throw new Failed(stepError('upload session returned no url/path'));
  }
  const target = safeUploadUrl(String(session.uploadUrl), request.appUrl);
  if (!target) throw new Failed(stepError('upload session returned an upload address that is not allowed'));
  // The bytes go to the address from the reply, not to an app endpoint, so `credentials: 'omit'`
  // keeps cookies out of the request.
  const put = await send(request, target.href, {
    method: 'PUT',
    headers: { 'content-type': mimeOf(file) },
    body: file,
    credentials: 'omit',
  });
  if (!put.ok) return refuse(put, 'GCS direct upload failed');
  const done = await send(request, endpoints.completeUrl, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ name: session.name }),
  });
  if (!done.ok) return refuse(done, 'upload finalize failed');
  return String(session.path);
}

/** Never throws: a failure is the result. */
export async function uploadAttachment(request: UploadRequest): Promise<UploadResult> {
  // Checked before any request, so an oversized file costs no traffic.
  if (request.file.size > request.maxBytes) return stepError(`file too large (max ${formatBytes(request.maxBytes)})`);
  try {
    if (request.file.size <= request.directUploadMaxBytes) {
      const path = await direct(request);
      if (path !== 'fallback') return { path };
    }
    // The `await` keeps a rejection inside this `try`; returning the bare promise in the object
    // would let it slip past the `catch`.
    return { path: await viaSession(request) };
  } catch (failure) {
    if (failure instanceof Failed) return failure.error;
    return { tag: 'UploadNetworkError', cause: failure };
  }
}

export interface UploaderOptions {
  endpoints?: { multipartUrl: string; sessionUrl: string; completeUrl: string };
  origin: string;
  maxBytes?: number;
  directUploadMaxBytes?: number;
  appUrl?: string;
  fetch: UploadFetch;
}

/** The engine's uploader: the pipeline over the thread's endpoints, or a refusal when it has none. */
export function createUploader(options: UploaderOptions): (file: UploadFile) => Promise<UploadResult> {
  const { endpoints } = options;
  if (!endpoints) return async () => stepError('attachment upload endpoints not configured');
  // `??` replaces only null and undefined, so a `maxBytes` of 0 stays 0 and refuses every file
  // that is not empty. The defaults are 50 × 1024 × 1024 and 4 × 1024 × 1024 bytes.
  return (file) =>
    uploadAttachment({
      file,
      multipartUrl: endpoints.multipartUrl,
      endpoints: { sessionUrl: endpoints.sessionUrl, completeUrl: endpoints.completeUrl },
      origin: options.origin,
      maxBytes: options.maxBytes ?? 52_428_800,
      directUploadMaxBytes: options.directUploadMaxBytes ?? 4_194_304,
      ...(options.appUrl !== undefined ? { appUrl: options.appUrl } : {}),
      fetch: options.fetch,
    });
}
