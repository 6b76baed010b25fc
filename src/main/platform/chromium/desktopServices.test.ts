/*
 * These tests drive the Chromium shell's desktop services with shell scripts in place of the
 * desktop's programs. `install` writes a script into a temporary `bin` folder that leads the
 * `PATH` handed to the shell, and each script logs its arguments for the test to read back.
 * Folders for settings and data also lie under the temporary folder, so the user's own desktop is
 * left alone. The platform is passed in, which lets one machine check both the Linux behaviour and
 * that of another system.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDesktopEntry } from '../linux/index.js';
import { createChromiumShell } from './index.js';
import { patient } from '../../../../test/support/patience.js';

let dir: string;
let env: NodeJS.ProcessEnv;

/** Stand-ins for the desktop's programs, each logging its arguments to "{name}.log". */
const PROGRAMS: Record<string, string> = {
  'notify-send': `[ "$1" = "--help" ] && { echo '--action --wait'; exit 0; }; echo default`,
  'xdg-open': '',
  'xdg-mime': '',
  'secret-tool': `case "$1" in lookup) [ -f "$VAULT" ] || exit 1; cat "$VAULT" ;; store) cat > "$VAULT" ;; esac`,
};

/**
 * The log is overwritten on every run and holds one argument per line, so it shows the latest call
 * only. The program's own behaviour follows the logging.
 */
async function install(name: string): Promise<void> {
  const script = `#!/bin/sh\nprintf '%s\\n' "$@" > '${join(dir, `${name}.log`)}'\n${PROGRAMS[name]}\n`;
  await writeFile(join(dir, 'bin', name), script);
  await chmod(join(dir, 'bin', name), 0o755);
}

/**
 * `env` is read when this is called, so a test that changes `PATH` has to do so first. No window
 * is opened, so the browser's path need not exist.
 */
const shellOn = (platform: 'linux' | 'darwin') =>
  createChromiumShell({
    executablePath: '/nowhere/chromium',
    headless: true,
    platform,
    paths: { userData: join(dir, 'profile'), temp: dir },
    facts: { execPath: '/opt/vendaril/vendaril', isPackaged: true },
    env,
  });

const log = (name: string) => readFile(join(dir, `${name}.log`), 'utf8');
/**
 * The programs run as processes of their own, so a log may be missing or stale at first; the read
 * and its assertions are retried until they pass.
 */
const waitFor = <T>(read: () => Promise<T>) => vi.waitFor(read, { timeout: patient(5000), interval: 20 });

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-desktop-'));
  await mkdir(join(dir, 'bin'));
  // Built anew for each test, so a changed `PATH` does not carry over. The system folders stay on
  // it because the `secret-tool` script needs `cat`; `VAULT` is the file where that script keeps
  // the secret.
  env = {
    PATH: `${join(dir, 'bin')}:/usr/bin:/bin`,
    XDG_CONFIG_HOME: join(dir, 'config'),
    XDG_DATA_HOME: join(dir, 'data'),
    VAULT: join(dir, 'vault'),
  };
  // Keeps the output quiet and records the calls that the missing-program test checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('the Chromium shell on a Linux desktop', () => {
  it('shows notices, opens, reveals, registers and seals through the desktop programs', async () => {
    for (const name of Object.keys(PROGRAMS)) await install(name);
    const shell = await shellOn('linux');

    expect(shell.notifications.isSupported()).toBe(true);
    const notice = shell.notifications.create({ title: 'Run done', body: '', silent: false });
    const clicked = new Promise<void>((resolve) => notice.on('click', () => resolve()));
    notice.show();
    await clicked;

    expect(await shell.system.openPath('/home/u/report.pdf')).toBe('');
    await waitFor(async () => expect(await log('xdg-open')).toBe('/home/u/report.pdf\n'));
    shell.system.showItemInFolder('/home/u/report.pdf');
    // Revealing a file opens its folder. The log still holds the earlier path until the new run
    // overwrites it, hence the wait.
    await waitFor(async () => expect(await log('xdg-open')).toBe('/home/u\n'));

    shell.app.setLoginItemSettings({ openAtLogin: true });
    // The setting reads back at once, while the autostart entry behind it is polled for below.
    expect(shell.app.getLoginItemSettings().openAtLogin).toBe(true);
    expect(shell.app.setAsDefaultProtocolClient('vendaril')).toBe(true);
    await waitFor(async () => {
      const entry = readDesktopEntry(await readFile(join(dir, 'config', 'autostart', 'vendaril.desktop'), 'utf8'));
      expect(entry.get('Exec')).toBe('"/opt/vendaril/vendaril" "--hidden"');
      expect(await log('xdg-mime')).toBe('default\nvendaril-url-handler.desktop\nx-scheme-handler/vendaril\n');
    });

    expect(shell.safeStorage.isEncryptionAvailable()).toBe(true);
    // The first lookup finds no vault file and exits with 1; what `store` receives is written
    // there for later lookups.
    expect(shell.safeStorage.decryptString(shell.safeStorage.encryptString('cookie'))).toBe('cookie');
  });

  it('goes without each missing program, saying so once', async () => {
    // Only the empty `bin` folder is left, so programs installed on the machine itself cannot be
    // found either.
    env.PATH = join(dir, 'bin');
    const shell = await shellOn('linux');
    expect(shell.notifications.isSupported()).toBe(false);
    expect(await shell.system.openPath('/x')).toBe('xdg-open is not installed.');
    expect(shell.safeStorage.isEncryptionAvailable()).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      '[linux] secret-tool is not installed; the sign-in session stays in memory and is not kept between runs.',
    );
    expect(console.log).toHaveBeenCalledWith('[linux] notify-send is not installed; desktop notices are not shown.');
  });

  it('keeps these as state only on other systems', async () => {
    // With every program in place, a refusal below comes from the platform and not from a missing
    // program.
    for (const name of Object.keys(PROGRAMS)) await install(name);
    const shell = await shellOn('darwin');
    expect(shell.notifications.isSupported()).toBe(false);
    expect(shell.safeStorage.isEncryptionAvailable()).toBe(false);
    expect(shell.app.setAsDefaultProtocolClient('vendaril')).toBe(false);
    shell.app.setLoginItemSettings({ openAtLogin: true });
    // The setting is remembered by the shell, though no autostart entry is written for it.
    expect(shell.app.getLoginItemSettings().openAtLogin).toBe(true);
    await expect(readFile(join(dir, 'config', 'autostart', 'vendaril.desktop'))).rejects.toThrow();
    await expect(readFile(join(dir, 'secret-tool.log'))).rejects.toThrow();
  });
});
