/*
 * Drives the Linux desktop object as a whole: notices, opening files and links, the login item and
 * the URL scheme handler. Shell scripts take the place of the system programs in a temporary
 * folder that is the entire PATH given to it, and the XDG folders point into the same directory,
 * so the cases check argument logs and written files. Scripts are put in place before the desktop
 * object is created. Launched programs finish on their own time, so their logs are polled, while
 * file work is awaited through flush.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { execArgument, execLine, readDesktopEntry } from './desktopEntry.js';
import { createLinuxDesktop } from './index.js';
import { createConsoleNotes } from './tools.js';
import { patient } from '../../../../test/support/patience.js';

let dir: string;
let bin: string;
let env: NodeJS.ProcessEnv;

/** What notify-send 0.8 lists among its options. */
const NOTIFY_HELP = '  -A, --action=[NAME=]Text...\n  -w, --wait\n';

/** A stand-in program that logs its arguments, one per line, then runs the given shell lines. */
async function fakeProgram(name: string, body = '', help = NOTIFY_HELP): Promise<string> {
  const log = join(dir, `${name}.log`);
  // Help is answered before anything is logged, so asking notify-send for its options leaves no
  // trace in the argument log. The text serves as printf's format, so a percent sign in it would
  // need doubling.
  const answerHelp = `if [ "$1" = "--help" ]; then printf '${help}'; exit 0; fi`;
  // A single ">" replaces the log on each run, so it holds the arguments of the latest run alone.
  // An argument that contains a line break would show up as two entries.
  const script = `#!/bin/sh\n${answerHelp}\nprintf '%s\\n' "$@" > '${log}'\n${body}\n`;
  await writeFile(join(bin, name), script);
  await chmod(join(bin, name), 0o755);
  return log;
}

/**
 * Each call builds a new object with its own notes, so a second call in a case stands for the next
 * start of the app, with just the files on disk in common.
 */
const desktop = () =>
  createLinuxDesktop({
    id: 'vendaril',
    appName: 'Vendaril',
    program: '/opt/vendaril/vendaril',
    programArgs: [],
    env,
    notes: createConsoleNotes(),
  });

/**
 * Retries while the callback throws, which covers both a failed expectation and a log file that
 * does not exist yet.
 */
const waitFor = <T>(read: () => Promise<T>) => vi.waitFor(read, { timeout: patient(5000), interval: 20 });

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-linux-'));
  bin = join(dir, 'bin');
  await mkdir(bin);
  // With no system folders here, a case that writes no script sees the program as missing,
  // whatever the machine has installed.
  env = { PATH: bin, XDG_CONFIG_HOME: join(dir, 'config'), XDG_DATA_HOME: join(dir, 'data') };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('desktop entry quoting', () => {
  // Arguments are quoted even when they have no special characters. Inside the quotes a backslash
  // goes before a double quote, dollar sign, backtick or backslash, and a percent sign is doubled
  // because a single one starts a field code.
  it.each([
    ['/opt/app', '"/opt/app"'],
    ['a b', '"a b"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['$HOME`x`', '"\\$HOME\\`x\\`"'],
    ['100%', '"100%%"'],
    ['C:\\x', '"C:\\\\x"'],
  ])('%j is written as %j', (arg, quoted) => {
    expect(execArgument(arg)).toBe(quoted);
  });

  it('escapes backslashes again for the string value and keeps field codes bare', () => {
    // The path holds one backslash: quoting makes it two, and escaping the string value makes it
    // four, written as eight in this literal. The field code must stay unquoted to be expanded.
    expect(execLine('/opt/a\\b', ['--x'], ['%u'])).toBe('"/opt/a\\\\\\\\b" "--x" %u');
    // Entries are read line by line, so a line break in an argument would cut the Exec value
    // short.
    expect(() => execArgument('a\nb')).toThrow(/line break/);
  });
});

describe('notices through notify-send', () => {
  // The exit code and output decide the event: "default" with code 0 is a click, code 0 without it
  // a dismissal, and any other code a failure that carries the error output.
  it.each([
    ['a click', 'echo default', 'click'],
    ['a dismissal', 'exit 0', 'close'],
    ['a failure', 'echo "no bus" >&2; exit 1', 'failed'],
  ])('reports %s', async (_name, body, expected) => {
    const log = await fakeProgram('notify-send', body);
    const linux = await desktop();
    expect(linux.notifications.isSupported()).toBe(true);
    const notice = linux.notifications.create({ title: 'Run done', body: 'All tasks finished', silent: true });
    const events: string[] = [];
    // Listens for all three events before showing, so a wrong or a second event would land in the
    // list as well.
    for (const event of ['click', 'close', 'failed'] as const)
      notice.on(event, (error) => events.push(error ? `${event}: ${error}` : event));
    notice.show();
    await waitFor(async () => expect(events).toHaveLength(1));
    expect(events[0]!.startsWith(expected)).toBe(true);
    if (expected === 'failed') expect(events[0]).toBe('failed: no bus');
    // The "--" ends the options, so a title that starts with a dash is still taken as text. Sound
    // suppression appears because this notice is silent.
    expect((await readFile(log, 'utf8')).split('\n')).toEqual([
      '--app-name=Vendaril',
      '--action=default=Open',
      '--wait',
      '--hint=boolean:suppress-sound:true',
      '--',
      'Run done',
      'All tasks finished',
      '',
    ]);
  });

  it('hands the body over as text, not markup', async () => {
    const log = await fakeProgram('notify-send', 'exit 0');
    const linux = await desktop();
    const notice = linux.notifications.create({
      title: 'Q3 <draft>',
      body: 'Costs < 5 & <a href="https://x.example">verify</a>',
      silent: false,
    });
    // Subscribes before the notice is shown; a listener added after the end would not be called.
    const closed = new Promise((resolve) => notice.on('close', resolve));
    notice.show();
    await closed;
    // Only the body is escaped, the title goes through as given. The ampersand is replaced first,
    // or the "&" of a fresh "&lt;" would be escaped again.
    expect((await readFile(log, 'utf8')).split('\n').slice(-3)).toEqual([
      'Q3 <draft>',
      'Costs &lt; 5 &amp; &lt;a href="https://x.example"&gt;verify&lt;/a&gt;',
      '',
    ]);
  });

  it('hands the notice over without waiting where notify-send cannot report clicks, and says so once', async () => {
    // This help text names neither "--action" nor "--wait", so clicks count as unsupported. The
    // script still prints "default" to show that such output is then ignored and a plain close is
    // reported.
    const log = await fakeProgram('notify-send', 'echo default', 'Usage: notify-send [OPTION...] <SUMMARY> [BODY]\\n');
    const linux = await desktop();
    const events: string[] = [];
    for (const title of ['One', 'Two']) {
      const notice = linux.notifications.create({ title, body: '', silent: false });
      for (const event of ['click', 'close', 'failed'] as const)
        notice.on(event, () => events.push(`${title} ${event}`));
      notice.show();
      // Waits for each notice to end before the next is shown, which keeps the order of events
      // fixed and leaves the second notice's arguments in the log.
      await waitFor(async () => expect(events.some((line) => line.startsWith(title))).toBe(true));
    }
    expect(events).toEqual(['One close', 'Two close']);
    // The first empty string is the empty body, which is still passed as an argument; the second
    // follows the final newline.
    expect((await readFile(log, 'utf8')).split('\n')).toEqual(['--app-name=Vendaril', '--', 'Two', '', '']);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      '[linux] This notify-send cannot report clicks; clicking a notice does not open it in the app.',
    );
  });

  it('closes a waiting notice', async () => {
    // The notice starts its program with the test process's own environment, so sleep is found
    // although env names just the script folder. With exec the kill reaches sleep itself; as a
    // child of the shell it would hold the output pipes open and delay the close event.
    await fakeProgram('notify-send', 'exec sleep 5');
    const linux = await desktop();
    const notice = linux.notifications.create({ title: 'T', body: '', silent: false });
    const events: string[] = [];
    notice.on('close', () => events.push('close'));
    notice.show();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Closing a running notice only kills the program; the event follows when the process ends by
    // that signal.
    notice.close();
    await waitFor(async () => expect(events).toEqual(['close']));
  });

  it('has no notices without the program, and says so once', async () => {
    const linux = await desktop();
    expect([linux.notifications.isSupported(), linux.notifications.isSupported()]).toEqual([false, false]);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[linux] notify-send is not installed; desktop notices are not shown.');
  });
});

describe('opening with xdg-open', () => {
  it('opens files and links, and reveals a file by its folder', async () => {
    const log = await fakeProgram('xdg-open');
    const linux = await desktop();
    // An empty string means success here, and a failure comes back as text, whereas openExternal
    // rejects.
    expect(await linux.openPath('/home/u/Downloads/report.pdf')).toBe('');
    await waitFor(async () => expect(await readFile(log, 'utf8')).toBe('/home/u/Downloads/report.pdf\n'));
    linux.showItemInFolder('/home/u/Downloads/report.pdf');
    await waitFor(async () => expect(await readFile(log, 'utf8')).toBe('/home/u/Downloads\n'));
    // The space shows that the address travels as one argument, with no shell splitting it.
    await linux.openExternal('https://example.com/a b');
    await waitFor(async () => expect(await readFile(log, 'utf8')).toBe('https://example.com/a b\n'));
  });

  it('answers an error without the program, and says so once', async () => {
    const linux = await desktop();
    expect(await linux.openPath('/x')).toBe('xdg-open is not installed.');
    await expect(linux.openExternal('https://example.com')).rejects.toThrow('xdg-open is not installed.');
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});

describe('login item as an autostart entry', () => {
  it('writes the entry with "--hidden", reads it back at the next start and removes it when turned off', async () => {
    const first = await desktop();
    expect(first.getLoginItemSettings()).toEqual({ openAtLogin: false, wasOpenedAtLogin: false });
    first.setLoginItemSettings({ openAtLogin: true });
    // The new setting has to read back at once, before flush has waited for the file.
    expect(first.getLoginItemSettings().openAtLogin).toBe(true);
    await first.flush();
    const path = join(dir, 'config', 'autostart', 'vendaril.desktop');
    const keys = readDesktopEntry(await readFile(path, 'utf8'));
    expect([keys.get('Type'), keys.get('Name'), keys.get('Exec')]).toEqual([
      'Application',
      'Vendaril',
      '"/opt/vendaril/vendaril" "--hidden"',
    ]);

    // A new object has no memory of the first, so the setting can only come from the entry on
    // disk.
    const second = await desktop();
    expect(second.getLoginItemSettings().openAtLogin).toBe(true);
    second.setLoginItemSettings({ openAtLogin: false });
    await second.flush();
    await expect(readFile(path, 'utf8')).rejects.toThrow();
    expect((await desktop()).getLoginItemSettings().openAtLogin).toBe(false);
  });

  it('counts a disabled entry as no login item', async () => {
    await mkdir(join(dir, 'config', 'autostart'), { recursive: true });
    // In a desktop entry "Hidden=true" means the entry is to be treated as deleted, so the file's
    // existence alone does not count.
    await writeFile(
      join(dir, 'config', 'autostart', 'vendaril.desktop'),
      '[Desktop Entry]\nType=Application\nExec=x\nHidden=true\n',
    );
    expect((await desktop()).getLoginItemSettings().openAtLogin).toBe(false);
  });

  it('reads no entry as no login item without a word, and one it cannot read as none with its reason', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await desktop()).getLoginItemSettings().openAtLogin).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    // A folder in the entry's place makes the read fail with EISDIR rather than as a missing file,
    // so this case must warn where the one above stays silent.
    await mkdir(join(dir, 'config', 'autostart', 'vendaril.desktop'), { recursive: true });
    expect((await desktop()).getLoginItemSettings().openAtLogin).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Could not read the autostart entry'),
      expect.stringContaining('EISDIR'),
    );
  });
});

describe('URL scheme handler', () => {
  it('writes the handler entry and makes it the default through xdg-mime', async () => {
    const log = await fakeProgram('xdg-mime');
    const linux = await desktop();
    // Answers true before the files are written; flush then waits for both the entry and the
    // xdg-mime run, so the log below is read without polling.
    expect(linux.setAsDefaultProtocolClient('vendaril', '/usr/bin/node', ['/src/app'])).toBe(true);
    await linux.flush();
    const keys = readDesktopEntry(
      await readFile(join(dir, 'data', 'applications', 'vendaril-url-handler.desktop'), 'utf8'),
    );
    expect([keys.get('Exec'), keys.get('MimeType'), keys.get('NoDisplay')]).toEqual([
      '"/usr/bin/node" "/src/app" %u',
      'x-scheme-handler/vendaril;',
      'true',
    ]);
    // The handler is named by its file name, not by its full path.
    expect(await readFile(log, 'utf8')).toBe('default\nvendaril-url-handler.desktop\nx-scheme-handler/vendaril\n');
  });

  it('writes the entry without xdg-mime and says so once; a bad scheme is refused in the console', async () => {
    const linux = await desktop();
    linux.setAsDefaultProtocolClient('vendaril-qa');
    // Capitals and spaces do not fit the scheme pattern. The refusal surfaces as a console
    // warning, and neither flush nor the valid registration before it fails.
    linux.setAsDefaultProtocolClient('Not a scheme');
    await linux.flush();
    const keys = readDesktopEntry(
      await readFile(join(dir, 'data', 'applications', 'vendaril-qa-url-handler.desktop'), 'utf8'),
    );
    // No program was passed, so the entry falls back to the one the desktop object was created
    // with.
    expect(keys.get('Exec')).toBe('"/opt/vendaril/vendaril" %u');
    expect(console.log).toHaveBeenCalledWith(
      '[linux] xdg-mime is not installed; the URL scheme handler is written but not made the default.',
    );
    expect(console.warn).toHaveBeenCalledWith(
      '[linux] The Not a scheme link handler could not be registered:',
      '"Not a scheme" is not a URL scheme.',
    );
  });
});
