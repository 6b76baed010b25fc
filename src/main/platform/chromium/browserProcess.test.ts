/*
 * The tests run `startBrowserProcess` against a real child process, a small Node script written
 * once to a temporary folder, so descriptors, exit codes and signals are the system's own. `start`
 * launches the script and gathers the messages and close reports that its pipe delivers. A test
 * then sends one of the script's made-up methods and polls with `until` for the effect. The
 * script's first argument names the file in which it records a request to end, so each launch has
 * to pass one.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserProcess, type BrowserProcess } from './browserProcess.js';

// A stand-in for the browser on the protocol's pipe: it reads the fourth descriptor, writes the
// fifth, and answers a few made-up methods the way the tests need.
const FAKE_BROWSER = `#!${process.execPath}
const fs = require('node:fs');
const out = fs.createWriteStream(null, { fd: 4 });
const stubborn = process.argv.includes('--stubborn');
let pending = '';
fs.createReadStream(null, { fd: 3, encoding: 'utf8' }).on('data', (text) => {
  pending += text;
  let end;
  while ((end = pending.indexOf('\\0')) !== -1) {
    const message = JSON.parse(pending.slice(0, end));
    pending = pending.slice(end + 1);
    answer(message);
  }
});
function answer(message) {
  if (message.method === 'Browser.close') {
    fs.writeFileSync(process.argv[2], JSON.stringify(message));
    if (!stubborn) process.exit(0);
  } else if (message.method === 'Split') {
    const bytes = Buffer.from(JSON.stringify({ id: message.id, result: { text: 'é✓' } }) + '\\0');
    const cut = bytes.indexOf(0xa9);
    out.write(bytes.subarray(0, cut));
    setTimeout(() => out.write(bytes.subarray(cut)), 30);
  } else if (message.method === 'Twice') {
    out.write(JSON.stringify({ id: message.id, result: {} }) + '\\0' + JSON.stringify({ method: 'Then' }) + '\\0');
  } else if (message.method === 'Exit') {
    process.stderr.write('leaving now\\n');
    process.exit(3);
  }
}
`;

let dir: string;
let program: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-browser-process-'));
  program = join(dir, 'fake-browser');
  await writeFile(program, FAKE_BROWSER);
  // The script is spawned directly and finds its interpreter through its first line, which needs
  // the execute bit.
  await chmod(program, 0o755);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Extra arguments come after the marker path, because the script reads that path by position but
 * looks for `--stubborn` anywhere. The grace of 300 ms keeps the kill test short.
 */
function start(...args: string[]): { browser: BrowserProcess; received: object[]; closes: number[] } {
  const browser = startBrowserProcess(program, [join(dir, `close-${Math.random()}`), ...args], {
    endGraceMs: 300,
  });
  const received: object[] = [];
  const closes: number[] = [];
  browser.pipe.onmessage = (message) => received.push(message);
  // Records how many messages had arrived when the end was reported, not just that it was.
  browser.pipe.onclose = () => closes.push(received.length);
  return { browser, received, closes };
}

/**
 * Has no limit of its own: a condition that never holds runs into the test's timeout.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the browser process on its pipe', () => {
  // The two bytes of `é` are C3 A9 and the script cuts before A9, so the first chunk ends in half
  // a character. The text survives because the pipe joins the raw chunks up to the NUL before it
  // decodes them.
  it('reads a message whose bytes arrive apart, even within one character', async () => {
    const { browser, received } = start();
    browser.pipe.send({ id: 1, method: 'Split' });
    await until(() => received.length === 1);
    expect(received).toEqual([{ id: 1, result: { text: 'é✓' } }]);
    await browser.pipe.close();
  });

  it('hands over two messages of one read in order, each in a task of its own', async () => {
    const { browser, received } = start();
    const seen: string[] = [];
    // This replaces the handler `start` installed, so it has to fill `received` itself for the
    // wait below to finish.
    browser.pipe.onmessage = (message) => {
      received.push(message);
      seen.push(JSON.stringify(message));
      // A promise callback runs before the next `setImmediate` task. Were both messages delivered
      // in one loop, `seen` would hold the two messages first and this entry third.
      void Promise.resolve().then(() => seen.push('after the first'));
    };
    browser.pipe.send({ id: 7, method: 'Twice' });
    await until(() => received.length === 2);
    expect(seen.slice(0, 3)).toEqual(['{"id":7,"result":{}}', 'after the first', '{"method":"Then"}']);
    await browser.pipe.close();
  });

  it('asks the browser to end on close, settles once it has, and reports the end once', async () => {
    const marker = join(dir, 'asked');
    // Launched without `start` because the marker's path must be known here. The long grace keeps
    // a slow exit from becoming a kill, which would give a null code instead of 0.
    const browser = startBrowserProcess(program, [marker], { endGraceMs: 5000 });
    const closes: string[] = [];
    browser.pipe.onclose = () => closes.push('closed');
    await browser.pipe.close();
    expect(await browser.ended).toEqual({ code: 0, signal: null });
    expect(JSON.parse(await readFile(marker, 'utf8'))).toMatchObject({ method: 'Browser.close' });
    // The pipe reports its end from its own stream's close, which may come after the process's
    // exit has settled `close()`.
    await until(() => closes.length > 0);
    // A send after the end is dropped without an error and must not cause a second report.
    browser.pipe.send({ id: 2, method: 'Split' });
    expect(closes).toEqual(['closed']);
  });

  it('kills a browser that does not end within the grace', async () => {
    const { browser } = start('--stubborn');
    await browser.pipe.close();
    // The script notes the request and stays, so the timer kills it after 300 ms. A process ended
    // by a signal has a null exit code.
    expect(await browser.ended).toEqual({ code: null, signal: 'SIGKILL' });
  });

  it('reports a browser that ends by itself, with what it said', async () => {
    const { browser, closes } = start();
    browser.pipe.send({ id: 1, method: 'Exit' });
    expect(await browser.ended).toEqual({ code: 3, signal: null });
    await until(() => closes.length === 1);
    // `ended` waits briefly for the error stream to close after the exit, so the last words are in
    // the log by now; the log trims their newline.
    expect(browser.log()).toBe('leaving now');
  });
});
