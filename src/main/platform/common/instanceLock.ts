// Single-instance lock: a lock file plus a local socket in the user-data folder.
// The first process holds both; a later one hands its arguments over the socket and gives way.
import { createHash } from 'node:crypto';
import { lstat, mkdir, readFile, unlink } from 'node:fs/promises';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createLocalFile } from './localState.js';

export const LOCK_FILE = 'SingletonLock';
export const SOCKET_FILE = 'SingletonSocket';

/** Longest Unix socket path that every system accepts. */
const MAX_UNIX_SOCKET_PATH = 100;
const CONNECT_RETRY_MS = 50;
const CONNECT_PATIENCE_MS = 3000;
const HANDOVER_TIMEOUT_MS = 5000;
const MAX_MESSAGE_BYTES = 256 * 1024;

export interface SecondLaunch {
  argv: string[];
  workingDirectory: string;
}

/** While held, the listening socket keeps the process alive. Disposing it stops listening and removes the lock file and socket. */
export interface InstanceLock {
  [Symbol.asyncDispose](): Promise<void>;
}

export type LockOutcome = { held: true; lock: InstanceLock } | { held: false };

/** The local socket address for a user-data folder (a named pipe on Windows). */
export function socketAddress(userDataDir: string, hostPlatform: NodeJS.Platform = process.platform): string {
  const digest = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  if (hostPlatform === 'win32') return `\\\\.\\pipe\\vendaril-${digest}`;
  const inFolder = join(userDataDir, SOCKET_FILE);
  return inFolder.length <= MAX_UNIX_SOCKET_PATH ? inFolder : join(privateSocketFolder(), `vendaril-${digest}.sock`);
}

/** Where sockets go whose path would be too long in the user-data folder: a folder of this user's own. */
export function privateSocketFolder(): string {
  return join(tmpdir(), `vendaril-${process.getuid?.() ?? 'user'}`);
}

/** Makes the private socket folder; one that another user made or can enter is refused. */
async function ensurePrivateFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const info = await lstat(folder);
  const uid = process.getuid?.();
  if (!info.isDirectory() || (uid !== undefined && info.uid !== uid) || (info.mode & 0o077) !== 0) {
    throw new Error(`The single-instance socket folder ${folder} is not private to this user.`);
  }
}

/**
 * Takes the lock for the folder, or hands `launch` to the process that holds it.
 * `onSecondLaunch` receives the launches of later processes while the lock is held.
 */
export async function acquireInstanceLock(
  userDataDir: string,
  launch: SecondLaunch,
  onSecondLaunch: (launch: SecondLaunch) => void,
): Promise<LockOutcome> {
  await mkdir(userDataDir, { recursive: true });
  const lockPath = join(userDataDir, LOCK_FILE);
  const address = socketAddress(userDataDir);
  if (!address.startsWith('\\\\') && address !== join(userDataDir, SOCKET_FILE))
    await ensurePrivateFolder(dirname(address));
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await createLockFile(lockPath)) {
      try {
        const server = await listen(address, onSecondLaunch);
        return { held: true, lock: makeLock(server, lockPath, address) };
      } catch (error) {
        // A lock nobody listens behind would only hold up the next start.
        await unlink(lockPath).catch(() => undefined);
        throw error;
      }
    }
    const handed = await handOver(address, launch);
    if (handed === 'delivered') return { held: false };
    // Nobody listening for the whole wait means a stale lock, even when its pid now names another process.
    if (handed === 'failed' && !(await holderIsGone(lockPath))) {
      throw new Error('Another Vendaril is starting with this user-data folder but does not answer.');
    }
    // Already gone is what was wanted; nothing else is to be done.
    await unlink(lockPath).catch(() => undefined);
  }
  throw new Error(`Could not take the single-instance lock in ${userDataDir}.`);
}

/** The lock file appears whole with this process's id, or not at all: a full disk leaves no empty lock. */
function createLockFile(lockPath: string): Promise<boolean> {
  return createLocalFile(lockPath, String(process.pid), { mode: 0o644 });
}

async function holderIsGone(lockPath: string): Promise<boolean> {
  let pid: number;
  try {
    pid = Number.parseInt(await readFile(lockPath, 'utf8'), 10);
  } catch {
    // no lock file, or one that does not read: no holder to wait for
    return true;
  }
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

async function listen(address: string, onSecondLaunch: (launch: SecondLaunch) => void): Promise<Server> {
  // Already gone is what was wanted; nothing else is to be done.
  if (!address.startsWith('\\\\')) await unlink(address).catch(() => undefined);
  const server = createServer((socket) => receive(socket, onSecondLaunch));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

function receive(socket: Socket, onSecondLaunch: (launch: SecondLaunch) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.setTimeout(HANDOVER_TIMEOUT_MS, () => socket.destroy());
  socket.on('error', () => socket.destroy());
  let answered = false;
  socket.on('data', (chunk: string) => {
    if (answered) return;
    text += chunk;
    if (text.length > MAX_MESSAGE_BYTES) {
      socket.destroy();
      return;
    }
    const end = text.indexOf('\n');
    if (end < 0) return;
    answered = true;
    const launch = parseLaunch(text.slice(0, end));
    socket.end('ok\n');
    if (launch) onSecondLaunch(launch);
  });
}

/** Only a list of strings and a string pass; anything else from the socket is dropped. */
export function parseLaunch(line: string): SecondLaunch | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    // not JSON: dropped, as any other line
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { argv, workingDirectory } = value as Record<string, unknown>;
  if (!Array.isArray(argv) || !argv.every((item) => typeof item === 'string')) return null;
  if (typeof workingDirectory !== 'string') return null;
  return { argv: [...argv], workingDirectory };
}

type HandOverResult = 'delivered' | 'unreachable' | 'failed';

/** Sends the launch to the holder; "unreachable" when nobody listened there for the whole wait. */
async function handOver(address: string, launch: SecondLaunch): Promise<HandOverResult> {
  const deadline = Date.now() + CONNECT_PATIENCE_MS;
  for (;;) {
    const result = await tryHandOver(address, launch);
    if (result !== 'unreachable' || Date.now() >= deadline) return result;
    await new Promise((resolve) => setTimeout(resolve, CONNECT_RETRY_MS));
  }
}

function tryHandOver(address: string, launch: SecondLaunch): Promise<HandOverResult> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    let connected = false;
    let answer = '';
    const finish = (result: HandOverResult) => {
      socket.destroy();
      resolve(result);
    };
    socket.setEncoding('utf8');
    socket.setTimeout(HANDOVER_TIMEOUT_MS, () => finish('failed'));
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify(launch)}\n`);
    });
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes('\n')) finish(answer.startsWith('ok') ? 'delivered' : 'failed');
    });
    socket.on('error', () => finish(connected ? 'failed' : 'unreachable'));
    socket.on('close', () => finish(connected ? (answer.startsWith('ok') ? 'delivered' : 'failed') : 'unreachable'));
  });
}

function makeLock(server: Server, lockPath: string, address: string): InstanceLock {
  let released: Promise<void> | null = null;
  return {
    [Symbol.asyncDispose]() {
      released ??= (async () => {
        await new Promise<void>((resolve) => server.close(() => resolve()));
        // Already gone is what was wanted; nothing else is to be done.
        if (!address.startsWith('\\\\')) await unlink(address).catch(() => undefined);
        // gone already: no lock of ours to remove
        const holder = await readFile(lockPath, 'utf8').catch(() => '');
        // Already gone is what was wanted; nothing else is to be done.
        if (holder === String(process.pid)) await unlink(lockPath).catch(() => undefined);
      })();
      return released;
    },
  };
}
