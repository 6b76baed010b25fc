// The host's screenshot run (DESKTOP_CAPTURE) started on a host that is already running and signed
// in, as a run started with the variable would photograph it once its page is ready: each route in
// the light and the dark theme, saved under a fresh folder. The host keeps running afterwards.
import { mkdtemp, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCaptureHarness } from '../../src/main/capture/index.js';
import type { ReadyHost } from '../../src/main/startup/readyHost.js';

/** Photographs the routes (a DESKTOP_CAPTURE value) and answers the pictures' paths, sorted. */
export async function captureRun(host: ReadyHost, routes: string): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-capture-'));
  await new Promise<void>((done) => {
    runCaptureHarness({
      shell: host.shell,
      appearance: host.services.appearance,
      mainWindow: host.state.mainWindow,
      pushToMainPage: host.state.pushToMainPage,
      markQuitting: () => undefined,
      env: { DESKTOP_CAPTURE: routes, DESKTOP_CAPTURE_BOOT_MS: '0' },
      appDir: () => Promise.resolve(dir),
      quit: done,
    });
  });
  const folder = join(dir, 'dist', 'captures');
  return (await readdir(folder)).sort().map((file) => join(folder, file));
}
