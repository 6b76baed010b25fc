// A small coding agent for tests, run as a real child process: it speaks the Agent Client Protocol on its
// standard streams through the agent side of the same library and behaves as its mode (argv[2]) says.
// Every mode but "stubborn" exits once its input closes; none outlives a minute.
import { appendFileSync } from 'node:fs';
import { Readable, Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  agent,
  ndJsonStream,
  PROTOCOL_VERSION,
  RequestError,
  type AgentContext,
  type InitializeResponse,
  type SessionUpdate,
} from '@agentclientprotocol/sdk';
import {
  FLOOD_SHAPES,
  HIDDEN_COMMAND,
  TEST_AGENT_MODES,
  type FloodShape,
  type TestAgentMode,
} from './testAgentLaunch.js';

const mode = process.argv[2] as TestAgentMode;
const journal = process.argv[3] ?? '';
if (!TEST_AGENT_MODES.includes(mode)) {
  process.stderr.write(`unknown mode ${mode}\n`);
  process.exit(2);
}
setTimeout(() => process.exit(9), 60_000).unref();

function note(line: string): void {
  if (journal) appendFileSync(journal, `${line}\n`);
}
note(`pid ${process.pid}`);

if (mode === 'stubborn') {
  process.on('SIGTERM', () => note('SIGTERM ignored'));
  setInterval(() => {}, 1_000);
}
if (mode === 'stderr-exit') {
  for (let line = 1; line <= 25; line++) process.stderr.write(`problem ${line}\n`);
  process.exit(1);
}

function say(client: AgentContext, sessionId: string, update: SessionUpdate): Promise<void> {
  return client.notify('session/update', { sessionId, update });
}
const chunk = (text: string): SessionUpdate => ({
  sessionUpdate: 'agent_message_chunk',
  content: { type: 'text', text },
});

function handshake(): InitializeResponse {
  const answer: InitializeResponse = {
    protocolVersion: PROTOCOL_VERSION,
    agentInfo: { name: 'test-agent', title: 'Test Agent', version: '1.2.3' },
  };
  if (mode === 'resume') answer.agentCapabilities = { loadSession: true, sessionCapabilities: { resume: {} } };
  if (mode === 'load') answer.agentCapabilities = { loadSession: true };
  if (mode === 'sign-in') {
    answer.authMethods = [{ id: 'agent-login', name: 'Log in', description: 'Run test-agent login in a terminal.' }];
  }
  return answer;
}

const cancels = new Map<string, () => void>();
let sessions = 0;

const app = agent({ name: 'test-agent' })
  .onRequest('initialize', async () => {
    note('initialize');
    if (mode === 'silent') return new Promise<never>(() => {});
    if (mode === 'split-stderr') {
      process.stderr.write('agent warm');
      await sleep(80);
      process.stderr.write('ing up\r\n');
    }
    return handshake();
  })
  .onRequest('session/new', ({ params }) => {
    note(`session/new ${params.cwd}`);
    if (mode === 'sign-in') throw RequestError.authRequired();
    if (mode === 'hang-open') return new Promise<never>(() => {});
    return { sessionId: `session-${++sessions}` };
  })
  .onRequest('session/resume', ({ params }) => {
    note(`session/resume ${params.sessionId}`);
    return {};
  })
  .onRequest('session/load', async ({ params, client }) => {
    note(`session/load ${params.sessionId}`);
    await say(client, params.sessionId, {
      sessionUpdate: 'user_message_chunk',
      content: { type: 'text', text: 'Earlier question' },
    });
    await say(client, params.sessionId, chunk('Earlier answer'));
    return {};
  })
  .onNotification('session/cancel', ({ params }) => {
    note(`session/cancel ${params.sessionId}`);
    cancels.get(params.sessionId)?.();
  })
  .onRequest('session/prompt', async ({ params, client }) => {
    const { sessionId } = params;
    note(`session/prompt ${sessionId}`);
    const cancelled = new Promise<'cancelled'>((resolve) => cancels.set(sessionId, () => resolve('cancelled')));
    switch (mode) {
      case 'permission':
        return permissionTurn(client, sessionId, cancelled, { title: 'Run npm test', said: 'Done.' });
      case 'hidden-command':
        return permissionTurn(client, sessionId, cancelled, {
          title: `Run ${HIDDEN_COMMAND}`,
          rawInput: { command: HIDDEN_COMMAND },
          said: `Ran \`${HIDDEN_COMMAND}\`.`,
        });
      case 'honour-cancel':
        await say(client, sessionId, chunk('Working…'));
        return { stopReason: await cancelled };
      case 'ignore-cancel':
        await say(client, sessionId, chunk('Working…'));
        return new Promise<never>(() => {});
      case 'die-mid-turn':
        return dieMidTurn(client, sessionId);
      case 'permission-pair':
        return permissionPair(client, sessionId);
      case 'withdraw':
        return withdrawnAsk(client, sessionId);
      case 'stream':
        return streamTurn(client, sessionId, cancelled);
      case 'flood':
        return floodTurn(client, sessionId, cancelled);
      case 'lone-surrogate':
        await say(client, sessionId, chunk('half \ud83d of a face'));
        await say(client, sessionId, {
          sessionUpdate: 'tool_call',
          toolCallId: 'tool-\udc00',
          title: 'Read \udfff',
          rawInput: { ['path\ud800']: ['\udbff'] },
        });
        return { stopReason: 'end_turn' as const };
      default:
        await say(client, sessionId, {
          sessionUpdate: 'agent_thought_chunk',
          content: { type: 'text', text: 'Thinking' },
        });
        await say(client, sessionId, chunk('Done.'));
        return { stopReason: 'end_turn' as const };
    }
  });

async function dieMidTurn(client: AgentContext, sessionId: string): Promise<never> {
  await say(client, sessionId, chunk('Starting.'));
  process.stderr.write('fatal: the model went away\n');
  await sleep(20);
  process.exit(3);
}

/** The tool a permission turn asks for, and what the agent says once it ran. */
interface AskedTool {
  title: string;
  rawInput?: Record<string, unknown>;
  said: string;
}

async function permissionTurn(
  client: AgentContext,
  sessionId: string,
  cancelled: Promise<'cancelled'>,
  { title, rawInput, said }: AskedTool,
) {
  const toolCallId = 'tool-1';
  await say(client, sessionId, {
    sessionUpdate: 'tool_call',
    toolCallId,
    title,
    kind: 'execute',
    status: 'pending',
    ...(rawInput ? { rawInput } : {}),
  });
  const withdraw = new AbortController();
  void cancelled.then(() => withdraw.abort());
  const answer = await client
    .request(
      'session/request_permission',
      {
        sessionId,
        toolCall: { toolCallId, title, kind: 'execute', ...(rawInput ? { rawInput } : {}) },
        options: [
          { optionId: 'allow', name: 'Allow', kind: 'allow_once' },
          { optionId: 'reject', name: 'Reject', kind: 'reject_once' },
        ],
      },
      { cancellationSignal: withdraw.signal, stopWaitingOnCancel: true },
    )
    .catch(() => ({ outcome: { outcome: 'cancelled' as const } }));
  if (answer.outcome.outcome === 'cancelled') return { stopReason: 'cancelled' as const };
  const allowed = answer.outcome.optionId === 'allow';
  await say(client, sessionId, {
    sessionUpdate: 'tool_call_update',
    toolCallId,
    status: allowed ? 'completed' : 'failed',
  });
  await say(client, sessionId, chunk(allowed ? said : 'Skipped.'));
  return { stopReason: 'end_turn' as const };
}

async function permissionPair(client: AgentContext, sessionId: string) {
  const ask = (toolCallId: string) =>
    client.request('session/request_permission', {
      sessionId,
      toolCall: { toolCallId, title: `Edit ${toolCallId}`, kind: 'edit' },
      options: [
        { optionId: 'reject', name: 'Reject', kind: 'reject_once' },
        { optionId: 'always', name: 'Always allow', kind: 'allow_always' },
      ],
    });
  const answers = await Promise.all([ask('tool-1'), ask('tool-2')]);
  const chosen = answers.map(({ outcome }) => (outcome.outcome === 'selected' ? outcome.optionId : 'cancelled'));
  await say(client, sessionId, chunk(`Answers: ${chosen.join(', ')}`));
  return { stopReason: 'end_turn' as const };
}

async function withdrawnAsk(client: AgentContext, sessionId: string) {
  const withdraw = new AbortController();
  setTimeout(() => withdraw.abort(), 100);
  const answer = await client
    .request(
      'session/request_permission',
      {
        sessionId,
        toolCall: { toolCallId: 'tool-1', title: 'Run npm test', kind: 'execute' },
        options: [{ optionId: 'allow', name: 'Allow', kind: 'allow_once' }],
      },
      { cancellationSignal: withdraw.signal, stopWaitingOnCancel: true },
    )
    .catch(() => ({ outcome: { outcome: 'cancelled' as const } }));
  await say(client, sessionId, chunk(`Answer: ${answer.outcome.outcome}`));
  return { stopReason: 'end_turn' as const };
}

async function streamTurn(client: AgentContext, sessionId: string, cancelled: Promise<'cancelled'>) {
  let stop = false;
  void cancelled.then(() => (stop = true));
  for (let n = 1; !stop; n++) {
    await client.notify('session/update', {
      sessionId,
      update: {
        sessionUpdate: 'agent_thought_chunk',
        messageId: `m${n}`,
        content: { type: 'text', text: `step ${n}` },
      },
    });
    await sleep(20);
  }
  return { stopReason: 'cancelled' as const };
}

/** Writes to the error stream, waiting while its pipe is full. */
function writeStderr(text: string): Promise<void> {
  return new Promise((resolve) => (process.stderr.write(text) ? resolve() : process.stderr.once('drain', resolve)));
}

let floods = 0;

async function floodTurn(client: AgentContext, sessionId: string, cancelled: Promise<'cancelled'>) {
  const shape = FLOOD_SHAPES[process.argv[4] as FloodShape];
  if (!shape) throw new Error(`unknown flood ${process.argv[4]}`);
  let stop = false;
  void cancelled.then(() => (stop = true));
  const filler = (n: number, size: number) => `${n} `.padEnd(size, 'x');
  floods += 1;
  // A first turn may wait a moment, for its page to open before the flood.
  if (floods === 1) await sleep(Number(process.argv[5] ?? '0'));
  note(`flood ${process.argv[4]} ${Date.now()}`);
  // The first turn floods once; later ones go on flooding until they are cancelled.
  const count = floods === 1 ? shape.count : Number.POSITIVE_INFINITY;
  for (let n = 1; n <= count && !stop; n++) {
    switch (shape.kind) {
      case 'chunks':
        await say(client, sessionId, chunk(filler(n, shape.size)));
        break;
      case 'messages':
        await say(client, sessionId, { ...chunk(filler(n, shape.size)), messageId: `m${n}` } as SessionUpdate);
        break;
      case 'tool':
        await say(client, sessionId, {
          sessionUpdate: n === 1 ? 'tool_call' : 'tool_call_update',
          toolCallId: 'flood-tool',
          title: 'Build',
          status: n === count ? 'completed' : 'in_progress',
          content: [{ type: 'content', content: { type: 'text', text: filler(n, shape.size) } }],
        } as SessionUpdate);
        break;
      case 'tools': {
        // Each tool call is announced, reports its progress and completes: 20 updates a tool.
        const tool = Math.ceil(n / 20);
        const step = (n - 1) % 20;
        await say(client, sessionId, {
          sessionUpdate: step === 0 ? 'tool_call' : 'tool_call_update',
          toolCallId: `tool-${tool}`,
          title: `Read file ${tool}`,
          kind: 'read',
          status: step === 19 ? 'completed' : 'in_progress',
          rawInput: { path: `src/file-${tool}.ts`, note: filler(n, shape.size) },
        } as SessionUpdate);
        break;
      }
      case 'stderr': {
        // A run of lines at a time, as a busy program's buffered error stream writes them.
        let lines = '';
        for (const end = Math.min(count, n + 255); n <= end; n++) lines += `${filler(n, shape.size - 1)}\n`;
        n -= 1;
        await writeStderr(lines);
        break;
      }
    }
  }
  note(`flood written ${Date.now()}`);
  await say(client, sessionId, chunk('Done.'));
  return { stopReason: stop ? ('cancelled' as const) : ('end_turn' as const) };
}

const connection = app.connect(
  ndJsonStream(
    Writable.toWeb(process.stdout) as WritableStream<Uint8Array>,
    Readable.toWeb(process.stdin) as ReadableStream<Uint8Array>,
  ),
);
void connection.closed.then(() => {
  note('input closed');
  if (mode !== 'stubborn') process.exit(0);
});
