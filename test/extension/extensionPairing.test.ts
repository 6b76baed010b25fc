// The built extension in the system Chromium, pairing through its pop-up with a host whose local
// server really listens, and with programs on the port that are not the desktop app.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { CodeExchange } from '../../src/shared/browserLink/codeExchange.js';
import { CODE_TRY_SPACING_MS, EXTENSION_ID, type LinkExchange } from '../../src/shared/extensionProtocol.js';
import { CallRecorder } from '../../src/main/platform/memory/recorder.js';
import { MemorySafeStorage } from '../../src/main/platform/memory/profile.js';
import { startLinkFixture, type LinkFixture } from '../support/browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from '../support/extensionBrowser.js';
import { patient } from '../support/patience.js';
import { buildQuickPairingExtension } from '../support/quickPairingExtension.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

/**
 * Each test gets its own host, browser and pop-up. Some tests replace them halfway, so the helpers
 * below read these variables when they are called and then work on the current ones.
 */
let fixture: LinkFixture;
let browser: ExtensionBrowser;
let popup: Page;
/**
 * Tells the clean-up whether the fixture still has to be closed. A test that closes the host
 * itself sets this to false, and back to true once it has started another.
 */
let hostRunning: boolean;

beforeEach(async () => {
  fixture = await startLinkFixture();
  hostRunning = true;
  browser = await launchExtensionBrowser();
  popup = await browser.openPopup();
});

afterEach(async () => {
  await browser.close();
  if (hostRunning) await fixture.close();
});

/**
 * Returns a function and not a promise, so that polling can read the text again and again. A
 * single read needs the second pair of brackets, as in shown('#error')().
 */
const shown = (selector: string) => () => popup.locator(selector).textContent();
/** The pop-up asks for the status every 1.5 s, and the worker redials after 2 s. */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: patient(10_000) });
const visible = (selector: string) => () => popup.locator(selector).isVisible();
const title = () => browser.inWorker<string>('chrome.action.getTitle({})');
/**
 * Reads everything the extension has stored, so an exact comparison also shows that no token is
 * left behind under another key.
 */
const stored = () => browser.inWorker<Record<string, unknown>>('chrome.storage.local.get(null)');

/**
 * The default port is worked out at each call, so it follows a fixture that a test has replaced.
 */
async function submitCode(code: string, port = fixture.gateway.port): Promise<void> {
  // The port field sits in a closed section, and Playwright fills only visible fields, so the
  // section is opened first.
  await popup.evaluate("document.querySelector('details').open = true");
  await popup.locator('#port').fill(String(port));
  await popup.locator('#code').fill(code);
  await popup.locator('#connect').click();
}

/**
 * Pairs as a person would: a code of 123456 is typed as "123 456". It returns once the pop-up says
 * it is paired, so callers can read the stored token straight away.
 */
async function pair(): Promise<void> {
  const { code } = fixture.link.beginPairing();
  await submitCode(`${code.slice(0, 3)} ${code.slice(3)}`);
  await eventually(shown('#status')).toBe('Paired with the desktop app');
}

/** A WebSocket server that is not the desktop app, on a free port or the one given. */
async function impostor(
  onSocket: (socket: WebSocket) => void,
  port = 0,
): Promise<{ port: number; close(): Promise<void> }> {
  // Port 0 lets the system choose a free port, which can be read only once the server listens;
  // hence the wait before address().
  const server = new WebSocketServer({ host: '127.0.0.1', port });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', onSocket);
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        // Closing a ws server does not disconnect its clients, so they are ended first. Otherwise
        // the extension would keep its socket and the close could hang.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

describe('the extension in Chromium', () => {
  it('runs its service worker under the fixed extension id', () => {
    expect(browser.extensionId).toBe(EXTENSION_ID);
  });

  it('pairs with a spaced code on the port typed in Advanced, then links once the bridge is online', async () => {
    await eventually(shown('#status')).toBe('Not paired yet');
    expect(await popup.locator('#hint').textContent()).toBe(
      'In the desktop app, open Connections → Your browser → Set up, and enter the code it shows.',
    );
    expect(await title()).toBe('Vendaril Browser Agent: desktop app not connected');
    await pair();
    // The exact comparison allows the port and a token of 64 hex digits, and nothing else such as
    // the typed code.
    expect(await stored()).toEqual({ port: fixture.gateway.port, token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(fixture.link.getLocalBrowserStatus().extension).toMatchObject({ connected: true, paired: true });
    // Paired and online are separate states: the browser has its token now, but the app's own
    // bridge has not been opened.
    expect(await title()).toBe('Vendaril Browser Agent: waiting for the desktop app to connect to Vendaril');

    // The stream is awaited before the organisation is set, because setting it is what makes the
    // app open the bridge. The service's hello on that stream then brings it online.
    const opened = fixture.double.browserBridge.nextStream();
    fixture.link.setLocalBrowserOrg('o1');
    (await opened).send({ type: 'hello', bridgeId: 'b1' });
    await eventually(shown('#status')).toBe('Connected to the Vendaril desktop app');
    expect(await visible('#pair')()).toBe(false);
    expect(await visible('#disconnect')()).toBe(true);
    expect(await title()).toBe('Vendaril Browser Agent: connected');
  });

  it('shows the refusal of a wrong code and stays unpaired', async () => {
    fixture.link.beginPairing();
    await submitCode('000 000');
    await eventually(shown('#error')).toBe('That code is wrong or has expired. Get a new one from the desktop app.');
    expect(await shown('#status')()).toBe('Not paired yet');
    // The port typed in the form is kept after a failed try, but no token is.
    expect(await stored()).toEqual({ port: fixture.gateway.port });
  });

  it('is denied on its next hello after the desktop app unpairs, forgets its token and stops dialling', async () => {
    await pair();
    fixture.link.unpairLocalBrowser();
    // Nothing is pressed in the pop-up here: the change has to come from the extension's own next
    // hello.
    await eventually(shown('#status')).toBe('Not paired yet');
    expect(await shown('#error')()).toBe('This browser is no longer paired. Pair it again from the desktop app.');
    expect(await stored()).toEqual({ port: fixture.gateway.port });
    expect(await visible('#pair')()).toBe(true);
  });

  it('forgets its token on "Disconnect from this computer" and offers the pair form again', async () => {
    await pair();
    await popup.locator('#disconnect').click();
    await eventually(shown('#status')).toBe('Not paired yet');
    expect(await visible('#pair')()).toBe(true);
    expect(await visible('#disconnect')()).toBe(false);
    expect(await stored()).toEqual({ port: fixture.gateway.port });
  });

  it('says the desktop app is not running, with its port, once the host has stopped', async () => {
    await pair();
    // Set before the close, so the clean-up does not close the same fixture a second time.
    hostRunning = false;
    await fixture.close();
    await eventually(shown('#status')).toBe('Desktop app not running');
    expect(await shown('#hint')()).toBe(
      `Open the Vendaril desktop app on this computer (port ${fixture.gateway.port}).`,
    );
    // The form is offered although the browser is still paired, which lets a person enter another
    // port while the app is away.
    expect(await visible('#pair')()).toBe(true);
  });

  it('gives up on a server that accepts and never answers after 8 s', async () => {
    // Accepts the connection but sends no challenge, so the extension has nothing to answer and
    // its own limit has to end the try.
    const silent = await impostor(() => undefined);
    try {
      await submitCode('123456', silent.port);
      await expect
        .poll(shown('#error'), { timeout: patient(12_000) })
        .toBe('The desktop app did not answer. Is it running?');
      expect(await popup.locator('#connect').isDisabled()).toBe(false);
    } finally {
      await silent.close();
    }
  });

  it('pairs with the right code behind a queue another user keeps full, saying that it waits, five times of five', async () => {
    // The runs share one browser and one host, so each has to end unpaired and leave the queue
    // empty for the next.
    for (let run = 0; run < 5; run += 1) {
      const { code } = fixture.link.beginPairing();
      // The next number up, wrapped and padded to six digits: 000041 gives 000042 and 999999 gives
      // 000000. It can therefore never equal the right code.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      // Another local user's tries, each wrong, fill the queue ahead of the person's.
      const others = await Promise.all(Array.from({ length: 12 }, () => fixture.connect()));
      // The twelve tries are made before the person's code is sent, which puts that code
      // thirteenth.
      for (const other of others) await other.pairWithCode(wrong);
      await submitCode(code);
      // The fixture's clock stands still until the test moves it, so the queue does not drain
      // while the pop-up is being read.
      await eventually(shown('#status')).toBe('Checking the code');
      expect(await shown('#error')()).toBe('');
      // Each step of the clock makes room for one try. Twelve steps clear the wrong ones and the
      // one after the loop lets the person's code through.
      for (const other of others) {
        fixture.clock.advance(CODE_TRY_SPACING_MS);
        void other.socket.close();
      }
      fixture.clock.advance(CODE_TRY_SPACING_MS);
      await eventually(shown('#status')).toBe('Paired with the desktop app');
      await popup.locator('#disconnect').click();
      await eventually(shown('#status')).toBe('Not paired yet');
    }
  });

  it('tries a typed code once against a program that takes the confirmation and closes, and asks for a new one', async () => {
    const hostNonce = 'e'.repeat(64);
    // The frames are collected so the end of the test can count how often the extension offered
    // its share and its confirmation.
    const shares: string[] = [];
    const confirmations: string[] = [];
    const rogue = await impostor((socket) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { type: string; nonce: string; port: number; share?: string };
        if (frame.type === 'hello' && frame.share) {
          shares.push(frame.share);
          // A guess of the code: with the confirmation it answers, the guess could be tested offline.
          const exchange: LinkExchange = { hostNonce, extensionNonce: frame.nonce, port: frame.port };
          socket.send(JSON.stringify({ type: 'share', share: new CodeExchange('host', '000000', exchange).share }));
        } else if (frame.type === 'confirm') {
          confirmations.push(String(data));
          // Closes without an answer, right after it has received what it was after.
          socket.close();
        }
      });
      // The server speaks first: the extension's hello is its answer to this challenge. The
      // message handler is already in place by then.
      socket.send(JSON.stringify({ type: 'challenge', nonce: hostNonce }));
    });
    try {
      await submitCode('123456', rogue.port);
      await eventually(shown('#error')).toBe(
        `The program on port ${rogue.port} is not the Vendaril desktop app. Get a new code from the desktop app and try again.`,
      );
      expect(await visible('#pair')()).toBe(true);
      // The next code pairs with the app itself; the spent one never went to the program again.
      await pair();
      // The counts are read after the browser has paired with the app, so a late second try with
      // the spent code would show here.
      expect([shares.length, confirmations.length]).toEqual([1, 1]);
    } finally {
      await rogue.close();
    }
  });

  it('keeps asking a paired browser for a new code once a program spent its typed one, and never sends that code again', async () => {
    // Pairing first gives the browser a token, so that it has two ways to say hello: with a typed
    // code, and by itself with its token.
    await pair();
    // The app is closed, so the pop-up offers the pair form, and a program answers on another port.
    const { token } = (await stored()) as { token: string };
    const hostNonce = 'e'.repeat(64);
    const shares: string[] = [];
    let tokenHellos = 0;
    const rogue = await impostor((socket) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { type: string; nonce: string; port: number; share?: string };
        // A hello with a share belongs to a typed code. One without it falls through to the last
        // branch, which counts the redials with the token.
        if (frame.type === 'hello' && frame.share) {
          shares.push(frame.share);
          const exchange: LinkExchange = { hostNonce, extensionNonce: frame.nonce, port: frame.port };
          socket.send(JSON.stringify({ type: 'share', share: new CodeExchange('host', '000000', exchange).share }));
        } else if (frame.type === 'confirm') {
          socket.close();
        } else if (frame.type === 'hello') {
          // The browser's redial with its token, denied as the app denies a revoked one, without its proof.
          tokenHellos += 1;
          socket.send(JSON.stringify({ type: 'denied', reason: 'token', proof: '0'.repeat(64) }));
        }
      });
      socket.send(JSON.stringify({ type: 'challenge', nonce: hostNonce }));
    });
    const asksForCode = `The program on port ${rogue.port} is not the Vendaril desktop app. Get a new code from the desktop app and try again.`;
    try {
      hostRunning = false;
      // The app has to be gone before the code is typed, because a paired browser shows the form
      // only while it cannot reach the app.
      await fixture.close();
      await eventually(visible('#pair')).toBe(true);
      await submitCode('123456', rogue.port);
      await eventually(shown('#error')).toBe(asksForCode);
      expect(await popup.locator('#code').inputValue()).toBe('');
      // The worker redials with its token on its own (after 2 s, then 3 s); the program's denials prove nothing.
      await expect.poll(() => tokenHellos, { timeout: patient(20_000) }).toBeGreaterThanOrEqual(2);
      // By now at least two denials have come in. Neither may replace the request for a new code
      // or remove the stored token.
      await eventually(shown('#status')).toBe('Desktop app not running');
      expect(await shown('#error')()).toBe(asksForCode);
      expect(await visible('#disconnect')()).toBe(true);
      expect((await stored()).token).toBe(token);

      // The spent code typed again is answered at once and goes nowhere.
      await popup.locator('#code').fill('123456');
      await popup.locator('#connect').click();
      // The emptied field is the sign that the second press was handled; only then does the
      // unchanged count of shares below mean anything.
      await eventually(() => popup.locator('#code').inputValue()).toBe('');
      expect(await shown('#error')()).toBe(asksForCode);
      expect(await popup.locator('#connect').isDisabled()).toBe(false);
      expect(shares).toHaveLength(1);

      // A new code from the app itself pairs as ever.
      fixture = await startLinkFixture();
      // Another fixture is running now, and pair() types its port, so the browser leaves the other
      // program behind.
      hostRunning = true;
      await pair();
      expect(await shown('#error')()).toBe('');
      expect(shares).toHaveLength(1);
    } finally {
      await rogue.close();
    }
  });

  it('gives up on a program that keeps saying the code waits its turn once the limit from Connect is up, and drops its socket', async () => {
    // A build with shorter limits keeps the test brief. The program repeats its message each
    // second, well within the 3 s allowed for an answer, so only the 9 s limit on the whole turn
    // can end the try.
    const limits = { answerMs: 3_000, turnMs: 9_000 };
    const quick = await buildQuickPairingExtension(limits);
    // The browser from the set-up runs the ordinary build. The new one takes over the shared
    // variables, so the helpers and the clean-up work on it.
    await browser.close();
    browser = await launchExtensionBrowser(quick.dir);
    popup = await browser.openPopup();
    const hostNonce = 'e'.repeat(64);
    const shares: string[] = [];
    let closedAt: number | undefined;
    const program = await impostor((socket) => {
      // Kept for each connection, so that closing one socket stops its own timer.
      let repeat: ReturnType<typeof setInterval> | undefined;
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { type: string; nonce: string; port: number; share?: string };
        if (frame.type === 'hello' && frame.share) {
          shares.push(frame.share);
          const exchange: LinkExchange = { hostNonce, extensionNonce: frame.nonce, port: frame.port };
          socket.send(JSON.stringify({ type: 'share', share: new CodeExchange('host', '000000', exchange).share }));
        } else if (frame.type === 'confirm') {
          socket.send(JSON.stringify({ type: 'waiting' }));
          repeat = setInterval(() => socket.send(JSON.stringify({ type: 'waiting' })), 1_000);
        }
      });
      socket.on('close', () => {
        clearInterval(repeat);
        // The program never closes the socket itself before the clean-up, so this is the moment
        // the browser left.
        closedAt = Date.now();
      });
      socket.send(JSON.stringify({ type: 'challenge', nonce: hostNonce }));
    });
    try {
      await eventually(shown('#status')).toBe('Not paired yet');
      // Taken before the form is filled, a little ahead of the press itself. The measured time can
      // only be longer for it, so the lower bound below stays valid.
      const pressedAt = Date.now();
      await submitCode('123456', program.port);
      await eventually(shown('#status')).toBe('Checking the code');
      await expect
        .poll(shown('#error'), { timeout: patient(limits.turnMs + 10_000) })
        .toBe('The desktop app did not answer. Is it running? Get a new code from the desktop app and try again.');
      expect(await shown('#status')()).toBe('Not paired yet');
      expect(await popup.locator('#code').inputValue()).toBe('');
      expect(await popup.locator('#connect').isDisabled()).toBe(false);
      // The browser left the socket itself, no sooner than the limit, while the program still held it.
      await expect.poll(() => closedAt, { timeout: patient(5_000) }).toBeDefined();
      expect(closedAt! - pressedAt).toBeGreaterThanOrEqual(limits.turnMs);
      expect(shares).toHaveLength(1);
    } finally {
      await program.close();
      await quick.remove();
    }
  });

  it('proves its token to a rogue server without sending it, runs none of its ops and rejects its welcome', async () => {
    await pair();
    const { token } = (await stored()) as { token: string };
    hostRunning = false;
    await fixture.close();
    await eventually(visible('#pair')).toBe(true);
    // An accepted begin op would open a page, so the number of pages is compared at the end.
    const pagesBefore = browser.context.pages().length;
    const frames: string[] = [];
    const rogue = await impostor((socket) => {
      // Each frame is answered with an op first and a welcome after it, so the op arrives before
      // the extension could have accepted any welcome. The zeros are no valid proof.
      socket.on('message', (data) => {
        frames.push(String(data));
        socket.send(
          JSON.stringify({
            type: 'op',
            id: 'r1',
            op: { op: 'begin', taskId: 't', startUrl: 'about:blank', appDomains: [] },
          }),
        );
        socket.send(JSON.stringify({ type: 'welcome', proof: '0'.repeat(64), appVersion: '9' }));
      });
      socket.send(JSON.stringify({ type: 'challenge', nonce: 'f'.repeat(64) }));
    });
    try {
      // With the code left empty, the extension connects with its stored token.
      await submitCode('', rogue.port);
      await eventually(shown('#error')).toBe(`The program on port ${rogue.port} is not the Vendaril desktop app.`);
      // Each redial says hello again; none carries more.
      expect(frames.length).toBeGreaterThan(0);
      for (const frame of frames) {
        // The comparison is exact, so a frame with any further field would fail, and the check
        // after it looks for the token anywhere in the raw text.
        expect(JSON.parse(frame)).toEqual({
          type: 'hello',
          nonce: expect.stringMatching(/^[0-9a-f]{64}$/),
          port: rogue.port,
          proof: expect.stringMatching(/^[0-9a-f]{64}$/),
          browser: expect.objectContaining({ extensionVersion: '0.1.0' }),
        });
        expect(frame).not.toContain(token);
      }
      expect(browser.context.pages()).toHaveLength(pagesBefore);
      expect((await stored()).token).toBe(token);
    } finally {
      await rogue.close();
    }
  });

  /** Programs on the app's port while it is closed: each answers a hello as the app answers a revoked token, or one whose link another browser took. */
  const rogues: Array<[string, (socket: WebSocket) => void]> = [
    [
      'denies every hello',
      (socket) => socket.send(JSON.stringify({ type: 'denied', reason: 'token', proof: '0'.repeat(64) })),
    ],
    ['closes every hello as replaced', (socket) => socket.close(1000, 'replaced')],
  ];

  it.each(rogues)(
    'keeps its pairing through a program on the port that %s, and links again with the app',
    async (_does, answer) => {
      // The folder and key store outlive a single host, so the host started at the end knows the
      // pairing made with the first.
      const folder = await mkdtemp(join(tmpdir(), 'vendaril-link-kept-'));
      const keyStore = new MemorySafeStorage(true, 'link-test', new CallRecorder());
      try {
        // The host from the set-up has its own storage, so it is replaced before pairing by one
        // that uses the kept folder.
        await fixture.close();
        fixture = await startLinkFixture({ folder, keyStore });
        // The extension redials the port it has stored, so the other program and the restarted app
        // both have to use this one.
        const port = fixture.gateway.port;
        await pair();
        const { token } = (await stored()) as { token: string };
        await fixture.close();
        hostRunning = false;
        let hellos = 0;
        const rogue = await impostor((socket) => {
          socket.on('message', () => {
            hellos += 1;
            answer(socket);
          });
          socket.send(JSON.stringify({ type: 'challenge', nonce: 'f'.repeat(64) }));
        }, port);
        try {
          // A second hello is what counts: it shows that the extension still dials after its first
          // one was turned away.
          await expect.poll(() => hellos, { timeout: patient(15_000) }).toBeGreaterThanOrEqual(2);
          expect((await stored()).token).toBe(token);
          await eventually(shown('#status')).toBe('Desktop app not running');
          expect(await shown('#error')()).toBe('The desktop app is not running on this computer.');
        } finally {
          // The port has to be free again before the app can listen on it.
          await rogue.close();
        }
        fixture = await startLinkFixture({ folder, keyStore, port });
        hostRunning = true;
        // Nobody presses Connect here; the link has to come back through the extension's own
        // redial, so the wait is longer than elsewhere.
        await expect.poll(shown('#status'), { timeout: patient(40_000) }).toBe('Paired with the desktop app');
        expect(fixture.link.getLocalBrowserStatus().extension).toMatchObject({ connected: true, paired: true });
        // The same token as at the start, so the link came back without a new pairing.
        expect((await stored()).token).toBe(token);
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
    patient(90_000),
  );
});
