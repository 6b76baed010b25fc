// The delegation channels as the ready sequence composes them, on the memory shell.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DelegationEvent, Desktop } from '../../shared/bridge/index.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import type { MemoryPage } from '../platform/memory/index.js';
import { startComposedHost, stopComposedHost, type ComposedTestHost } from '../../../test/support/composedHost.js';

/**
 * These three are set by startHost and cleaned up after each case, so every case must call
 * startHost first.
 */
let host: ComposedTestHost;
let probes: string;
let tools: string;

/** A host whose login shell is a script that counts its runs and prints a marked PATH. */
async function startHost(plant?: (userData: string) => Promise<void>): Promise<Desktop> {
  tools = await mkdtemp(join(tmpdir(), 'vendaril-shell-'));
  probes = join(tools, 'probes');
  const shell = join(tools, 'login-shell');
  // Each run appends one line to the probes file, which is how probeCount knows how often the PATH
  // was asked for. The path is printed between two markers.
  await writeFile(
    shell,
    `#!/bin/sh\necho probe >> '${probes}'\nprintf '%s\\n' "__VENDARIL_PATH__/usr/bin__VENDARIL_PATH__"\n`,
  );
  await chmod(shell, 0o755);
  // The script stands in as the login shell through SHELL. A plant callback gets the user data
  // folder before the ready sequence, so files written there are already present at start-up.
  host = await startComposedHost({
    leftOutSteps: [32],
    env: { SHELL: shell, PATH: '/usr/bin:/bin' },
    beforeReady: plant && ((_shell, dir) => plant(dir)),
  });
  return connectMemoryPage(host.shell, mainPage())!;
}

afterEach(async () => {
  // The host is stopped before its tools folder goes, since the login shell it may still run lives
  // there.
  await stopComposedHost(host);
  await rm(tools, { recursive: true, force: true });
});

const mainWindow = () => host.ready.state.mainWindow()!;
const mainPage = () => mainWindow().page as MemoryPage;
const quickPage = () => host.ready.services.quickWindow.window()!.page as MemoryPage;
/**
 * A missing file means the shell has not run yet and counts as zero. The filter drops the empty
 * piece after the last line break, so "probe\nprobe\n" counts as 2.
 */
const probeCount = async () => (await readFile(probes, 'utf8').catch(() => '')).split('\n').filter(Boolean).length;
const storedAgents = () => host.ready.settings.get().delegationCustomAgents;
/**
 * Each recorded send is a list of arguments; the event is the first one, and other event types are
 * left out.
 */
const agentEvents = (page: MemoryPage) =>
  page.sentOn('delegation:event').filter(([event]) => (event as DelegationEvent | undefined)?.type === 'agents');
/**
 * Prepares the reply to one coming message box, so it must be called before the action that opens
 * it. The number is the index of the button: 0 is Add and 1 is Cancel.
 */
const answer = (response: number) => host.shell.dialogs.answerMessageBox({ response, checkboxChecked: false });

describe('custom agents', () => {
  it('adds an agent after the confirmation over the asking window names the exact command', async () => {
    const desktop = await startHost();
    mainWindow().show();
    answer(0);
    // With an empty name, the last part of the program's path becomes the name, here "my-agent".
    const status = await desktop.addDelegationAgent('', '/opt/tools/my-agent --acp');
    // Both the default and the cancel button are Cancel, so pressing Enter or closing the box
    // never adds an agent.
    expect(host.shell.dialogs.messageBoxes).toEqual([
      {
        parentId: mainWindow().id,
        options: {
          type: 'question',
          message: 'Add this agent? Vendaril will run: /opt/tools/my-agent --acp',
          buttons: ['Add', 'Cancel'],
          defaultId: 1,
          cancelId: 1,
          noLink: true,
        },
      },
    ]);
    // The id is the custom prefix and 36 characters of hex digits and dashes, the shape of a UUID.
    expect(storedAgents()).toEqual([
      {
        id: expect.stringMatching(/^custom:[0-9a-f-]{36}$/),
        name: 'my-agent',
        command: '/opt/tools/my-agent',
        args: ['--acp'],
      },
    ]);
    expect(status.agents.filter((agent) => agent.source === 'custom')).toEqual([
      expect.objectContaining({ name: 'my-agent', detail: '/opt/tools/my-agent --acp' }),
    ]);
  });

  it('stores nothing when the user cancels, or when nobody answers, and answers the unchanged list', async () => {
    const desktop = await startHost();
    const before = await desktop.getDelegationAgents();
    answer(1);
    // The comparison includes scannedAt, so it also shows that a refused agent causes no new scan.
    expect(await desktop.addDelegationAgent('Mine', 'my-agent')).toEqual(before);
    // Unanswered, the box takes its default button.
    expect(await desktop.addDelegationAgent('Mine', 'my-agent')).toEqual(before);
    expect(storedAgents()).toEqual([]);
    // Both attempts did ask, so the unchanged list comes from the answers and not from an early
    // refusal.
    expect(host.shell.dialogs.messageBoxes).toHaveLength(2);
  });

  it('refuses a command line with an unclosed quote before asking anything', async () => {
    const desktop = await startHost();
    // The hint is written out here instead of imported, so a change to the wording shown to users
    // fails this case.
    await expect(desktop.addDelegationAgent('A', 'my-agent "--acp')).rejects.toThrow(
      'Type the command that starts the agent, for example `my-agent --acp`.',
    );
    expect(host.shell.dialogs.messageBoxes).toEqual([]);
  });

  it('keeps the twenty newest agents and removes one by id', async () => {
    const desktop = await startHost();
    for (let n = 1; n <= 21; n++) {
      // Every addition opens its own box, so each round needs its own answer.
      answer(0);
      await desktop.addDelegationAgent(`Agent ${n}`, `agent-${n}`);
    }
    // Of agents 1 to 21 the first is dropped, which leaves "Agent 2" to "Agent 21" with the newest
    // last.
    expect(storedAgents().map((agent) => agent.name)).toEqual(Array.from({ length: 20 }, (_, n) => `Agent ${n + 2}`));
    const [first] = storedAgents();
    await desktop.removeDelegationAgent(first!.id);
    expect(storedAgents()).toHaveLength(19);
  });

  it('cannot be written by a page through the settings', async () => {
    const desktop = await startHost();
    const planted = [{ id: 'custom:x', name: 'Planted', command: '/tmp/evil', args: [] }];
    // The cast gets the field past the type check, as a page sending raw values would. The call
    // still succeeds; the field is just not stored.
    await desktop.setSettings({ delegationCustomAgents: planted } as never);
    expect(storedAgents()).toEqual([]);
  });
});

describe('the agent scan', () => {
  it('is one scan for two pages asking at once; a refresh probes and scans again and tells every window', async () => {
    const desktop = await startHost();
    const quick = connectMemoryPage(host.shell, quickPage())!;
    // Both requests start before either is answered, so the second has to join the running scan.
    // One probe, and one event per window, show that it did.
    const [a, b] = await Promise.all([desktop.getDelegationAgents(), quick.getDelegationAgents()]);
    expect(a).toEqual(b);
    expect(await probeCount()).toBe(1);
    expect([agentEvents(mainPage()), agentEvents(quickPage())]).toEqual([
      [[{ type: 'agents', status: a }]],
      [[{ type: 'agents', status: a }]],
    ]);
    // Only exactly true rescans.
    await host.shell.messaging.invoke({ page: mainPage(), frameUrl: mainPage().getURL() }, 'delegation:agents', 'yes');
    expect(await probeCount()).toBe(1);

    const fresh = await quick.getDelegationAgents(true);
    expect(await probeCount()).toBe(2);
    // Both times are ISO strings in the same format, so comparing them as text compares the
    // moments. Equality is allowed because two scans can fall in one millisecond.
    expect(fresh.scannedAt >= a.scannedAt).toBe(true);
    expect(agentEvents(mainPage()).at(-1)).toEqual([{ type: 'agents', status: fresh }]);
    // One event for each scan; the "yes" request in between added none.
    expect(agentEvents(quickPage())).toHaveLength(2);
  });
});

describe('folders', () => {
  it('shows the picker over the asking window and answers the choice, or null when dismissed', async () => {
    const desktop = await startHost();
    host.shell.dialogs.answerOpenDialog({ canceled: false, filePaths: ['/home/me/app'] });
    expect(await desktop.chooseDelegationFolder('/home/me')).toBe('/home/me/app');
    // No answer was prepared for this second picker, so it counts as dismissed.
    expect(await desktop.chooseDelegationFolder()).toBeNull();
    const picker = {
      title: 'Choose the folder the agent works in',
      buttonLabel: 'Choose',
      properties: ['openDirectory', 'createDirectory'],
    };
    expect(host.shell.dialogs.openDialogs).toEqual([
      { parentId: mainWindow().id, options: { ...picker, defaultPath: '/home/me' } },
      { parentId: mainWindow().id, options: picker },
    ]);
  });

  it('inspects a folder', async () => {
    const desktop = await startHost();
    expect(await desktop.inspectDelegationFolder(host.dir)).toMatchObject({ path: host.dir, exists: true });
    expect(await desktop.inspectDelegationFolder('src')).toMatchObject({ exists: false });
  });
});

describe('the run store', () => {
  it('settles a run left working at start-up, lists runs, and is written first on quitting', async () => {
    const runs = (dir: string) => join(dir, 'delegations', 'runs');
    // The run is written before the host is ready, because only a file found at start-up shows how
    // a run left over from an earlier session is treated.
    const desktop = await startHost(async (dir) => {
      await mkdir(runs(dir), { recursive: true });
      await writeFile(
        join(runs(dir), 'r1.json'),
        JSON.stringify({ run: { id: 'r1', status: 'running' }, entries: [] }),
      );
    });
    // The file is rewritten in the background, so it is polled until the new status appears.
    await vi.waitFor(async () =>
      expect(JSON.parse(await readFile(join(runs(host.dir), 'r1.json'), 'utf8'))).toMatchObject({
        run: { status: 'failed', error: 'Vendaril was closed while the agent was still working.' },
      }),
    );
    // The planted run names no task, so asking for task t1 finds nothing, while an empty task id
    // lists the runs of all tasks.
    expect(await desktop.listDelegationRuns('t1')).toEqual([]);
    expect((await desktop.listDelegationRuns('')).map((run) => run.id)).toEqual(['r1']);
    const order: string[] = [];
    // Both mocks replace the real work and only note that they were called, so what is checked
    // below is the order of the calls.
    vi.spyOn(host.ready.services.delegation!, 'shutdownDelegation').mockImplementation(
      async () => void order.push('agents'),
    );
    vi.spyOn(host.shell.globalShortcuts, 'unregisterAll').mockImplementation(() => void order.push('shortcuts'));
    host.ready.runShutdown();
    // Quitting goes on after runShutdown returns, so the order is read only once it has settled.
    await host.ready.shutdownSettled();
    expect(order).toEqual(['agents', 'shortcuts']);
  });
});
