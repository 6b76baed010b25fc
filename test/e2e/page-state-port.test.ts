// What the pages keep does not hang on the gateway's port, on the Chromium shell against the
// service double: signed in with a draft typed, the next start finds its port held by another
// program, takes another, says so once in a notice, and boots signed in with the draft in its
// composer; once the port is free again the next start is the same. The test holds a port it
// bound itself, since other tests on this computer may hold the app's own.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../src/main/platform/chromium/index.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import type { ReadyHost } from '../../src/main/startup/readyHost.js';
import { DOUBLE_USER } from '../service-double/scenario.js';
import { SEEDED, seedService } from '../service-double/seededService.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
import { startChromiumHost, stopChromiumHost, type ChromiumHostRun } from '../support/chromiumHost.js';
import { hostProbe } from '../support/composedHost.js';
import { hostKeepsDraft } from '../support/keptDraft.js';
import { conversationRow } from '../support/sidebarTree.js';

const SEEN = { timeout: 20000 };
const DRAFT = 'Ask the supplier for the signed audit report';

let double: ServiceDouble;
let folder: string;
let preferredPort: number;

async function listenOn(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

interface Run {
  host: ChromiumHostRun;
  page(): Page;
  port(): number;
  /** The host as composed, with what it keeps of the pages' storage. */
  ready(): ReadyHost;
}

/** A start on the profile the earlier runs left, asking the gateway for the test's own port first. */
async function start(): Promise<Run> {
  const probe = hostProbe();
  const host = await startChromiumHost(double, {
    folderPrefix: 'vendaril-page-state-',
    dir: folder,
    platform: 'linux',
    steps: [...READY_STEPS, probe.step],
    preferredPort,
    settings: { onboardingComplete: true },
  });
  const mainWindow = () => probe.host().state.mainWindow() as ChromiumWindow | null;
  await vi.waitFor(() => expect(mainWindow()?.session).toBeTruthy(), SEEN);
  return {
    host,
    page: () => mainWindow()!.session!.page,
    port: () => probe.host().state.server()!.port,
    ready: () => probe.host(),
  };
}

async function openConversation(page: Page): Promise<void> {
  await page.locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
  await (await conversationRow(page, SEEDED.threadId)).click();
}

const portNotice = (page: Page) => page.getByText(/^Another program was using port \d+, so Vendaril is using port/);

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  double = await ServiceDouble.start();
  await seedService(double);
  folder = await mkdtemp(join(tmpdir(), 'vendaril-page-state-'));
  const free = await listenOn(0);
  preferredPort = (free.address() as { port: number }).port;
  await closed(free);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await double?.close();
  await rm(folder, { recursive: true, force: true });
});

describe("the pages' state across starts on other ports", () => {
  it('keeps the sign-in and a draft when the port is taken, says so once, and again once it is free', async () => {
    const first = await start();
    expect(first.port()).toBe(preferredPort);
    await first.page().getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress);
    await first.page().getByRole('button', { name: 'Continue' }).click();
    await first.page().getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
    await openConversation(first.page());
    await first.page().locator('.vd-chat textarea').fill(DRAFT);
    // The draft is kept as it is typed; it has reached the host before the app quits.
    await vi.waitFor(() => expect(hostKeepsDraft(first.ready(), DRAFT)).toBe(true), SEEN);
    await stopChromiumHost(first.host, true);

    const holder = await listenOn(preferredPort);
    try {
      const second = await start();
      expect(second.port()).not.toBe(preferredPort);
      await openConversation(second.page());
      await expect(second.page().locator('.vd-chat textarea').inputValue(SEEN)).resolves.toBe(DRAFT);
      await portNotice(second.page()).waitFor(SEEN);
      expect(await portNotice(second.page()).count()).toBe(1);
      expect(await portNotice(second.page()).textContent()).toContain(`Vendaril is using port ${second.port()}.`);
      await stopChromiumHost(second.host, true);
    } finally {
      await closed(holder);
    }

    const third = await start();
    expect(third.port()).toBe(preferredPort);
    await openConversation(third.page());
    await expect(third.page().locator('.vd-chat textarea').inputValue(SEEN)).resolves.toBe(DRAFT);
    expect(await portNotice(third.page()).count()).toBe(0);
    await stopChromiumHost(third.host, true);
  }, 120000);
});
