/*
 * A local server listening on `SingletonSocket` in a fresh temporary profile plays the running
 * browser, and `handOverCommandLine` connects to it as it would to a real one. `listen` gathers
 * each whole message and leaves the reply to the test, which covers an acknowledgement, a wrong
 * answer, an empty one and silence. The last two tests need no server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handOverCommandLine, handoverMessage } from './commandLineHandover.js';

let profile: string;
let server: Server | null = null;
const sockets: Socket[] = [];

beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'vd-handover-'));
});

// The sockets go first, since `server.close` calls back only when every connection has ended and
// the silent case leaves one open. A test that never listened has no server to close.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
  await rm(profile, { recursive: true, force: true });
});

/** A browser's profile socket that reads a whole message and then does what `answer` says. */
async function listen(answer: (socket: Socket, message: string) => void): Promise<string[]> {
  const messages: string[] = [];
  // The client ends its side once it has written. Without `allowHalfOpen` Node would then end this
  // side too, and the silent case would look like an empty answer.
  server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.push(socket);
    let message = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (message += chunk));
    socket.on('end', () => {
      messages.push(message);
      answer(socket, message);
    });
  });
  await new Promise<void>((resolve) => server!.listen(join(profile, 'SingletonSocket'), resolve));
  return messages;
}

describe('handing a command line to the running browser', () => {
  it('writes START, the working folder and each argument, NUL-ended, and settles on ACK', async () => {
    const messages = await listen((socket) => socket.end('ACK'));
    await handOverCommandLine(profile, ['/usr/bin/chromium', '--app=https://localhost:1/a b']);
    // A NUL stands between the parts; the end of the stream marks the end of the last one.
    expect(messages).toEqual([
      ['START', process.cwd(), '/usr/bin/chromium', '--app=https://localhost:1/a b'].join('\0'),
    ]);
  });

  it.each([
    { name: 'answers something else', answer: (socket: Socket) => socket.end('SHUTDOWN'), error: /"SHUTDOWN"/ },
    { name: 'closes without a word', answer: (socket: Socket) => socket.end(), error: /answered the command line/ },
    { name: 'never answers', answer: () => undefined, error: /did not take the command line within 200 ms/ },
  ])('fails when the browser $name', async ({ answer, error }) => {
    await listen(answer);
    // The 200 ms limit matters to the silent case alone; the other two fail as soon as the server
    // ends the connection.
    await expect(handOverCommandLine(profile, ['/usr/bin/chromium'], 200)).rejects.toThrow(error);
  });

  it('fails when no browser listens on the profile', async () => {
    await expect(handOverCommandLine(profile, ['/usr/bin/chromium'])).rejects.toThrow(/could not be reached/);
  });

  it('refuses an argument that would end early', () => {
    // The check throws before any connection is made. Split at its NUL, this one argument would be
    // read as two, the second being `--evil`.
    expect(() => handoverMessage('/home', ['--app=https://a/\0--evil'])).toThrow(/NUL/);
  });
});
