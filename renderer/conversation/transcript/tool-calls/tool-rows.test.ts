/*
 * Checks how a tool call's raw output becomes what its transcript row shows, first in the pure
 * functions and then in the rendered row. The function tables feed outputs through parsing, shell
 * reading and per-tool views, and compare the plain values that come back. The component tests
 * render the row and read its state from data attributes, titles and ARIA attributes. They rely on
 * the DOM being emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import ToolCallRow from './ToolCallRow.svelte';
import { parseToolOutput, shellNote, shellResultOf, toolIconGroupOf, toolResultView } from './tool-row-view.js';

// Without this, rows from earlier tests would stay in the shared document, and the single-button
// lookup below could find several.
afterEach(cleanup);

describe('reading a tool result', () => {
  it.each([
    { output: '  {"a": 1} ', parsed: { a: 1 } },
    { output: '[1, 2]', parsed: [1, 2] },
    { output: '{not json', parsed: '{not json' },
    { output: '  plain  ', parsed: 'plain' },
    { output: 42, parsed: 42 },
  ])('parseToolOutput($output)', ({ output, parsed }) => {
    // Text that opens like JSON but does not parse, such as '{not json', comes back as text
    // instead of throwing. The number 42 passes through untouched.
    expect(parseToolOutput(output)).toEqual(parsed);
  });

  it.each([
    {
      why: 'a failed command marker gives the text before it and its exit code',
      output: 'lost\nnothing\n[Command failed with exit code -1]  \n',
      stdout: 'lost\nnothing',
      note: 'Exit code -1',
    },
    {
      why: 'a succeeded marker after blank lines',
      output: 'ok\n\n\n[Command succeeded with exit code 0]',
      stdout: 'ok',
      note: 'Exit code 0',
    },
    { why: 'text without a marker is all standard output', output: 'just text', stdout: 'just text', note: '' },
    {
      why: 'a truncated preview holding a shell object shows its fields, marked truncated',
      output: { truncated: true, preview: '{"stdout": "inner out", "exitCode": 2}', exit: 9 },
      stdout: 'inner out',
      note: 'Exit code 2 · Output truncated',
    },
    {
      why: 'a truncated plain preview keeps the outer exit code',
      output: { truncated: true, preview: 'first lines', exit: 1 },
      stdout: 'first lines',
      note: 'Exit code 1 · Output truncated',
    },
    {
      why: 'an object with shell fields',
      output: JSON.stringify({ stdout: 'o', stderr: 'e', exit: 3 }),
      stdout: 'o',
      note: 'Exit code 3',
    },
    { why: 'anything else is shown as its text form', output: { rows: 2 }, stdout: '{"rows":2}', note: '' },
  ])('shell result: $why', ({ output, stdout, note }) => {
    // The same two steps toolResultView takes for a shell tool: parsing first lets JSON text reach
    // shellResultOf as an object.
    const result = shellResultOf(parseToolOutput(output));
    expect(result.stdout).toBe(stdout);
    // A missing exit code and no truncation give an empty note. In the nested preview case the
    // inner exitCode 2 wins over the outer exit 9.
    expect(shellNote(result)).toBe(note);
  });

  it.each([
    {
      tool: 'search',
      output: { output: '', truncated: true },
      view: { kind: 'text', text: 'No matches', trailer: 'Output truncated' },
    },
    {
      tool: 'fetch_url',
      output: { status: 404, body: 'gone' },
      view: { kind: 'text', text: 'gone', note: 'HTTP 404' },
    },
    { tool: 'list_dir', output: '{"listing": "a\\nb"}', view: { kind: 'text', text: 'a\nb' } },
    { tool: 'read_file', output: { size: 3 }, view: { kind: 'json', text: '{\n  "size": 3\n}' } },
    { tool: 'write_file', output: 'done', view: { kind: 'json', text: '"done"' } },
  ])('the result of $tool', ({ tool, output, view }) => {
    // The read_file case has no content field and the write_file case has no view of its own, so
    // both fall through to JSON; that is why 'done' gains quotes.
    expect(toolResultView(tool, output)).toEqual(view);
  });

  it.each([
    ['bash', 'terminal'],
    ['python', 'code'],
    ['publish_file_to_lumera', 'knowledge'],
    ['sync_integration_file', 'integration'],
    ['something_new', 'tool'],
  ])('%s is drawn with the %s icon', (tool, group) => {
    // A name listed in no group, here 'something_new', falls back to 'tool'.
    expect(toolIconGroupOf(tool)).toBe(group);
  });
});

describe('ToolCallRow', () => {
  it('treats a server-prefixed call as the bare tool and shows its input and result on demand', async () => {
    const { container } = render(ToolCallRow, {
      props: {
        name: 'mcp__files__read_file',
        input: { path: '/workspace/report.md' },
        output: JSON.stringify({ content: '# Report' }),
        state: 'output-available',
      },
    });
    const root = container.querySelector<HTMLElement>('.vd-tool')!;
    expect(root.dataset.status).toBe('done');
    // The icon table holds bare names only, so 'document' proves the server prefix was dropped
    // before the lookup.
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('document');
    const line = screen.getByRole('button');
    expect(line.getAttribute('aria-expanded')).toBe('false');
    // The details are in the DOM even while closed, so the test checks the hidden property and not
    // whether the element exists.
    expect(container.querySelector<HTMLElement>('.details')!.hidden).toBe(true);
    await fireEvent.click(line);
    expect(line.getAttribute('aria-expanded')).toBe('true');
    const details = container.querySelector<HTMLElement>('.details')!;
    expect(details.hidden).toBe(false);
    // The space after the colon comes from indented printing; compact JSON would have none.
    expect(details.textContent).toContain('"path": "/workspace/report.md"');
    // The content field is unwrapped for read_file, so the heading appears without its JSON
    // wrapper.
    expect(details.querySelector('pre.tall')!.textContent).toBe('# Report');
  });

  it.each([
    { state: 'output-error', errorText: 'boom', status: 'error', label: 'Failed' },
    { state: 'output-available', errorText: '', status: 'done', label: 'Done' },
    { state: 'stopped', errorText: undefined, status: 'stopped', label: 'Stopped' },
    { state: 'input-available', errorText: undefined, status: 'running', label: 'Running' },
  ])('a call in state $state reads $label', ({ state, errorText, status, label }) => {
    const { container } = render(ToolCallRow, { props: { name: 'bash', state, errorText } });
    expect(container.querySelector<HTMLElement>('.vd-tool')!.dataset.status).toBe(status);
    expect(container.querySelector('.mark')!.getAttribute('title')).toBe(label);
    // A row without an alert reads as '' here, which matches both an empty and an undefined
    // errorText.
    expect(container.querySelector('[role="alert"]')?.textContent ?? '').toBe(errorText ?? '');
  });

  it('marks code that calls another agent with the agent glyph and the capability tag', () => {
    const { container } = render(ToolCallRow, {
      props: {
        name: 'python',
        input: { code: 'vdb.a2a_call_skill("ledger", "reconcile")' },
        state: 'output-available',
      },
    });
    // By name alone python maps to 'code', and 'agent' is not one of the ToolIconGroup values, so
    // this icon has to come from the row looking at the code in its input.
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('agent');
    expect(container.querySelector('.tag')!.textContent).toBe('Agent capability');
  });
});
