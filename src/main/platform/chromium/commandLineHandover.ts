// Hands a command line to the browser already running on a profile, the way a second launch on
// that profile would, but without starting one: on Linux and macOS the running browser listens on
// the profile's `SingletonSocket` for "START", the working folder and the arguments, each ended by
// a NUL, and answers "ACK" once it has taken them. Starting the browser binary only to pass that
// message on costs a loaded machine seconds; writing it costs a socket round trip.
import { createConnection } from 'node:net';
import { join } from 'node:path';

const SOCKET_NAME = 'SingletonSocket';
const START = 'START';
const ACK = 'ACK';
/** A browser that takes no command line within this has not taken it. */
export const HANDOVER_TIMEOUT_MS = 5000;

/** The message a running browser reads from its profile's socket. */
export function handoverMessage(workingFolder: string, args: readonly string[]): string {
  for (const part of [workingFolder, ...args]) {
    if (part.includes('\0')) throw new Error('A command line to hand over holds a NUL character.');
  }
  return [START, workingFolder, ...args].join('\0');
}

/**
 * Gives `args` (the program's path first) to the browser running on `profileDir`. Fails when no
 * browser listens there, or when it does not acknowledge the command line in time.
 */
export function handOverCommandLine(
  profileDir: string,
  args: readonly string[],
  timeoutMs = HANDOVER_TIMEOUT_MS,
): Promise<void> {
  const message = handoverMessage(process.cwd(), args);
  return new Promise((resolve, reject) => {
    const socket = createConnection(join(profileDir, SOCKET_NAME));
    let answer = '';
    const fail = (why: string) => {
      socket.destroy();
      reject(new Error(why));
    };
    socket.setTimeout(timeoutMs, () => fail(`The browser did not take the command line within ${timeoutMs} ms.`));
    socket.setEncoding('utf8');
    socket.once('connect', () => socket.end(message));
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.once('error', (error) => fail(`The browser's profile socket could not be reached: ${error.message}`));
    socket.once('end', () => {
      socket.destroy();
      if (answer.startsWith(ACK)) resolve();
      else reject(new Error(`The browser answered the command line with "${answer.slice(0, 40)}".`));
    });
  });
}
