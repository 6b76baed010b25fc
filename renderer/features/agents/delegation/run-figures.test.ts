import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { logLine, said, toolCall, usage } from '../testing/run-log-fixtures.js';
import { applyEntries, trackedLog, type RunLogList } from './log-edits.js';
import { contextUsedPercent, filesTouched, logSaysError, toolCallCounts } from './run-figures.js';

const figures = (list: RunLogList) => ({
  counts: toolCallCounts(list),
  files: filesTouched(list),
  context: contextUsedPercent(list),
  saysBoom: logSaysError(list, 'boom'),
});

const entryOf = (i: number, shape: number): RunLogEntry => {
  const makers = [
    () => toolCall(i, { status: 'in_progress', toolKind: 'edit', locations: [`f${shape % 3}.ts`] }),
    () => toolCall(i, { status: 'completed', toolKind: 'read', locations: ['README.md'] }),
    () => toolCall(i, { status: 'pending', toolKind: 'delete', locations: [`f${shape % 2}.ts`] }),
    () => usage(i, shape, 10),
    () => logLine(i, 'error', shape % 2 ? 'boom' : 'other'),
    () => said(i, 'agent', 'text'),
  ];
  return makers[shape % makers.length]!();
};

describe('the run figures of a log changed in place', () => {
  it('stay what counting the whole log afresh gives, batch after batch', () => {
    const step = fc.record({ at: fc.nat(), shape: fc.nat() });
    fc.assert(
      fc.property(
        fc.array(step, { maxLength: 20 }),
        fc.array(fc.array(step, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 12 }),
        (seed, batches) => {
          const log = trackedLog(seed.map((s, i) => entryOf(i, s.shape)));
          expect(figures(log)).toEqual(figures(log.slice()));
          for (const batch of batches) {
            applyEntries(
              log,
              batch.map((s) => entryOf(s.at % (log.length + 2), s.shape)),
            );
            const fresh = figures(log.slice());
            expect({ ...figures(log), files: new Set(filesTouched(log)) }).toEqual({
              ...fresh,
              files: new Set(fresh.files),
            });
          }
        },
      ),
    );
  });
});
