import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { A2hIntent } from '../../model/a2h/intent.js';
import type { SubagentTask } from '../../model/messages/subagents.js';
import GateOutcomeLabel from './GateOutcomeLabel.svelte';
import ResultCard from './ResultCard.svelte';
import SubagentActivity from './SubagentActivity.svelte';
import { subagentDisplayName, subagentResultText } from './subagent-view.js';
import ResultCardHarness from '../testing/ResultCardHarness.svelte';
import TodoPlan from './TodoPlan.svelte';

// Queries such as getByRole search the whole document body, so a card left mounted could answer
// for the next test's card.
afterEach(cleanup);

/**
 * A list that is not given is left out of result_data altogether, so the card meets a missing key
 * and not an empty array. The title is there to prove that it is not shown, and the asterisks
 * prove that the body is read as markdown.
 */
const result = (artifacts?: unknown[], suggestions?: string[]): A2hIntent => ({
  interaction_id: 'i1',
  type: 'RESULT',
  render: { title: 'Agent title', body: 'All **done**' },
  params: { result_data: { ...(artifacts ? { artifacts } : {}), ...(suggestions ? { suggestions } : {}) } },
});

describe('ResultCard', () => {
  it('shows the summary under "Run complete", never the intent title, and no artifact heading without artifacts', () => {
    const { container } = render(ResultCard, { props: { intent: result() } });
    expect(container.querySelector('h3')!.textContent).toBe('Run complete');
    expect(container.textContent).not.toContain('Agent title');
    expect(container.querySelector('strong')!.textContent).toBe('done');
    expect(container.textContent).not.toContain('Generated Artifacts');
  });

  it('links only safe targets, through the sandbox resolver, and leaves other tiles static', () => {
    // Five entries give four tiles, because the bare string is no artifact and is dropped. The
    // javascript: target fails the URL rule, so that tile gets a null href and is drawn as a DIV.
    // The entry with neither label nor href takes its kind, Chart, as title and is static too.
    const artifacts = [
      { kind: 'spreadsheet', label: 'Totals', href: '/workspace/out/t.xlsx' },
      { kind: 'pdf', label: 'Report', href: 'https://example.org/r.pdf' },
      { kind: 'document', label: 'Trap', href: 'javascript:alert(1)' },
      { kind: 'Chart' },
      'not an artifact',
    ];
    const { container } = render(ResultCardHarness, { props: { intent: result(artifacts) } });
    const tiles = [...container.querySelectorAll('.tile')];
    expect(
      tiles.map((tile) => [tile.tagName, tile.getAttribute('href'), tile.querySelector('.tile-title')!.textContent]),
    ).toEqual([
      ['A', '/files?path=%2Fworkspace%2Fout%2Ft.xlsx', 'Totals'],
      ['A', 'https://example.org/r.pdf', 'Report'],
      ['DIV', null, 'Trap'],
      ['DIV', null, 'Chart'],
    ]);
    // Unlike a sandbox link in running text, which gets no target, a tile opens a sandbox file in
    // a new tab as well.
    expect([tiles[0]!.getAttribute('target'), tiles[0]!.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    expect(tiles[0]!.querySelector('[data-kind]')!.getAttribute('data-kind')).toBe('spreadsheet');
  });

  it('opens artifact links in the same window without newTab', () => {
    // A relative address passes the URL rule, so the tile is still a link here. Only the two
    // attributes that go with a new tab must be missing.
    const { container } = render(ResultCard, {
      props: { intent: result([{ kind: 'pdf', href: '/r.pdf' }]), newTab: false },
    });
    const tile = container.querySelector('a.tile')!;
    expect([tile.hasAttribute('target'), tile.hasAttribute('rel')]).toEqual([false, false]);
  });

  it('offers next steps only with a callback, disabled when asked', async () => {
    const withoutCallback = render(ResultCard, { props: { intent: result(), suggestions: ['Again'] } });
    expect(withoutCallback.container.textContent).not.toContain('Next steps');
    // Takes the first card out of the body before the second is rendered, since getByRole looks
    // through the whole body.
    cleanup();
    const onSuggest = vi.fn();
    const { getByRole, rerender } = render(ResultCard, {
      props: { intent: result(), suggestions: ['Email it'], onsuggest: onSuggest },
    });
    await fireEvent.click(getByRole('button', { name: 'Email it' }));
    expect(onSuggest).toHaveBeenCalledWith('Email it');
    // Only the named prop changes; the suggestion and the callback from the first render stay in
    // place.
    await rerender({ suggestionsDisabled: true });
    expect((getByRole('button', { name: 'Email it' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

/**
 * The patch is spread last, so it wins over the defaults: a running task with no steps at all.
 */
const task = (patch: Partial<SubagentTask> = {}): SubagentTask => ({
  taskToolCallId: 'call-1',
  name: 'general-purpose',
  description: 'Find suppliers',
  status: 'running',
  steps: [],
  earlierSteps: 0,
  ...patch,
});

const toolStep = (id: string, state: 'running' | 'finished' | 'error') => ({
  kind: 'tool' as const,
  toolCallId: id,
  toolName: 'read_file',
  state,
});

describe('SubagentActivity', () => {
  it('starts open while running with no steps, showing "Starting…" and no count', () => {
    const { container } = render(SubagentActivity, { props: { activity: task() } });
    expect(container.querySelector('.name')!.textContent).toBe('General purpose subagent');
    expect(container.querySelector('.latest')!.textContent).toBe('Starting…');
    expect(container.querySelector('.count')).toBeNull();
  });

  it('counts earlier steps and numbers the shown ones after them', () => {
    // Steps that are no longer held count as done. Three earlier ones and the finished step a make
    // 4, and with the running step b the total is 5. The list starts at 3 + 1 = 4, so the shown
    // steps keep their true numbers.
    const activity = task({ steps: [toolStep('a', 'finished'), toolStep('b', 'running')], earlierSteps: 3 });
    const { container } = render(SubagentActivity, { props: { activity } });
    expect(container.querySelector('.count')!.textContent).toBe('4/5 steps');
    expect(container.querySelector('ol')!.getAttribute('start')).toBe('4');
    expect(container.querySelector('.earlier')!.textContent).toBe('3 earlier steps not shown');
  });

  it('reads "Stopped" on a stopped card, stops its running steps and closes unless the user opened it', async () => {
    const activity = task({ steps: [toolStep('a', 'running')] });
    const { container, rerender } = render(SubagentActivity, { props: { activity } });
    // The activity itself still says running; stopped is a separate prop that has to win over it,
    // for the card and for its steps.
    await rerender({ stopped: true });
    const card = container.querySelector('.vd-subagent')!;
    expect(card.getAttribute('data-status')).toBe('stopped');
    expect(card.querySelector('[data-mark]')!.getAttribute('aria-label')).toBe('Stopped');
    expect(card.querySelector('.body')).toBeNull();
    // The stopped card has closed by itself, and its steps are in the document only while the body
    // is open, so it is opened before they are read.
    await fireEvent.click(card.querySelector('.summary')!);
    expect(card.querySelector('.vd-tool-call')!.getAttribute('data-status')).toBe('stopped');
    expect(card.querySelector('.count')!.textContent).toBe('1 step');
  });

  it('shows the unfinished step of a failed card as stopped, without a spinner', async () => {
    // Step b still says running in the data although its task has failed. It must be drawn as
    // stopped, or the card would show a spinner for work that has ended.
    const activity = task({ status: 'error', steps: [toolStep('a', 'finished'), toolStep('b', 'running')] });
    const { container } = render(SubagentActivity, { props: { activity } });
    await fireEvent.click(container.querySelector('.summary')!);
    const rows = [...container.querySelectorAll('.vd-tool-call')].map((row) => row.getAttribute('data-status'));
    expect(rows).toEqual(['done', 'stopped']);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('keeps the user’s choice once the summary was clicked', async () => {
    // A complete card starts closed, so this click is the user's choice to open it. The status
    // then goes to running and back to complete, and the body must still be open afterwards.
    const { container, rerender } = render(SubagentActivity, { props: { activity: task({ status: 'complete' }) } });
    await fireEvent.click(container.querySelector('.summary')!);
    await rerender({ activity: task({ status: 'running' }) });
    await rerender({ activity: task({ status: 'complete' }) });
    expect(container.querySelector('.body')).not.toBeNull();
  });

  it('shows what was handed back', async () => {
    const { container } = render(SubagentActivity, {
      props: { activity: task({ status: 'complete' }), result: { content: 'Found **3**' } },
    });
    await fireEvent.click(container.querySelector('.summary')!);
    expect(container.querySelector('.result strong')!.textContent).toBe('3');
  });

  // Blank text counts as no result, also when it sits in content. A list joins the text of its
  // parts with nothing between them and skips 'x', which has no text field, giving "ab". An object
  // without usable text is shown as JSON indented by two spaces.
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    ['done', 'done'],
    [{ content: ' ' }, undefined],
    [[{ text: 'a' }, 'x', { text: 'b' }], 'ab'],
    [{ other: 1 }, '{\n  "other": 1\n}'],
  ])('result %j reads %j', (value, text) => expect(subagentResultText(value)).toBe(text));

  // Hyphens and underscores read as spaces and just the first letter is raised, so data_analyst
  // gives "Data analyst". A name made of separators alone leaves nothing to show and falls back to
  // "Subagent".
  it.each([
    ['general-purpose', 'General purpose'],
    ['__', 'Subagent'],
    ['data_analyst', 'Data analyst'],
  ])('name %j shows as %j', (name, shown) => expect(subagentDisplayName(name)).toBe(shown));
});

const todos = (statuses: ('pending' | 'in_progress' | 'completed')[]) =>
  statuses.map((status, i) => ({ content: `Todo ${i + 1}`, status }));

describe('TodoPlan', () => {
  it('renders nothing for an empty list', () => {
    expect(render(TodoPlan, { props: { todos: [] } }).container.querySelector('.vd-todo-plan')).toBeNull();
  });

  it('shows 1/8 and a bar at 13 %', () => {
    const { container } = render(TodoPlan, {
      props: { todos: todos(['completed', 'in_progress', ...Array(6).fill('pending')]) },
    });
    expect(container.querySelector('.count')!.textContent).toBe('1/8');
    expect((container.querySelector('.bar span') as HTMLElement).style.width).toBe('13%');
    expect(container.querySelector('[data-look="running"]')!.textContent).toContain('Todo 2');
  });

  it('never spins when superseded and shows no current todo when closed', async () => {
    const { container } = render(TodoPlan, { props: { todos: todos(['in_progress', 'pending']), superseded: true } });
    expect(container.querySelector('[data-look="running"]')).toBeNull();
    expect(container.querySelectorAll('[data-look="pending"]')).toHaveLength(2);
    await fireEvent.click(container.querySelector('.header')!);
    expect(container.querySelector('.current')).toBeNull();
  });

  it('pauses the current todo of a stopped plan and names it in the closed header', async () => {
    const { container } = render(TodoPlan, {
      props: { todos: todos(['completed', 'in_progress']), stopped: true, defaultOpen: false },
    });
    expect(container.querySelector('.current')!.textContent).toBe('· Todo 2');
    await fireEvent.click(container.querySelector('.header')!);
    expect(container.querySelector('[data-look="paused"]')).not.toBeNull();
  });

  it('fades the heavy check and greys the bar of a finished but declined plan', () => {
    const { container } = render(TodoPlan, { props: { todos: todos(['completed']), declined: true } });
    expect(container.querySelector('.mark.faded .heavy-check')).not.toBeNull();
    expect(container.querySelector('.vd-todo-plan')!.getAttribute('data-bar')).toBe('grey');
  });

  it('follows defaultOpen whenever it changes', async () => {
    const { container, rerender } = render(TodoPlan, { props: { todos: todos(['pending']) } });
    await fireEvent.click(container.querySelector('.header')!);
    expect(container.querySelector('ul')).toBeNull();
    // The plan was closed by a click while defaultOpen stayed the same, so the prop has to go to
    // false first for true to be a change. That change overrides the click, whereas a subagent
    // card keeps the user's choice.
    await rerender({ defaultOpen: false });
    await rerender({ defaultOpen: true });
    expect(container.querySelector('ul')).not.toBeNull();
  });
});

describe('GateOutcomeLabel', () => {
  // The rows pass different subsets of the props as loose records, and the cast lets them past the
  // component's prop types.
  const line = (props: Record<string, unknown>) => render(GateOutcomeLabel, { props: props as never }).container;

  // A decision names its maker: the given name, or "you" when there is none. The answered and
  // expired rows name nobody. A continue request reads "Continued" where a subject would read as
  // approved or rejected.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a plan rejected by another member through Slack',
      { outcome: { tag: 'RejectedByUser' }, subject: 'Plan', decidedBy: 'Noor', channel: 'slack' },
      '✕ Plan rejected · by Noor via Slack',
    ],
    [
      'a continue request approved by the viewer',
      { outcome: { tag: 'ApprovedByUser' }, continueRequest: true },
      '✓ Continued · by you',
    ],
    ['an answered gate', { outcome: { tag: 'Answered' } }, '— Response sent'],
    ['an expired gate', { outcome: { tag: 'Expired' } }, '◌ Expired · no response in time'],
  ])('%s', (_case, props, text) => {
    // Runs of white space between the label's parts are folded to one space, so the layout of the
    // markup does not matter. The glyph is part of textContent even though screen readers skip it.
    expect(line(props).textContent!.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it('renders nothing while pending, hides the glyph from screen readers and shows a reason with its tooltip', () => {
    expect(line({ outcome: { tag: 'Pending' } }).querySelector('.vd-gate-outcome')).toBeNull();
    cleanup();
    const shown = line({ outcome: { tag: 'ApprovedByUser', reason: 'Budget is fine' } });
    expect(shown.querySelector('.glyph')!.getAttribute('aria-hidden')).toBe('true');
    // The tooltip holds the bare reason, while the visible text puts a separating dot in front of
    // it.
    expect(shown.querySelector('.reason')!.getAttribute('title')).toBe('Budget is fine');
    expect(shown.querySelector('.reason')!.textContent).toBe('· Budget is fine');
  });
});
