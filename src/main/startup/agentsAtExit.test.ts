// The host's end waits for every coding agent it started: an agent that ignores SIGTERM and the end
// of its input is killed before the process's exit code is answered, whether its stop had begun, and
// so is every process the agent started, those that left its process group included.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { isRunning, pidOf } from '../../../test/acp-agent/testAgentJournal.js';
import { testAgentLaunch } from '../../../test/acp-agent/testAgentLaunch.js';
import { treeAgentLaunch, treeOf } from '../../../test/acp-agent/treeAgentLaunch.js';
import { hostProbe } from '../../../test/support/composedHost.js';
import { withPreferredPort } from '../../../test/support/hostSteps.js';
import { waitUntil } from '../../../test/support/waitUntil.js';
import { AgentProcess } from '../delegation/agentProcess.js';
import { createMemoryShell } from '../platform/memory/index.js';
import { READY_STEPS } from './ready.js';
import { runHost } from './run.js';
import { EXIT_NOT_SAVED, takeNotKept } from './notKeptAtQuit.js';
import { patient } from '../../../test/support/patience.js';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-agents-exit-'));
  // Errors are not muted, so an unexpected one still shows in the test output.
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  // Also undoes the spies a test puts on the host's settings and the shell's dialogs.
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Starts a whole host on the memory shell, with its profile inside the test's folder, and returns
 * once the probe step, placed after the ready steps, can hand out the host.
 */
async function readyHost(notificationsSupported = true) {
  const shell = createMemoryShell({
    notificationsSupported,
    platform: 'linux',
    paths: { userData: join(dir, 'profile'), temp: dir },
    facts: { argv: ['node', 'host'] },
  });
  const probe = hostProbe();
  // Not awaited: this promise gives the exit code and settles only after a quit.
  const running = runHost(shell, {}, withPreferredPort([...READY_STEPS, probe.step], 0));
  await waitUntil(() => {
    try {
      // Asking the probe too early throws, so the catch turns that into "not yet" and the wait
      // goes on.
      return probe.host();
    } catch {
      return null;
    }
  }, 'the host to be ready');
  // The promise travels inside an object; returned bare from an async function, it would make the
  // caller wait for the host's end.
  return { shell, running, host: probe.host() };
}

it(
  "ends the agent's whole tree within 10 s of the quit: a child in a session of its own and one that ignores SIGTERM",
  async () => {
    const { shell, running } = await readyHost();
    const journal = join(dir, 'tree-journal');
    // The agent is never passed to the host, so the host's end has to find it without the test's
    // help.
    new AgentProcess(treeAgentLaunch(['group', 'session', 'stubborn'], { cwd: dir, journal }));
    // All three children must exist before the quit, or the test could pass without having had
    // them to kill.
    const tree = await waitUntil(() => treeOf(journal, 3), 'the agent to write its children');
    const quitAt = Date.now();
    shell.app.quit();
    expect(await running).toBe(0);
    // The test's own limit is 30 s, so a slow end fails here with a measured time before the
    // runner gives up.
    expect(Date.now() - quitAt).toBeLessThan(patient(10_000));
    for (const pid of [tree.agent, ...tree.children]) expect(await isRunning(pid), `process ${pid}`).toBe(false);
  },
  patient(30_000),
);

it.each([
  ['nobody stopped', false],
  ['whose stop began just before the quit (Stop, then the window closed)', true],
])(
  'an agent that ignores SIGTERM, %s, is gone when the host has ended',
  async (_case, stopping) => {
    const { shell, running } = await readyHost();
    const journal = join(dir, 'journal');
    const agent = new AgentProcess(testAgentLaunch('stubborn', { cwd: dir, journal }));
    const pid = await waitUntil(() => pidOf(journal), 'the agent to write its process id');
    // Deliberately not awaited, so the quit arrives while the stop is still under way.
    if (stopping) void agent.stop();
    shell.app.quit();
    expect(await running).toBe(0);
    expect(await isRunning(pid)).toBe(false);
  },
  patient(20_000),
);

it(
  'a quit whose last write never lands, with such an agent and a box nobody answers, still ends within 10 s and says what it could not save',
  async () => {
    // Notifications are reported as unsupported in this run, and the message box is expected to
    // carry the news instead.
    const { shell, running, host } = await readyHost(false);
    const journal = join(dir, 'tree-journal');
    new AgentProcess(treeAgentLaunch(['group', 'session', 'stubborn'], { cwd: dir, journal }));
    const tree = await waitUntil(() => treeOf(journal, 3), 'the agent to write its children');
    // The disk takes the settings' last write and never answers; nobody answers the box that says so.
    vi.spyOn(host.settings, 'flush').mockReturnValue(new Promise(() => {}));
    // Neither promise ever settles, so the host can end only by giving up on both the write and
    // the answer.
    const box = vi.spyOn(shell.dialogs, 'showMessageBox').mockReturnValue(new Promise(() => {}));
    const quitAt = Date.now();
    shell.app.quit();
    // A code of its own, not 0, tells that something was lost.
    expect(await running).toBe(EXIT_NOT_SAVED);
    expect(Date.now() - quitAt).toBeLessThan(patient(10_000));
    expect(box).toHaveBeenCalledOnce();
    // The stuck write must not cost the agents their end: the same four processes are checked as
    // after a clean quit.
    for (const pid of [tree.agent, ...tree.children]) expect(await isRunning(pid), `process ${pid}`).toBe(false);
    // The loss is also recorded under the profile, naming what was not saved and why, where it can
    // be read after the host has gone.
    expect(await takeNotKept(join(dir, 'profile'), dir)).toEqual([
      { what: 'settings', cause: 'the disk did not answer in time' },
    ]);
  },
  patient(30_000),
);
