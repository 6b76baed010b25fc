// A private X server for tests (Xvfb on a display number it picks itself), and an ordinary X client
// window on it that holds the keyboard focus.
import { execFile, spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import x11 from 'x11';

export interface TestXServer {
  /** The DISPLAY value, such as ":3". */
  display: string;
  /** Stops the server; settles once it has exited. */
  [Symbol.asyncDispose](): Promise<void>;
}

export function startXvfb(): Promise<TestXServer> {
  return new Promise((resolve, reject) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x800x24'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let said = '';
    let number = '';
    const stop = (): Promise<void> =>
      new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    (child.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve({ display: `:${number.trim()}`, [Symbol.asyncDispose]: stop });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}: ${said}`)));
  });
}

/** Sends keys through the X server's test extension, as a person typing would (`xdotool key`). */
export async function typeKeys(display: string, ...keys: string[]): Promise<void> {
  await promisify(execFile)('xdotool', ['key', ...keys], { env: { ...process.env, DISPLAY: display } });
}

/** Maps a window of another X client and gives it the focus; `close` ends that client. */
export function openFocusedWindow(display: string): Promise<{ id: number; close(): void }> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error, connection) => {
      if (error) return reject(error);
      const client = connection.client;
      const screen = connection.screen[0]!;
      const id = client.AllocID();
      client.CreateWindow(id, screen.root, 10, 10, 300, 200, 0, 0, 0, 0, { backgroundPixel: screen.white_pixel });
      client.MapWindow(id);
      client.SetInputFocus(id, 1);
      client.GetInputFocus((failed, focus) => {
        if (failed) reject(failed);
        else if (focus.focus !== id) reject(new Error('The test window did not get the focus.'));
        else resolve({ id, close: () => client.close() });
        return true;
      });
    });
  });
}

/** The window holding the X keyboard focus. */
export function focusedWindow(display: string): Promise<number> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error, connection) => {
      if (error) return reject(error);
      connection.client.GetInputFocus((failed, focus) => {
        connection.client.close();
        if (failed) reject(failed);
        else resolve(focus.focus);
        return true;
      });
    });
  });
}
