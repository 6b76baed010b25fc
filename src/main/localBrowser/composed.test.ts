// The browser link as the ready sequence composes it, on the memory shell.
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { startComposedHost, stopComposedHost, type ComposedTestHost } from '../../../test/support/composedHost.js';
import type { LocalBrowserStatus } from '../../shared/bridge/payloads.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import type { MemoryPage } from '../platform/memory/index.js';
import { extensionDirFor, findProjectRoot } from '../startup/paths.js';

/** The gateway's own steps and the smoke timer stay out: the host records a server of its own. */
const LEFT_OUT = [2, 3, 4, 7, 32];
const PORT = 17_123;

let host: ComposedTestHost;

afterEach(() => stopComposedHost(host));

/**
 * `close` stands in as the server's async dispose, so a test can see when the host closes it.
 */
async function startHost(close = async () => {}) {
  host = await startComposedHost({ leftOutSteps: LEFT_OUT, server: { port: PORT, [Symbol.asyncDispose]: close } });
  const page = host.ready.state.mainWindow()!.page as MemoryPage;
  return connectMemoryPage(host.shell, page)!;
}

it('answers every browser-link channel and pushes its status to the pages', async () => {
  const desktop = await startHost();
  const pushed: LocalBrowserStatus[] = [];
  desktop.onLocalBrowserStatus((status) => pushed.push(status));
  const extensionPath = extensionDirFor(await findProjectRoot());
  // The path may not be in the status straight after the start, so the check is repeated until it
  // holds.
  await vi.waitFor(async () => expect((await desktop.getLocalBrowserStatus()).extensionPath).toBe(extensionPath));
  expect(await desktop.getLocalBrowserStatus()).toMatchObject({
    extension: { connected: false, browser: null, paired: false },
    bridge: 'off',
    pairing: null,
    port: PORT,
  });
  const pairing = await desktop.pairLocalBrowser();
  // The push has already arrived when the pair call answers, and carries the same pairing.
  expect(pushed.at(-1)?.pairing).toEqual(pairing);
  desktop.setLocalBrowserOrg('o1');
  desktop.signedOut();
  await desktop.unpairLocalBrowser();
  // Once unpairing has answered, the last status pushed no longer carries the pairing begun above.
  expect(pushed.at(-1)?.pairing).toBeNull();
  await desktop.revealLocalBrowserExtension();
  expect(host.shell.recorder.of('system', 'showItemInFolder').map((call) => call.args[0])).toEqual([
    join(extensionPath, 'manifest.json'),
  ]);
});

it('closes the browser link first when quitting, before the shortcuts and the server', async () => {
  const closeServer = vi.fn(async () => {});
  await startHost(closeServer);
  // The spies on the link and the shortcuts call through, so the real closing still runs while its
  // order is recorded.
  const shutdown = vi.spyOn(host.ready.services.localBrowser!, Symbol.dispose);
  const unregister = vi.spyOn(host.shell.globalShortcuts, 'unregisterAll');
  host.ready.quit();
  await host.ready.shutdownSettled();
  // Vitest numbers the calls of all mocks from one shared counter, so the first call of each spy
  // can be compared with the others.
  const order = [shutdown, unregister, closeServer].map((spy) => spy.mock.invocationCallOrder[0]);
  // Sorting puts undefined last, so a server that was never closed would still look in order
  // below; a missing call has to fail here.
  expect(order.every((call) => call !== undefined)).toBe(true);
  // Calls numbered 5, 8, 9 equal their sorted copy; 8, 5, 9 would not.
  expect(order).toEqual([...order].sort((a, b) => a! - b!));
});
