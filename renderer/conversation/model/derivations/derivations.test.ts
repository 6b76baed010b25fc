/*
 * Runs the transcript derivations on hand-built messages and tool calls and compares their output
 * with literal values. Small builder functions make the plans, approval gates, command parts and
 * tiles, and tables feed them through one assertion per row. Functions that work on whole message
 * lists get their calls through a callback, so each test decides which calls belong to which
 * message. The fixtures are only read, so the cases do not depend on their order. Where an
 * expectation uses toBe on an array, it checks that the very same array comes back, not just equal
 * content.
 */
import { describe, expect, it } from 'vitest';
import type { A2hIntent } from '../a2h/intent.js';
import type { ChatMessage } from '../messages/chat-message.js';
import { integrationPicksLabel, pendingAnswerAfter } from './answers.js';
import { batchDispatchOf, newBatchRunIds } from './batch-runs.js';
import {
  browserTaskArgsOf,
  browserTaskOutcome,
  browserTaskProgressLine,
  browserTaskRunning,
  browserTaskStatusLabel,
  parseBrowserTaskResult,
} from './browser-tasks.js';
import { dashboardTileOf, tileRecordOf, tileSummaryValue, type DashboardTileResult } from './dashboard-tiles.js';
import {
  completeInProgressTodos,
  declinedPlanIds,
  latestPlanCallId,
  preferLiveTodos,
  reportedPlanIds,
  splitAtPlans,
  todoPlanOf,
} from './plans.js';
import type { TranscriptToolCall } from './tool-call-record.js';
import {
  assistantPartsOf,
  isFinishedAuthorizeGate,
  isPlainStep,
  latestThinkingOf,
  stepRowsOf,
  toolPartOf,
} from './tool-calls.js';

const plan = (id: string, ...todos: string[]): TranscriptToolCall => ({
  id,
  name: 'write_todos',
  args: { todos: todos.map((content) => ({ content, status: 'in_progress' })) },
  status: 'complete',
});
const report: TranscriptToolCall = { id: 'r', name: 'report_result' };
/**
 * Matches by object identity: the shared report constant counts, while a copy with the same fields
 * would not.
 */
const isReport = (call: TranscriptToolCall) => call === report;
const never = () => false;

describe('plans', () => {
  it('makes the later of two plans current and reports only the plan before a result', () => {
    // The report finds p1 as the current plan and marks it. p2 then becomes current with no report
    // after it, so it stays unreported, and the trailing bash call must not hide it as the latest
    // plan.
    const calls = [plan('p1', 'a'), report, plan('p2', 'b'), { id: 'x', name: 'bash' }];
    expect(latestPlanCallId(calls)).toBe('p2');
    expect([...reportedPlanIds(calls, isReport)]).toEqual(['p1']);
  });

  it.each([
    [[plan('', 'a')], undefined],
    [[plan('p')], undefined],
    [[{ id: 'q', name: 'todo', args: { todos: ['a'] } }], undefined],
    [[plan('p', 'a'), { id: 'q', name: 'bash' }], 'p'],
  ])('latest plan of %j is %s', (calls, id) => expect(latestPlanCallId(calls)).toBe(id));

  it('reads a plan only from a non-empty write_todos list', () => {
    expect(todoPlanOf(plan('p'))).toBeUndefined();
    expect(todoPlanOf(plan('p', 'a'))).toEqual([{ content: 'a', status: 'in_progress' }]);
  });

  it('prefers the live todos and completes in-progress items of a reported plan', () => {
    const own = [{ content: 'a', status: 'in_progress' as const }];
    expect(preferLiveTodos(own, [])).toBe(own);
    expect(preferLiveTodos(own, [{ content: 'b', status: 'pending' }])[0]!.content).toBe('b');
    expect(completeInProgressTodos(own, true)).toEqual([{ content: 'a', status: 'completed' }]);
    // When the plan is not done, the input array comes back untouched, so its reference stays
    // stable for the caller.
    expect(completeInProgressTodos(own, false)).toBe(own);
  });

  it('splits at assistant messages that write a plan', () => {
    const messages: ChatMessage[] = [
      { id: 'h1', type: 'human' },
      { type: 'ai', tool_calls: [] },
      { id: 'a2', type: 'ai' },
      { type: 'ai' },
    ];
    // Keyed by message object, because two of the assistant messages have no id to look up. The
    // lookup works only while the same objects are passed on.
    const calls = new Map<ChatMessage, TranscriptToolCall[]>([
      [messages[2]!, [plan('p', 'a')]],
      [messages[3]!, [plan('q', 'b')]],
    ]);
    const segments = splitAtPlans(
      messages,
      (m) => m.type === 'ai',
      (m) => calls.get(m) ?? [],
    );
    // The human message opens the first segment although it has no plan, and the assistant message
    // without calls joins it, which gives 2. The last message has no id, so its key comes from the
    // two segments already present: segment-2.
    expect(segments.map((s) => [s.key, s.messages.length])).toEqual([
      ['h1', 2],
      ['a2', 1],
      ['segment-2', 1],
    ]);
    expect(
      splitAtPlans(
        messages.slice(0, 2),
        (m) => m.type === 'ai',
        () => [],
      ).map((s) => s.key),
    ).toEqual(['h1']);
  });
});

/**
 * Without a status the key is left out altogether, which reads as a gate still waiting for an
 * answer. The AUTHORIZE type and the execute_plan action together make it an approval that can
 * decline a plan.
 */
const gate = (status?: string): TranscriptToolCall => ({
  id: 'g',
  name: 'request_user_input',
  args: {
    intent: {
      interaction_id: 'i1',
      type: 'AUTHORIZE',
      render: { body: 'Go?' },
      params: { authorize: { action: 'execute_plan' } },
    },
  },
  ...(status ? { status } : {}),
});

describe('declined plans', () => {
  // A finished gate whose result holds the decision. The spread copies the gate, so rows can use
  // different decisions side by side.
  const decided = (decision: unknown): TranscriptToolCall => ({ ...gate('complete'), result: decision });
  const human: ChatMessage = { type: 'human', content: 'go on' };
  const turn = (...calls: TranscriptToolCall[]): ChatMessage => ({ type: 'ai', tool_calls: calls });
  // Reads the calls straight from tool_calls, with an empty list for human messages, and spreads
  // the resulting set so that it compares with a plain array.
  const run = (messages: ChatMessage[]) => [
    ...declinedPlanIds(messages, (message) => (message.tool_calls as TranscriptToolCall[] | undefined) ?? []),
  ];

  // A human message between plan and rejection clears the pending plan, so nothing is declined. In
  // the last row the approval already used up the plan, and the rejection behind it finds none
  // left.
  it.each<[string, ChatMessage[], string[]]>([
    ['a rejected plan gate after the plan', [turn(plan('p', 'a')), turn(decided({ decision: 'rejected' }))], ['p']],
    ['a superseded gate', [turn(plan('p', 'a'), decided({ superseded: true }))], ['p']],
    ['an expired gate', [turn(plan('p', 'a'), decided({ kind: 'expired' }))], ['p']],
    ['an approved gate', [turn(plan('p', 'a'), decided({ decision: 'approved' }))], []],
    ['a rejection in the next user turn', [turn(plan('p', 'a')), human, turn(decided({ decision: 'rejected' }))], []],
    ['a gate still waiting', [turn(plan('p', 'a'), gate())], []],
    [
      'a second gate after the plan was cleared',
      [turn(plan('p', 'a'), decided({ decision: 'approved' }), decided({ decision: 'rejected' }))],
      [],
    ],
  ])('%s', (_case, messages, declined) => expect(run(messages)).toEqual(declined));
});

describe('tool calls', () => {
  // A gate that ended in error is finished just like a completed one. The last row keeps valid
  // gate arguments but changes the tool name, which alone is enough to rule it out.
  it.each([
    [gate('complete'), true],
    [gate('error'), true],
    [gate(), false],
    [{ ...gate('complete'), name: 'other' }, false],
  ])('finished authorize gate %#', (call, finished) => expect(isFinishedAuthorizeGate(call)).toBe(finished));

  // Each false row is claimed by a different exclusion, so dropping one check from isPlainStep
  // should fail its own row. The last row depends on the caller's predicate, not on anything in
  // the call itself.
  it.each<[string, TranscriptToolCall, boolean]>([
    ['a plain read', { id: '1', name: 'read_file', args: { path: 'a.md' } }, true],
    ['a finished gate', gate('complete'), false],
    [
      'a question',
      {
        id: '2',
        name: 'request_user_input',
        args: { intent: { type: 'ASK', interaction_id: 'i2', ask: { question: 'Which year?' } } },
      },
      false,
    ],
    ['a subagent task', { id: '3', name: 'task', args: {} }, false],
    ['a browser task', { id: '4', name: 'browser_task', args: {} }, false],
    [
      'an attached file',
      { id: '5', name: 'attach', status: 'complete', result: { path: '/w/a', name: 'a', mime: 'text/plain', size: 1 } },
      false,
    ],
    [
      'a batch dispatch',
      { id: '6', name: 'bash', status: 'complete', result: '{"dispatched": true, "runId": "r1"}' },
      false,
    ],
    [
      'a saved tile',
      { id: '7', name: 'save_dashboard_tile', status: 'complete', result: { status: 'saved', tile_id: 't' } },
      false,
    ],
    ['a caller special', report, false],
  ])('%s is a plain step: %s', (_, call, plain) => expect(isPlainStep(call, isReport, never)).toBe(plain));

  it('builds parts per assistant message with its reasoning first, and labels steps by activity phrase', () => {
    const messages: ChatMessage[] = [
      { type: 'human', content: 'go' },
      { type: 'ai', content: [{ type: 'reasoning', text: 'Look first' }] },
      { id: 'm2', type: 'ai', content: 'x' },
    ];
    // The first assistant message has no id, so its call must get a generated turn name. The
    // second one has an id and carries a task call, which is expected to vanish from the parts
    // because it is a subagent task.
    const calls = new Map<ChatMessage, TranscriptToolCall[]>([
      [
        messages[1]!,
        [{ id: 'c1', name: 'mcp__srv__sandbox_read_file', args: { path: '/w/report.pdf' }, status: 'complete' }],
      ],
      [
        messages[2]!,
        [
          { id: 'c2', name: 'task', args: {} },
          { id: 'c3', name: 'grep', args: { pattern: 'x' } },
        ],
      ],
    ]);
    const callsOf = (m: ChatMessage) => calls.get(m) ?? [];
    const parts = assistantPartsOf(messages, callsOf, never, never);
    // Reasoning parts carry no turn, so the fallback shows their text instead. One list can then
    // check both the order of the parts and the turn of each tool call.
    expect(parts.map((p) => [p.type, p.turn ?? p.text])).toEqual([
      ['reasoning', 'Look first'],
      ['tool-mcp__srv__sandbox_read_file', 'assistant-0'],
      ['tool-grep', 'm2'],
    ]);
    const rows = stepRowsOf(messages, callsOf, never, never);
    // The label shows that the server prefix is removed before the phrase is chosen and that only
    // the last path segment is named. The second message has no reasoning, so its row keeps the
    // thinking from the message before.
    expect(rows.map((r) => [r.label, r.detail, r.thinking])).toEqual([
      ['Reading report.pdf', null, 'Look first'],
      ['Searching for “x”', null, 'Look first'],
    ]);
    expect(latestThinkingOf(messages, callsOf, never, never)).toBe('Look first');
    // The added human message starts a new turn with no assistant message yet, so the earlier
    // reasoning no longer counts as the latest.
    expect(latestThinkingOf([...messages, { type: 'human', content: 'again' }], callsOf, never, never)).toBeUndefined();
  });

  it('maps call status to tool-part state', () => {
    expect([
      toolPartOf({ status: 'complete' }).state,
      toolPartOf({ status: 'error' }).state,
      toolPartOf({}).state,
    ]).toEqual(['output-available', 'output-error', 'input-available']);
  });
});

/**
 * Builds a finished command by default. Pass another state to get one whose output must be
 * ignored.
 */
const commandPart = (stdout: string, state = 'output-available') => ({
  type: 'tool-bash',
  state,
  output: { stdout, exit: 0 },
});

describe('batch runs', () => {
  // The rows fix which number becomes the shard count: 3 from shards wins over 12 from
  // totalShards, itemCount serves when neither is there, and 0 stands for no count at all. Text
  // after the JSON line does no harm, a run id must be a string, and of two dispatches in one
  // output the last wins.
  it.each([
    ['{"dispatched": true, "runId": "r1", "result": {"totalShards": 12}}', { runId: 'r1', shards: 12 }],
    ['{"dispatched": true, "runId": "r1", "result": {"shards": 3, "totalShards": 12}}', { runId: 'r1', shards: 3 }],
    ['{"dispatched": true, "runId": "r1", "itemCount": 5}', { runId: 'r1', shards: 5 }],
    ['{"dispatched": true, "runId": "r1"}\nall done', { runId: 'r1', shards: 0 }],
    ['{"dispatched": false, "runId": "r1"}', undefined],
    ['{"dispatched": true, "runId": 7}', undefined],
    ['{"dispatched": true, "runId": "a"}\n{"dispatched": true, "runId": "b"}', { runId: 'b', shards: 0 }],
    ['[{"dispatched": true}]', undefined],
  ])('%s', (stdout, dispatch) => expect(batchDispatchOf(commandPart(stdout))).toEqual(dispatch));

  // Both parts hold a valid dispatch in stdout, so only the unfinished state in one and the tool
  // type in the other can cause the undefined.
  it('reads only finished command tools', () => {
    expect(batchDispatchOf(commandPart('{"dispatched": true, "runId": "r"}', 'input-available'))).toBeUndefined();
    expect(
      batchDispatchOf({ ...commandPart('{"dispatched": true, "runId": "r"}'), type: 'tool-read_file' }),
    ).toBeUndefined();
  });

  it('announces each new run once', () => {
    // Run b is already known and the second a repeats one found in the same pass. Both drop out,
    // and a and c remain in the order they appeared.
    const parts = ['a', 'b', 'a', 'c'].map((id) => commandPart(`{"dispatched": true, "runId": "${id}"}`));
    expect(newBatchRunIds(parts, new Set(['b']))).toEqual(['a', 'c']);
  });
});

describe('browser tasks', () => {
  it('reads arguments only of browser_task calls', () => {
    // A goal that is not text becomes an empty string instead of making the whole call unreadable.
    expect(browserTaskArgsOf({ name: 'browser_task', args: { connection: 'c1', goal: 5 } })).toEqual({
      connection: 'c1',
      goal: '',
    });
    expect(browserTaskArgsOf({ name: 'bash' })).toBeUndefined();
  });

  // Each row gives the raw result, the parsed record, the outcome and the label. Fields of the
  // wrong type are dropped one by one: the number 1 leaves files, and seconds goes because "4" is
  // text, while steps stays. No readable result counts as stopped but an unknown status as failed,
  // though both are labelled Failed.
  it.each([
    ['not json', undefined, 'stopped', 'Failed'],
    [{ content: '{"status": "busy"}' }, { status: 'busy', files: [] }, 'attention', 'Browser busy'],
    [
      '{"status": "completed", "summary": "", "files": ["a", 1], "steps": 3, "seconds": "4"}',
      { status: 'completed', files: ['a'], steps: 3 },
      'done',
      'Done',
    ],
    [{ status: 'exploded', detail: ' why ' }, { status: 'exploded', detail: ' why ', files: [] }, 'failed', 'Failed'],
    [{ status: '' }, undefined, 'stopped', 'Failed'],
    [['status'], undefined, 'stopped', 'Failed'],
  ])('result %j', (raw, parsed, outcome, label) => {
    const result = parseBrowserTaskResult(raw);
    expect(result).toEqual(parsed);
    expect(browserTaskOutcome(result)).toBe(outcome);
    expect(browserTaskStatusLabel(result)).toBe(label);
  });

  // A missing status alone is not enough: the call runs only while the surrounding run is active
  // too. A completed call is not running even in an active run.
  it.each([
    [undefined, true, true],
    ['complete', true, false],
    [undefined, false, false],
  ])('status %s with run active %s is running: %s', (status, active, running) =>
    expect(browserTaskRunning(status, active)).toBe(running),
  );

  // A tool without its own phrase shows its raw name, as in "hover Menu". A control mode that is
  // not recognised falls back to agent, and an empty status message gives no progress at all, so
  // it cannot blank the line.
  it.each([
    [{ type: 'status', message: 'Signing in' }, { line: 'Signing in' }],
    [{ type: 'status', message: '' }, undefined],
    [{ type: 'thinking' }, { line: 'Deciding what to do next…' }],
    [{ type: 'acting', tool: 'click', target: 'Save' }, { line: 'Clicking Save' }],
    [{ type: 'acting', tool: 'hover', target: 'Menu' }, { line: 'hover Menu' }],
    [{ type: 'acting', tool: 'go_back' }, { line: 'Going back' }],
    [{ type: 'download' }, { line: 'Downloaded a file' }],
    [{ type: 'download', name: 'r.pdf' }, { line: 'Downloaded r.pdf' }],
    [{ type: 'control', mode: 'user', message: 'Your turn' }, { control: { mode: 'user', message: 'Your turn' } }],
    [{ type: 'control', mode: 'other' }, { control: { mode: 'agent' } }],
    [{ type: 'other' }, undefined],
    ['status', undefined],
  ])('event %j', (event, progress) => expect(browserTaskProgressLine(event)).toEqual(progress));
});

const tileCall = (args: unknown, result: unknown, status = 'complete'): TranscriptToolCall => ({
  name: 'save_dashboard_tile',
  args,
  result,
  status,
});

describe('dashboard tiles', () => {
  it('keeps rows whose value counts as a number and at most three follow-ups', () => {
    // The text '1,5' does not convert to a number, so its row is dropped, as is the bare 'x'. The
    // result's follow-ups win over those in the arguments: the blank one is skipped first, then
    // the list is cut to a, b, c. A callout needs a headline, and one without a kind becomes an
    // insight.
    const tile = dashboardTileOf(
      tileCall(
        { rows: [{ value: '1,5' }, { label: ' Steel ', value: 3 }, 'x'], followups: ['x'] },
        {
          content:
            '{"status": "saved", "tile_id": " t1 ", "followups": ["a", " ", "b", "c", "d", "e"], "callouts": [{"headline": "Up"}, {"kind": "risk"}]}',
        },
      ),
    )!;
    expect(tile).toEqual({
      tileId: 't1',
      title: 'Your tile',
      componentType: 'SingleStat',
      rows: [{ label: 'Steel', value: 3 }],
      target: undefined,
      callouts: [{ kind: 'insight', headline: 'Up' }],
      followups: ['a', 'b', 'c'],
    });
  });

  // A tile needs a completed call, the saved status, a tile id that is not blank and the right
  // tool name. The first, second, third and last rows each miss one of these, while the fourth
  // shows that a result given as JSON text is accepted.
  it.each([
    [tileCall({}, { status: 'saved', tile_id: 't' }, 'error'), false],
    [tileCall({}, { status: 'draft', tile_id: 't' }), false],
    [tileCall({}, { status: 'saved', tile_id: ' ' }), false],
    [tileCall({}, '{"status": "saved", "tile_id": "t"}'), true],
    [{ ...tileCall({}, { status: 'saved', tile_id: 't' }), name: 'other' }, false],
  ])('tile read %#', (call, read) => expect(dashboardTileOf(call) !== undefined).toBe(read));

  it('takes description, follow-ups and target from the arguments when the result has none', () => {
    // The caption in the result fills the description, while title, follow-ups and target come
    // from the arguments. The text '2000' is converted, so target is a number.
    const tile = dashboardTileOf(
      tileCall(
        { followups: ['f'], target: '2000', title: 'T' },
        { status: 'saved', tile_id: 't', insight_caption: 'cap' },
      ),
    )!;
    expect([tile.title, tile.description, tile.followups, tile.target]).toEqual(['T', 'cap', ['f'], 2000]);
  });

  // The first row has no label, so the records below have to supply a fallback one. Later rows are
  // named by index: r1, r2 and so on.
  const tile = (componentType: string, values: number[], target?: number): DashboardTileResult => ({
    tileId: 't',
    title: 'T',
    componentType,
    rows: values.map((value, i) => ({ label: i === 0 ? undefined : `r${i}`, value })),
    target,
  });

  // 1234.567 is rounded to two decimals and grouped, giving "1,234.57 of 2,000". Without a target
  // only the value is shown, several rows are reduced to a count, and no rows give an empty text.
  it.each([
    [tile('Progress', [1234.567], 2000), '1,234.57 of 2,000'],
    [tile('Progress', [5]), '5'],
    [tile('SingleStat', [3, 4]), '2 figures'],
    [tile('SingleStat', []), ''],
  ])('summary value %#', (value, text) => expect(tileSummaryValue(value)).toBe(text));

  it('lists bar chart rows from largest to smallest, equal counts in row order', () => {
    // The two nines tie and keep their row order, r1 before r2. The unlabelled value 3 ends up
    // third yet is called #1, so fallback labels follow the original position and not the sorted
    // one.
    const record = tileRecordOf(tile('BarChart', [3, 9, 9, 1]));
    expect(record.type).toBe('BarChartCell');
    expect(record.props.data).toEqual([
      { label: 'r1', count: 9 },
      { label: 'r2', count: 9 },
      { label: '#1', count: 3 },
      { label: 'r3', count: 1 },
    ]);
  });

  // The donut slices keep their exact values, while the centre shows the total 3.005 rounded to
  // '3.01'. An unknown component type falls back to a SingleStat, where the values 2 and 3 appear
  // as '5', and a tile without rows gets an empty value.
  it.each([
    ['Progress', [7], 10, { type: 'ProgressCell', props: { title: 'T', value: '7', target: '10' } }],
    [
      'DonutChart',
      [1.005, 2],
      undefined,
      {
        type: 'DonutChartCell',
        props: {
          title: 'T',
          slices: [
            { label: 'Slice 1', value: 1.005 },
            { label: 'r1', value: 2 },
          ],
          centerValue: '3.01',
          centerLabel: 'total',
        },
      },
    ],
    [
      'LineChart',
      [1],
      undefined,
      { type: 'LineChartCell', props: { title: 'T', points: [{ label: '#1', value: 1 }] } },
    ],
    ['Unknown', [2, 3], undefined, { type: 'SingleStat', props: { title: 'T', value: '5', label: '' } }],
    ['SingleStat', [], undefined, { type: 'SingleStat', props: { title: 'T', value: '', label: '' } }],
  ])('%s record', (type, values, target, record) => expect(tileRecordOf(tile(type, values, target))).toEqual(record));
});

describe('answers', () => {
  const messages: ChatMessage[] = [
    { id: 'q', type: 'ai', content: 'Which year?' },
    { id: 't', type: 'tool', content: '2024' },
    { id: 'h', type: 'human', content: '  2024 ' },
  ];

  // An answer stops being pending once a human message with the same trimmed text follows the
  // question. The tool message '2024' does not count, so the third row still returns the answer.
  // An unknown or absent question id gives undefined.
  it.each([
    [messages, 'q', '2024', undefined],
    [messages, 'q', '2025', '2025'],
    [messages.slice(0, 2), 'q', '2024', '2024'],
    [messages, 'missing', '2024', undefined],
    [messages, undefined, '2024', undefined],
    [messages, 'q', undefined, undefined],
  ])('pending answer %#', (list, id, answer, pending) => expect(pendingAnswerAfter(list, id, answer)).toBe(pending));

  it('labels integration picks by label, capability or slot', () => {
    // The cast is needed because this object holds only the picks and none of the other intent
    // fields. The empty pick and the bare 'x' have nothing to show and must leave no empty gap
    // between the separators.
    const intent = {
      params: { integration_picks: [{ label: 'CRM' }, { capability: 'mail' }, { slot_id: 's3' }, {}, 'x'] },
    } as unknown as A2hIntent;
    expect(integrationPicksLabel(intent)).toBe('CRM · mail · s3');
  });
});
