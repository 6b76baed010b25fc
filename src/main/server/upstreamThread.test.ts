/*
 * Drives real worker threads against a plain service double and checks that calls made through
 * them behave as calls on the main thread do: content, back-pressure, head timeout, cancelling and
 * the death of the worker. Most cases share one upstream thread, whose workers are collected as
 * they are spawned so that a case can stop the current one and count its replacement. Cases that
 * need an unfinished answer use a handler that holds it open and reports when the request arrived
 * and when its response closed.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import type { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { isHeadTimeout } from './upstreamClient.js';
import { spawnUpstreamWorker, UpstreamThread } from './upstreamThread.js';
import type { UpstreamCancel } from './upstreamTypes.js';

let double: ServiceDouble;
let thread: UpstreamThread;
const workers: Worker[] = [];

beforeAll(async () => {
  double = await ServiceDouble.start();
  // The spawn hook starts the usual worker but keeps a handle on it, which the upstream thread
  // itself does not expose.
  thread = new UpstreamThread({}, (options) => {
    const worker = spawnUpstreamWorker(options);
    workers.push(worker);
    return worker;
  });
  double.handle('GET', '/small', (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain', 'x-kept': 'yes' });
    response.end('small answer');
  });
});

afterAll(async () => {
  // The worker goes first, so its connections to the double end before the double is closed.
  await thread[Symbol.asyncDispose]();
  await double.close();
});

const get = (path: string, cancel?: UpstreamCancel) =>
  thread.call({ url: `${double.origin}${path}`, method: 'GET', headers: {} }, cancel);

async function text(body: Readable): Promise<string> {
  // Each chunk is turned into text by itself, which is right for the ASCII bodies used here; a
  // multi-byte character split between chunks would be garbled.
  let all = '';
  for await (const chunk of body) all += (chunk as Buffer).toString();
  return all;
}

/** Resolves once `check` holds, looking again every few milliseconds. */
async function until(check: () => boolean): Promise<void> {
  // There is no limit of its own here: a check that never holds runs into the test's timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** A handler that answers the head and a first part, then holds the body open until the page closes. */
function holdOpen(path: string): { closed: Promise<void>; requested: Promise<void> } {
  // Promise executors run at once, so both functions are assigned before the handler below can
  // call them.
  let requested!: () => void;
  let closed!: () => void;
  const result = {
    requested: new Promise<void>((resolve) => (requested = resolve)),
    closed: new Promise<void>((resolve) => (closed = resolve)),
  };
  double.handle('GET', path, (_request, response) => {
    requested();
    response.once('close', () => closed());
    // The path picks the behaviour: one ending in "head", such as /never-a-head, gets no answer at
    // all, while /events gets a head and one event.
    if (path.endsWith('head')) return;
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    response.write('data: 1\n\n');
  });
  return result;
}

describe('the upstream thread', () => {
  it('answers with the status, headers and body the service sent', async () => {
    const answer = await get('/small');
    expect(answer).toMatchObject({ status: 200, encoded: false });
    expect(answer.headers['x-kept']).toBe('yes');
    expect(await text(answer.body)).toBe('small answer');
  });

  it('holds the service back while the body is not read, and then hands every byte on in order', async () => {
    // The same 64 KiB piece is sent 1024 times to make 64 MiB, so neither side has to hold the
    // whole body to compare it.
    const piece = randomBytes(64 * 1024);
    const total = 64 * 1024 * 1024;
    let written = 0;
    let waiting = false;
    double.handle('GET', '/large', (_request, response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': total });
      const pump = () => {
        waiting = false;
        while (written < total) {
          written += piece.length;
          if (!response.write(piece)) {
            waiting = true;
            return void response.once('drain', pump);
          }
        }
        response.end();
      };
      pump();
    });
    const answer = await get('/large');
    answer.body.pause();
    let seen = -1;
    await until(() => {
      // The service counts as held back when it waits for a drain and has written nothing since
      // the last look. Having written everything also ends the wait, so that missing back-pressure
      // fails the check below instead of hanging.
      const still = (waiting && written === seen) || written >= total;
      seen = written;
      return still;
    });
    expect(written).toBeLessThan(total / 2);
    expect(answer.body.readableLength).toBeLessThan(8 * 1024 * 1024);
    const whole = createHash('sha256');
    let received = 0;
    for await (const chunk of answer.body) {
      whole.update(chunk as Buffer);
      received += (chunk as Buffer).length;
    }
    const expected = createHash('sha256');
    for (let at = 0; at < total; at += piece.length) expected.update(piece);
    expect(received).toBe(total);
    expect(whole.digest('hex')).toBe(expected.digest('hex'));
  });

  it('fails a call whose head does not come in time as a head timeout, as the main thread does', async () => {
    double.handle('GET', '/silent', () => undefined);
    // A thread of its own keeps the short timeout away from the shared one.
    const impatient = new UpstreamThread({ headTimeoutMs: 200 });
    try {
      const failure = await impatient
        .call({ url: `${double.origin}/silent`, method: 'GET', headers: {} })
        .catch((error: unknown) => error);
      // This holds only if the error's code crosses from the worker in the "fail" message, as the
      // check reads the code and not the message.
      expect(isHeadTimeout(failure)).toBe(true);
    } finally {
      await impatient[Symbol.asyncDispose]();
    }
  });

  it('stops the service call when the caller gives up before the head', async () => {
    const held = holdOpen('/never-a-head');
    const cancel: UpstreamCancel = { cancelled: false, onCancel: null };
    const call = get('/never-a-head', cancel);
    // Waiting for the request to arrive makes this a cancel of a call already under way upstream.
    await held.requested;
    cancel.cancelled = true;
    cancel.onCancel?.();
    await expect(call).rejects.toThrow('the page went away');
    // The rejection above comes from the main thread at once; the closed response shows that the
    // worker got the cancel and dropped the request.
    await held.closed;
  });

  it('stops reading the service when the body is destroyed', async () => {
    const held = holdOpen('/events');
    const answer = await get('/events');
    // The first chunk proves the body is flowing, so destroying it sends a cancel for a call whose
    // promise has already resolved.
    await new Promise((resolve) => answer.body.once('data', resolve));
    answer.body.destroy();
    await held.closed;
  });

  it.each([
    { when: 'before its head', path: '/dies-before-head' },
    { when: 'in its body', path: '/dies-in-body' },
  ])('fails a call cleanly when the thread stops $when, and the next call starts a new thread', async ({ path }) => {
    const held = holdOpen(path);
    const call = get(path);
    let failure: Promise<unknown>;
    if (path.endsWith('head')) {
      await held.requested;
      // Handlers are attached before the worker is stopped, so the rejection is never unhandled;
      // an answer would give null and fail the check below.
      failure = call.then(
        () => null,
        (error: unknown) => error,
      );
    } else {
      const answer = await call;
      await new Promise((resolve) => answer.body.once('data', resolve));
      failure = new Promise((resolve) => answer.body.once('error', resolve));
    }
    const stopped = workers.length;
    // The last worker collected is the one now running. Terminating it raises no worker error, so
    // the message carries no suffix with a cause.
    await workers[stopped - 1]!.terminate();
    expect(await failure).toMatchObject({ message: 'the upstream thread stopped' });
    const again = await get('/small');
    expect(await text(again.body)).toBe('small answer');
    // Exactly one more worker shows that the new call started it and that the stopped one was not
    // reused.
    expect(workers.length).toBe(stopped + 1);
    await held.closed;
  });
});
