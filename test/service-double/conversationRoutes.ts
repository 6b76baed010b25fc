// The backend-for-frontend routes of a conversation that the service double answers: the run
// stream and its replay, thread state and stop, uploads (direct, session with an upload address
// the double serves itself, completion), sandbox files, transcript, the two offers and answers to
// agent-to-human interactions; a fast-path-only request to the responses endpoint gets the
// fast harness's short answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerFastPath } from './fastPathAnswers.js';
import { allowLocalOrigin, json } from './httpAnswers.js';
import { RunStreams } from './runStreams.js';
import type { RouteName, Scenario } from './scenario.js';

/**
 * The last group takes the whole remainder, slashes included, and threadRoute matches it further.
 * A path ending in /threads/t1/sandbox/upload yields thread "t1" and rest "sandbox/upload". The
 * organisation and workspace groups must match but are not read.
 */
const THREAD = /^\/@app\/api\/orgs\/([^/]+)\/workspaces\/([^/]+)\/threads\/([^/]+)\/(.+)$/;
const HITL_RESPONSE = /^\/@app\/api\/orgs\/([^/]+)\/hitl\/interactions\/([^/]+)\/responses$/;
/**
 * This pattern and STATE are tested against the remainder that THREAD captured, not the full path,
 * so neither begins with a slash.
 */
const REPLAY = /^rvh\/v1\/responses\/([^/]+)\/events$/;
const STATE = /^lg\/threads\/([^/]+)\/(state|stop)$/;
/**
 * The trailing slash matters: uploadSession appends the encoded name directly to this prefix, and
 * answer cuts off exactly its length to get the name back.
 */
export const UPLOAD_TARGET = '/upload-target/';

/**
 * A scripted failure: times is the number of requests still to be refused and is counted down in
 * place by failed.
 */
export interface Failure {
  status: number;
  times: number;
}

export interface SandboxFile {
  contentType: string;
  body: Buffer | string;
}

export interface InteractionAnswer {
  orgId: string;
  interactionId: string;
  body: unknown;
}

interface Call {
  request: IncomingMessage;
  response: ServerResponse;
  body: Buffer;
  url: URL;
}

/**
 * Whatever is not a JSON object, such as an empty body, broken JSON, null, an array or a number,
 * becomes {}. Callers can therefore read fields without a check and fall back on their own
 * defaults.
 */
function parseJson(body: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Only the boolean true selects the fast path; a string "true" or a missing metadata object leaves
 * the request to the normal run stream.
 */
function isFastPathOnly(run: Record<string, unknown>): boolean {
  const metadata = run.metadata;
  return (
    typeof metadata === 'object' && metadata !== null && (metadata as Record<string, unknown>).fast_path_only === true
  );
}

/**
 * Holds the state that successive requests share: pending failures, files to serve, upload
 * sessions and what was received. A handler returns true once it has taken charge of the response
 * and false without having written to it, so the caller may still answer.
 */
export class ConversationRoutes {
  readonly runs: RunStreams;
  readonly failures = new Map<RouteName, Failure>();
  /**
   * Keyed by the exact value of the path query parameter; there is no normalising, so "/a" and "a"
   * are different files.
   */
  readonly sandboxFiles = new Map<string, SandboxFile>();
  readonly interactionAnswers: InteractionAnswer[] = [];
  /** The bodies of fast-path-only requests, in order. */
  readonly fastPathRequests: Array<Record<string, unknown>> = [];
  /** Bodies that reached the upload address, by stored path. */
  readonly uploaded = new Map<string, Buffer>();
  /**
   * Open uploads by generated name. An entry stays after the PUT and after completion, so both
   * steps can look it up and either can be repeated.
   */
  private readonly sessions = new Map<string, { path: string; name: string }>();
  private sessionCount = 0;

  /**
   * Both arguments are functions so that the current scenario and origin are read when a request
   * is answered, not fixed at construction.
   */
  constructor(
    private readonly scenario: () => Scenario,
    private readonly origin: () => string,
  ) {
    this.runs = new RunStreams(scenario);
  }

  /** Answers the request when it is one of these routes; false leaves it to the caller. */
  async answer(request: IncomingMessage, response: ServerResponse, body: Buffer): Promise<boolean> {
    // Node gives only the path and query in request.url, and URL needs an absolute address; the
    // base host serves parsing alone.
    const url = new URL(request.url ?? '/', 'http://double.invalid');
    const call: Call = { request, response, body, url };
    const path = url.pathname;
    if (path.startsWith(UPLOAD_TARGET))
      return this.uploadTarget(call, decodeURIComponent(path.slice(UPLOAD_TARGET.length)));
    const hitl = HITL_RESPONSE.exec(path);
    if (hitl && request.method === 'POST') {
      if (this.failed('hitl-response', response)) return true;
      // The match array holds the full path first, then the groups, which is why the first element
      // is skipped. Decoding happens after matching, so an encoded slash in an id cannot split it
      // into two path segments.
      const [, orgId = '', interactionId = ''] = hitl.map(decodeURIComponent);
      this.interactionAnswers.push({ orgId, interactionId, body: parseJson(body) });
      json(response, 200, { ok: true });
      return true;
    }
    const thread = THREAD.exec(path);
    if (!thread) return false;
    return this.threadRoute(call, decodeURIComponent(thread[3] ?? ''), thread[4] ?? '');
  }

  /** Answers the route's scripted failure when one is pending. */
  failed(route: RouteName, response: ServerResponse): boolean {
    const failure = this.failures.get(route);
    if (!failure) return false;
    // With times 2, the first request leaves 1, the second reaches 0 and removes the entry, and
    // the third is answered normally. The request that brings the count to 0 is still refused.
    failure.times -= 1;
    if (failure.times <= 0) this.failures.delete(route);
    json(response, failure.status, { error: `double ${route} failure`, detail: `status ${failure.status}` });
    return true;
  }

  /**
   * Each route asks failed before doing its work, so a scripted refusal leaves that route's state
   * unchanged. A remainder or method that fits no branch returns false.
   */
  private async threadRoute(call: Call, threadId: string, rest: string): Promise<boolean> {
    const { request, response, body, url } = call;
    const method = request.method ?? 'GET';
    if (method === 'POST' && rest === 'rvh/v1/responses') {
      const run = parseJson(body);
      if (isFastPathOnly(run)) {
        // The body is recorded before the failure check, so refused fast-path requests appear in
        // the list too. These requests use their own failure key and leave a pending "rvh" failure
        // untouched.
        this.fastPathRequests.push(run);
        if (!this.failed('fast-path', response)) await answerFastPath(this.scenario().fastPath, response);
      } else if (!this.failed('rvh', response)) await this.runs.start(threadId, run, response);
      return true;
    }
    const replay = REPLAY.exec(rest);
    if (replay && method === 'GET') {
      if (this.failed('replay', response)) return true;
      // A missing Last-Event-ID header counts as 0, and text that is not a number gives NaN, which
      // is turned into 0 below. A replay that returns false means an unknown response id and
      // becomes a 404.
      const last = Number(request.headers['last-event-id'] ?? 0);
      if (!this.runs.replay(decodeURIComponent(replay[1] ?? ''), Number.isFinite(last) ? last : 0, response)) {
        json(response, 404, { error: 'unknown response' });
      }
      return true;
    }
    const state = STATE.exec(rest);
    // The thread id passed on is the one inside the remainder, not the one from the outer path.
    if (state) return this.stateRoute(call, decodeURIComponent(state[1] ?? ''), state[2] ?? '', method);
    if (rest === 'sandbox/upload' && method === 'POST') return this.directUpload(call);
    if (rest === 'sandbox/upload/session' && method === 'POST') return this.uploadSession(call);
    if (rest === 'sandbox/upload/complete' && method === 'POST') {
      if (this.failed('upload-complete', response)) return true;
      // Completion finds the session by the name uploadSession handed out, not by file name or
      // path. Whether a body arrived is not part of this answer; tests read that from uploaded.
      const session = this.sessions.get(String(parseJson(body).name ?? ''));
      if (session) json(response, 200, { ok: true, path: session.path });
      else json(response, 404, { error: 'unknown upload' });
      return true;
    }
    if (rest === 'sandbox/file' && method === 'GET') {
      if (this.failed('sandbox-file', response)) return true;
      const file = this.sandboxFiles.get(url.searchParams.get('path') ?? '');
      if (!file) json(response, 404, { error: 'no such file' });
      else {
        response.writeHead(200, { 'content-type': file.contentType });
        response.end(file.body);
      }
      return true;
    }
    if (rest === 'transcript' && method === 'GET') {
      if (!this.failed('transcript', response))
        json(response, 200, { messages: this.runs.thread(threadId).values.messages });
      return true;
    }
    if (rest === 'blueprint-offer') return this.blueprintOffer(call, method);
    if (rest === 'run-result-offer' && method === 'GET') {
      if (!this.failed('run-result-offer', response)) json(response, 200, { offer: this.scenario().runResultOffer });
      return true;
    }
    return false;
  }

  private stateRoute(call: Call, threadId: string, kind: string, method: string): boolean {
    const { response } = call;
    if (kind === 'state' && method === 'GET') {
      if (!this.failed('state', response)) json(response, 200, this.runs.stateAnswer(threadId));
      return true;
    }
    if (kind !== 'stop' || (method !== 'GET' && method !== 'POST')) return false;
    if (this.failed('stop', response)) return true;
    const state = this.runs.thread(threadId);
    if (method === 'POST') {
      // The stop is written straight into the thread object obtained from runs, and a later GET on
      // the same route reports it. Clearing next leaves the thread with no pending step.
      state.stopped = true;
      state.next = [];
      json(response, 200, { ok: true });
    } else json(response, 200, { stopped: state.stopped });
    return true;
  }

  private directUpload(call: Call): boolean {
    const { response, body } = call;
    const status = this.scenario().directUploadStatus;
    // This refusal stands for as long as the scenario sets a status, unlike the counted failures.
    // Because it is checked first, it does not use up a pending "upload" failure.
    if (status !== null) {
      json(response, status, { error: 'direct upload refused', detail: `status ${status}` });
      return true;
    }
    if (this.failed('upload', response)) return true;
    // Decoding as latin1 maps each byte to one character, so binary content cannot break the
    // search for the file name. The first filename="plan.pdf" gives /workspace/uploads/plan.pdf,
    // and the entire request body is stored there, not just the file's part.
    const name = /filename="([^"]*)"/.exec(body.toString('latin1'))?.[1] ?? 'upload.bin';
    const path = `/workspace/uploads/${name}`;
    this.uploaded.set(path, body);
    json(response, 200, { path });
    return true;
  }

  private uploadSession(call: Call): boolean {
    const { response, body } = call;
    if (this.failed('upload-session', response)) return true;
    const request = parseJson(body);
    const filename = typeof request.filename === 'string' && request.filename ? request.filename : 'upload.bin';
    this.sessionCount += 1;
    // The counter keeps sessions apart even for equal file names: two uploads of a.txt become
    // upload-1 and upload-2. They share one stored path, so the later PUT replaces the earlier
    // body in uploaded.
    const name = `upload-${this.sessionCount}`;
    const path = `/workspace/uploads/${filename}`;
    this.sessions.set(name, { path, name });
    json(response, 200, { uploadUrl: `${this.origin()}${UPLOAD_TARGET}${encodeURIComponent(name)}`, path, name });
    return true;
  }

  private uploadTarget(call: Call, name: string): boolean {
    const { request, response, body } = call;
    // Runs ahead of each branch so that the preflight, the 404 and the PUT all pass through it;
    // response headers can no longer be changed once they have been written.
    allowLocalOrigin(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return true;
    }
    const session = this.sessions.get(name);
    if (request.method !== 'PUT' || !session) {
      json(response, 404, { error: 'unknown upload' });
      return true;
    }
    if (this.failed('upload-put', response)) return true;
    this.uploaded.set(session.path, body);
    response.writeHead(200).end();
    return true;
  }

  private blueprintOffer(call: Call, method: string): boolean {
    const { response, body } = call;
    if (method !== 'GET' && method !== 'POST') return false;
    if (this.failed('blueprint-offer', response)) return true;
    const contents = this.scenario().blueprintOffer;
    // A GET is treated as "evaluate", and so is a POST whose action is neither accept nor dismiss.
    // With no blueprint offer in the scenario that answer is offer false with null contents.
    const action = method === 'GET' ? 'evaluate' : parseJson(body).action;
    if (action === 'accept') json(response, 200, { blueprintId: 'bp_double_1', leftBehind: [] });
    else if (action === 'dismiss') response.writeHead(204).end();
    else json(response, 200, { offer: contents !== null, contents });
    return true;
  }
}
