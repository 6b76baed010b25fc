// The built extension in the system Chromium against programs that stand between it and the
// desktop app: one that relays every frame from another port, one that relays a linked socket
// and changes what passes, one that answers the code hello itself, and another local user who
// tries codes while the person pairs.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { CODE_TRY_SPACING_MS, EXTENSION_ORIGIN } from '../../src/shared/extensionProtocol.js';
import { CodeExchange } from '../../src/shared/browserLink/codeExchange.js';
import { FakeExtension, startLinkFixture, type LinkFixture } from '../support/browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from '../support/extensionBrowser.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

let fixture: LinkFixture;
let browser: ExtensionBrowser;
let popup: Page;
let site: VisitedSite;
const closers: Array<() => Promise<void>> = [];

beforeEach(async () => {
  fixture = await startLinkFixture();
  browser = await launchExtensionBrowser();
  popup = await browser.openPopup();
  site = await startVisitedSite();
});

afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  await browser.close();
  await fixture.close();
  await site.close();
});

const shown = (selector: string) => () => popup.locator(selector).textContent();
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: patient(10_000) });
const stored = () => browser.inWorker<Record<string, unknown>>('chrome.storage.local.get(null)');
const notTheApp = (port: number) => `The program on port ${port} is not the Vendaril desktop app.`;

/** Types the code in the pop-up, and the port under Advanced when one is given. */
async function submitCode(code: string, port?: number): Promise<void> {
  if (port !== undefined) {
    await popup.evaluate("document.querySelector('details').open = true");
    await popup.locator('#port').fill(String(port));
  }
  await popup.locator('#code').fill(code);
  await popup.locator('#connect').click();
}

/** The port the worker dials while the person typed none: the one the program holds, standing for 17995. */
const dialByDefault = (port: number) => browser.inWorker(`chrome.storage.local.set({ port: ${port} })`);

interface VisitedSite {
  origin: string;
  /** The pages opened so far: documents only, not what the browser asks of a site itself (its icon). */
  visited: string[];
  close(): Promise<void>;
}

async function startVisitedSite(): Promise<VisitedSite> {
  const visited: string[] = [];
  const server: Server = createServer((request, response) => {
    if (request.headers['sec-fetch-dest'] === 'document') visited.push(request.url ?? '/');
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Site</title><h1>Site</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    visited,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The ids of the ops whose replies reached the service. */
const repliedOps = () =>
  fixture.double.browserBridge.replies.flatMap((posted) =>
    posted.messages.flatMap((message) => (message.type === 'reply' ? [message.id] : [])),
  );

/** Passes one frame from the app on to the extension, or not, or others. */
type Downward = (text: string, pass: (text: string) => void) => void;

interface Relay {
  port: number;
  /** Sockets the extension opened to it. */
  connections: number;
}

/** A program on a free port that relays every socket to the app's port, each with its own `downward`. */
async function startRelay(appPort: number, downward: () => Downward = () => (text, pass) => pass(text)) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const relay: Relay = { port: (server.address() as AddressInfo).port, connections: 0 };
  server.on('connection', (client) => {
    relay.connections += 1;
    const app = new WebSocket(`ws://127.0.0.1:${appPort}/ext`, { origin: EXTENSION_ORIGIN });
    const early: string[] = [];
    const pass = downward();
    client.on('message', (data) => (app.readyState === app.OPEN ? app.send(String(data)) : early.push(String(data))));
    app.on('open', () => early.splice(0).forEach((text) => app.send(text)));
    app.on('message', (data) => pass(String(data), (text) => client.send(text)));
    client.on('close', () => app.close());
    app.on('close', () => client.close());
    app.on('error', () => client.close());
  });
  closers.push(
    () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  );
  return relay;
}

/** A WebSocket server on a free port that answers each socket as `answer` says. */
async function startProgram(answer: (socket: WebSocket) => void): Promise<number> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', answer);
  closers.push(
    () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  );
  return (server.address() as AddressInfo).port;
}

/** The op frame inside a sealed envelope, with its number; null for any other frame. */
function sealedOp(text: string): { seq: number; frame: { id: string } } | null {
  const envelope = JSON.parse(text) as { seq?: number; frame?: { type?: string; id: string } };
  return envelope.frame?.type === 'op' ? { seq: envelope.seq!, frame: envelope.frame } : null;
}

async function bridgeOnline() {
  const opened = fixture.double.browserBridge.nextStream();
  fixture.link.setLocalBrowserOrg('o1');
  const stream = await opened;
  stream.send({ type: 'hello', bridgeId: 'b1' });
  await eventually(shown('#status')).toBe('Connected to the Vendaril desktop app');
  return stream;
}

describe('a program that relays from another port', () => {
  it('links no paired browser: the app proves its port, and the pop-up says where it is', async () => {
    const appPort = fixture.gateway.port;
    const { code } = fixture.link.beginPairing();
    await submitCode(code, appPort);
    await eventually(shown('#status')).toBe('Paired with the desktop app');
    const { token } = (await stored()) as { token: string };
    const relay = await startRelay(appPort);
    // Another browser takes the link, so this one's pop-up offers Connect again.
    const other = await fixture.connect();
    await other.proveToken(token);
    await eventually(shown('#status')).toBe('Another browser holds the link');

    await submitCode('', relay.port);
    await eventually(shown('#status')).toBe('The desktop app is on another port');
    expect(await shown('#hint')()).toBe(
      `It listens on port ${appPort}. Set that port under Advanced and choose Connect.`,
    );
    expect(await shown('#error')()).toBe(notTheApp(relay.port));
    expect(relay.connections).toBeGreaterThan(0);
    // A hello accepted through the relay would have taken the link from the other browser.
    expect(other.socket.readyState).toBe(other.socket.OPEN);
    expect(await stored()).toEqual({ port: relay.port, token });

    await submitCode('', appPort);
    await eventually(shown('#status')).toBe('Paired with the desktop app');
    expect(await other.closed).toEqual({ code: 1000, reason: 'replaced' });
  });

  /** `ran`: the pages the ops opened, each once; `ends`: whether the extension closes the socket. */
  const tampering: Array<{ name: string; downward: () => Downward; ran: string[]; ends: boolean }> = [
    {
      name: 'passes every frame unchanged',
      downward: () => (text, pass) => pass(text),
      ran: ['/one', '/two'],
      ends: false,
    },
    {
      name: 'repeats an op',
      downward: () => (text, pass) => {
        pass(text);
        if (sealedOp(text)?.frame.id === 'op1') pass(text);
      },
      ran: ['/one'],
      ends: true,
    },
    {
      name: 'adds an op of its own',
      downward: () => (text, pass) => {
        const op = sealedOp(text);
        if (op?.frame.id === 'op1') {
          const injected = { type: 'op', id: 'x1', op: { op: 'probe', url: `${site.origin}/injected` } };
          pass(`{"seq":${op.seq},"mac":"${'0'.repeat(64)}","frame":${JSON.stringify(injected)}}`);
        }
        pass(text);
      },
      ran: [],
      ends: true,
    },
    {
      name: 'drops an op',
      downward: () => (text, pass) => {
        if (sealedOp(text)?.frame.id !== 'op1') pass(text);
      },
      ran: [],
      ends: true,
    },
    {
      name: 'reorders two ops',
      downward: () => {
        let held: string | null = null;
        return (text, pass) => {
          const id = sealedOp(text)?.frame.id;
          if (id === 'op1') held = text;
          else pass(text);
          if (id === 'op2' && held) pass(held);
        };
      },
      ran: [],
      ends: true,
    },
  ];

  it.each(tampering)(
    'ends a linked socket it $name, and runs no op it changed',
    async ({ downward, ran, ends }) => {
      const relay = await startRelay(fixture.gateway.port, downward);
      // A program the app cannot see: the hello names the port the app believes its own.
      fixture.link.setLocalBrowserPort(relay.port);
      const { code } = fixture.link.beginPairing();
      await submitCode(code, relay.port);
      const stream = await bridgeOnline();
      for (const [id, path] of [
        ['op1', '/one'],
        ['op2', '/two'],
      ] as const) {
        stream.send({ type: 'op', id, op: { op: 'probe', url: `${site.origin}${path}` } });
      }
      if (!ends) {
        await eventually(() => repliedOps().sort()).toEqual(['op1', 'op2']);
        expect([...site.visited].sort()).toEqual(ran);
        expect(relay.connections).toBe(1);
        return;
      }
      // The extension closes the socket and dials again after its backoff; the bridge opens again with it.
      const streams = fixture.double.browserBridge.streams.length;
      await eventually(() => relay.connections).toBe(2);
      await eventually(() => fixture.link.getLocalBrowserStatus().extension.connected).toBe(true);
      await eventually(() => fixture.double.browserBridge.streams.length).toBeGreaterThan(streams);
      const reopened = fixture.double.browserBridge.current();
      reopened.send({ type: 'hello', bridgeId: 'b2' });
      // An op on the new socket runs once it arrives; one the closed socket carried would have run before.
      reopened.send({ type: 'op', id: 'op3', op: { op: 'probe', url: `${site.origin}/after` } });
      await eventually(() => repliedOps()).toContain('op3');
      expect([...site.visited].sort()).toEqual([...ran, '/after'].sort());
    },
    patient(60_000),
  );
});

/**
 * Programs on the port the extension dials that answer its code hello themselves. One that got the
 * extension's key confirmation can test a guess of the code with it, so that code is spent.
 */
const programs: Array<{ name: string; answer: (socket: WebSocket) => void; spends: boolean }> = [
  {
    name: 'welcomes it with a token of its own and sends an op',
    spends: false,
    answer: (socket) => {
      socket.send(JSON.stringify({ type: 'challenge', nonce: 'f'.repeat(64) }));
      socket.on('message', () => {
        socket.send(JSON.stringify({ type: 'welcome', token: 'ab'.repeat(32), appVersion: '9' }));
        socket.send(JSON.stringify({ type: 'op', id: 'r1', op: { op: 'probe', url: `${site.origin}/rogue` } }));
      });
    },
  },
  {
    name: 'runs the code exchange with a guess and welcomes it',
    spends: true,
    answer: (socket) => {
      const hostNonce = 'e'.repeat(64);
      socket.send(JSON.stringify({ type: 'challenge', nonce: hostNonce }));
      let guess: { side: CodeExchange; share: string } | null = null;
      socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as { type: string; nonce: string; port: number; share: string };
        if (message.type === 'hello') {
          const exchange = { hostNonce, extensionNonce: message.nonce, port: message.port };
          guess = { side: new CodeExchange('host', '000000', exchange), share: message.share };
          socket.send(JSON.stringify({ type: 'share', share: guess.side.share }));
        } else if (guess) {
          const proof = guess.side.finish(guess.share)?.hostConfirm ?? '0'.repeat(64);
          socket.send(JSON.stringify({ type: 'welcome', proof, appVersion: '9' }));
        }
      });
    },
  },
];

describe('a program that answers the code hello on the port', () => {
  it.each(programs)(
    'that $name gets no pairing, and the code then pairs on the port set under Advanced unless it was spent',
    async ({ answer, spends }) => {
      const appPort = fixture.gateway.port;
      const port = await startProgram(answer);
      await dialByDefault(port);
      const { code } = fixture.link.beginPairing();
      await submitCode(code);
      await eventually(shown('#error')).toBe(
        spends ? `${notTheApp(port)} Get a new code from the desktop app and try again.` : notTheApp(port),
      );
      expect(await shown('#status')()).toBe('Not paired yet');
      expect(await stored()).toEqual({ port });
      expect(fixture.link.getLocalBrowserStatus().extension).toEqual({
        connected: false,
        browser: null,
        paired: false,
      });
      expect(site.visited).toEqual([]);

      if (spends) {
        // The spent code is refused at once, even for the app's port; a new one from the app pairs.
        expect(await popup.locator('#code').inputValue()).toBe('');
        await submitCode(code, appPort);
        await eventually(() => popup.locator('#code').inputValue()).toBe('');
        expect(await shown('#status')()).toBe('Not paired yet');
        expect(fixture.link.getLocalBrowserStatus().extension).toMatchObject({ paired: false });
        await submitCode(fixture.link.beginPairing().code, appPort);
      } else {
        await submitCode(code, appPort);
      }
      await eventually(shown('#status')).toBe('Paired with the desktop app');
      expect(fixture.link.getLocalBrowserStatus().extension).toMatchObject({ connected: true, paired: true });
    },
    patient(60_000),
  );

  it('that relays the exchange to the app gets it refused for its port, and the code stays good', async () => {
    const appPort = fixture.gateway.port;
    const relay = await startRelay(appPort);
    await dialByDefault(relay.port);
    const { code } = fixture.link.beginPairing();
    await submitCode(code);
    await eventually(shown('#error')).toBe(notTheApp(relay.port));
    expect(await stored()).toEqual({ port: relay.port });
    expect(fixture.link.getLocalBrowserStatus()).toMatchObject({ pairing: { code }, extension: { paired: false } });

    await submitCode(code, appPort);
    await eventually(shown('#status')).toBe('Paired with the desktop app');
  });
});

/** A program of another local user that carries each socket to the app's port. */
async function startOtherUsersPipe(appPort: number): Promise<number> {
  const folder = await mkdtemp(join(tmpdir(), 'vendaril-other-user-'));
  const script = join(folder, 'pipe.cjs');
  await writeFile(
    script,
    `const net = require('node:net');
const server = net.createServer((client) => {
  const app = net.connect(${appPort}, '127.0.0.1');
  client.pipe(app).on('error', () => client.destroy());
  app.pipe(client).on('error', () => app.destroy());
  client.on('error', () => app.destroy());
  app.on('error', () => client.destroy());
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));`,
  );
  await chmod(folder, 0o755);
  await chmod(script, 0o644);
  const child: ChildProcess = spawn(process.execPath, [script], {
    uid: NOBODY,
    gid: NOBODY,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  closers.push(async () => {
    child.kill();
    await rm(folder, { recursive: true, force: true });
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (data) => resolve(Number(String(data).trim())));
  });
}

const NOBODY = 65_534;
const asRoot = process.getuid?.() === 0;

describe('another local user', () => {
  // Starting a program as another user takes root; elsewhere the test has no second user.
  it.runIf(asRoot)(
    "sends six wrong codes while the person pairs, and the person's code still pairs",
    async () => {
      const appPort = fixture.gateway.port;
      const pipe = await startOtherUsersPipe(appPort);
      const { code } = fixture.link.beginPairing();
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const other = await FakeExtension.connect(pipe);
        await other.pairWithCode(wrong, appPort);
        fixture.clock.advance(CODE_TRY_SPACING_MS);
        expect(await other.frame('denied')).toEqual({ type: 'denied', reason: 'code' });
      }
      fixture.clock.advance(CODE_TRY_SPACING_MS);
      await submitCode(code, appPort);
      await eventually(shown('#status')).toBe('Paired with the desktop app');
      expect(fixture.link.getLocalBrowserStatus().extension).toMatchObject({ connected: true, paired: true });
    },
    patient(60_000),
  );
});
