/*
 * Checks how tool calls, subagent events and Markdown become the short rows and lines shown for
 * agent activity. Parts are first named and given a status, then turned into steps with a label, a
 * key and the reasoning before them. The subagent cases follow a task from its call through live
 * events and merging to steps of the same shape. Expected values are written out in full where
 * possible, so an added or missing optional field fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  mergeSubagentTask,
  subagentStepsOf,
  subagentTaskFromEvent,
  subagentTaskOf,
  upsertSubagentTask,
  type SubagentTask,
} from './subagents.js';
import { summaryLine } from './summary-line.js';
import { toolNameOf, toolPartStatus, type ToolPart } from './tool-parts.js';
import { defaultToolDescription, latestReasoning, toolStepsOf } from './tool-steps.js';

/**
 * Builds a call that counts as running by default; `extra` is spread last, so a case can override
 * the state or even the type.
 */
const part = (name: string, extra: Partial<ToolPart> = {}): ToolPart => ({
  type: `tool-${name}`,
  state: 'input-available',
  ...extra,
});

describe('tool parts', () => {
  it.each([
    [{ type: 'tool-read_file' }, 'read_file'],
    [{ type: 'dynamic-tool', toolName: 'x' }, 'x'],
    [{ type: 'dynamic-tool' }, undefined],
    [{ type: 'reasoning' }, undefined],
  ])('toolNameOf(%j) is %j', (value, name) => {
    expect(toolNameOf(value)).toBe(name);
  });

  // The first row fixes the precedence: an error text wins even over an available output. A part
  // without a state counts as running.
  it.each([
    [{ state: 'output-available', errorText: 'boom' }, 'error'],
    [{ state: 'output-error' }, 'error'],
    [{ state: 'output-available' }, 'done'],
    [{ state: 'stopped' }, 'stopped'],
    [{ state: 'input-streaming' }, 'running'],
    [{}, 'running'],
  ])('toolPartStatus(%j) is %s', (value, status) => {
    expect(toolPartStatus(value)).toBe(status);
  });

  // "mcp__github__create_issue" loses "mcp__", then "github__", and its last underscore becomes a
  // space. "Tool__x" keeps its prefix because the pattern takes lower-case letters and digits
  // only, so both underscores turn into spaces. A path of slashes alone has no segment and is
  // shown whole.
  it.each([
    ['mcp__github__create_issue', {}, { label: 'create issue', detail: null }],
    ['web_search', { path: '/a/b/' }, { label: 'web search', detail: 'b' }],
    ['read_file', { file_path: 'src/x.ts', path: 'other' }, { label: 'read file', detail: 'x.ts' }],
    ['read_file', { file_path: '', path: 'plain' }, { label: 'read file', detail: 'plain' }],
    ['read_file', { path: '///' }, { label: 'read file', detail: '///' }],
    ['Tool__x', { path: 3 }, { label: 'Tool  x', detail: null }],
  ])('defaultToolDescription(%s, %j)', (name, input, description) => {
    expect(defaultToolDescription(name, input)).toEqual(description);
  });
});

describe('toolStepsOf', () => {
  // The number in a key is the position in the parts list, not among the steps: the second "id1"
  // sits at index 1 and the call without an id at index 2. The text part gives no step.
  it('keys steps by call id, repeated ids and missing ids by index', () => {
    const steps = toolStepsOf([
      part('a', { toolCallId: 'id1' }),
      part('b', { toolCallId: 'id1' }),
      part('c'),
      { type: 'text' },
    ]);
    expect(steps.map((step) => step.key)).toEqual(['id1', 'id1#1', 'c-2']);
  });

  // Reasoning isn't used up by the first step after it, so both "a" and "b" carry "first" until
  // "second" replaces it. The exact comparison also shows that `input`, `output` and `errorText`
  // appear only where the part had them.
  it('carries the latest reasoning to every later step and copies the optional fields', () => {
    const steps = toolStepsOf([
      { type: 'reasoning', text: 'first' },
      part('a', { toolCallId: '1', input: { path: 'x/y' } }),
      part('b', { toolCallId: '2', state: 'output-available', output: 'ok' }),
      { type: 'reasoning', text: 'second' },
      part('c', { toolCallId: '3', errorText: 'bad' }),
    ]);
    expect(steps).toEqual([
      {
        key: '1',
        name: 'a',
        label: 'a',
        detail: 'y',
        status: 'running',
        thinking: 'first',
        state: 'input-available',
        input: { path: 'x/y' },
      },
      {
        key: '2',
        name: 'b',
        label: 'b',
        detail: null,
        status: 'done',
        thinking: 'first',
        state: 'output-available',
        output: 'ok',
      },
      {
        key: '3',
        name: 'c',
        label: 'c',
        detail: null,
        status: 'error',
        thinking: 'second',
        state: 'input-available',
        errorText: 'bad',
      },
    ]);
    expect(latestReasoning([{ type: 'reasoning', text: 'a' }, part('x'), { type: 'reasoning', text: '' }])).toBe('a');
    expect(latestReasoning([part('x')])).toBeNull();
  });

  // A question still running is left out, while the same call once answered stays as "q". The key
  // "kept-4" shows that skipped parts still count towards the index.
  it('leaves out quiet, inline and running question parts', () => {
    const steps = toolStepsOf(
      [
        part('quiet'),
        part('card', { toolCallId: 'inline' }),
        part('request_user_input'),
        part('request_user_input', { toolCallId: 'q', state: 'output-available' }),
        part('kept'),
      ],
      {
        isQuiet: (name) => name === 'quiet',
        isInlinePart: (value) => value.toolCallId === 'inline',
        describe: (name) => ({ label: name.toUpperCase(), detail: 'd' }),
      },
    );
    expect(steps.map((step) => [step.key, step.label])).toEqual([
      ['q', 'REQUEST_USER_INPUT'],
      ['kept-4', 'KEPT'],
    ]);
  });

  // In the first row the step of turn B comes later, so the running call of turn A is settled as
  // done. Without a turn on either side there is nothing to compare, and the status stays.
  it.each([
    [
      'a later turn settles an earlier running call',
      [part('r', { turn: 'A' }), part('s', { turn: 'B' })],
      ['done', 'running'],
    ],
    ['the same turn keeps it running', [part('r', { turn: 'A' }), part('s', { turn: 'A' })], ['running', 'running']],
    ['parts without a turn keep it running', [part('r', { turn: 'A' }), part('s')], ['running', 'running']],
    ['a call without a turn is never settled', [part('r'), part('s', { turn: 'B' })], ['running', 'running']],
  ])('%s', (_name, parts, statuses) => {
    const steps = toolStepsOf(parts);
    expect(steps.map((step) => step.status)).toEqual(statuses);
    // Status and state must change together, or a settled row would still carry the state of a
    // running call.
    if (statuses[0] === 'done') expect(steps[0]!.state).toBe('output-available');
  });
});

describe('subagents', () => {
  const event = (members: Record<string, unknown>) => ({
    type: 'response.subagent.updated',
    task_tool_call_id: 't1',
    ...members,
  });

  it('reads a task from a task call only', () => {
    expect(
      subagentTaskOf({
        id: 'c',
        name: 'task',
        args: { subagent_type: 'researcher', description: 'look' },
        state: 'running',
      }),
    ).toEqual({
      taskToolCallId: 'c',
      name: 'researcher',
      description: 'look',
      status: 'running',
      steps: [],
      earlierSteps: 0,
    });
    // Arguments that are null still give a task, with a general name and an empty description.
    expect(subagentTaskOf({ id: 'c', name: 'task', args: null, state: 'error' })).toMatchObject({
      name: 'general-purpose',
      description: '',
    });
    expect(subagentTaskOf({ id: 'c', name: 'bash', args: {}, state: 'running' })).toBeUndefined();
  });

  // The count is expected as a whole number of zero or more: 3.7 is cut to 3, while a negative
  // number or a text gives 0.
  it.each([
    [{ earlier_steps: 3.7 }, 3],
    [{ earlier_steps: -1 }, 0],
    [{ earlier_steps: '3' }, 0],
  ])('reads earlier steps of %j as %i', (members, earlier) => {
    expect(subagentTaskFromEvent(event(members))?.earlierSteps).toBe(earlier);
  });

  // Two of the five steps survive. The note without text, the tool without a name and the bare
  // string are dropped; the tool with an unknown state is kept as running, loses its list input
  // and still carries its error text.
  it('reads an event with fallbacks and drops steps that do not read', () => {
    const task = subagentTaskFromEvent(
      event({
        status: 'paused',
        model: '',
        steps: [
          { kind: 'text', id: 'n1', text: 'note' },
          { kind: 'text', id: 'n2' },
          { kind: 'tool', tool_call_id: 'c1', tool_name: 'bash', state: 'weird', input: [1], error_text: 'x' },
          { kind: 'tool', tool_call_id: 'c2' },
          'junk',
        ],
      }),
    );
    expect(task).toEqual({
      taskToolCallId: 't1',
      name: 'subagent',
      description: '',
      status: 'running',
      earlierSteps: 0,
      steps: [
        { kind: 'text', id: 'n1', text: 'note' },
        { kind: 'tool', toolCallId: 'c1', toolName: 'bash', state: 'running', errorText: 'x' },
      ],
    });
    // An event needs both the expected type and a non-empty call id, since the id is what ties it
    // to a task.
    expect(subagentTaskFromEvent({ ...event({}), task_tool_call_id: '' })).toBeUndefined();
    expect(subagentTaskFromEvent({ type: 'other', task_tool_call_id: 't' })).toBeUndefined();
  });

  // Shared by the cases below, which spread it into new objects and leave the original unchanged.
  const running: SubagentTask = {
    taskToolCallId: 't1',
    name: 'r',
    description: 'from call',
    status: 'running',
    earlierSteps: 0,
    steps: [{ kind: 'tool', toolCallId: 'c1', toolName: 'bash', state: 'running' }],
  };

  // The first argument is already complete and the second still says running, yet the result stays
  // complete. The empty description doesn't replace the one from the call, and a step left running
  // is closed as finished. An ending that arrives in the second argument closes steps too.
  it('never turns a finished task back to running and finishes running steps', () => {
    const finished = mergeSubagentTask({ ...running, status: 'complete' }, { ...running, description: '' });
    expect(finished.status).toBe('complete');
    expect(finished.description).toBe('from call');
    expect(finished.steps).toEqual([{ kind: 'tool', toolCallId: 'c1', toolName: 'bash', state: 'finished' }]);
    expect(mergeSubagentTask(running, { ...running, status: 'error' }).steps[0]).toMatchObject({ state: 'finished' });
    expect(mergeSubagentTask(running, { ...running, description: 'live' }).steps[0]).toMatchObject({
      state: 'running',
    });
    // With nothing to merge, the very same object is expected back, which toBe checks by identity.
    expect(mergeSubagentTask(running)).toBe(running);
  });

  // Tasks are matched by call id: an update takes the old position, and an unknown task goes to
  // the end, so the order of the list stays stable.
  it('replaces a task in place or appends it', () => {
    const other = { ...running, taskToolCallId: 't2' };
    const updated = { ...running, status: 'complete' as const };
    expect(upsertSubagentTask([running, other], updated)).toEqual([updated, other]);
    expect(upsertSubagentTask([other], running)).toEqual([other, running]);
  });

  // Notes gather until the next tool call, which takes them joined by a blank line. They are then
  // used up, so "c2" has no thinking, unlike the reasoning in toolStepsOf, which carries on.
  // "last" has no call after it and is returned separately.
  it('gives steps with the notes written before them and the note left at the end', () => {
    const { steps, latestNote } = subagentStepsOf({
      ...running,
      steps: [
        { kind: 'text', id: 'a', text: 'one' },
        { kind: 'text', id: 'b', text: 'two' },
        { kind: 'tool', toolCallId: 'c1', toolName: 'read_file', state: 'finished', input: { path: 'a/b.md' } },
        { kind: 'tool', toolCallId: 'c2', toolName: 'bash', state: 'error', errorText: 'failed' },
        { kind: 'text', id: 'c', text: 'last' },
      ],
    });
    expect(steps).toEqual([
      {
        key: 'c1',
        name: 'read_file',
        label: 'read file',
        detail: 'b.md',
        state: 'output-available',
        status: 'done',
        thinking: 'one\n\ntwo',
        input: { path: 'a/b.md' },
      },
      {
        key: 'c2',
        name: 'bash',
        label: 'bash',
        detail: null,
        state: 'output-error',
        status: 'error',
        thinking: null,
        errorText: 'failed',
      },
    ]);
    expect(latestNote).toBe('last');
  });
});

describe('summaryLine', () => {
  // The last bold phrase wins over the last sentence, and blank bold is passed over. The row of 70
  // letters is cut at 71 characters, where the trailing space is trimmed before the ellipsis. In
  // the last row the bold phrase is a lone backtick, which strips to nothing and gives undefined.
  it.each([
    ['I read **the file** and **fixed the bug**.', 'fixed the bug'],
    ['First sentence. Second *one* here!', 'Second one here!'],
    ['**  ** only blank bold. Then text.', 'Then text.'],
    ['## Heading\n- item with [a link](http://x) and `code`', 'Heading item with a link and code'],
    ['_emphasis_ and snake_case stay.', 'emphasis and snake_case stay.'],
    [`${'a'.repeat(70)} bb cc dd.`, `${'a'.repeat(70)}…`],
    ['   ', undefined],
    ['** ` **', undefined],
  ])('%j → %j', (text, line) => {
    expect(summaryLine(text)).toBe(line);
  });

  it('cuts an 80-character sentence to 71 characters and an ellipsis', () => {
    // Fifteen times five characters plus eight make 83. The first 71 end in the "w" of the
    // fifteenth word, so trimming removes nothing and the line is exactly 72 long.
    const sentence = `${'word '.repeat(15)}endings.`;
    expect(sentence).toHaveLength(83);
    const line = summaryLine(sentence)!;
    expect(line).toBe(`${sentence.slice(0, 71).trimEnd()}…`);
    expect(line.length).toBeLessThanOrEqual(72);
  });
});
