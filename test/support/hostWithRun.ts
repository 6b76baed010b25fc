// A host for the crash test: composed by the ready sequence on the memory shell in the given
// user-data folder, it hands one task to the test agent in its "stream" mode (or, given "tree", to
// the tree agent with a child of each kind) and prints the position of every log entry as the run
// emits it, until it is killed.
// Usage: hostWithRun.ts <user-data folder> <login shell> <agent journal> [tree]
import { createMemoryShell } from '../../src/main/platform/memory/index.js';
import { loadHost } from '../../src/main/startup/moduleLoad.js';
import { READY_STEPS, onAppReady } from '../../src/main/startup/ready.js';
import { testServerHandle } from '../../src/main/testing/testHost.js';
import { testAgentLaunch } from '../acp-agent/testAgentLaunch.js';
import { TREE_CHILD_KINDS, treeAgentLaunch } from '../acp-agent/treeAgentLaunch.js';

const [userData, loginShell, journal, agent] = process.argv.slice(2);
if (!userData || !loginShell || !journal) throw new Error('hostWithRun needs a folder, a login shell and a journal');

const shell = createMemoryShell({ autoReady: false, paths: { userData }, facts: { argv: ['vendaril'] } });
const loaded = await loadHost(shell, {});
if (loaded === 'handed-over') throw new Error('The profile is held by another host.');
loaded.state.setServer(testServerHandle());
const ready = await onAppReady(
  { argv: ['vendaril'], env: { SHELL: loginShell, PATH: process.env.PATH }, smokeRun: false },
  loaded,
  READY_STEPS.filter((step) => step.step !== 32),
);
const delegation = ready.services.delegation!;
const launch =
  agent === 'tree'
    ? treeAgentLaunch(TREE_CHILD_KINDS, { cwd: userData, journal })
    : testAgentLaunch('stream', { cwd: userData, journal });
ready.settings.update({
  delegationCustomAgents: [{ id: 'custom:stream', name: 'Streamer', command: launch.command, args: [...launch.args] }],
});
delegation.onDelegationEvent((event) => {
  if (event.type === 'entries') for (const entry of event.entries) process.stdout.write(`entry ${entry.i}\n`);
});
const run = await delegation.startDelegation({
  taskId: 'crash-task',
  orgId: 'org-1',
  agentId: 'custom:stream',
  cwd: userData,
  prompt: 'Keep going.',
});
process.stdout.write(`run ${run.id}\n`);
