// A page file the gateway cannot find is the plain-text 404; one it finds but cannot read is the host's own
// trouble, answered 500 with its reason and logged, so that a full descriptor table does not pass for a
// missing page.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PageAnswer } from '../http/pageAnswer.js';
import { serveStatic } from './staticFiles.js';

/** While set, opening any file fails with this code. */
const fault = vi.hoisted(() => ({ code: null as string | null }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    open: (...args: Parameters<typeof real.open>) => {
      if (fault.code === null) return real.open(...args);
      const error = Object.assign(new Error(`${fault.code}: refused, open '${String(args[0])}'`), {
        code: fault.code,
      });
      return Promise.reject(error);
    },
  };
});

/** An answer that keeps its head and body. */
function recordingAnswer(): PageAnswer & { status: number; headers: unknown; body: string } {
  return {
    status: 0,
    headers: undefined,
    body: '',
    headersSent: false,
    writableEnded: false,
    writableLength: 0,
    writeHead(status, headers) {
      Object.assign(this, { status, headers, headersSent: true });
      return this;
    },
    write(chunk) {
      this.body += String(chunk);
      return true;
    },
    end(chunk) {
      if (chunk !== undefined) this.body += String(chunk);
      Object.assign(this, { writableEnded: true });
      return this;
    },
    destroy: () => undefined,
    once: () => undefined,
  };
}

/** The policy a page answer carries; what it says is the page policy's own test. */
const POLICY = "frame-src 'self'";

let rendererDir: string;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  rendererDir = await mkdtemp(join(tmpdir(), 'vendaril-static-'));
  await writeFile(join(rendererDir, 'index.html'), '<!doctype html><title>index</title>');
  await mkdir(join(rendererDir, 'assets'));
  fault.code = null;
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(rendererDir, { recursive: true, force: true });
});

it.each([
  { name: 'a file that is not there', path: '/assets/gone.js' },
  { name: 'a path through a file', path: '/index.html/inside.js' },
  { name: 'a folder', path: '/assets' },
])('answers $name with the plain-text 404 and logs nothing', async ({ path }) => {
  const answer = recordingAnswer();
  await serveStatic(rendererDir, path, answer, POLICY);
  expect({ status: answer.status, headers: answer.headers, body: answer.body }).toEqual({
    status: 404,
    headers: { 'content-type': 'text/plain' },
    body: 'not found',
  });
  expect(errors).not.toHaveBeenCalled();
});

it.each([
  { code: 'ENOENT', status: 404 },
  { code: 'ENOTDIR', status: 404 },
  { code: 'EMFILE', status: 500 },
  { code: 'ENFILE', status: 500 },
  { code: 'EACCES', status: 500 },
  { code: 'EPERM', status: 500 },
  { code: 'EIO', status: 500 },
])('answers a page file that fails to open with $code as $status', async ({ code, status }) => {
  fault.code = code;
  const answer = recordingAnswer();
  await serveStatic(rendererDir, '/', answer, POLICY);
  expect(answer.status).toBe(status);
  if (status === 404) {
    expect(answer.body).toBe('not found');
    expect(errors).not.toHaveBeenCalled();
    return;
  }
  expect(answer.headers).toEqual({ 'content-type': 'application/json' });
  expect(JSON.parse(answer.body)).toEqual({ error: expect.stringContaining(code) });
  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors.mock.calls[0]!.join(' ')).toMatch(new RegExp(`/index\\.html.*${code}`));
});
