// What the pages keep does not hang on the gateway's port, on the Chromium shell against the
// service double: signed in with a draft typed, the next start finds its port held by another
// program, takes another, says so once in a notice, and boots signed in with the draft in its
// composer; once the port is free again the next start is the same. The test holds a port it
// bound itself, since other tests on this computer may hold the app's own. Then the host's file of the
// pages' storage is found cut short on a start whose port is held: what parsed of it keeps the person
// signed in with their draft, both notices stand in the window at once, and the next start on the
// free port merges in the browser's fuller copy.
// With the file removed, or cut inside the sign-in, the start on the taken port finds nobody signed in
// at its origin and takes nothing out of what the host keeps: the next start on the free port is
// signed in with the draft.
// Last, the profile as an earlier release left it, its draft kept without the person: the restored
// session finds it in the composer, moved under the person; another person who signs in after
// them finds it nowhere.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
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
import { patient } from '../support/patience.js';
import { photographThemes } from '../support/themeShots.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

const SEEN = { timeout: patient(20000) };
const SHOTS = join(process.cwd(), 'test-output', 'page-state-port');
/** The notices have come in and stand still, for a picture. */
const NOTICES_STILL = `document.querySelector('.vd-notice-stack').getAnimations({ subtree: true }).length === 0`;
const DRAFT = 'Ask the supplier for the signed audit report';

let double: ServiceDouble;
/** The profile folder of the test that runs now: each test starts on one of its own. */
let folder: string;
const folders: string[] = [];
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
  /** The host as composed. */
  ready(): ReadyHost;
  /** What the host keeps of the pages' storage. */
  kept(): Record<string, string>;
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
    kept: () => probe.host().services.pageStorage?.snapshot(null)?.entries ?? {},
  };
}

/** Signs in on the page's sign-in screen with the double's code for `email`. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.otpCode);
}

/** Every text of the page's fields and of its storage's drafts. */
const draftsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(
    `[...document.querySelectorAll('textarea, input')].map((field) => field.value).concat(Object.keys(localStorage).filter((key) => key.startsWith('vd:draft:')).map((key) => localStorage.getItem(key)))`,
  );

async function openConversation(page: Page): Promise<void> {
  await page.locator('[data-boot-state="ready"] .vd-shell').waitFor(SEEN);
  await (await conversationRow(page, SEEDED.threadId)).click();
}

/**
 * A start with the preferred port held by another program or free, which finds the draft in its
 * composer; `check` looks at the run before it stops.
 */
async function startWithDraft(port: 'held' | 'free', check: (run: Run) => Promise<void>): Promise<void> {
  const holder = port === 'held' ? await listenOn(preferredPort) : null;
  try {
    const run = await start();
    expect(run.port() === preferredPort).toBe(port === 'free');
    await openConversation(run.page());
    await expect(run.page().locator('.vd-chat textarea').inputValue(SEEN)).resolves.toBe(DRAFT);
    await check(run);
    await stopChromiumHost(run.host, true);
  } finally {
    if (holder) await closed(holder);
  }
}

const storageNotice = (page: Page) => page.getByText(/^The file in which Vendaril keeps your drafts/);

/** The start of the key under which the identity client keeps the person's sign-in. */
const SIGN_IN_PREFIX = 'firebase:authUser:';

/** A key of the pages' own that nothing in the app derives again: only a copy that kept it can give it back. */
const BROWSER_ONLY = { key: 'vendaril-test:kept-by-the-browser', value: 'kept' };

/**
 * Cuts the host's file short, as a fault of the disk leaves it: inside the value of its last entry, the
 * key that only the browser on the free port still holds, put last to be lost.
 */
async function cutPageStorage(): Promise<string> {
  const path = join(folder, 'profile', 'page-storage.json');
  const { entries } = JSON.parse(await readFile(path, 'utf8')) as { entries: Record<string, string> };
  const ordered = Object.entries(entries).sort(
    ([a], [b]) => Number(a === BROWSER_ONLY.key) - Number(b === BROWSER_ONLY.key),
  );
  const [lostKey, lostValue] = ordered.at(-1)!;
  expect(lostKey).toBe(BROWSER_ONLY.key);
  const text = JSON.stringify({ entries: Object.fromEntries(ordered) });
  await writeFile(path, text.slice(0, text.length - 2 - Math.ceil(JSON.stringify(lostValue).length / 2)));
  return lostKey;
}

/** The ids of the notices the window shows, top to bottom. */
const notices = (page: Page): Promise<string[]> =>
  page.evaluate(
    `[...document.querySelectorAll('.vd-notice-stack [data-notice-id]')].map((notice) => notice.dataset.noticeId)`,
  );

const portNotice = (page: Page) => page.getByText(/^Another program was using port \d+, so Vendaril is using port/);

beforeAll(async () => {
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  await mkdir(SHOTS, { recursive: true });
  double = await ServiceDouble.start();
  await seedService(double);
  const free = await listenOn(0);
  preferredPort = (free.address() as { port: number }).port;
  await closed(free);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await double?.close();
  for (const made of folders) await rm(made, { recursive: true, force: true });
});

/**
 * A first start on a new profile, on the free port: the person signs in, a key only the browser keeps
 * is stored and the draft is typed, kept by the host before the app quits.
 */
async function signedInWithDraft(): Promise<void> {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-page-state-'));
  folders.push(folder);
  const first = await start();
  expect(first.port()).toBe(preferredPort);
  await signIn(first.page(), DOUBLE_USER.emailAddress);
  await openConversation(first.page());
  await first
    .page()
    .evaluate(`localStorage.setItem(${JSON.stringify(BROWSER_ONLY.key)}, ${JSON.stringify(BROWSER_ONLY.value)})`);
  await first.page().locator('.vd-chat textarea').fill(DRAFT);
  await vi.waitFor(() => expect(hostKeepsDraft(first.ready(), DRAFT)).toBe(true), SEEN);
  await stopChromiumHost(first.host, true);
}

describe("the pages' state across starts on other ports", () => {
  it('keeps the sign-in and a draft when the port is taken, says so once, and again once it is free', async () => {
    await signedInWithDraft();
    await startWithDraft('held', async (second) => {
      await portNotice(second.page()).waitFor(SEEN);
      expect(await portNotice(second.page()).count()).toBe(1);
      expect(await portNotice(second.page()).textContent()).toContain(`Vendaril is using port ${second.port()}.`);
    });
    await startWithDraft('free', async (third) => expect(await portNotice(third.page()).count()).toBe(0));
  });

  it('keeps the sign-in and the draft from a cut file on a taken port, and on the free port after', async () => {
    await signedInWithDraft();
    const lost = await cutPageStorage();
    await startWithDraft('held', async (cut) => {
      const warned = vi.mocked(console.warn).mock.calls.map(String);
      expect(warned).toContainEqual(expect.stringMatching(/The pages' storage .* was damaged \(it is cut short/));
      // Both notices stand in the window at once, told before the page loaded and still there after
      // it moved to the conversation.
      const page = cut.page();
      await portNotice(page).waitFor(SEEN);
      await storageNotice(page).waitFor(SEEN);
      expect(await notices(page)).toEqual(['drafts-damaged', 'port-taken']);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForFunction(NOTICES_STILL, undefined, SEEN);
      await photographThemes(page, SHOTS, 'cut-file-and-held-port');

      // The one the person closes is gone, also from the page loaded again; the other stays.
      await page.locator('[data-notice-id="port-taken"]').getByRole('button', { name: 'Close' }).click(SEEN);
      await vi.waitFor(async () => expect(await notices(page)).toEqual(['drafts-damaged']), SEEN);
      await page.reload();
      await storageNotice(page).waitFor(SEEN);
      expect(await notices(page)).toEqual(['drafts-damaged']);
    });
    await startWithDraft('free', async (free) => expect(await storageNotice(free.page()).count()).toBe(0));
    // The browser's copy on this port filled in what the cut lost: the host's copy is whole again.
    const kept = JSON.parse(await readFile(join(folder, 'profile', 'page-storage.json'), 'utf8')) as {
      entries: Record<string, string>;
    };
    expect(kept).not.toHaveProperty('partial');
    expect(Object.keys(kept.entries)).toContain(lost);
  });

  it.each([
    ['removed', (entries: [string, string][]) => ({ order: entries, cut: null })],
    [
      'cut inside the sign-in, the draft kept before it',
      (entries: [string, string][]) => ({
        order: entries.sort(([a], [b]) => Number(a.startsWith(SIGN_IN_PREFIX)) - Number(b.startsWith(SIGN_IN_PREFIX))),
        cut: SIGN_IN_PREFIX,
      }),
    ],
  ])(
    "comes back signed in with the draft on the free port after a start on a taken one, with the host's file %s",
    async (_case, arrange) => {
      await signedInWithDraft();
      const path = join(folder, 'profile', 'page-storage.json');
      const { entries } = JSON.parse(await readFile(path, 'utf8')) as { entries: Record<string, string> };
      expect(Object.keys(entries).some((key) => key.startsWith(SIGN_IN_PREFIX))).toBe(true);
      const { order, cut } = arrange(Object.entries(entries));
      if (cut === null) await rm(path);
      else {
        expect(order.at(-1)![0].startsWith(cut)).toBe(true);
        const text = JSON.stringify({ entries: Object.fromEntries(order) });
        await writeFile(path, text.slice(0, text.length - 20));
      }
      const holder = await listenOn(preferredPort);
      try {
        // The page at this port's origin finds no sign-in; it takes nothing out of what the host keeps.
        const taken = await start();
        await taken.page().locator('[data-boot-state="login"], [data-boot-state="ready"]').waitFor(SEEN);
        await taken.page().getByRole('textbox', { name: 'Email address' }).waitFor(SEEN);
        expect(hostKeepsDraft(taken.ready(), DRAFT)).toBe(cut !== null);
        await stopChromiumHost(taken.host, true);
      } finally {
        await closed(holder);
      }
      await startWithDraft('free', async (free) => {
        expect(Object.keys(free.kept()).some((key) => key.startsWith(SIGN_IN_PREFIX))).toBe(true);
        expect(free.ready().services.pageStorage?.snapshot(null)?.merge).toBeNull();
      });
    },
  );

  it('finds the draft an earlier release kept without the person in the composer, kept under the person, and none for the next person', async () => {
    await signedInWithDraft();
    // The earlier release kept drafts under `vd:draft:{org}:{thread}`.
    const path = join(folder, 'profile', 'page-storage.json');
    const { entries } = JSON.parse(await readFile(path, 'utf8')) as { entries: Record<string, string> };
    const [ownKey, draft] = Object.entries(entries).find(([key]) => key.startsWith('vd:draft:'))!;
    const legacyKey = `vd:draft:${ownKey.split(':').slice(-2).join(':')}`;
    const earlier = Object.fromEntries(
      Object.entries(entries).map(([key, value]) => [key === ownKey ? legacyKey : key, value]),
    );
    await writeFile(path, JSON.stringify({ entries: earlier }));
    await startWithDraft('free', async (upgraded) => {
      await vi.waitFor(() => expect(upgraded.kept()).toMatchObject({ [ownKey]: draft }), SEEN);
      expect(upgraded.kept()).not.toHaveProperty(legacyKey);

      const page = upgraded.page;
      await page().evaluate('void window.desktop.runCommand("app.settings")');
      // Signed out, the page loads again: the sign-in form to fill is the new page's.
      await page().evaluate('window.vdBeforeSignOut = true');
      await page().locator('.vd-settings-column').getByRole('button', { name: 'Sign out' }).click(SEEN);
      await page().waitForFunction(
        `window.vdBeforeSignOut === undefined && document.querySelector('[data-boot-state="login"]') !== null`,
        undefined,
        SEEN,
      );
      await signIn(page(), 'sam@double.example');
      await vi.waitFor(() => expect(double.identity.signIns.at(-1)).toBe('sam@double.example'), SEEN);
      await openConversation(page());
      await page().locator('.vd-chat textarea').waitFor(SEEN);
      expect(await page().locator('.vd-chat textarea').inputValue()).toBe('');
      expect(await draftsSeen(page())).not.toContain(DRAFT);
      await vi.waitFor(() => expect(hostKeepsDraft(upgraded.ready(), DRAFT)).toBe(false), SEEN);
    });
  });
});
