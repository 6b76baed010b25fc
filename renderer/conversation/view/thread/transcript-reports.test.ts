/*
 * Drives one reporter through three successive lookups and reads what its mocked callbacks
 * received, in order. The reporter keeps its last keys and announced runs between calls, so the
 * calls build on each other.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ToolLookups } from './transcript-derivations.js';
import { transcriptReporter } from './transcript-reports.js';

/**
 * Holds just the fields the reporter reads, hence the cast; the patch overrides them.
 */
const lookups = (patch: Partial<ToolLookups>): ToolLookups =>
  ({
    transcriptFiles: [],
    transcriptFilesKey: '',
    attachments: [],
    attachmentsKey: '',
    batchRunIds: [],
    ...patch,
  }) as unknown as ToolLookups;

describe('the transcript reports', () => {
  it('tells the files and attachments when their keys change, and each batch run once', () => {
    const reports = { files: vi.fn(), attachments: vi.fn(), batchRun: vi.fn() };
    const report = transcriptReporter(reports);
    const file = { path: '/workspace/a.csv', name: 'a.csv' } as never;
    report(lookups({ transcriptFiles: [file], transcriptFilesKey: 'a', batchRunIds: ['r1'] }));
    report(lookups({ transcriptFiles: [file], transcriptFilesKey: 'a', batchRunIds: ['r1', 'r2'] }));
    report(lookups({ transcriptFilesKey: 'b', attachmentsKey: 'x', batchRunIds: ['r1', 'r2'] }));
    expect(reports.files.mock.calls).toEqual([[[file]], [[]]]);
    // No key is remembered at first, so the first call reports too; the second report comes from
    // 'x'.
    expect(reports.attachments.mock.calls).toEqual([[[]], [[]]]);
    expect(reports.batchRun.mock.calls).toEqual([['r1'], ['r2']]);
  });
});
