// The service double behind the real gateway: session start, run streams and their replay,
// thread state, uploads, the subscription socket and e-mail-link sign-in with the identity SDK.
import { print } from 'graphql';
import { createClient } from 'graphql-ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ThreadMessageStatusesDocument, ValidateOtpDocument } from '../../renderer/graphql/documents.js';
import {
  deleteIdentityApps,
  idTokenResult,
  isEmailSignInLink,
  persistentIdentityClient,
  setUpIdentityApp,
  signInWithEmailAndLink,
} from '../../renderer/foundation/identity/identity-client.js';
import type { ClientConfig } from '../../renderer/foundation/platform/app-config.js';
import { gatewayFetch } from './gatewayFetch.js';
import { startDoubleGateway, type DoubleGateway } from './gatewayFixture.js';
import { APPROVAL_INTERACTION, approvalRun, DOUBLE_ORG, DOUBLE_WORKSPACE, DOUBLE_USER } from './scenario.js';

/**
 * Runs the gateway and the service double together and checks them from the client's side. One
 * pair, started before the first test, serves the whole file. A test typically sets a knob on the
 * double, sends requests through `setup.fetch`, then compares the answer with what the double
 * recorded. The run tests share one thread, with helpers that start a run, read its event stream
 * to the end and read the thread's state. The later groups cover certificate checking, GraphQL,
 * the status subscription and sign-in with the identity SDK.
 */
const THREAD = 'thread_1';
const THREAD_PATH = `/bff/api/orgs/${DOUBLE_ORG.id}/workspaces/${DOUBLE_WORKSPACE.id}/threads/${THREAD}`;
const RUN_PATH = `${THREAD_PATH}/rvh/v1/responses`;

let setup: DoubleGateway;

beforeAll(async () => {
  setup = await startDoubleGateway();
});

// Tests leave their knobs set, such as `cutAfter` or `holdFirst`, so a later test that expects the
// default three frames depends on this reset.
afterEach(() => setup.double.resetScenario());

// The SDK's apps are deleted first, while the setup they were configured from is still open.
afterAll(async () => {
  await deleteIdentityApps();
  await setup.close();
});

interface Frame {
  id: number;
  data: { type: string; delta?: string; response_id?: string };
}

/**
 * Splits the stream at blank lines and keeps only blocks with both an id and data, which is how
 * the overflow event stays out of the result. A kept block without a whole-number id line would
 * get NaN as its id, and one without a data line would get an empty object.
 */
function framesOf(text: string): Frame[] {
  return text
    .split('\n\n')
    .filter((block) => block.includes('data:') && block.includes('id:'))
    .map((block) => ({
      id: Number(/^id: (\d+)$/m.exec(block)?.[1]),
      data: JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? '{}'),
    }));
}

/** Reads a body until it ends or breaks. */
async function readUntilEnd(response: Response): Promise<{ text: string }> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { text };
      // Streaming mode holds back the bytes of a character split across two chunks until the rest
      // arrives.
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    // A broken connection returns the text received so far, just as a normal end does. Callers
    // can't tell the two apart from the result, so they judge by the frames.
    return { text };
  }
}

/**
 * `next` names the steps still to run and is empty once a turn has finished; a parked approval
 * appears under `tasks` as an interrupt.
 */
interface StateAnswer {
  values: { messages: Array<{ type: string; content: string; tool_calls?: unknown }> };
  tasks: Array<{ interrupts: Array<{ value: { type: string } }> }>;
  next: string[];
}

/**
 * Only the inner thread id varies; the outer path stays on `THREAD`, even when the state of
 * `parked` or `other` is read.
 */
async function readState(threadId = THREAD): Promise<StateAnswer> {
  return (await setup.fetch(`${THREAD_PATH}/lg/threads/${threadId}/state`)).json() as Promise<StateAnswer>;
}

/**
 * Resolves with the body still unread, so the caller must read it to the end or cancel it. Every
 * run goes to `THREAD`, and `input` becomes the human message of the stored turn.
 */
function startRun(input = 'Say hello') {
  return setup.fetch(RUN_PATH, {
    method: 'POST',
    headers: { accept: 'text/event-stream', 'content-type': 'application/json' },
    body: JSON.stringify({ input, workspace_id: DOUBLE_WORKSPACE.id, session_id: THREAD }),
  });
}

describe('the double behind the gateway', () => {
  it('starts a session whose two cookies the gateway then sends upstream', async () => {
    const start = await setup.fetch('/session/initialize', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(start.status).toBe(204);
    const probe = await setup.fetch(`/bff/api/orgs/${DOUBLE_ORG.id}/browser/connections`);
    expect(probe.status).toBe(200);
    const seen = setup.double.last(`/@app/api/orgs/${DOUBLE_ORG.id}/browser/connections`);
    expect(seen?.headers.cookie).toBe('session=double-session; token=double-token');
  });

  it('streams the default run as three frames saying "Hello" and stores the turn', async () => {
    const answer = await startRun();
    expect(answer.headers.get('content-type')).toBe('text/event-stream');
    const frames = framesOf((await readUntilEnd(answer)).text);
    expect(frames.map((frame) => [frame.id, frame.data.type])).toEqual([
      [1, 'response.created'],
      [2, 'response.output_text.delta'],
      [3, 'response.completed'],
    ]);
    expect(frames[1]?.data.delta).toBe('Hello');
    // The state must hold exactly this one turn, so the test fails if an earlier turn is left in
    // the thread.
    const state = await readState();
    expect(state.next).toEqual([]);
    expect(state.values.messages.map((message) => [message.type, message.content])).toEqual([
      ['human', 'Say hello'],
      ['ai', 'Hello'],
    ]);
  });

  it('cuts a stream after an event and replays only what follows last-event-id', async () => {
    // The connection breaks after event 1, so only `response.created` arrives. Replaying with
    // `last-event-id` 1 must then give events 2 and 3 without repeating the first.
    setup.double.scenario.stream.cutAfter = 1;
    const cut = framesOf((await readUntilEnd(await startRun())).text);
    expect(cut.map((frame) => frame.data.type)).toEqual(['response.created']);
    // The first event carries the response id that the replay path is built from, so the cut can't
    // come before it.
    const responseId = cut[0]?.data.response_id ?? '';
    const replay = await setup.fetch(`${RUN_PATH}/${encodeURIComponent(responseId)}/events`, {
      headers: { accept: 'text/event-stream', 'last-event-id': '1' },
    });
    const frames = framesOf((await readUntilEnd(replay)).text);
    expect(frames.map((frame) => [frame.id, frame.data.type])).toEqual([
      [2, 'response.output_text.delta'],
      [3, 'response.completed'],
    ]);
  });

  it('repeats an id and opens with the overflow event when asked', async () => {
    Object.assign(setup.double.scenario.stream, { repeatSeq: 2, overflow: true });
    const { text } = await readUntilEnd(await startRun());
    // Checked on the raw text because `framesOf` drops the overflow event. The ids that remain are
    // 1, 2, 2, 3, with the second frame sent twice.
    expect(text.startsWith('event: vendaril.stream_overflow\n')).toBe(true);
    expect(framesOf(text).map((frame) => frame.id)).toEqual([1, 2, 2, 3]);
  });

  it('holds the first event until the test releases it', async () => {
    setup.double.scenario.stream.holdFirst = true;
    const answer = await startRun();
    // The status arrives while the first event is still held, so a client can see a 200 before any
    // event exists.
    expect(answer.status).toBe(200);
    // Reading starts here but is awaited only after the release; awaiting it at once would wait
    // for events that nothing has let go.
    const reading = readUntilEnd(answer);
    await vi.waitFor(() => expect(setup.double.conversations.runs.runRequests.length).toBeGreaterThan(0));
    setup.double.releaseHeldStreams();
    expect(framesOf((await reading).text)).toHaveLength(3);
  });

  // The length of the last list sets how many runs are started. One refusal gives 401 and then
  // 200, while an endless one gives 500 both times.
  it.each([
    [401, 1, [401, 200]],
    [500, Infinity, [500, 500]],
  ])('answers %i for %s request(s) when asked', async (status, times, statuses) => {
    setup.double.fail('rvh', status, times);
    const seen = [];
    for (const _ of statuses) {
      const answer = await startRun();
      seen.push(answer.status);
      // Only the status matters, so the unread body is cancelled and no stream stays open behind
      // the next run.
      await answer.body?.cancel();
    }
    expect(seen).toEqual(statuses);
  });

  // Each case brings a thread to a parked approval and returns the id whose state is read. The
  // first gets there by a run, the second without starting one.
  it.each([
    [
      'a run that parks on it',
      async () => {
        setup.double.scenario.stream.events = approvalRun;
        const frames = framesOf((await readUntilEnd(await startRun('Make the report'))).text);
        expect(frames.at(-1)?.data.type).toBe('response.a2h_interrupted');
        return THREAD;
      },
    ],
    [
      'a thread already parked',
      async () => {
        setup.double.parkApproval('parked');
        return 'parked';
      },
    ],
  ])(
    'shows an AUTHORIZE approval in the state and as the AI message request_user_input call after %s',
    async (_case, park) => {
      const state = await readState(await park());
      const intent = state.tasks[0]?.interrupts[0]?.value;
      expect(intent?.type).toBe('AUTHORIZE');
      // Exactly one message may carry tool calls, and its `intent` must equal the one in the
      // interrupt, so both places describe the same approval.
      expect(
        state.values.messages.filter((message) => message.tool_calls).map((message) => message.tool_calls),
      ).toEqual([[{ id: APPROVAL_INTERACTION, name: 'request_user_input', args: { intent } }]]);
      expect(state.next).not.toEqual([]);
    },
  );

  it('shows a run started elsewhere for as many state reads as asked', async () => {
    // Each state read uses up one of the two, so the reads are awaited in turn: the first two
    // report `agent` as still to run and the third reports nothing.
    setup.double.scenario.remoteRunReads = 2;
    const reads = [];
    for (let index = 0; index < 3; index += 1) reads.push((await readState('other')).next);
    expect(reads).toEqual([['agent'], ['agent'], []]);
  });

  it.each([413, 502, 504, 500])(
    'refuses a direct upload with %i, and the session route still stores the file',
    async (status) => {
      setup.double.scenario.directUploadStatus = status;
      const form = new FormData();
      form.append('file', new Blob(['a,b\n1,2\n']), 'figures.csv');
      expect((await setup.fetch(`${THREAD_PATH}/sandbox/upload`, { method: 'POST', body: form })).status).toBe(status);
      // The fallback takes three steps: open a session, put the bytes at the URL it returns, then
      // complete it by name. The declared size of 8 is the file's length, two lines of three
      // characters and a newline each.
      const session = (await (
        await setup.fetch(`${THREAD_PATH}/sandbox/upload/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            filename: 'figures.csv',
            contentType: 'text/csv',
            size: 8,
            origin: setup.gateway.origin,
          }),
        })
      ).json()) as { uploadUrl: string; path: string; name: string };
      // Uses the global `fetch` because the session returns a full URL, not a gateway path. The
      // `origin` header stands in for the one a browser would send from the gateway's page.
      const put = await fetch(session.uploadUrl, {
        method: 'PUT',
        headers: { 'content-type': 'text/csv', origin: setup.gateway.origin },
        body: 'a,b\n1,2\n',
      });
      // A browser would let that page read the answer only if its origin is allowed here.
      expect(put.headers.get('access-control-allow-origin')).toBe(setup.gateway.origin);
      const complete = await setup.fetch(`${THREAD_PATH}/sandbox/upload/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: session.name }),
      });
      expect(complete.status).toBe(200);
      // The file must be stored under the path the session gave out, although the completing
      // request sent only the name.
      expect(setup.double.conversations.uploaded.get(session.path)?.toString()).toBe('a,b\n1,2\n');
    },
  );

  it('answers the stop control, transcript, sandbox files, offers and interaction answers', async () => {
    const post = (path: string, body: unknown) =>
      setup.fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const stopPath = `${THREAD_PATH}/lg/threads/${THREAD}/stop`;
    expect(await (await setup.fetch(stopPath)).json()).toEqual({ stopped: false });
    await post(stopPath, {});
    expect(await (await setup.fetch(stopPath)).json()).toEqual({ stopped: true });
    // The stream is read to its end so that the turn is finished before the transcript is fetched.
    await readUntilEnd(await startRun('For the transcript'));
    const transcript = (await (await setup.fetch(`${THREAD_PATH}/transcript`)).json()) as {
      messages: Array<{ content: string }>;
    };
    // Only the last two messages are compared, so turns left in the thread by other tests don't
    // matter.
    expect(transcript.messages.map((message) => message.content).slice(-2)).toEqual(['For the transcript', 'Hello']);
    setup.double.conversations.sandboxFiles.set('/workspace/out/a.csv', { contentType: 'text/csv', body: 'x,y' });
    const file = await setup.fetch(`${THREAD_PATH}/sandbox/file?sessionId=s&path=%2Fworkspace%2Fout%2Fa.csv`);
    expect([file.status, file.headers.get('content-type'), await file.text()]).toEqual([200, 'text/csv', 'x,y']);
    expect(await (await post(`${THREAD_PATH}/blueprint-offer`, { action: 'evaluate' })).json()).toEqual({
      offer: false,
      contents: null,
    });
    // An offer whose lists are all empty still counts as an offer; before it was set, the same
    // route answered `offer: false`.
    setup.double.scenario.blueprintOffer = { sources: [], registries: [], integrations: [], skills: [], agents: [] };
    expect(((await (await setup.fetch(`${THREAD_PATH}/blueprint-offer`)).json()) as { offer: boolean }).offer).toBe(
      true,
    );
    expect(
      await (
        await post(`${THREAD_PATH}/blueprint-offer`, { action: 'accept', includedIds: [], fileIdsAsSources: [] })
      ).json(),
    ).toEqual({
      blueprintId: 'bp_double_1',
      leftBehind: [],
    });
    expect(await (await setup.fetch(`${THREAD_PATH}/run-result-offer`)).json()).toEqual({ offer: null });
    const answered = await post(`/bff/api/orgs/${DOUBLE_ORG.id}/hitl/interactions/${APPROVAL_INTERACTION}/responses`, {
      threadScope: 's',
      response: { status: 'ANSWERED' },
    });
    expect(answered.status).toBe(200);
    // The organisation and interaction ids are not in the posted body; the double records them
    // from the path.
    expect(setup.double.conversations.interactionAnswers).toEqual([
      {
        orgId: DOUBLE_ORG.id,
        interactionId: APPROVAL_INTERACTION,
        body: { threadScope: 's', response: { status: 'ANSWERED' } },
      },
    ]);
  });
});

describe('the gateway fetch', () => {
  it("refuses a gateway whose certificate is not this run's", async () => {
    // Only the expected fingerprint differs. The address is still that of the running gateway, so
    // the refusal comes from comparing certificates and not from a failed connection.
    const impostor = gatewayFetch({ ...setup.gateway, certificateFingerprint: 'sha256/AAAA' });
    await expect(impostor('/desktop/config')).rejects.toThrow('another certificate');
  });

  it('streams an answer until its signal aborts it', async () => {
    // Holding the first event keeps the read pending; otherwise it could resolve with data before
    // the abort reaches it.
    setup.double.scenario.stream.holdFirst = true;
    const controller = new AbortController();
    const answer = await setup.fetch(RUN_PATH, { method: 'POST', body: '{}', signal: controller.signal });
    const reading = answer.body!.getReader().read();
    controller.abort();
    await expect(reading).rejects.toThrow();
    // The test ends the hold itself, so the run isn't left waiting in the double.
    setup.double.releaseHeldStreams();
  });
});

describe('GraphQL through the gateway', () => {
  // Sends the same small `me` query under whatever name is given. `ValidateOtp` still gets a
  // `validateOtp` field back, so the double picks its answer by operation name and not by the
  // query text.
  const ask = async (operationName: string, variables: Record<string, unknown> = {}) => {
    const answer = await setup.fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operationName, query: `query ${operationName} { me { id } }`, variables }),
    });
    return (await answer.json()) as {
      data: Record<string, { id?: string; status?: string }> | null;
      errors?: Array<{ extensions: { code: string } }>;
    };
  };

  it('answers the boot operations and refuses as UNAUTHENTICATED only when asked, as often as asked', async () => {
    expect((await ask('MeAndMyOrganisations')).data?.me?.id).toBe(DOUBLE_USER.id);
    // No count is given, so the refusal covers one call: the next is refused and the one after it
    // has no errors.
    setup.double.refuseGraphql('UNAUTHENTICATED', { operation: 'MeAndMyOrganisations' });
    expect((await ask('MeAndMyOrganisations')).errors?.[0]?.extensions.code).toBe('UNAUTHENTICATED');
    expect((await ask('MeAndMyOrganisations')).errors).toBeUndefined();
  });

  it('tells a wrong one-time code from the right one', async () => {
    const wrong = await ask('ValidateOtp', {
      input: { emailAddress: DOUBLE_USER.emailAddress, otpPassword: '000000' },
    });
    expect(wrong.data?.validateOtp?.status).toBe('Invalid');
  });
});

describe('the subscription socket', () => {
  // A function, because `setup` is assigned only in `beforeAll`, after this block has been
  // evaluated. Replacing just the leading `http` turns `https` into `wss` as well.
  const wsUrl = () => setup.double.deploymentConfig().services.graphqlEndpoint.replace(/^http/, 'ws');
  const filter = {
    organisation: { id: DOUBLE_ORG.id },
    workspace: { id: DOUBLE_WORKSPACE.id },
    thread: { id: THREAD },
  };

  it('delivers a published status to a subscriber and closes with 4401 when asked', async () => {
    const client = createClient({
      url: wsUrl(),
      webSocketImpl: WebSocket,
      lazy: true,
      retryAttempts: 0,
      connectionParams: { Authorization: 'Bearer t' },
    });
    const events: unknown[] = [];
    let failure: unknown;
    client.subscribe(
      { query: print(ThreadMessageStatusesDocument), variables: { filter } },
      { next: (result) => events.push(result.data), error: (error) => (failure = error), complete: () => undefined },
    );
    // Published statuses are not kept for later subscribers, so publishing before the subscription
    // is listening would lose the event and the wait below would time out.
    await vi.waitFor(() => expect(setup.double.statusSocket.subscriberCount(THREAD)).toBe(1));
    setup.double.publishThreadStatus(THREAD, {
      id: 'st_1',
      eventType: 'agentflow.ended',
      phase: 'finalizing',
      status: 'completed',
    });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // `story` was left out of the published status and arrives as null, as GraphQL answers a
    // nullable field that has no value.
    expect(events[0]).toMatchObject({
      threadMessageStatuses: { id: 'st_1', eventType: 'agentflow.ended', story: null },
    });
    // The socket keeps the parameters of every connection it has seen, so the test looks for a
    // matching entry and not for an exact list.
    expect(setup.double.statusSocket.connectionParams).toContainEqual({ Authorization: 'Bearer t' });
    setup.double.closeSubscriptions(4401);
    await vi.waitFor(() => expect((failure as { code?: number } | undefined)?.code).toBe(4401));
    await client.dispose();
  });

  it('refuses new connections with 4403 when asked', async () => {
    setup.double.statusSocket.refuseWith = 4403;
    // With no retries, the refusal goes straight to the error handler; a reconnecting client would
    // meet it again, since `refuseWith` stays set.
    const client = createClient({ url: wsUrl(), webSocketImpl: WebSocket, retryAttempts: 0 });
    // Only the error handler settles this promise, so a subscription that merely completed would
    // leave the test to time out.
    const failure = await new Promise<{ code?: number }>((resolve) =>
      client.subscribe(
        { query: print(ThreadMessageStatusesDocument), variables: { filter } },
        { next: () => undefined, error: (error) => resolve(error as { code?: number }), complete: () => undefined },
      ),
    );
    expect(failure.code).toBe(4403);
    await client.dispose();
  });
});

describe('e-mail code sign-in with the identity SDK in emulator mode', () => {
  it('signs in with the link ValidateOtp returned and refreshes the token at the fake', async () => {
    const { config } = (await (await setup.fetch('/desktop/config')).json()) as { config: ClientConfig };
    // The SDK takes its server address from this configuration, so the fake must be named here for
    // the sign-in and the refresh to reach it.
    expect(config.firebase.authEmulatorUrl).toBe(setup.double.identity.origin);
    const answer = await setup.fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        operationName: 'ValidateOtp',
        query: print(ValidateOtpDocument),
        variables: { input: { emailAddress: DOUBLE_USER.emailAddress, otpPassword: setup.double.otpCode } },
      }),
    });
    const { validateOtp } = ((await answer.json()) as { data: { validateOtp: { status: string; link: string } } }).data;
    expect(validateOtp.status).toBe('Succeeded');
    // The app has to be set up from the gateway's configuration before a client is requested.
    setUpIdentityApp(config.firebase);
    const client = await persistentIdentityClient();
    expect(isEmailSignInLink(client, validateOtp.link)).toBe(true);
    const { user } = await signInWithEmailAndLink(client, DOUBLE_USER.emailAddress, validateOtp.link);
    expect(user.email).toBe(DOUBLE_USER.emailAddress);
    expect(setup.double.identity.signIns).toEqual([DOUBLE_USER.emailAddress]);
    // Passing `true` asks for a new token although sign-in has just issued one; without it the
    // cached token could be returned and the refresh count would stay at 0.
    await idTokenResult(user, true);
    expect(setup.double.identity.refreshCount).toBe(1);
  });
});
