// The public replay of one conversation as the service keeps it: its status, publishing it with
// a title, a summary and chosen files, and unpublishing it.
import { pathSegment, threadPath } from '../../../foundation/bff/paths.js';
import { createChangeSignal, type Observable } from '../../engine/observable.js';
import type { HttpAnswer, RequestFunction } from '../../engine/thread-stream.js';

export interface ReplayStatus {
  published: boolean;
  slug?: string;
}

export const REPLAY_FAILED_TEXT = 'Could not publish this conversation. Try again.';
export const UNPUBLISH_FAILED_TEXT = "Couldn't unpublish this conversation. Try again.";

/**
 * Keyed by the error code in the service's reply. Codes not listed here get the general failure
 * text.
 */
const ERROR_TEXTS: Record<string, string> = {
  empty_transcript: 'This conversation has nothing to replay yet.',
  no_transcript: 'No saved transcript found for this conversation.',
  'title required': 'Give the replay a title.',
};

export function replayErrorText(code: string | null): string {
  // hasOwn keeps a code such as 'constructor' from matching a property inherited from
  // Object.prototype.
  return code !== null && Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code]! : REPLAY_FAILED_TEXT;
}

export const replayResourcePath = (orgId: string, workspaceId: string, threadId: string) =>
  threadPath(orgId, workspaceId, threadId, '/replay');

export const UNTITLED_REPLAY_TITLE = 'A run with your Digital Worker';

/** The title the form starts with: the conversation's name, unless it has none. */
export function defaultReplayTitle(threadName: string | null | undefined): string {
  // Trimming comes first, so a name of blanks alone counts as no name. The match on 'Untitled' is
  // case-sensitive.
  const name = (threadName ?? '').trim();
  return name === '' || name === 'Untitled' ? UNTITLED_REPLAY_TITLE : name;
}

const base = (appUrl: string) => appUrl.replace(/\/+$/, '');
export const conversationLink = (appUrl: string, threadId: string) => `${base(appUrl)}/@app/t/${pathSegment(threadId)}`;
export const replayLink = (appUrl: string, slug: string) => `${base(appUrl)}/@app/r/${pathSegment(slug)}`;

/**
 * Carries the service's error code from send() to publish(), which turns it into text. A null code
 * means the request itself failed or the reply named no code.
 */
class ReplayFailure extends Error {
  constructor(readonly code: string | null) {
    super(code ?? 'request failed');
  }
}

/**
 * Turns an unreadable or non-JSON body into undefined, so callers handle it like a body with
 * missing fields.
 */
async function bodyOf(answer: HttpAnswer): Promise<unknown> {
  try {
    return JSON.parse(await answer.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Accepts only a literal true as published and leaves out an empty slug: { published: 'yes', slug:
 * '' } becomes { published: false }. An undefined body reads as not published too.
 */
function statusOf(body: unknown): ReplayStatus {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return {
    published: record.published === true,
    ...(typeof record.slug === 'string' && record.slug !== '' ? { slug: record.slug } : {}),
  };
}

/**
 * Returns only successful answers. Every other outcome is thrown as a ReplayFailure, so callers
 * need a single catch and never test ok themselves.
 */
async function send(request: RequestFunction, url: string, init: Parameters<RequestFunction>[1]): Promise<HttpAnswer> {
  let answer: HttpAnswer;
  try {
    answer = await request(url, init);
  } catch {
    throw new ReplayFailure(null);
  }
  if (answer.ok) return answer;
  const body = await bodyOf(answer);
  // The body may be any JSON value, so error is read only from an object and kept only when it is
  // a string.
  const code = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  throw new ReplayFailure(typeof code === 'string' ? code : null);
}

export interface ReplayShareView {
  status: ReplayStatus | null;
  checking: boolean;
  busy: boolean;
  error: string;
}

export interface PublishRequest {
  title: string;
  summary: string;
  assetPaths: string[];
}

export interface ReplayShare extends Observable {
  readonly view: ReplayShareView;
  /** Reads the status again; any failure counts as not published. */
  check(): Promise<void>;
  /** Publishes; answers whether the service took it. */
  publish(request: PublishRequest): Promise<boolean>;
  unpublish(): Promise<boolean>;
}

export function createReplayShare(options: { url: string; request: RequestFunction }): ReplayShare {
  const signal = createChangeSignal();
  let view: ReplayShareView = { status: null, checking: false, busy: false, error: '' };
  // Replaces the view object rather than changing it, then signals, so a view read earlier keeps
  // its values. Fields not named in the call stay as they were.
  const update = (next: Partial<ReplayShareView>) => {
    view = { ...view, ...next };
    signal.changed();
  };

  return {
    get version() {
      return signal.version;
    },
    subscribe: signal.subscribe,
    get view() {
      return view;
    },
    async check() {
      // Clears the last error, and leaves the known status in place while the new one is on its
      // way.
      update({ checking: true, error: '' });
      try {
        const answer = await send(options.request, options.url, { method: 'GET' });
        update({ status: statusOf(await bodyOf(answer)) });
      } catch {
        update({ status: { published: false } });
      } finally {
        // Runs after success and failure alike, so checking cannot stay set. Listeners hear of the
        // new status first, then of this.
        update({ checking: false });
      }
    },
    async publish({ title, summary, assetPaths }) {
      update({ busy: true, error: '' });
      try {
        const answer = await send(options.request, options.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ title: title.trim(), summary: summary.trim(), assetPaths }),
        });
        update({ status: statusOf(await bodyOf(answer)) });
        return true;
      } catch (error) {
        // Status is not touched here: after a failed publish the view still shows what the service
        // last reported.
        update({ error: replayErrorText(error instanceof ReplayFailure ? error.code : null) });
        return false;
      } finally {
        update({ busy: false });
      }
    },
    async unpublish() {
      update({ busy: true, error: '' });
      try {
        await send(options.request, options.url, { method: 'DELETE' });
        // Set without reading the reply, as a successful DELETE leaves nothing published.
        // Replacing the whole status also removes the old slug.
        update({ status: { published: false } });
        return true;
      } catch {
        update({ error: UNPUBLISH_FAILED_TEXT });
        return false;
      } finally {
        update({ busy: false });
      }
    },
  };
}
