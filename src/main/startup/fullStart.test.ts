// The whole ready sequence on the memory shell, with the page bridge as a page would use it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { INVOKE_CHANNELS, SEND_CHANNELS, SYNC_CHANNEL, type ThreadRef } from '../../shared/bridge/index.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import { acquireInstanceLock } from '../platform/common/instanceLock.js';
import { createMemoryShell, type MemoryWindow } from '../platform/memory/index.js';
import { hostProbe } from '../../../test/support/composedHost.js';
import { READY_STEPS } from './ready.js';
import { runHost } from './run.js';
import { patient } from '../../../test/support/patience.js';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-full-'));
  // Keeps the output quiet and records it; the test waits for the host's ready line among these
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

it('a second launch with --open-thread reaches the main page through the held "thread:open"', async () => {
  const userData = join(dir, 'profile');
  const shell = createMemoryShell({
    platform: 'linux',
    paths: { userData, temp: dir },
    facts: { argv: ['node', 'host'] },
  });
  const probe = hostProbe();
  // Left running while the test goes on; it resolves with the exit code once the quit command
  // below has been obeyed.
  const running = runHost(shell, {}, [...READY_STEPS, probe.step]);
  await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[host\] Ready/)), {
    timeout: patient(10000),
  });
  // Every channel of the bridge's table is answered once start-up has composed the host, each with its kind.
  const channels = shell.messaging.channels();
  // Sorting copies of both lists leaves the order of registration free, while a missing, extra or
  // doubled channel still fails.
  expect([...channels.requests].sort()).toEqual([...INVOKE_CHANNELS].sort());
  expect([...channels.oneWay].sort()).toEqual([...SEND_CHANNELS].sort());
  expect(channels.sync).toEqual([SYNC_CHANNEL]);
  const main = probe.host().state.mainWindow() as MemoryWindow;
  expect(main.page.getURL()).toBe(`${probe.host().state.origin()}/`);

  // Takes the way a second process would: it asks for the lock on the same folder, is refused, and
  // its arguments go to the host that holds it.
  const launch = (...args: string[]) =>
    acquireInstanceLock(userData, { argv: ['node', 'host', ...args], workingDirectory: dir }, () => undefined);
  expect(await launch('--open-thread=o1/w1/t1')).toEqual({ held: false });
  await vi.waitFor(() => expect(main.isVisible()).toBe(true));
  // The window is already showing, but no page has connected to the bridge, so the thread has to
  // be held back and not sent.
  expect(main.page.sentOn('thread:open')).toEqual([]);

  const desktop = connectMemoryPage(shell, main.page);
  const opened: ThreadRef[] = [];
  // Listening after the launch is the point of the test: the held thread has to reach a listener
  // that did not exist when it arrived.
  desktop?.onOpenThread((ref) => opened.push(ref));
  await vi.waitFor(() => expect(opened).toEqual([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]));

  await launch('--command=app.quit');
  expect(await running).toBe(0);
});
