/*
 * Runs the lock over real files and sockets in a temporary folder made anew for each test, with
 * the test process playing both the holder and the later launches. A test takes the lock or plants
 * a stale lock file, starts further launches on the same folder, and compares the outcomes with
 * what the holder's callback received. A lock that was taken is disposed within its test, which
 * closes the listening socket before the folder is removed. The closing cases check addresses and
 * message parsing without opening a socket.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createConnection } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LOCK_FILE,
  acquireInstanceLock,
  parseLaunch,
  privateSocketFolder,
  socketAddress,
  type SecondLaunch,
} from './instanceLock.js';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-lock-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('single-instance lock', () => {
  it('the first holds it, later launches hand over their arguments in order, release frees it', async () => {
    const received: SecondLaunch[] = [];
    const first = await acquireInstanceLock(dir, { argv: ['a'], workingDirectory: '/' }, (launch) =>
      received.push(launch),
    );
    expect(first.held).toBe(true);
    expect(await readFile(join(dir, LOCK_FILE), 'utf8')).toBe(String(process.pid));
    expect(
      await acquireInstanceLock(
        dir,
        { argv: ['b', '--open-thread=o1/w1/t1'], workingDirectory: '/w' },
        () => undefined,
      ),
    ).toEqual({ held: false });
    expect(await acquireInstanceLock(dir, { argv: ['c'], workingDirectory: '/' }, () => undefined)).toEqual({
      held: false,
    });
    // No wait is needed here: the holder answers and calls back in the same data handler, so a
    // launch is recorded before its sender can read the "ok".
    expect(received).toEqual([
      { argv: ['b', '--open-thread=o1/w1/t1'], workingDirectory: '/w' },
      { argv: ['c'], workingDirectory: '/' },
    ]);
    if (first.held) await first.lock[Symbol.asyncDispose]();
    await expect(stat(join(dir, LOCK_FILE))).rejects.toThrow();
    const again = await acquireInstanceLock(dir, { argv: [], workingDirectory: '/' }, () => undefined);
    expect(again.held).toBe(true);
    if (again.held) await again.lock[Symbol.asyncDispose]();
  });

  it('takes over a lock left by a process that is gone', async () => {
    // With nobody listening, the launch retries for the full 3000 ms of connecting before it
    // removes this file, so the test takes about three seconds.
    await writeFile(join(dir, LOCK_FILE), '2147483646');
    const outcome = await acquireInstanceLock(dir, { argv: [], workingDirectory: '/' }, () => undefined);
    expect(outcome.held).toBe(true);
    if (outcome.held) await outcome.lock[Symbol.asyncDispose]();
  });

  it('takes over a lock whose pid now names another live process but whose socket nobody listens on', async () => {
    // The parent process is alive, so a check of the pid alone would take this lock for held; the
    // silent socket decides.
    await writeFile(join(dir, LOCK_FILE), String(process.ppid));
    const outcome = await acquireInstanceLock(dir, { argv: [], workingDirectory: '/' }, () => undefined);
    expect(outcome.held).toBe(true);
    if (outcome.held) await outcome.lock[Symbol.asyncDispose]();
  });

  it('hands one launch over once, whatever the sender writes after it', async () => {
    const received: SecondLaunch[] = [];
    const first = await acquireInstanceLock(dir, { argv: [], workingDirectory: '/' }, (launch) =>
      received.push(launch),
    );
    // A bare socket plays the sender, because the module's own sender closes as soon as it is
    // answered and could not write a second line.
    const socket = createConnection(socketAddress(dir));
    socket.setEncoding('utf8');
    // Waiting for the answer makes sure the first line was handled before "more" goes out, so the
    // two cannot arrive as one chunk.
    await new Promise<void>((resolve) =>
      socket.once('data', () => resolve()).write(JSON.stringify({ argv: ['b'], workingDirectory: '/' }) + '\n'),
    );
    socket.write('more\n');
    await new Promise((resolve) => socket.once('close', resolve).end());
    expect(received).toEqual([{ argv: ['b'], workingDirectory: '/' }]);
    if (first.held) await first.lock[Symbol.asyncDispose]();
  });

  describe('a folder whose socket path would be too long', () => {
    // A function, since `dir` is set only when a test starts. The 150 letters alone exceed the 100
    // characters allowed for a socket path.
    const long = () => join(dir, 'x'.repeat(150));
    let previousTmp: string | undefined;
    beforeEach(() => {
      previousTmp = process.env.TMPDIR;
      // On Unix tmpdir() reads TMPDIR at each call, so the private socket folder lands inside this
      // test's folder and is removed with it.
      process.env.TMPDIR = dir;
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (previousTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previousTmp;
    });

    it('keeps its socket in a folder only this user can enter, and hands over through it', async () => {
      const received: SecondLaunch[] = [];
      const first = await acquireInstanceLock(long(), { argv: [], workingDirectory: '/' }, (launch) =>
        received.push(launch),
      );
      expect(first.held).toBe(true);
      expect((await stat(privateSocketFolder())).mode & 0o777).toBe(0o700);
      expect(socketAddress(long()).startsWith(privateSocketFolder())).toBe(true);
      expect(await acquireInstanceLock(long(), { argv: ['b'], workingDirectory: '/' }, () => undefined)).toEqual({
        held: false,
      });
      expect(received).toEqual([{ argv: ['b'], workingDirectory: '/' }]);
      if (first.held) await first.lock[Symbol.asyncDispose]();
    });

    it('refuses a socket folder that others can enter', async () => {
      await mkdir(privateSocketFolder(), { mode: 0o777 });
      // The umask narrows the mode given to mkdir, under 077 down to an acceptable 0o700; chmod
      // sets the open bits whatever the umask.
      await chmod(privateSocketFolder(), 0o777);
      await expect(acquireInstanceLock(long(), { argv: [], workingDirectory: '/' }, () => undefined)).rejects.toThrow(
        'is not private to this user',
      );
    });
  });

  it('keeps long folders to a socket path every system accepts', () => {
    const long = join(dir, 'x'.repeat(150));
    // The platform is an argument, so both the Unix and the Windows form are checked on one host.
    expect(socketAddress(long, 'linux').length).toBeLessThanOrEqual(108);
    expect(socketAddress(dir, 'linux')).toBe(join(dir, 'SingletonSocket'));
    expect(socketAddress(dir, 'win32')).toMatch(/^\\\\\.\\pipe\\vendaril-[0-9a-f]{16}$/);
  });

  it.each([
    ['not JSON', '{', null],
    ['a list', '[]', null],
    ['argv with a number', JSON.stringify({ argv: ['a', 1], workingDirectory: '/' }), null],
    ['no working directory', JSON.stringify({ argv: [] }), null],
    [
      'a good launch',
      JSON.stringify({ argv: ['a'], workingDirectory: '/', extra: 1 }),
      { argv: ['a'], workingDirectory: '/' },
    ],
  ])('parseLaunch: %s', (_name, line, expected) => {
    // The good launch comes back without `extra`, because the parser builds a new object from the
    // two known fields.
    expect(parseLaunch(line)).toEqual(expected);
  });
});
