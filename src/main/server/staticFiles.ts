// The built pages, served from their folder.
import { open, type FileHandle } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { answerSink } from '../http/pageAnswer.js';
import { isOAuthLandingPath } from './oauthLanding.js';
import { failureText, sendError, sendPlainNotFound } from './answers.js';
import { createLogger } from '../../shared/log.js';
import type { GatewayResponse } from './types.js';

const log = createLogger('server');

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  ico: 'image/x-icon',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).slice(1)] ?? 'application/octet-stream';
}

export function pagePathFor(pathname: string): string {
  if (pathname === '/') return '/index.html';
  if (pathname === '/quick') return '/quick.html';
  if (pathname === '/settings') return '/settings.html';
  if (isOAuthLandingPath(pathname)) return '/oauth.html';
  return pathname;
}

/** Failures that mean the page file is not there; any other is the host's own trouble. */
const MISSING_FILE = new Set(['ENOENT', 'ENOTDIR']);

/** A file that is not there is the plain-text 404; one that could not be read is a 500 with its reason. */
function answerUnopened(response: GatewayResponse, mapped: string, error: unknown): void {
  if (MISSING_FILE.has((error as NodeJS.ErrnoException).code ?? '')) {
    sendPlainNotFound(response);
    return;
  }
  log.error(`Could not read the page file ${mapped}.`, failureText(error));
  sendError(response, 500, failureText(error));
}

async function closeQuietly(handle: FileHandle, mapped: string): Promise<void> {
  try {
    await handle.close();
  } catch (error) {
    log.warn(`Could not close the page file ${mapped}.`, failureText(error));
  }
}

/**
 * Streams a page file from inside the renderer folder; anything else is the plain-text 404. A page
 * carries `policy` as its Content-Security-Policy.
 */
export async function serveStatic(
  rendererDir: string,
  pathname: string,
  response: GatewayResponse,
  policy: string,
): Promise<void> {
  const mapped = pagePathFor(pathname);
  const root = normalize(rendererDir).replace(/[\\/]+$/, '');
  const target = normalize(join(root, mapped));
  if (!target.startsWith(root + sep)) {
    sendPlainNotFound(response);
    return;
  }
  let handle;
  try {
    handle = await open(target, 'r');
  } catch (error) {
    answerUnopened(response, mapped, error);
    return;
  }
  let info;
  try {
    info = await handle.stat();
  } catch (error) {
    await closeQuietly(handle, mapped);
    answerUnopened(response, mapped, error);
    return;
  }
  if (!info.isFile()) {
    await closeQuietly(handle, mapped);
    sendPlainNotFound(response);
    return;
  }
  const page = mapped.endsWith('.html');
  response.writeHead(200, {
    'content-type': contentTypeFor(mapped),
    'cache-control': page ? 'no-cache' : 'public, max-age=86400',
    ...(page ? { 'content-security-policy': policy } : {}),
  });
  pipeline(handle.createReadStream(), answerSink(response), (error) => {
    if (error && !response.writableEnded) response.destroy();
  });
}
