// An agent that ends by itself takes what it started with it: a child left in its process group and
// one in a session of its own are ended too, and the host's end waits for them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { isRunning } from '../../../test/acp-agent/testAgentJournal.js';
import { treeAgentLaunch, treeOf } from '../../../test/acp-agent/treeAgentLaunch.js';
import { patient } from '../../../test/support/patience.js';
import { waitUntil } from '../../../test/support/waitUntil.js';
import { AgentProcess, agentProcessesNow, endAgentProcesses } from './agentProcess.js';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-agent-tree-'));
});
afterEach(async () => {
  await endAgentProcesses();
  await rm(dir, { recursive: true, force: true });
});

it(
  'an agent that exits by itself leaves none of its children running',
  async () => {
    const journal = join(dir, 'journal');
    const agent = new AgentProcess(treeAgentLaunch(['group', 'session'], { cwd: dir, journal }));
    const tree = await waitUntil(() => treeOf(journal, 2), 'the agent to write its children');
    const pids = [tree.agent, ...tree.children];
    // The tree has been looked at since the children started; the session child is known by then.
    await waitUntil(() => {
      const known = agentProcessesNow().map(({ pid }) => pid);
      return pids.every((pid) => known.includes(pid));
    }, 'the host to know every process of the tree');
    process.kill(tree.agent, 'SIGUSR1');
    expect((await agent.ended).code).toBe(0);
    const endedAt = Date.now();
    await waitUntil(async () => {
      const living = await Promise.all(pids.map((pid) => isRunning(pid)));
      return !living.includes(true);
    }, 'every process of the tree to end');
    expect(Date.now() - endedAt).toBeLessThan(patient(10_000));
    await endAgentProcesses();
    expect(agentProcessesNow()).toEqual([]);
  },
  patient(30_000),
);
