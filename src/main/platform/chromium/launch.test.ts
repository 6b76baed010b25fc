import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserDriver, type DriverHooks } from './driver.js';
import { findChromium, MISSING_CHROMIUM, wantsHeadless } from './executable.js';
import { launchOptions, QUIET_ARGS, type LaunchInput } from './launchOptions.js';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-launch-'));
  await writeFile(join(dir, 'chromium'), '#!/bin/sh\n');
  await chmod(join(dir, 'chromium'), 0o755);
  await writeFile(join(dir, 'plain-file'), 'not a program');
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  it('takes VENDARIL_CHROMIUM, else the first Chromium on PATH', async () => {
    expect(await findChromium({ VENDARIL_CHROMIUM: join(dir, 'chromium'), PATH: '' })).toBe(join(dir, 'chromium'));
    expect(await findChromium({ PATH: `/nowhere:${dir}` })).toBe(join(dir, 'chromium'));
  });

  it.each([
    ['nothing on PATH', null, MISSING_CHROMIUM],
    ['a configured file that is not a program', 'plain-file', 'which is not an executable file'],
    ['a configured path that does not exist', 'missing', 'or set VENDARIL_CHROMIUM'],
  ])('fails with how to install it for %s', async (_name, configured, message) => {
    const resolved = configured ? { VENDARIL_CHROMIUM: join(dir, configured) } : { PATH: '/nowhere' };
    await expect(findChromium(resolved)).rejects.toThrow(message);
    await expect(findChromium(resolved)).rejects.toThrow(/sudo apt-get install chromium/);
  });

  it.each([
    [{ VENDARIL_HEADLESS: '1', DISPLAY: ':0' }, 'linux', true],
    [{ VENDARIL_HEADLESS: '0' }, 'linux', false],
    [{}, 'linux', true],
    [{ DISPLAY: ':99' }, 'linux', false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false],
    [{}, 'darwin', false],
  ] as const)('runs headless for %j on %s: %s', (env, platform, headless) => {
    expect(wantsHeadless(env, platform)).toBe(headless);
  });
});

describe('the browser launch', () => {
  const input: LaunchInput = {
    executablePath: '/usr/bin/chromium',
    headless: false,
    pinnedKeys: ['a2V5MQ==', 'a2V5Mg=='],
    firstUrl: 'data:text/html,',
    firstBounds: { x: 10.4, y: 20, width: 800, height: 600 },
    runsAsRoot: false,
  };

  it.each([
    [false, true, false],
    [true, false, true],
  ])('as root %s: sandbox kept %s, --no-sandbox passed %s', (runsAsRoot, sandbox, noSandbox) => {
    const options = launchOptions({ ...input, runsAsRoot });
    expect(options.chromiumSandbox).toBe(sandbox);
    expect(options.args!.includes('--no-sandbox')).toBe(noSandbox);
    expect((options.ignoreDefaultArgs as string[]).includes('--no-sandbox')).toBe(!noSandbox);
  });

  it('opens an app window on a pipe with the pins, quiet on the network and without the automation banner', () => {
    const options = launchOptions(input);
    expect(options.args).toEqual(
      expect.arrayContaining([
        '--app=data:text/html,',
        '--window-position=10,20',
        '--window-size=800,600',
        '--ignore-certificate-errors-spki-list=a2V5MQ==,a2V5Mg==',
        ...QUIET_ARGS,
      ]),
    );
    expect(options.args!.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    expect(options.ignoreDefaultArgs).toEqual(expect.arrayContaining(['--enable-automation', 'about:blank']));
    expect(
      launchOptions({ ...input, pinnedKeys: [] }).args!.some((arg) => arg.startsWith('--ignore-certificate-errors')),
    ).toBe(false);
  });

  it('passes further flags last, and none unless given', () => {
    expect(launchOptions({ ...input, extraArgs: ['--use-fake-device-for-media-stream'] }).args!.at(-1)).toBe(
      '--use-fake-device-for-media-stream',
    );
    expect(launchOptions(input).args!.at(-1)).toBe('--ignore-certificate-errors-spki-list=a2V5MQ==,a2V5Mg==');
  });
});

describe('starting the browser ahead of its first window', () => {
  it('leaves a start that failed to the first window, which starts the browser again and reports the failure', async () => {
    const starts = join(dir, 'starts');
    const failing = join(dir, 'failing-chromium');
    await writeFile(failing, `#!/bin/sh\necho "$@" >> ${JSON.stringify(starts)}\nexit 1\n`);
    await chmod(failing, 0o755);
    const hooks: DriverHooks = {
      profileDir: () => join(dir, 'ahead-profile'),
      pendingUrls: () => [],
      pinnedKeys: async () => [],
      started: async () => undefined,
      ended: () => undefined,
      bridgeCall: async () => null,
      openerPage: () => null,
      strayPage: () => undefined,
    };
    const driver = new BrowserDriver({ executablePath: failing, headless: true, runsAsRoot: false }, hooks);
    const first = { title: 'Vendaril', background: '#ffffff', bounds: { x: 0, y: 0, width: 800, height: 600 } };
    await driver.prestart(first, ['a2V5MQ==']);
    await expect(driver.openPage({ token: 'a'.repeat(32), ...first })).rejects.toThrow();
    const lines = (await readFile(starts, 'utf8')).trim().split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('--ignore-certificate-errors-spki-list=a2V5MQ==');
    expect(driver.isRunning()).toBe(false);
  }, 30000);
});
