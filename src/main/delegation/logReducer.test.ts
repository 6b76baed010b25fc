/*
 * Checks how a run's log turns an agent's session updates into numbered entries, which it appends
 * or revises in place. Small builders make the updates, `replay` feeds them to a log, and
 * `recorded` puts each answer at its position `i`, so the tests can compare both the single
 * answers and the log they add up to. The later groups resume a saved log and put a small store
 * behind it, from which the log reads back tools it no longer holds. There the answers must be
 * handed to the store in step with the calls, or a later read finds nothing. The last group covers
 * the helpers that read permission options, commands and content blocks.
 */
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../../shared/bridge/payloads.js';
import {
  autoChoice,
  commandOf,
  HELD_TOOLS,
  MAX_TEXT,
  RunLog,
  type RunLogHooks,
  STDERR_KEPT_CHARS,
  STDERR_KEPT_LINES,
  textOf,
  toPermissionRequest,
  type SessionUpdate,
} from './logReducer.js';

/** A clock that moves on a second at every reading. */
function ticking(): () => string {
  let second = 0;
  // The first reading is 00:00:00, the next 00:00:01. `Date.UTC` carries seconds past 59 into
  // minutes and hours, so long runs still get valid, rising times.
  return () => new Date(Date.UTC(2026, 0, 1, 0, 0, second++)).toISOString();
}

/**
 * Without an id the field is present but undefined, which the tests use for an agent that sends no
 * message ids.
 */
const agent = (text: string, messageId?: string | null): SessionUpdate =>
  ({ sessionUpdate: 'agent_message_chunk', content: { type: 'text', text }, messageId }) as SessionUpdate;
const thought = (text: string): SessionUpdate =>
  ({ sessionUpdate: 'agent_thought_chunk', content: { type: 'text', text } }) as SessionUpdate;
/**
 * `fields` is spread last, so a test can replace the default title and status as well as add to
 * them.
 */
const toolCall = (toolCallId: string, fields: object = {}): SessionUpdate =>
  ({ sessionUpdate: 'tool_call', toolCallId, title: 'Read file', status: 'pending', ...fields }) as SessionUpdate;
/**
 * Has no defaults, unlike `toolCall`: an update carries just what the test names, and the tests of
 * field-by-field revision depend on that.
 */
const toolUpdate = (toolCallId: string, fields: object = {}): SessionUpdate =>
  ({ sessionUpdate: 'tool_call_update', toolCallId, ...fields }) as SessionUpdate;

/** An entry in brief: its kind and what tells it apart. */
function brief(entry: RunLogEntry | null): string {
  // An empty position has no kind and comes out as "undefined", so a gap shows up in a comparison
  // of briefs.
  switch (entry?.kind) {
    case 'message':
      return `${entry.role}:${entry.text}`;
    case 'tool':
      return `tool:${entry.title}:${entry.status}`;
    default:
      return String(entry?.kind);
  }
}

/**
 * A log whose every answer is put at its position, as the store puts them: `entries` is the run's
 * log as the store holds it.
 */
function recorded(log = new RunLog(ticking())) {
  const entries: (RunLogEntry | null)[] = [];
  const put = (answer: unknown): unknown => {
    const entry = answer as RunLogEntry | null;
    // Answers of every method come through here, so null and anything without a whole-number `i`
    // is passed over; what remains is an entry.
    if (entry !== null && typeof entry === 'object' && Number.isInteger(entry.i)) {
      // Fills up to the position first: an entry with `i` 3 put into an empty list is preceded by
      // three nulls. A revision just overwrites what stands at its position.
      while (entries.length < entry.i) entries.push(null);
      entries[entry.i] = entry;
    }
    return answer;
  };
  // Wraps the log so that a test calls it as usual and can't forget to record an answer.
  const kept = new Proxy(log, {
    get(target, key) {
      // The real log is the receiver here, and `this` in the call below, so getters and methods
      // work on its own fields and not through the proxy.
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (...args: unknown[]) => put((value as (...values: unknown[]) => unknown).apply(target, args))
        : value;
    },
  });
  return { log: kept, entries };
}

function replay(updates: SessionUpdate[]) {
  const { log, entries } = recorded();
  // `answers` keeps what each update gave, null included, while `entries` ends up with the newest
  // revision at each position.
  const answers = updates.map((update) => log.apply(update));
  return { log, answers, entries, briefs: entries.map(brief) };
}

describe('RunLog message chunks', () => {
  // Chunks join while the role stays the same and no different id turns up. A new tool call takes
  // a position and so ends the message, but a revised one doesn't: in that case the tool stays at
  // 0 and "a" and "b" meet at 1 as "ab".
  it.each([
    { name: 'one id', updates: [agent('Hel', 'm1'), agent('lo', 'm1')], entries: ['agent:Hello'] },
    { name: 'no ids', updates: [agent('Hel'), agent('lo')], entries: ['agent:Hello'] },
    { name: 'an id on the first chunk only', updates: [agent('Hel', 'm1'), agent('lo')], entries: ['agent:Hello'] },
    {
      name: 'messages in a row',
      updates: [agent('Hel', 'm1'), agent('lo', 'm2'), agent('!', 'm2')],
      entries: ['agent:Hel', 'agent:lo!'],
    },
    {
      name: 'a role change',
      updates: [agent('a'), thought('b'), agent('c')],
      entries: ['agent:a', 'thought:b', 'agent:c'],
    },
    {
      name: 'a new tool call between',
      updates: [agent('a'), toolCall('t1'), agent('b')],
      entries: ['agent:a', 'tool:Read file:pending', 'agent:b'],
    },
    {
      name: 'a revised tool call between',
      updates: [toolCall('t1'), agent('a'), toolUpdate('t1', { status: 'completed' }), agent('b')],
      entries: ['tool:Read file:completed', 'agent:ab'],
    },
    { name: 'an empty chunk between', updates: [agent('a'), agent(''), agent('b')], entries: ['agent:ab'] },
  ])('$name', ({ updates, entries }) => {
    expect(replay(updates).briefs).toEqual(entries);
  });

  it('revises a streamed message at its position with its first time', () => {
    const { answers } = replay([agent('Hel', 'm1'), agent('lo', 'm1')]);
    // Spreading the first answer demands the same position and time, with nothing but the text
    // changed.
    expect(answers[1]).toEqual({ ...answers[0], text: 'Hello' });
    // Each revision must be a new object. Had the first answer been changed in place, it would
    // read "Hello" too and the comparison above would pass all the same.
    expect(answers[1]).not.toBe(answers[0]);
  });

  // The first chunk has no id, so the message takes the one that arrives with the second.
  it('keeps the message id of the first chunk that had one', () => {
    const { entries } = replay([agent('Hel'), agent('lo', 'm7')]);
    expect(entries[0]).toMatchObject({ text: 'Hello', messageId: 'm7' });
  });

  it('ignores an empty chunk and updates it does not know', () => {
    const log = new RunLog(ticking());
    expect(log.apply(agent(''))).toBeNull();
    expect(log.apply({ sessionUpdate: 'available_commands_update' })).toBeNull();
    // Ignored updates must not use up a position, or the entries after them would be shifted.
    expect(log.size).toBe(0);
  });

  // `cut` is the total length less 60,000, summed over the chunks: 30,000 and 40,000 make 70,000,
  // so 10,000 are cut, and 60,010 followed by 5 gives 15.
  it.each([
    { name: 'one long chunk', chunks: [70_000], cut: 10_000 },
    { name: 'a chunk after the cut', chunks: [60_010, 5], cut: 15 },
    { name: 'chunks that cross the limit', chunks: [30_000, 40_000], cut: 10_000 },
    { name: 'many chunks after the cut', chunks: [60_000, 10, 10, 10], cut: 30 },
  ])('cuts $name at 60,000 characters and counts what was removed', ({ chunks, cut }) => {
    // The chunks carry no id, so they all run into one message.
    const { entries } = replay(chunks.map((length) => agent('x'.repeat(length))));
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ text: `${'x'.repeat(MAX_TEXT)}\n… [cut ${cut} characters]` });
  });

  // Different ids keep the messages apart, and as nothing else is logged, message `n` stands at
  // position `n`.
  it('keeps each of many messages in a row as its own entry', () => {
    const said = Array.from({ length: 5_120 }, (_, n) => agent(`${n} ${'w'.repeat(1_000)}`, `m${n}`));
    const { log, entries } = replay(said);
    expect(entries).toHaveLength(5_120);
    expect(entries.map((entry) => (entry as { messageId: string }).messageId)).toEqual(said.map((_, n) => `m${n}`));
    expect(entries[4_000]).toMatchObject({ kind: 'message', text: `4000 ${'w'.repeat(1_000)}` });
    expect(log.lastAgentMessage).toBe(`5119 ${'w'.repeat(1_000)}`);
  });

  // The count of removed characters starts afresh with each message: both lose 10,000, where a
  // count carried over would give the second 20,000.
  it('cuts each long message of a row on its own, never past 60,000 characters and its marker', () => {
    const { entries } = replay([agent('a'.repeat(70_000), 'm1'), agent('b'.repeat(70_000), 'm2')]);
    expect(entries.map((entry) => (entry as { text: string }).text)).toEqual([
      `${'a'.repeat(MAX_TEXT)}\n… [cut 10000 characters]`,
      `${'b'.repeat(MAX_TEXT)}\n… [cut 10000 characters]`,
    ]);
  });

  it('keeps the start of a cut message, not its later chunks', () => {
    // One character of room is left, so "b" still fits, while "c" and "d" are counted as the 2
    // removed.
    const { entries } = replay([agent('a'.repeat(MAX_TEXT - 1)), agent('bc'), agent('d')]);
    const text = (entries[0] as { text: string }).text;
    // Slicing from two characters before the limit shows the last "a", the "b" that fitted and the
    // marker.
    expect(text.slice(MAX_TEXT - 2)).toBe('ab\n… [cut 2 characters]');
  });
});

describe('RunLog tool calls', () => {
  // The update may name a tool whose announcement was not logged; it still gets an entry, with a
  // title and status filled in for it.
  it('appends an update of a tool it has not seen as a running "Tool call"', () => {
    const { log } = replay([toolUpdate('t9', { kind: 'execute' })]);
    expect(log.tool('t9')).toMatchObject({ i: 0, title: 'Tool call', status: 'in_progress', toolKind: 'execute' });
  });

  // Fields the update leaves out keep their value, and so does `rawOutput`, which it sends as
  // null. `content` is replaced as a whole, so the earlier text block is gone.
  it('revises a known tool field by field', () => {
    const { log } = replay([
      toolCall('t1', {
        kind: 'edit',
        rawInput: { path: 'a.ts' },
        rawOutput: { ok: true },
        content: [{ type: 'content', content: { type: 'text', text: 'before' } }],
        locations: [{ path: '/w/a.ts' }],
      }),
      toolUpdate('t1', {
        status: 'completed',
        rawOutput: null,
        content: [
          { type: 'diff', path: '/w/a.ts', newText: 'new' },
          { type: 'terminal', terminalId: 'term-1' },
        ],
      }),
    ]);
    // The time is the first reading of the clock, so the revision kept it. Locations are reduced
    // to their paths, and a diff without an old text gets null.
    expect(log.tool('t1')).toEqual({
      i: 0,
      ts: '2026-01-01T00:00:00.000Z',
      kind: 'tool',
      toolCallId: 't1',
      title: 'Read file',
      name: null,
      toolKind: 'edit',
      status: 'completed',
      content: [
        { type: 'diff', path: '/w/a.ts', oldText: null, newText: 'new' },
        { type: 'terminal', terminalId: 'term-1' },
      ],
      locations: ['/w/a.ts'],
      rawInput: { path: 'a.ts' },
      rawOutput: { ok: true },
    });
  });

  // A second `tool_call` is no update: `rawInput`, which it doesn't repeat, is dropped. Position 0
  // and the first time stay, so the message after it isn't moved.
  it('replaces a tool whole when the same call is announced again', () => {
    const { log, briefs } = replay([
      toolCall('t1', { rawInput: { a: 1 } }),
      agent('x'),
      toolCall('t1', { title: 'Write' }),
    ]);
    expect(briefs).toEqual(['tool:Write:pending', 'agent:x']);
    expect(log.tool('t1')).not.toHaveProperty('rawInput');
    expect(log.tool('t1')?.ts).toBe('2026-01-01T00:00:00.000Z');
  });

  // The JSON is 80,011 characters long: 80,000 of text and 11 of key, quotes and braces. Cut JSON
  // no longer parses, so its first 60,000 characters are kept as a string under `_cut`.
  it('keeps an excerpt of a raw value whose JSON is too long', () => {
    const rawInput = { text: 'y'.repeat(80_000) };
    const { log } = replay([toolCall('t1', { rawInput })]);
    const json = JSON.stringify(rawInput);
    expect(log.tool('t1')?.rawInput).toEqual({ _cut: `${json.slice(0, MAX_TEXT)}…` });
  });
});

describe('RunLog single entries', () => {
  const plan = (content: string): SessionUpdate =>
    ({ sessionUpdate: 'plan', entries: [{ content, priority: 'high', status: 'pending' }] }) as SessionUpdate;
  const usage = (used: number): SessionUpdate => ({ sessionUpdate: 'usage_update', used, size: 1000 }) as SessionUpdate;

  // The second plan comes after a message but takes position 0 again, so the log has two entries
  // and not three.
  it('replaces the plan in place with the first plan’s time', () => {
    const { entries } = replay([plan('first'), agent('x'), plan('second')]);
    expect(entries[0]).toEqual({
      i: 0,
      ts: '2026-01-01T00:00:00.000Z',
      kind: 'plan',
      entries: [{ content: 'second', priority: 'high', status: 'pending' }],
    });
    expect(entries).toHaveLength(2);
  });

  it('revises the usage in place', () => {
    const { entries } = replay([usage(10), agent('x'), usage(20)]);
    expect(entries.map((entry) => entry?.kind)).toEqual(['usage', 'message']);
    expect(entries[0]).toMatchObject({ used: 20, size: 1000 });
  });

  // The very same notice twice makes two entries, unlike a plan or usage. A missing description is
  // logged as null.
  it('appends every notice', () => {
    const notice = { sessionUpdate: 'notice', severity: 'warning', title: 'Slow' } as SessionUpdate;
    const { entries } = replay([notice, notice]);
    expect(entries[1]).toMatchObject({ kind: 'notice', severity: 'warning', title: 'Slow', description: null });
  });
});

describe('RunLog host lines and permissions', () => {
  const request = {
    id: 'p1',
    toolCallId: 't1',
    title: 'Run tests',
    toolKind: 'execute',
    command: 'npm test',
    locations: [],
    options: [{ optionId: 'yes', name: 'Allow', kind: 'allow_once' }],
    requestedAt: '2026-01-01T00:00:00.000Z',
  };

  it('clips the error stream but not the host’s own lines', () => {
    const log = new RunLog(ticking());
    // One character over the limit, so the clipped text counts exactly 1 as cut.
    const long = 'z'.repeat(MAX_TEXT + 1);
    expect(log.stderr(long)).toMatchObject({ kind: 'stderr', text: `${'z'.repeat(MAX_TEXT)}\n… [cut 1 characters]` });
    expect(log.info(long)).toMatchObject({ kind: 'info', text: long });
    // Position 2 shows that the error stream's line and the info line each took one of their own.
    expect(log.error('failed')).toMatchObject({ i: 2, kind: 'error', text: 'failed' });
  });

  it('gathers error lines in a row into one entry that keeps the newest and counts the rest', () => {
    const log = new RunLog(ticking());
    const total = 52_428;
    let last: RunLogEntry | null = null;
    // Each call answers the revised entry, so the last answer holds the final state.
    for (let n = 1; n <= total; n++) last = log.stderr(`warning ${n}: something the agent noticed`);
    expect(log.size).toBe(1);
    const { text, lines, dropped } = last as Extract<RunLogEntry, { kind: 'stderr' }>;
    const kept = text.split('\n');
    expect(kept).toHaveLength(lines!);
    expect(lines).toBeGreaterThanOrEqual(STDERR_KEPT_LINES);
    expect(text.length).toBeLessThanOrEqual(STDERR_KEPT_CHARS);
    // No line may go uncounted. Were 50,000 of the 52,428 dropped, 2,428 would be kept, and the
    // first of them would be warning 50,001, as the last check of the kept lines asks.
    expect(dropped! + lines!).toBe(total);
    expect(kept.at(-1)).toBe(`warning ${total}: something the agent noticed`);
    expect(kept[0]).toBe(`warning ${dropped! + 1}: something the agent noticed`);
    // Anything else in between starts a new run of lines.
    log.info('Turn 1 finished (end turn).');
    // The gathered lines are entry 0 and the info line is 1, so this starts at 2 with its counts
    // reset.
    expect(log.stderr('again')).toMatchObject({ i: 2, text: 'again', lines: 1, dropped: 0 });
  });

  // Role and text are the same, yet the chunk must not be joined to the message the host logged,
  // or it would read "Fix itFix it".
  it('keeps a follow-up apart from the chunks that echo it', () => {
    const { log, entries } = recorded();
    log.userMessage('Fix it');
    log.apply({ sessionUpdate: 'user_message_chunk', content: { type: 'text', text: 'Fix it' } } as SessionUpdate);
    expect(entries.map(brief)).toEqual(['user:Fix it', 'user:Fix it']);
  });

  // The answer revises the entry of the request and leaves everything else in it as asked, so the
  // log still has one entry. An id that was not asked about adds nothing.
  it('records the answer to a request it holds and nothing for one it does not', () => {
    const log = new RunLog(ticking());
    const asked = log.permissionAsked(request);
    expect(asked).toMatchObject({ kind: 'permission', requestId: 'p1', command: 'npm test', decision: null });
    expect(log.permissionAnswered('p2', 'cancelled')).toBeNull();
    const decision = { optionId: 'yes', name: 'Allow', auto: false };
    expect(log.permissionAnswered('p1', decision)).toEqual({ ...asked, decision });
    expect(log.size).toBe(1);
  });

  // The last message is blank and so doesn't displace the one before it; thoughts and tool calls
  // don't count either. The text comes back trimmed, and a log without agent messages answers
  // null.
  it('names the newest agent message that says something as the summary', () => {
    const { log } = replay([agent('  Done: all green.  '), thought('hmm'), toolCall('t1'), agent('   ')]);
    expect(log.lastAgentMessage).toBe('Done: all green.');
    expect(new RunLog().lastAgentMessage).toBeNull();
  });
});

describe('RunLog.resume', () => {
  // Each entry's `i` equals its index, which is what lets the log take it as revisable.
  const saved: RunLogEntry[] = [
    { i: 0, ts: 't0', kind: 'message', role: 'agent', text: 'Earlier', messageId: 'm1' },
    { i: 1, ts: 't1', kind: 'usage', used: 5, size: 100 },
    {
      i: 2,
      ts: 't2',
      kind: 'tool',
      toolCallId: 't1',
      title: 'Edit',
      name: null,
      toolKind: 'edit',
      status: 'in_progress',
      content: [],
      locations: [],
    },
  ];

  it('starts a new message, revises the saved usage and tool, and appends after them', () => {
    const log = RunLog.resume(saved, ticking());
    // The id matches the saved message, but a message from before the resume isn't continued, so
    // the chunk opens a new one at 3.
    expect(log.apply(agent('Later', 'm1'))).toMatchObject({ i: 3, text: 'Later' });
    expect(log.apply({ sessionUpdate: 'usage_update', used: 9, size: 100 } as SessionUpdate)).toEqual({
      i: 1,
      ts: 't1',
      kind: 'usage',
      used: 9,
      size: 100,
    });
    expect(log.apply(toolUpdate('t1', { status: 'completed' }))).toMatchObject({ i: 2, ts: 't2', status: 'completed' });
    expect(log.size).toBe(4);
  });

  it('keeps empty positions empty and skips entries that are not where they say', () => {
    // The third item sits at index 2 but says 7. It isn't taken up, though its position still
    // counts, so the size is 3 and the next entry goes to 3.
    const log = RunLog.resume([saved[0]!, null, { ...saved[1]!, i: 7 }]);
    expect(log.size).toBe(3);
    expect(log.lastAgentMessage).toBe('Earlier');
    // The usage that was not where it said is not revised: a new one is appended.
    expect(log.apply({ sessionUpdate: 'usage_update', used: 9, size: 100 } as SessionUpdate)).toMatchObject({ i: 3 });
  });
});

describe('RunLog with a store behind it', () => {
  /** The store's side: every entry the log answered or told, by position, and what it was asked to read back. */
  function behind() {
    // By position and holding the newest revision, so a read back sees what the log said last.
    const entries = new Map<number, RunLogEntry>();
    const recalls: number[] = [];
    const told: RunLogEntry[] = [];
    let onTold = () => {};
    const hooks: RunLogHooks = {
      // Being asynchronous, this finishes after `apply` has returned, which is why a revision that
      // needs it is told through `revised` and not answered.
      async recall(position) {
        recalls.push(position);
        return entries.get(position) ?? null;
      },
      revised(entry) {
        // Stored before it is told, so whoever waits for the telling finds the entry already in
        // place.
        entries.set(entry.i, entry);
        told.push(entry);
        onTold();
      },
    };
    // Passes the answer through unchanged, so a call can be wrapped in it. An answer not wrapped
    // would be missing when the log asks for its position.
    const keep = (entry: RunLogEntry | null) => {
      if (entry) entries.set(entry.i, entry);
      return entry;
    };
    const tellings = (count: number) =>
      new Promise<void>((resolve) => {
        onTold = () => told.length >= count && resolve();
        // Called at once as well, since the revisions may have been told before anyone waited;
        // otherwise the promise would never settle.
        onTold();
      });
    return { entries, recalls, told, hooks, keep, tellings };
  }

  // Two updates but one entry: the second completes the tool the first announced.
  const finishedTool = (k: number): SessionUpdate[] => [
    toolCall(`t${k}`, { kind: 'read', rawInput: { path: `f${k}.ts` }, locations: [{ path: `/w/f${k}.ts` }] }),
    toolUpdate(`t${k}`, { status: 'completed', content: [{ type: 'content', content: { type: 'text', text: 'ok' } }] }),
  ];

  it('holds the newest tools and what it may still revise, however long the run', () => {
    const { hooks, keep } = behind();
    const log = new RunLog(ticking(), hooks);
    keep(log.apply({ sessionUpdate: 'plan', entries: [] } as SessionUpdate));
    for (let k = 0; k < 5_000; k += 1) {
      for (const update of finishedTool(k)) keep(log.apply(update));
      keep(log.apply(agent(`Read f${k}.ts.`, `m${k}`)));
      keep(log.info(`Step ${k}.`));
    }
    // The plan takes one position and each round three: the tool, the message and the host's line,
    // 15,001 in all.
    expect(log.size).toBe(1 + 5_000 * 3);
    // The plan and the newest tools; no message, no host line.
    expect(log.heldEntries).toBe(1 + HELD_TOOLS);
    // Still known although the log holds no message entry any more.
    expect(log.lastAgentMessage).toBe('Read f4999.ts.');
  });

  it('reads back a tool that gave way, revises it in order and tells each revision once made', async () => {
    const { hooks, keep, recalls, told, tellings } = behind();
    const log = new RunLog(ticking(), hooks);
    // Just announced, not finished, so the two later revisions have something to change.
    const first = keep(log.apply(finishedTool(0)[0]!))!;
    // As many further tools as the log holds, which pushes `t0` out.
    for (let k = 1; k <= HELD_TOOLS; k += 1) for (const update of finishedTool(k)) keep(log.apply(update));
    expect(log.tool('t0')).toBeNull();

    const message = keep(log.apply(agent('Still here', 'm1')))!;
    // Both updates answer null, as the entry has to be read back first. The second is sent while
    // the first is still waiting for that read.
    expect(log.apply(toolUpdate('t0', { title: 'Read f0.ts', status: 'in_progress' }))).toBeNull();
    expect(log.apply(toolUpdate('t0', { status: 'completed' }))).toBeNull();
    await tellings(2);
    // One read serves both updates, and the second builds on the first: it keeps the title "Read
    // f0.ts" and changes the status.
    expect(recalls).toEqual([0]);
    expect(told[0]).toEqual({ ...first, title: 'Read f0.ts', status: 'in_progress' });
    expect(told[1]).toEqual({ ...first, title: 'Read f0.ts', status: 'completed' });
    // Once revised, the tool is held again and can be looked up directly.
    expect(log.tool('t0')).toEqual(told[1]);
    // A late revision is not an append: the message goes on.
    expect(log.apply(agent(' and going', 'm1'))).toMatchObject({ i: message.i, text: 'Still here and going' });
  });

  it('carries on after a saved log taken a page at a time, holding no more than it may revise', async () => {
    const saved = behind();
    const writing = new RunLog(ticking(), saved.hooks);
    // The usage stands at 0, and round `k` puts its tool at 1 + 2k and its message at 2 + 2k, so
    // `t0` is at 1 and `t2999` at 5,999.
    saved.keep(writing.apply({ sessionUpdate: 'usage_update', used: 1, size: 10 } as SessionUpdate));
    for (let k = 0; k < 3_000; k += 1) {
      for (const update of finishedTool(k)) saved.keep(writing.apply(update));
      saved.keep(writing.apply(agent(`Said ${k}`)));
    }
    const count = writing.size;

    const log = new RunLog(ticking(), saved.hooks);
    // The 6,001 entries go in as twelve pages of 500 and a last one with a single entry; `from`
    // tells the log the position its page begins at.
    for (let from = 0; from < count; from += 500)
      log.carryOn(
        Array.from({ length: Math.min(500, count - from) }, (_, k) => saved.entries.get(from + k) ?? null),
        from,
      );
    expect(log.size).toBe(count);
    expect(log.heldEntries).toBe(1 + HELD_TOOLS);
    expect(log.lastAgentMessage).toBe('Said 2999');
    expect(log.apply({ sessionUpdate: 'usage_update', used: 2, size: 10 } as SessionUpdate)).toMatchObject({ i: 0 });
    // One of the newest tools, so it is still held and the revision is answered directly, with its
    // saved status kept.
    expect(log.apply(toolUpdate('t2999', { title: 'Newest' }))).toMatchObject({ title: 'Newest', status: 'completed' });
    // Long since given way, yet the log knows where it lies: it is read back from position 1 and
    // the revision is told, not answered.
    expect(log.apply(toolUpdate('t0', { title: 'Oldest' }))).toBeNull();
    await saved.tellings(1);
    expect(saved.told[0]).toMatchObject({ i: 1, toolCallId: 't0', title: 'Oldest', locations: ['/w/f0.ts'] });
    // New entries continue right after the saved ones.
    expect(log.info('Picked the session back up.').i).toBe(count);
  });
});

describe('free helpers', () => {
  // Allowing comes before refusing, and within each "once" comes before "always", whatever order
  // the options are listed in. With no options there is nothing to pick.
  it.each([
    { kinds: ['reject_once', 'allow_always'], picked: 'allow_always' },
    { kinds: ['allow_always', 'allow_once'], picked: 'allow_once' },
    { kinds: ['reject_always', 'reject_once'], picked: 'reject_once' },
    { kinds: ['reject_always', 'other'], picked: 'reject_always' },
    { kinds: [], picked: null },
  ])('autoChoice($kinds) picks $picked', ({ kinds, picked }) => {
    const options = kinds.map((kind) => ({ optionId: kind, name: kind, kind }));
    expect(autoChoice(options)?.kind ?? null).toBe(picked);
  });

  // A blank string or an empty list is passed over for the next key, so `script` is reached in the
  // third case. A list with anything but strings in it gives no command, and neither does an input
  // that isn't a plain object.
  it.each([
    { rawInput: { command: 'ls -la' }, command: 'ls -la' },
    { rawInput: { cmd: ['git', 'status'] }, command: 'git status' },
    { rawInput: { command: '   ', cmd: [], script: 'make all' }, command: 'make all' },
    { rawInput: { command: ['rm', 3] }, command: null },
    { rawInput: { path: 'a.ts' }, command: null },
    { rawInput: 'ls', command: null },
    { rawInput: ['ls'], command: null },
    { rawInput: null, command: null },
  ])('commandOf($rawInput) is $command', ({ rawInput, command }) => {
    expect(commandOf(rawInput)).toBe(command);
  });

  // Blocks without readable text are named by a short label in brackets, and a link becomes its
  // name and address. An unknown type or a null block gives an empty text.
  it.each([
    { block: { type: 'text', text: 'hi' }, text: 'hi' },
    { block: { type: 'resource_link', name: 'notes', uri: 'file:///a.md' }, text: '[notes](file:///a.md)' },
    { block: { type: 'resource', resource: { uri: 'file:///a.md', text: 'body' } }, text: 'body' },
    { block: { type: 'resource', resource: { uri: 'file:///a.png', blob: 'AA==' } }, text: '[resource file:///a.png]' },
    { block: { type: 'image', data: 'AA==' }, text: '[image]' },
    { block: { type: 'audio', data: 'AA==' }, text: '[audio]' },
    { block: { type: 'video' }, text: '' },
    { block: null, text: '' },
  ])('textOf a $block.type block', ({ block, text }) => {
    expect(textOf(block)).toBe(text);
  });

  describe('toPermissionRequest', () => {
    const options = [{ optionId: 'o1', name: 'Allow', kind: 'allow_once' }];
    // What the log already knows of the same tool; its locations are plain paths, where the
    // request has objects.
    const known = { title: 'Run tests', toolKind: 'execute', rawInput: { command: 'npm test' }, locations: ['/w'] };

    // Each value differs from its counterpart in `known`, so one taken from the log by mistake
    // would show. The line number of the location and the extra field of the option are left out
    // of the result.
    it('takes what the request says first', () => {
      const request = {
        toolCall: {
          toolCallId: 't1',
          title: 'Delete build',
          kind: 'delete',
          rawInput: { cmd: ['rm', '-r', 'build'] },
          locations: [{ path: '/w/build', line: 3 }],
        },
        options: [{ ...options[0]!, extra: true }],
      };
      expect(toPermissionRequest('p1', request, known, 'now')).toEqual({
        id: 'p1',
        toolCallId: 't1',
        title: 'Delete build',
        toolKind: 'delete',
        command: 'rm -r build',
        locations: ['/w/build'],
        options,
        requestedAt: 'now',
      });
    });

    it.each([
      { name: 'the logged tool', knownTool: known, title: 'Run tests', toolKind: 'execute', command: 'npm test' },
      {
        name: 'last resorts',
        knownTool: null,
        title: 'The agent wants to do something',
        toolKind: null,
        command: null,
      },
    ])('falls back on $name', ({ knownTool, title, toolKind, command }) => {
      // A null title or kind and an empty list of locations count as not said, so the logged tool
      // fills them in, and its raw input supplies the command.
      const request = { toolCall: { toolCallId: 't1', title: null, kind: null, locations: [] }, options };
      expect(toPermissionRequest('p1', request, knownTool, 'now')).toMatchObject({
        title,
        toolKind,
        command,
        locations: knownTool ? ['/w'] : [],
      });
    });
  });
});
