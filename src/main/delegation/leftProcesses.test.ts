// What the next start ends of what the last host's agents left running: only processes whose id and
// start time still match in the same boot, asked to stop first and killed after the grace.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createLeftProcesses } from './leftProcesses.js';
import type { ProcessReader, ProcessRow } from './processTree.js';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-left-'));
  // Mutes the two console levels, as ending processes and failing to read a record are both
  // logged.
  for (const level of ['info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The boot equals the one handed to `createLeftProcesses` below, so the cases differ by their
 * record or their table. Start times are strings of digits; the parser rejects a record with any
 * other kind.
 */
const LEFT = {
  boot: 'boot-1',
  processes: [
    { pid: 200, start: '5000' },
    { pid: 201, start: '5010' },
  ],
};

// A row whose `pgid` equals its `pid` leads its group and gets each signal twice, first as a group
// (`-200`), then alone (`200`). In the second case 201 belongs to group 77, so it gets a single
// signal and the group is spared.
it.each([
  {
    case: 'both still run as recorded: asked to stop, then the one that ignored it killed with its group',
    record: JSON.stringify(LEFT),
    table: [
      { pid: 200, ppid: 1, pgid: 200, start: '5000', stopsOnTerm: false },
      { pid: 201, ppid: 1, pgid: 201, start: '5010', stopsOnTerm: true },
    ],
    sent: ['-200 SIGTERM', '200 SIGTERM', '-201 SIGTERM', '201 SIGTERM', '-200 SIGKILL', '200 SIGKILL'],
  },
  {
    case: 'an id given to another process since (its start time differs) is left alone',
    record: JSON.stringify(LEFT),
    table: [
      { pid: 200, ppid: 1, pgid: 77, start: '9999', stopsOnTerm: false },
      { pid: 201, ppid: 1, pgid: 77, start: '5010', stopsOnTerm: true },
    ],
    sent: ['201 SIGTERM'],
  },
  {
    case: 'a record of another boot ends nothing',
    record: JSON.stringify({ ...LEFT, boot: 'boot-0' }),
    table: [{ pid: 200, ppid: 1, pgid: 200, start: '5000', stopsOnTerm: false }],
    sent: [],
  },
  {
    case: 'a damaged record ends nothing',
    record: '{"boot":"boot-1","processes":[{"pid":200,"start":"5000"}',
    table: [{ pid: 200, ppid: 1, pgid: 200, start: '5000', stopsOnTerm: false }],
    sent: [],
  },
])('$case', async ({ record, table, sent }) => {
  const path = join(dir, 'agent-processes.json');
  await writeFile(path, record);
  // The process table as it stands now; `kill` below takes rows out of it as processes end.
  let rows: (ProcessRow & { stopsOnTerm: boolean })[] = table;
  const reader: ProcessReader = {
    row: async (pid) => rows.find((row) => row.pid === pid) ?? null,
    children: async () => [],
    all: async () => rows,
  };
  const signals: string[] = [];
  // The grace of 50 ms is shorter than one 100 ms poll, so a process that ignores SIGTERM is
  // killed after a single wait.
  const left = createLeftProcesses({
    path,
    reader,
    boot: async () => 'boot-1',
    graceMs: 50,
    current: () => [{ pid: 300, start: '7000' }],
    // Reports no change, so the writes come from `endLeft` itself.
    onChange: () => () => {},
    // A negative id means a group and is mapped to its leader. `-201 SIGTERM` already removes 201,
    // yet `201 SIGTERM` still follows, because both go out for a row read beforehand.
    kill: (pid, signal) => {
      signals.push(`${pid} ${signal}`);
      if (signal === 'SIGKILL' || rows.find((row) => row.pid === Math.abs(pid))?.stopsOnTerm) {
        rows = rows.filter((row) => row.pid !== Math.abs(pid));
      }
    },
  });
  await left.endLeft();
  // `endLeft` queues its last write without waiting for it, so the file is final only after this.
  await left.settled();
  expect(signals).toEqual(sent);
  // What is left in the record is the agents of this run alone.
  expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({
    boot: 'boot-1',
    processes: [{ pid: 300, start: '7000' }],
  });
});
