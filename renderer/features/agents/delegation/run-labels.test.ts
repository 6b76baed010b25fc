import { describe, expect, it } from 'vitest';
import type { RunLogEntry, RunStatus } from '../../../../src/shared/bridge/index.js';
import { contextUsedPercent, filesTouched, toolCallCounts } from './run-figures.js';
import {
  canResumeRun,
  stopReasonText,
  folderName,
  isLocalRun,
  isRunOpen,
  isRunWorking,
  lastActivityLine,
  repoName,
  runAgentName,
  runStatusLabel,
  runStatusTag,
} from './run-labels.js';
import { delegationRun } from '../testing/memory-delegation-store.svelte.js';
import { toolCall, usage } from '../testing/run-log-fixtures.js';

describe('run status', () => {
  it.each([
    ['starting', 'Starting…', 'Running', true, true],
    ['running', 'Working…', 'Running', true, true],
    ['waiting', 'Needs your OK', 'Paused', true, true],
    ['idle', 'Ready for follow-ups', 'Active', false, true],
    ['completed', 'Done', 'Completed', false, false],
    ['failed', 'Failed', 'Failed', false, false],
    ['cancelled', 'Ended', 'Cancelled', false, false],
  ] as const)('%s reads %s, tag %s', (status: RunStatus, label, tag, working, open) => {
    expect(runStatusLabel({ status })).toBe(label);
    expect(runStatusTag(status)).toBe(tag);
    expect(isRunWorking(status)).toBe(working);
    expect(isRunOpen(status)).toBe(open);
  });

  it.each([
    { case: 'a finished local run with a session', fields: { sessionId: 's1' }, resumable: true },
    { case: 'one marked not resumable', fields: { sessionId: 's1', resumable: false }, resumable: false },
    { case: 'one without a session', fields: {}, resumable: false },
    { case: 'an open run', fields: { sessionId: 's1', status: 'idle' as const }, resumable: false },
    { case: 'a run of another computer', fields: { sessionId: 's1', logPath: '' }, resumable: false },
  ])('resumes $case: $resumable', ({ fields, resumable }) => {
    expect(canResumeRun(delegationRun('r1', fields))).toBe(resumable);
  });

  it('tells local runs and names the agent by title first', () => {
    expect(isLocalRun(delegationRun('r1', { logPath: '' }))).toBe(false);
    const agent = { id: 'a', name: 'gemini', command: '', args: [], version: null };
    expect(runAgentName({ agent: { ...agent, title: 'Gemini CLI' } })).toBe('Gemini CLI');
    expect(runAgentName({ agent: { ...agent, title: null } })).toBe('gemini');
  });
});

describe('short names', () => {
  it.each([
    ['git@github.com:acme/app.git', 'github.com/acme/app'],
    ['https://github.com/acme/app.git', 'github.com/acme/app'],
    ['https://github.com/acme/app/', 'github.com/acme/app'],
    ['https://u:t@github.com/acme/app.git', 'github.com/acme/app'],
    ['app', 'app'],
  ])('repoName of %s is %s', (url, name) => {
    expect(repoName(url)).toBe(name);
  });

  it.each([
    ['/Users/me/code/app/', 'app'],
    ['C:\\code\\app', 'app'],
    ['/', '/'],
  ])('folderName of %s is %s', (path, name) => {
    expect(folderName(path)).toBe(name);
  });
});

const tool = (i: number, title: string, status: string): RunLogEntry => ({
  i,
  ts: '',
  kind: 'tool',
  toolCallId: `c${i}`,
  title,
  name: null,
  toolKind: null,
  status,
  content: [],
  locations: [],
});
const agentSays = (i: number, text: string): RunLogEntry => ({
  i,
  ts: '',
  kind: 'message',
  role: 'agent',
  text,
  messageId: null,
});
const asked = (i: number, decision: Extract<RunLogEntry, { kind: 'permission' }>['decision']): RunLogEntry => ({
  i,
  ts: '',
  kind: 'permission',
  requestId: `p${i}`,
  title: 'Run tests',
  command: null,
  options: [],
  decision,
});
const info = (i: number): RunLogEntry => ({ i, ts: '', kind: 'info', text: 'Started' });

describe('run activity', () => {
  it('counts tool calls and the running ones, skipping empty positions', () => {
    expect(
      toolCallCounts([tool(0, 'a', 'completed'), null, tool(2, 'b', 'in_progress'), tool(3, 'c', 'pending')]),
    ).toEqual({
      total: 3,
      active: 2,
    });
  });

  it.each([
    {
      case: 'a finished tool',
      entries: [agentSays(0, 'Hi'), tool(1, 'Read file', 'completed'), info(2)],
      line: 'Read file ✓',
    },
    { case: 'a running tool', entries: [tool(0, 'Edit', 'in_progress')], line: 'Edit' },
    { case: 'a long agent line', entries: [agentSays(0, `  ${'x'.repeat(200)}\nmore`)], line: `${'x'.repeat(119)}…` },
    { case: 'an agent line of 120', entries: [agentSays(0, 'y'.repeat(120))], line: 'y'.repeat(120) },
    { case: 'an open question', entries: [tool(0, 'Edit', 'completed'), asked(1, null)], line: 'Waiting for your OK' },
    {
      case: 'an answered question',
      entries: [tool(0, 'Edit', 'completed'), asked(1, 'cancelled'), agentSays(2, ' ')],
      line: 'Edit ✓',
    },
    { case: 'nothing that qualifies', entries: [info(0), null], line: null },
  ])('reads $case', ({ entries, line }) => {
    expect(lastActivityLine(entries)).toBe(line);
  });
});

describe('stop reasons', () => {
  it.each([
    [null, null],
    ['end_turn', 'Finished'],
    ['max_tokens', 'Ran out of room (token limit)'],
    ['max_turn_requests', 'Hit the agent’s request limit'],
    ['refusal', 'The agent declined'],
    ['cancelled', 'Stopped'],
    ['rate_limited_by_host', 'rate limited by host'],
    ['toString', 'toString'],
  ])('%s reads %s', (reason, text) => {
    expect(stopReasonText(reason)).toBe(text);
  });
});

describe('log views', () => {
  it('lists the files that diffs and changing tools touched, each once in first-seen order', () => {
    const diff = (path: string) => ({ type: 'diff' as const, path, oldText: null, newText: 'x' });
    const entries = [
      toolCall(0, { toolKind: 'read', locations: ['README.md'] }),
      toolCall(1, { toolKind: 'edit', content: [diff('src/a.ts')], locations: ['src/a.ts', 'src/b.ts'] }),
      null,
      toolCall(3, { toolKind: 'other', content: [diff('src/c.ts'), diff('')] }),
      toolCall(4, { toolKind: 'move', locations: ['old.ts', '', 'src/b.ts'] }),
      toolCall(5, { toolKind: 'delete', locations: ['gone.ts'] }),
    ];
    expect(filesTouched(entries)).toEqual(['src/a.ts', 'src/b.ts', 'src/c.ts', 'old.ts', 'gone.ts']);
  });

  it.each([
    { case: 'the newest usage', entries: [usage(0, 10, 100), usage(1, 50_000, 200_000), toolCall(2)], percent: 25 },
    { case: 'a rounded share', entries: [usage(0, 2, 3)], percent: 67 },
    { case: 'a window of size 0', entries: [usage(0, 5, 0)], percent: null },
    { case: 'no usage', entries: [toolCall(0), null], percent: null },
  ])('contextUsedPercent of $case is $percent', ({ entries, percent }) => {
    expect(contextUsedPercent(entries)).toBe(percent);
  });
});
