/*
 * Renders the transcript from made-up log entries and checks what a reader finds: roles and
 * accessible names first, class names where no role tells the parts apart. The fixtures build
 * entries by position, `show` mounts them, and `log` and `openRow` look up the region and its
 * rows. Tests of revisions keep the returned view and rerender it with new entries, so state held
 * by the component, such as an open row or the scroll position, lives on between the two renders.
 * Unmounting after a test keeps those document-wide queries from meeting an earlier transcript.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import HandoffTranscript from './HandoffTranscript.svelte';
import { asked, logLine, said, toolCall } from '../testing/run-log-fixtures.js';

afterEach(cleanup);

/**
 * Leaves `ending` out, so the component's own default applies; the test of unfinished tools
 * renders for itself because it sets that prop.
 */
function show(entries: (RunLogEntry | null)[], live = false) {
  return render(HandoffTranscript, { props: { entries, agentName: 'Test agent', live } });
}

const log = () => screen.getByRole('log', { name: 'What the agent said and did' });
/**
 * The lookup throws when no button or several match, so a title opened this way has to be unique
 * in its test.
 */
const openRow = async (name: RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('HandoffTranscript', () => {
  it('says "Nothing yet." without entries, and a blank message makes no turn', () => {
    // A message of spaces counts as no entry at all: it must neither draw an empty turn nor hide
    // the placeholder.
    show([said(0, 'agent', '   ')]);
    expect(log().textContent?.trim()).toBe('Nothing yet.');
    expect(screen.queryByRole('region', { name: 'Test agent' })).toBeNull();
  });

  it.each([
    ['two tools and a thought', [toolCall(0), toolCall(1), said(2, 'thought', 'Hmm')], '2 tool calls · 1 thought'],
    ['a single permission request', [asked(0)], '1 permission request'],
  ])('summarises %s', (_, entries, summary) => {
    show(entries);
    expect(screen.getByRole('region', { name: `Activity: ${summary}` })).toBeTruthy();
  });

  // By the rules of `sameCommand`, the first title loses its backticks, double space and ellipsis
  // and becomes "npm test", which begins "npm test --silent": an inline command would say the same
  // thing twice. "Run the tests" does not match, so the command is shown beside it.
  it.each([
    ['its own command, quoted and shortened', '`npm  test …`', false],
    ['another title', 'Run the tests', true],
  ])('a tool titled with %s shows the inline command: %s', (_, title, inline) => {
    const { container } = show([toolCall(0, { title, rawInput: { command: 'npm test --silent' } })]);
    expect(container.querySelector('.inline-command') !== null).toBe(inline);
  });

  // The tool's row stays closed, so its own details add no `pre`; one found here would be the
  // permission repeating the command.
  it('drops the command of a permission whose command a tool of the same block ran', () => {
    const { container } = show([toolCall(0, { title: 'Tests', rawInput: { command: 'npm test' } }), asked(1)]);
    expect([...container.querySelectorAll('pre')].map((pre) => pre.textContent)).toEqual([]);
  });

  // Content takes the place of both raw fields: the first case has a path and a raw output too,
  // yet shows a single "Output". Raw output gets the label "Result" when it stands in for content.
  it.each([
    ['content only', { content: [{ type: 'text', text: 'ok' }], rawInput: { path: 'a' }, rawOutput: 'x' }, ['Output']],
    ['raw input only', { rawInput: { path: 'a' } }, ['Input']],
    ['a command and an output', { rawInput: { command: 'ls' }, rawOutput: 'a b' }, ['Command', 'Result']],
  ] as const)('a tool with %s shows %j', async (_, fields, labels) => {
    const { container } = show([toolCall(0, { title: 'Tool', ...(fields as Partial<RunLogEntry>) } as never)]);
    await openRow(/Tool/);
    expect([...container.querySelectorAll('.detail-label')].map((label) => label.textContent)).toEqual(labels);
  });

  // One character past the limit is the smallest output that is cut, so an off-by-one in either
  // direction changes the expected string.
  it('cuts an output of 4,001 characters to 4,000, a line break and "…"', async () => {
    const { container } = show([toolCall(0, { title: 'Read', content: [{ type: 'text', text: 'x'.repeat(4001) }] })]);
    await openRow(/Read/);
    expect(container.querySelector('pre')?.textContent).toBe(`${'x'.repeat(4000)}\n…`);
  });

  it('redraws only the block of a revised entry', async () => {
    const first = said(0, 'user', 'Fix it');
    const view = show([first, said(1, 'agent', 'Look')], true);
    // Holds the DOM node itself. A block drawn anew would have equal text but another node, which
    // the `toBe` after the rerender tells apart.
    const before = screen.getByRole('region', { name: 'You' }).querySelector('p');
    await view.rerender({ entries: [first, said(1, 'agent', 'Looking closer')] });
    expect(screen.getByRole('region', { name: 'You' }).querySelector('p')).toBe(before);
    expect(screen.getByRole('region', { name: 'Test agent' }).textContent).toContain('Looking closer');
  });

  // The revised entry is a new object at the same position, so the open state must not hang on the
  // entry's identity or on its status.
  it('keeps a row open while its tool changes status', async () => {
    const view = show([toolCall(0, { title: 'Build', status: 'in_progress', rawInput: { command: 'make' } })], true);
    await openRow(/Build/);
    await view.rerender({
      entries: [toolCall(0, { title: 'Build', status: 'completed', rawInput: { command: 'make' } })],
    });
    expect(screen.getByRole('button', { name: /Build/ }).getAttribute('aria-expanded')).toBe('true');
  });

  // The message at position 2 splits the tools into two turns. While the run works, just the tool
  // after it may still be running; Build and Lint belong to an earlier turn and read "Stopped".
  // Without live work, a null ending also reads "Stopped", and a pending tool is treated like one
  // in progress.
  it.each([
    ['a run that failed', false, 'failed', ['Failed', 'Failed', 'Failed']],
    ['a run that was stopped', false, 'stopped', ['Stopped', 'Stopped', 'Stopped']],
    ['a run idle for a follow-up', false, null, ['Stopped', 'Stopped', 'Stopped']],
    ['a working run, in turns before the newest', true, null, ['Stopped', 'Stopped', 'Running']],
  ] as const)('ends the unfinished tools of %s so, without a spinner', (_, live, ending, shown) => {
    const { container } = render(HandoffTranscript, {
      props: {
        entries: [
          toolCall(0, { title: 'Build', status: 'in_progress' }),
          toolCall(1, { title: 'Lint', status: 'pending' }),
          said(2, 'user', 'Go on'),
          toolCall(3, { title: 'Test', status: 'in_progress' }),
        ],
        agentName: 'Test agent',
        live,
        ending,
      },
    });
    // A status drawn as an icon has no text, so the empty string falls through `||` to the label
    // for screen readers.
    const statuses = [...container.querySelectorAll('.tool-status')].map(
      (status) => status.textContent?.trim() || status.querySelector('[aria-label]')?.getAttribute('aria-label'),
    );
    expect(statuses).toEqual(shown);
  });

  // The element has to be there and be empty: a missing one would give undefined and fail as well.
  it('shows an empty time for a stamp that does not parse', () => {
    const { container } = show([{ ...said(0, 'user', 'Hello'), ts: 'yesterday-ish' }]);
    expect(container.querySelector('time')?.textContent).toBe('');
  });

  it('renders markup in an agent message inert', () => {
    const { container } = show([
      said(0, 'agent', 'Look <img src=x onerror="window.hit=1"> **here**, see [the docs](https://example.com/docs)'),
    ]);
    const turn = within(screen.getByRole('region', { name: 'Test agent' }));
    expect(turn.getByText('here').tagName).toBe('STRONG');
    // The selector matches an attribute on a real element, not the same characters shown as text,
    // so the message may still display its markup as written.
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(turn.getByRole('link', { name: /the docs/ }).getAttribute('target')).toBe('_blank');
  });

  // The agent messages between the requests keep them in separate activity blocks, so three
  // outcomes are told apart: none yet, cancelled, and an option the person picked.
  it('tells the answer of each permission request', () => {
    show([
      asked(0),
      said(1, 'agent', 'next'),
      asked(2, 'cancelled'),
      said(3, 'agent', 'then'),
      asked(4, { optionId: 'allow', name: 'Allow', auto: false }),
    ]);
    expect(screen.getByText('Waiting for your answer')).toBeTruthy();
    expect(screen.getByText('Not answered')).toBeTruthy();
    expect(screen.getByText('You chose “Allow”')).toBeTruthy();
  });

  // U+202E makes the text after it display right to left until U+202C ends that, so a reader would
  // see another order than the bytes have. The marks spell out both characters where they stand.
  const HOSTILE = 'ls \u202E~ fr- mr ;\u202C';
  const MARKED = 'ls ⟨U+202E⟩~ fr- mr ;⟨U+202C⟩';
  it.each<[string, RunLogEntry[], string[]]>([
    [
      "a permission's title and command",
      [{ ...asked(0), title: `Run ${HOSTILE}`, command: HOSTILE }],
      [`Run ${MARKED}`, MARKED],
    ],
    [
      "a tool's title and, under another title, its inline command",
      [toolCall(0, { title: `Read ${HOSTILE}` }), toolCall(1, { title: 'Shell', rawInput: { command: HOSTILE } })],
      [`Read ${MARKED}`, MARKED],
    ],
    ['an agent message', [said(0, 'agent', `I ran ${HOSTILE} for you`)], [`I ran ${MARKED} for you`]],
    ['a message of the person', [said(0, 'user', `Run ${HOSTILE}`)], [`Run ${MARKED}`]],
    ['an error line', [logLine(0, 'error', `Failed: ${HOSTILE}`)], [`Failed: ${MARKED}`]],
  ])('draws the hidden characters of %s as marks where the bytes have them', (_, entries, shown) => {
    const { container } = show(entries);
    // Collects the whole text of a drawn node, and `toContain` on a list wants an equal item, so a
    // mark missing or in the wrong place fails.
    const drawn = [...container.querySelectorAll('bdi.vd-verbatim, .vd-markdown')].map((node) =>
      node.textContent?.trim(),
    );
    for (const text of shown) expect(drawn).toContain(text);
    // Looks over the entire log, as a raw character could also slip in outside the nodes collected
    // above. The range covers the directional embeddings and overrides and the character that ends
    // them.
    expect(log().textContent).not.toMatch(/[\u202A-\u202E]/);
  });

  it('labels stderr runs by their lines and gives error lines their tone', () => {
    const { container } = show([logLine(0, 'stderr', 'a'), logLine(1, 'stderr', 'b'), logLine(2, 'error', 'Broke')]);
    expect(screen.getByRole('button', { name: '2 lines of agent output' })).toBeTruthy();
    expect(container.querySelector('[data-tone="error"]')?.textContent?.trim()).toBe('Broke');
  });

  it('says how many earlier lines a long run of stderr did not keep, and shows its last lines', async () => {
    const text = Array.from({ length: 2_000 }, (_, n) => `line ${50_429 + n}`).join('\n');
    show([{ i: 0, ts: '2026-01-01T00:00:00.000Z', kind: 'stderr', text, lines: 2_000, dropped: 50_428 }]);
    const label = '2,000 lines of agent output · 50,428 earlier lines not kept';
    await fireEvent.click(screen.getByRole('button', { name: label }));
    const shown = document.querySelector('pre')!.textContent!;
    // The 2,000 lines come to 21,999 characters, so the row cuts them from the front. "line "
    // straight after the ellipsis shows that the cut falls at the start of a line, not inside one.
    expect(shown.startsWith('…\nline ')).toBe(true);
    expect(shown.endsWith('line 52428')).toBe(true);
  });

  describe('following new content', () => {
    // Own properties hide the inherited getters, so the test sets the heights instead of a layout.
    // They are configurable because a second call on the same element has to redefine them.
    function scrollable(element: HTMLElement, scrollHeight: number, clientHeight = 100) {
      Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => scrollHeight });
      Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => clientHeight });
    }

    // With heights of 1090 and 100 the bottom is at 990; 800 is 190 px above it, well past the 32
    // px of tolerance. Following sets the position to the new height, 2000, and otherwise it stays
    // put. In the last case the run stops in the same update that brings the new entry, which must
    // still be followed.
    it.each([
      ['at the bottom while live', 990, true, 2000],
      ['scrolled up past 32 px', 800, true, 800],
      ['at the bottom once the run stopped', 990, false, 2000],
    ])('%s', async (_, scrollTop, live, expected) => {
      const view = show([said(0, 'agent', 'one')], true);
      const region = log();
      scrollable(region, 1090);
      // The list opens at its end; the person scrolls from there.
      for (const top of [990, scrollTop]) {
        region.scrollTop = top;
        await fireEvent.scroll(region);
      }
      // Grown before the rerender, so the component meets the new height when it reacts to the
      // added entry.
      scrollable(region, 2000);
      await view.rerender({ entries: [said(0, 'agent', 'one'), said(1, 'user', 'two')], live });
      expect(region.scrollTop).toBe(expected);
    });
  });
});
