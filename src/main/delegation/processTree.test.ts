/*
 * Checks the parsing of stat texts and how a process tree decides which processes are its own. The
 * tree tests run on an in-memory table: a test fills it, may let the tree look once, swaps the
 * rows, then compares the recorded signals or the known members. Reader and kill are both
 * injected, so no real process is read or signalled. Where a test refreshes before the swap, that
 * look is what gives the tree its memory of earlier ids and start times.
 */
import { describe, expect, it } from 'vitest';
import { parseProcStat, ProcessTree, type ProcessReader, type ProcessRow } from './processTree.js';

/** A process table the test changes between looks: pid, parent, group, start time. */
function fakeSystem(rows: [number, number, number, string][]) {
  let table: ProcessRow[] = [];
  // Replaces the whole table, so a row left out of `next` is a process that has gone.
  const set = (next: [number, number, number, string][]) =>
    (table = next.map(([pid, ppid, pgid, start]) => ({ pid, ppid, pgid, start })));
  set(rows);
  const reader: ProcessReader = {
    row: async (pid) => table.find((row) => row.pid === pid) ?? null,
    children: async (pid) => table.filter((row) => row.ppid === pid).map((row) => row.pid),
    all: async () => [...table],
  };
  const sent: [number, string][] = [];
  // The root is 10, so -10 in `sent` is the signal to its group.
  const tree = new ProcessTree(10, { reader, kill: (pid, signal) => void sent.push([pid, signal]) });
  return { tree, set, sent };
}

describe('reading /proc/PID/stat', () => {
  // Counting from the state as 0, `start` lands at index 19, where the parser reads it.
  const tail = (state: string, start: string) =>
    `${state} 1 40 40 0 -1 4194560 100 0 0 0 1 2 0 0 20 0 1 0 ${start} 1000 50 18446744073709551615`;
  it.each([
    ['a plain name', `41 (node) ${tail('S', '7781')}`, { pid: 41, ppid: 1, pgid: 40, start: '7781' }],
    [
      'a name with blanks and brackets',
      `42 (my (odd) agent) ${tail('R', '99')}`,
      { pid: 42, ppid: 1, pgid: 40, start: '99' },
    ],
    ['a zombie', `43 (node) ${tail('Z', '5')}`, null],
    ['a cut text', '44 (node) S 1', null],
  ])('%s', (_case, text, row) => {
    expect(parseProcStat(text)).toEqual(row);
  });
});

describe("an agent's process tree", () => {
  it('keeps a descendant that left the group and lost its parent, and signals it with the group', async () => {
    const system = fakeSystem([
      [10, 1, 10, '100'],
      [11, 10, 10, '110'],
      [12, 11, 12, '120'],
    ]);
    await system.tree.refresh();
    // The middle process ends; its child, in a session of its own, goes to init.
    system.set([
      [10, 1, 10, '100'],
      [12, 1, 12, '120'],
    ]);
    await system.tree.signal('SIGTERM');
    // Process 12 is in group 12, which -10 does not reach, so it needs its own signal.
    expect(system.sent).toEqual([
      [-10, 'SIGTERM'],
      [10, 'SIGTERM'],
      [12, 'SIGTERM'],
    ]);
  });

  it('finds a member of the group whose parent it never saw, while the group is the agent’s', async () => {
    const system = fakeSystem([
      [10, 1, 10, '100'],
      [13, 1, 10, '130'],
    ]);
    // No look came before: `signal` reads the whole table itself and finds 13 by its group alone.
    await system.tree.signal('SIGKILL');
    expect(system.sent.map(([pid]) => pid)).toEqual([-10, 10, 13]);
  });

  it('never signals a process that took the id of one that has gone, nor a group no process of its own is in', async () => {
    const system = fakeSystem([
      [10, 1, 10, '100'],
      [11, 10, 10, '110'],
      [12, 10, 12, '120'],
    ]);
    // This look fixes the agent's start at 100; without it, the later 10 started at 900 would be
    // taken for the agent.
    await system.tree.refresh();
    // Everything of the tree has gone; the system gave the ids to other processes since.
    system.set([
      [10, 1, 10, '900'],
      [11, 1, 11, '910'],
      [12, 1, 12, '920'],
      [14, 10, 10, '930'],
    ]);
    await system.tree.signal('SIGKILL');
    expect(system.sent).toEqual([]);
    expect(system.tree.members()).toEqual([]);
    expect(await system.tree.lives()).toBe(false);
  });

  it('does not take for a child a process older than the parent it names', async () => {
    const system = fakeSystem([
      [10, 1, 10, '100'],
      [15, 10, 15, '50'],
    ]);
    // 15 names 10 as its parent but started at 50, before 100, so it is passed over.
    await system.tree.refresh();
    expect(system.tree.members()).toEqual([{ pid: 10, start: '100' }]);
  });
});
