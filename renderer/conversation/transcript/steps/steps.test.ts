/*
 * Renders the step list and a single tool call and reads the resulting DOM, and checks directly
 * how `outputViewOf` turns a tool's raw output into a view. Steps are built from one finished
 * `read_file` step plus a patch, so a test spells out only the fields it is about. The summary
 * texts expected here are the ones `stepListSummary` and `stepCount` build. Where a test needs
 * what lies behind a summary or a call's header, it clicks that first.
 */
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { ToolStep } from '../../model/messages/tool-steps.js';
import StepList from './StepList.svelte';
import ToolCallDetail from './ToolCallDetail.svelte';
import { outputViewOf } from './tool-call-view.js';

afterEach(cleanup);

/**
 * The patch is spread last, so it overrides the defaults. `status` and `state` are separate fields
 * and neither follows from the other, so a running step has to set both.
 */
const step = (key: string, patch: Partial<ToolStep> = {}): ToolStep => ({
  key,
  name: 'read_file',
  label: `Step ${key}`,
  detail: null,
  status: 'done',
  thinking: null,
  state: 'output-available',
  ...patch,
});

describe('StepList', () => {
  it('renders nothing without steps', () => {
    expect(render(StepList, { props: { steps: [] } }).container.querySelector('.vd-step-list')).toBeNull();
  });

  it('sums up one finished step', () => {
    const { container } = render(StepList, { props: { steps: [step('a')] } });
    expect(container.querySelector('.text')!.textContent).toBe('Worked through 1 step');
    expect(container.querySelector('.count')!.textContent).toBe('1 step');
    expect(container.querySelector('[data-mark]')!.getAttribute('data-mark')).toBe('done');
  });

  it('names the running step and its detail while running', () => {
    // A finished step stands first to show that the summary names the running step rather than the
    // first one, while the count takes in both.
    const steps = [
      step('a'),
      step('b', { status: 'running', state: 'input-available', label: 'Reading a document', detail: 'report.pdf' }),
    ];
    const { container } = render(StepList, { props: { steps, running: true } });
    expect(container.querySelector('.text')!.textContent).toBe('Reading a document · report.pdf');
    expect(container.querySelector('.count')!.textContent).toBe('2 steps');
    expect(container.querySelector('[data-mark]')!.getAttribute('data-mark')).toBe('running');
  });

  it('shows running steps of a stopped idle list as stopped', async () => {
    const steps = [step('a', { status: 'running', state: 'input-available' })];
    // `stopped` without `running` is the one case in which `settledSteps` rewrites running steps.
    // The list's mark and the status of the call inside must both show the result.
    const { container } = render(StepList, { props: { steps, stopped: true } });
    expect(container.querySelector('[data-mark]')!.getAttribute('data-mark')).toBe('stopped');
    await fireEvent.click(container.querySelector('.summary')!);
    expect(container.querySelector('.vd-tool-call')!.getAttribute('data-status')).toBe('stopped');
  });

  it('reads "Working on it" while running without a running step', () => {
    // The only step is done while the list still runs, as between two calls, so there is no step
    // to name.
    const { container } = render(StepList, { props: { steps: [step('a')], running: true } });
    expect(container.querySelector('.text')!.textContent).toBe('Working on it');
  });

  it('toggles the thinking written before the steps', async () => {
    // Only the first step carries thinking, which leaves a single toggle on the page; `getByRole`
    // would throw on two.
    const { container, getByRole } = render(StepList, {
      props: { steps: [step('a', { thinking: 'First I *look*' }), step('b')] },
    });
    await fireEvent.click(container.querySelector('.summary')!);
    const toggle = getByRole('button', { name: 'Show thinking' });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    await fireEvent.click(toggle);
    // Read from the same element as before the click: the button is relabelled in place, not
    // swapped for another.
    expect(toggle.textContent).toBe('Hide thinking');
    // The asterisks have become an `em` element, so the thinking is rendered as Markdown rather
    // than shown as typed.
    expect(container.querySelector('.thinking em')!.textContent).toBe('look');
  });
});

describe('outputViewOf', () => {
  // The tool's name matters as well as the output's shape: a bare string is standard output under
  // `bash` but text under `fetch_url`. A string that holds JSON is parsed first, so '[1, 2]'
  // arrives as an array, and in the `lint` row the error 2 comes out as the string '2'. Text may
  // also sit under `content` or `listing`, and a null output gives no view at all.
  it.each([
    ['bash', 'plain text', { kind: 'exec', exec: { stdout: 'plain text' } }],
    ['lint', '{"ok": false, "errors": ["a", 2]}', { kind: 'validate', ok: false, errors: ['a', '2'] }],
    ['read_file', { content: 'line 1\nline 2' }, { kind: 'text', content: 'line 1\nline 2' }],
    ['ls', { listing: 'a\nb' }, { kind: 'text', content: 'a\nb' }],
    ['fetch_url', 'page text', { kind: 'text', content: 'page text' }],
    ['fetch_url', '[1, 2]', { kind: 'json', value: [1, 2] }],
    ['fetch_url', null, undefined],
  ])('%s %j', (name, output, view) => expect(outputViewOf(name, output)).toEqual(view));
});

describe('ToolCallDetail', () => {
  it('shows a plain bash output as standard output without a footer', async () => {
    const { container } = render(ToolCallDetail, {
      props: { name: 'bash', state: 'output-available', input: { command: 'ls' }, output: 'a.txt' },
    });
    await fireEvent.click(container.querySelector('button')!);
    expect(container.querySelector('.stdout')!.textContent).toBe('a.txt');
    // A bare string brings neither an exit code nor a truncation flag, so the footer would have
    // nothing to say.
    expect(container.querySelector('.footer')).toBeNull();
    // The input is shown as JSON with an indent of two spaces.
    expect(container.querySelector('pre')!.textContent).toBe('{\n  "command": "ls"\n}');
  });

  it('shows exit code and truncation of a command result', async () => {
    // The same kind of result in full, as an object, under a tool name with an `mcp__` prefix: it
    // must still be shown as a command's output, with stderr apart and the two footer parts joined
    // by a dot.
    const output = { stdout: 'out', stderr: 'warn', exit: 1, truncated: true };
    const { container } = render(ToolCallDetail, {
      props: { name: 'mcp__box__python', state: 'output-available', output },
    });
    await fireEvent.click(container.querySelector('button')!);
    expect(container.querySelector('.stderr')!.textContent).toBe('warn');
    expect(container.querySelector('.footer')!.textContent!.trim()).toBe('exit 1 · truncated');
  });

  it('has the error status and can open with an empty error text, but shows no error box', async () => {
    // No `state` is passed, so the error status has to come from an error text being given at all,
    // even an empty one. Testing it for truthiness would lose both the status and the button; only
    // the box needs words to show.
    const { container } = render(ToolCallDetail, { props: { name: 'read_file', errorText: '' } });
    expect(container.querySelector('.vd-tool-call')!.getAttribute('data-status')).toBe('error');
    await fireEvent.click(container.querySelector('button')!);
    expect(container.querySelector('.error-box')).toBeNull();
  });

  it('labels by the default description and marks agent capability calls', () => {
    // The tool's name speaks only of a sandbox; the call to `a2a_call_skill` inside the code is
    // what makes this an agent capability.
    const input = { code: "vdb.a2a_call_skill('scout', 'find')" };
    const { container } = render(ToolCallDetail, { props: { name: 'mcp__srv__sandbox_python', input } });
    // Without a `label` prop the text is made from the name: `mcp__srv__` is dropped and the
    // underscore becomes a space.
    expect(container.querySelector('.label')!.textContent).toBe('sandbox python');
    expect(container.querySelector('.tag')!.textContent).toBe('Agent capability');
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('agent');
  });

  it('cannot open without input, output or error', () => {
    // There is nothing to unfold yet, so no button is rendered at all, rather than one that opens
    // an empty panel.
    const { container } = render(ToolCallDetail, {
      props: { name: 'grep', label: 'Searching', state: 'input-streaming' },
    });
    expect(container.querySelector('button')).toBeNull();
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('search');
  });
});
