/*
 * Checks how a flat log becomes the blocks of the transcript, and that grouping again with the
 * earlier blocks changes nothing but the objects that had to change. The example tests compare a
 * short outline of the blocks or the identity of their objects. The property tests apply random
 * edits, feed the last result into the next grouping and hold it against a grouping from scratch.
 * They cover both ways a log can change: a new array for a revision, and a tracked array edited in
 * place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { asked, logLine, notice, plan, said, toolCall, usage } from '../testing/run-log-fixtures.js';
import { applyEntries, trackedLog } from '../delegation/log-edits.js';
import { groupTranscript, type TranscriptBlock } from './transcript-blocks.js';

/** A block as kinds and positions, the shape a reader checks first. */
function outline(block: TranscriptBlock): unknown {
  switch (block.kind) {
    case 'activity':
      return { activity: block.i, items: block.items.map((item) => `${item.kind}@${item.entry.i}`) };
    case 'system':
      // Merged stderr is split back into its lines, so a wrong join shows up next to the count and
      // the number dropped; other lines come down to their text.
      return {
        system: block.i,
        lines: block.lines.map((line) =>
          line.kind === 'stderr'
            ? { stderr: line.text.split('\n'), count: line.count, dropped: line.dropped }
            : line.text,
        ),
      };
    default:
      return { [block.kind]: block.i };
  }
}

describe('groupTranscript', () => {
  it('groups messages, activity and system lines, merging stderr that follows stderr', () => {
    const entries = [
      logLine(0, 'info', 'Started'),
      logLine(1, 'stderr', 'warn: a'),
      logLine(2, 'stderr', 'warn: b'),
      said(3, 'agent', 'Looking'),
      said(4, 'thought', 'hmm'),
      toolCall(5),
      asked(6),
      toolCall(7),
      logLine(8, 'info', 'Turn ended'),
    ];
    // A block takes the position of its first entry: the thought at 4 opens the activity that runs
    // to 7. The two stderr entries share one line with a count of 2, while "Started" stays a line
    // of its own.
    expect(groupTranscript(entries).map(outline)).toEqual([
      { system: 0, lines: ['Started', { stderr: ['warn: a', 'warn: b'], count: 2, dropped: 0 }] },
      { agent: 3 },
      { activity: 4, items: ['thought@4', 'tool@5', 'permission@6', 'tool@7'] },
      { system: 8, lines: ['Turn ended'] },
    ]);
  });

  // A left-out entry does not split its surroundings: the tools at 0 and 2 share a block across
  // the automatic permission. In the last case the counts add up to 1 + 2 = 3 lines, and the 8
  // dropped ones carry over.
  it.each([
    {
      case: 'an automatically allowed permission is left out',
      entries: [toolCall(0), asked(1, { optionId: 'allow', name: 'Allow', auto: true }), toolCall(2)],
      blocks: [{ activity: 0, items: ['tool@0', 'tool@2'] }],
    },
    {
      case: 'answered and cancelled permissions stay',
      entries: [asked(0, { optionId: 'allow', name: 'Allow', auto: false }), asked(1, 'cancelled')],
      blocks: [{ activity: 0, items: ['permission@0', 'permission@1'] }],
    },
    {
      case: 'thoughts before any message start their own activity block',
      entries: [said(0, 'thought', 'plan'), said(1, 'user', 'Go'), said(2, 'thought', 'ok')],
      blocks: [{ activity: 0, items: ['thought@0'] }, { user: 1 }, { activity: 2, items: ['thought@2'] }],
    },
    {
      case: 'blank messages, usage and empty positions are dropped',
      entries: [said(0, 'agent', '  \n'), null, usage(2, 1, 10), plan(3), said(4, 'user', 'Thanks')],
      blocks: [{ plan: 3 }, { user: 4 }],
    },
    {
      case: 'stderr after another line starts a new stderr line',
      entries: [logLine(0, 'stderr', 'a'), logLine(1, 'error', 'boom'), logLine(2, 'stderr', 'b')],
      blocks: [
        {
          system: 0,
          lines: [{ stderr: ['a'], count: 1, dropped: 0 }, 'boom', { stderr: ['b'], count: 1, dropped: 0 }],
        },
      ],
    },
    {
      case: 'runs of stderr kept in one entry add up with older single lines',
      entries: [
        logLine(0, 'stderr', 'old'),
        { i: 1, ts: '2026-01-01T00:00:00.000Z', kind: 'stderr', text: 'l9\nl10', lines: 2, dropped: 8 },
      ],
      blocks: [{ system: 0, lines: [{ stderr: ['old', 'l9', 'l10'], count: 3, dropped: 8 }] }],
    },
  ])('$case', ({ entries, blocks }) => {
    expect(groupTranscript(entries as (RunLogEntry | null)[]).map(outline)).toEqual(blocks);
  });

  it.each([
    ['error', 'Quota', 'Try later', 'Quota — Try later', 'error'],
    ['warning', 'Slow', null, 'Slow', 'warning'],
    ['info', 'Note', null, 'Note', 'neutral'],
  ] as const)('reads a %s notice as a line with its tone', (severity, title, description, text, tone) => {
    const [block] = groupTranscript([notice(0, severity, title, description)]);
    expect(block).toEqual({ kind: 'system', i: 0, lines: [{ kind: 'notice', i: 0, text, tone }] });
  });

  it('goes on with a new activity block after 50 rows, so no block grows with a long run of tools', () => {
    const blocks = groupTranscript(Array.from({ length: 120 }, (_, i) => toolCall(i)));
    // 120 tools make blocks from 0, 50 and 100, the last with min(50, 120 - 100) = 20 rows.
    expect(blocks.map(outline)).toEqual(
      [0, 50, 100].map((from) => ({
        activity: from,
        items: Array.from({ length: Math.min(50, 120 - from) }, (_, k) => `tool@${from + k}`),
      })),
    );
  });

  it('hands back the unchanged blocks of a revised log as the same objects', () => {
    const log = [said(0, 'user', 'Fix it'), said(1, 'thought', 'hmm'), toolCall(2), said(3, 'agent', 'Work')];
    const first = groupTranscript(log);
    // `with` copies the array but keeps entries 0 to 2 as the same objects, so position 3 alone
    // differs.
    const revised = log.with(3, said(3, 'agent', 'Working on it'));
    const second = groupTranscript(revised, first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(second[2]).not.toBe(first[2]);
    expect(second[2]).toMatchObject({ kind: 'agent', entry: { text: 'Working on it' } });
    // The tool now at 3 joins the activity that used to end at 2. That block has to be rebuilt
    // although none of its former entries changed, because what follows it did.
    const grown = groupTranscript([...revised.slice(0, 3), toolCall(3)], second);
    expect(grown[1]).not.toBe(first[1]);
    expect(outline(grown[1]!)).toEqual({ activity: 1, items: ['thought@1', 'tool@2', 'tool@3'] });
  });
});

describe('groupTranscript over a streamed log', () => {
  // The remainder of `shape` picks the kind of entry. For permissions its parity also decides the
  // answer: 4 gives an automatically allowed one, which is left out, and 13 an open one, which
  // stays. With blank texts, usage and null in the mix, an edit can make a block appear, vanish,
  // split or merge.
  const entryOf = (i: number, shape: number, text: string): RunLogEntry | null => {
    const makers = [
      () => said(i, 'agent', text),
      () => said(i, 'thought', text),
      () => said(i, 'user', text),
      () => toolCall(i, { title: text }),
      () => asked(i, shape % 2 ? null : { optionId: 'a', name: 'Allow', auto: true }),
      () => logLine(i, 'stderr', text),
      () => logLine(i, 'info', text),
      () => usage(i, 1, 2),
      () => null,
    ];
    return makers[shape % makers.length]!();
  };
  const step = fc.record({ at: fc.nat(), shape: fc.nat(), text: fc.constantFrom('', 'a', 'b c') });

  it('regroups revisions and new entries exactly as grouping the whole log afresh', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), fc.array(step, { minLength: 1, maxLength: 20 }), (seed, edits) => {
        let log = seed.map((s, i) => entryOf(i, s.shape, s.text));
        let blocks = groupTranscript(log);
        for (const edit of edits) {
          // Runs from 0 to the current length, so an edit either replaces an entry or appends one:
          // with 3 entries, 7 % 4 = 3 appends.
          const i = edit.at % (log.length + 1);
          // The copy leaves the array that the previous blocks were grouped from as it was.
          log = log.slice();
          log[i] = entryOf(i, edit.shape, edit.text);
          // The blocks of one step are the input of the next, so a mistake in reuse carries on and
          // can still surface some edits later.
          blocks = groupTranscript(log, blocks);
          expect(blocks).toEqual(groupTranscript(log));
        }
      }),
    );
  });

  it('groups a log changed in place batch by batch exactly as grouping it afresh', () => {
    const batch = fc.array(step, { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(
        fc.array(step, { maxLength: 30 }),
        fc.array(batch, { minLength: 1, maxLength: 12 }),
        (seed, batches) => {
          // The same array is passed to the grouping throughout, so comparing arrays by identity
          // could not reveal that something changed.
          const log = trackedLog(seed.map((s, i) => entryOf(i, s.shape, s.text)));
          let blocks = groupTranscript(log);
          for (const edits of batches) {
            const entries: RunLogEntry[] = [];
            for (const edit of edits) {
              // Reaches one position past the next free one: with 3 entries, 9 % 5 = 4 skips
              // position 3 unless another edit of the batch fills it. The length stays the same
              // while a batch is built, so two edits may also hit one position.
              const i = edit.at % (log.length + 2);
              // A batch holds entries and no nulls, so an empty shape is replaced by a line that
              // carries the position.
              const entry = entryOf(i, edit.shape, edit.text) ?? logLine(i, 'info', 'filler');
              entries.push(entry);
            }
            applyEntries(log, entries);
            blocks = groupTranscript(log, blocks);
            // The expected side gets a separate array and no earlier blocks, so it cannot lean on
            // a former grouping.
            expect(blocks).toEqual(groupTranscript(log.slice()));
          }
        },
      ),
    );
  });

  it('revises a tool of an early block in place: no other block, nor any other row of its own, is made anew', () => {
    const log = trackedLog([said(0, 'user', 'Go'), ...Array.from({ length: 120 }, (_, k) => toolCall(k + 1))]);
    const first = groupTranscript(log);
    applyEntries(log, [toolCall(7, { status: 'completed' })]);
    const second = groupTranscript(log, first);
    // The message is block 0, and the 120 tools fill blocks from 1, 51 and 101. Position 7 lies in
    // the first of these, so the second block alone is a new object.
    expect(second.map((block, index) => block === first[index])).toEqual([true, false, true, true]);
    const [before, after] = [first[1], second[1]] as Extract<TranscriptBlock, { kind: 'activity' }>[];
    // Rows are compared by identity at the same index. Just the row of entry 7 may differ; the
    // other 49 have to be the very objects of the earlier block.
    expect(after!.items.filter((item, index) => item !== before!.items[index]).map((item) => item.entry)).toEqual([
      log[7],
    ]);
  });
});
