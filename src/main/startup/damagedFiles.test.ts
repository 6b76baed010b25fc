// A start on a profile whose files were damaged while the app was closed: the person stays signed
// in with their settings and the pages' data, or is told exactly what was reset, and the damaged
// file is kept beside the new one.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunLogEntry } from '../../shared/bridge/index.js';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import { activeDeployment } from '../configs/index.js';
import { runRecord } from '../delegation/testing/runRecord.js';
import { LINK_DIGESTS_FILE } from '../localBrowser/linkDigestsFile.js';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../platform/memory/index.js';
import { RUN_SECRET_FILE } from '../server/runSecret.js';
import { BACKEND_FILE } from '../session/backendSwitch.js';
import { SESSION_FILE, hasSession } from '../session/sessionCookies.js';
import { DEFAULT_SETTINGS, serializeSettings, type Settings } from '../settings/index.js';
import { hostProbe } from '../../../test/support/composedHost.js';
import { withPreferredPort } from '../../../test/support/hostSteps.js';
import { PAGE_STORAGE_FILE } from '../pageStorage/pageStorageStore.js';
import { SETTINGS_FILE } from './claimProfile.js';
import { READY_STEPS } from './ready.js';
import { runHost } from './run.js';
import { patient } from '../../../test/support/patience.js';

const RUN_FILE = join('delegations', 'runs', 'run_1.json');
/**
 * The dark theme differs from the system theme that a full reset ends with, so the cases can tell
 * kept settings from reset ones.
 */
const SAVED: Settings = { ...DEFAULT_SETTINGS, onboardingComplete: true, theme: 'dark', playSound: false };
const entry = (i: number): RunLogEntry => ({ i, ts: '2026-03-01T10:00:00.000Z', kind: 'info', text: `step ${i}` });
const TOKENS = ['a', 'b'].map((c) => c.repeat(64));
/**
 * The order matters: the sign-in comes first and the draft last, so a cut at the end of the file
 * costs the draft and leaves the sign-in readable.
 */
const PAGE_ENTRIES = { 'identity:user': '{"uid":"uid-a"}', 'vd:draft:uid-a:o1:t1': '{"text":"Half a thought"}' };

let dir: string;
let userData: string;

/** A profile signed in to this deployment, with saved settings, one finished run of three entries and a paired browser. */
async function seedProfile(shell: MemoryShell): Promise<void> {
  // The marker and the session name the same deployment that the host will run with; a different
  // one would make the start clear the profile, whatever the damage.
  const deployment = activeDeployment();
  await mkdir(join(userData, 'delegations', 'runs'), { recursive: true, mode: 0o700 });
  await writeFile(join(userData, SETTINGS_FILE), serializeSettings(SAVED));
  await writeFile(join(userData, BACKEND_FILE), deployment + '\n');
  const session = JSON.stringify({ deployment, session: 's1', token: 't1' });
  // Encrypted with the safeStorage of the shell that the host then runs on, since the host reads
  // the session through that same shell.
  await writeFile(join(userData, SESSION_FILE), shell.safeStorage.encryptString(session));
  // The record's count agrees with the three entries written below, so a count of 2 after the
  // start can only come from the cut.
  const run = runRecord('run_1', { entryCount: 3 });
  await writeFile(join(userData, RUN_FILE), JSON.stringify({ run, entries: [0, 1, 2].map(entry) }));
  await writeFile(join(userData, LINK_DIGESTS_FILE), JSON.stringify({ tokens: TOKENS, revoked: [] }));
  await writeFile(join(userData, PAGE_STORAGE_FILE), JSON.stringify({ entries: PAGE_ENTRIES }));
}

/** The first `share` of a file's bytes, as a write cut off by a crash leaves it. */
async function cut(name: string, share: number): Promise<void> {
  const text = await readFile(join(userData, name), 'utf8');
  await writeFile(join(userData, name), text.slice(0, Math.floor(text.length * share)));
}

/**
 * One kind of damage and what the start has to show for it. Besides naming the kept file, keptAs
 * decides two expectations in the shared test: a path under delegations means the run is marked
 * damaged, and the link file's name means the browser link reports damage.
 */
interface Case {
  name: string;
  /**
   * Runs after the profile is seeded and before the host starts, so it changes one file of an
   * otherwise whole profile.
   */
  damage(): Promise<void>;
  /** The damaged file, where it is kept. */
  keptAs: string;
  /** The settings the start has. */
  settings: Partial<Settings>;
  /** What the main window is told; null for nothing. */
  told: RegExp | null;
  /** What the console says. */
  logged: RegExp;
}

/**
 * The table is built when the module loads, before beforeEach has set userData. The damage is
 * therefore a function that reads the path when it is called, not a path worked out here.
 */
const cases: Case[] = [
  {
    name: 'an empty deployment marker',
    damage: () => writeFile(join(userData, BACKEND_FILE), ''),
    keptAs: `${BACKEND_FILE}.bad`,
    settings: SAVED,
    told: null,
    logged: /The deployment marker .* was damaged \(it is empty\)/,
  },
  {
    name: 'a deployment marker that cannot be read',
    // The file has to go first, because a folder cannot be made where it stands. Reading a folder
    // as a file fails even for an account that ignores permission bits.
    damage: async () => {
      await rm(join(userData, BACKEND_FILE));
      await mkdir(join(userData, BACKEND_FILE));
    },
    keptAs: `${BACKEND_FILE}.bad`,
    settings: SAVED,
    told: null,
    logged: /The deployment marker .* was damaged \(a folder stands where the file belongs\)/,
  },
  {
    name: 'settings cut short after the theme',
    damage: () => cut(SETTINGS_FILE, 0.5),
    keptAs: `${SETTINGS_FILE}.bad`,
    settings: { theme: 'dark', playSound: false, onboardingComplete: true },
    told: /^Your settings file was damaged, so some of your settings were reset\. The damaged file was kept as settings\.json\.bad\.$/,
    logged: /The settings file .* was damaged \(it is cut short or broken\)/,
  },
  {
    name: 'an empty settings file',
    damage: () => writeFile(join(userData, SETTINGS_FILE), ''),
    keptAs: `${SETTINGS_FILE}.bad`,
    settings: { theme: 'system', onboardingComplete: true },
    told: /^Your settings file was damaged, so your settings were reset\./,
    logged: /The settings file .* was damaged \(it is empty\)/,
  },
  {
    name: 'a settings file of garbage',
    // Written as a Buffer, so the bytes reach the disk as they are, without passing through a text
    // encoding.
    damage: () => writeFile(join(userData, SETTINGS_FILE), Buffer.from([0x8f, 0x00, 0xff, 0x13, 0x7b])),
    keptAs: `${SETTINGS_FILE}.bad`,
    settings: { theme: 'system', onboardingComplete: true },
    told: /^Your settings file was damaged, so your settings were reset\./,
    logged: /The settings file .* was damaged \(it is not a settings file\)/,
  },
  {
    name: 'a run log cut inside its last entry',
    // The cut has to fall inside the third entry: the shared test expects the run to be listed
    // with the two whole entries before it.
    damage: () => cut(RUN_FILE, 0.93),
    keptAs: `${RUN_FILE}.bad`,
    settings: SAVED,
    told: null,
    logged: /The log of the coding-agent run run_1 .* was damaged \(it is cut short after 2 entries\)/,
  },
  {
    name: 'a browser-link file cut short',
    // The file has 159 characters, so 95 are kept: the first token whole and 16 characters of the
    // second.
    damage: () => cut(LINK_DIGESTS_FILE, 0.6),
    keptAs: `${LINK_DIGESTS_FILE}.bad`,
    settings: SAVED,
    told: null,
    logged: /The browser-link file was damaged; browsers paired before may have to pair again\./,
  },
  {
    name: "the pages' storage cut inside the draft",
    // The file has 106 characters and 84 are kept. The draft's value begins after the first 73, so
    // the cut falls inside it, with the sign-in entry whole before it.
    damage: () => cut(PAGE_STORAGE_FILE, 0.8),
    keptAs: `${PAGE_STORAGE_FILE}.bad`,
    settings: SAVED,
    told: /^The file in which Vendaril keeps your drafts .* was damaged\. .* The damaged file was kept as page-storage\.json\.bad\.$/,
    logged: /The pages' storage .* was damaged \(it is cut short or broken\)/,
  },
  {
    name: 'a folder where the run secret is written',
    // The seeded profile has no run secret, so the name is free for the folder; the host then has
    // to move it away before it can write the secret.
    damage: () => mkdir(join(userData, RUN_SECRET_FILE)),
    keptAs: `${RUN_SECRET_FILE}.bad`,
    settings: SAVED,
    told: null,
    logged: /A folder stood where the run secret's file belongs; it was moved to .*gateway-secret\.bad\./,
  },
];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-damaged-'));
  userData = join(dir, 'profile');
  // The console is silenced but still recorded: the test finds out from these calls that the host
  // is ready and what it said about the damage.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * One string for each console call, its arguments joined by commas, so a pattern starting with ^
 * matches the start of the first argument.
 */
const said = () => [console.log, console.warn, console.error].flatMap((spy) => vi.mocked(spy).mock.calls.map(String));

describe('a start after a file was damaged', () => {
  it.each(cases)('$name', async ({ damage, keptAs, settings, told, logged }) => {
    const shell = createMemoryShell({
      platform: 'linux',
      paths: { userData, temp: dir },
      facts: { argv: ['node', 'host'] },
    });
    await seedProfile(shell);
    await damage();
    const probe = hostProbe();
    // Not awaited here, because the promise settles only when the host ends. Port 0 asks for no
    // particular port, so a busy one cannot add a notice to those compared below.
    const running = runHost(shell, {}, withPreferredPort([...READY_STEPS, probe.step], 0));
    await vi.waitFor(() => expect(said()).toContainEqual(expect.stringMatching(/^\[host\] Ready/)), {
      timeout: patient(10000),
    });
    const host = probe.host();
    const desktop = connectMemoryPage(shell, (host.state.mainWindow() as MemoryWindow).page)!;

    // Signed in, with the pages' data: nothing cleared the profile.
    expect(hasSession(activeDeployment())).toBe(true);
    expect(shell.recorder.of('profile', 'clearStorageData')).toEqual([]);
    expect(host.settings.get()).toMatchObject(settings);
    // The run is listed whole or marked, and the paired browser is still known.
    const [run] = await desktop.listDelegationRuns('task-1');
    expect(run).toMatchObject({
      id: 'run_1',
      ...(keptAs.startsWith('delegations') ? { damaged: true, entryCount: 2 } : {}),
    });
    // The match above would let an unexpected damaged mark pass, so its absence is checked here
    // for the other cases.
    expect(run!.damaged ?? false).toBe(keptAs.startsWith('delegations'));
    expect((await desktop.getLocalBrowserStatus()).linkFileDamaged).toBe(keptAs === `${LINK_DIGESTS_FILE}.bad`);
    await expect(readFile(join(userData, RUN_SECRET_FILE), 'utf8')).resolves.toMatch(/^\S+\n$/);
    // The sign-in before the cut is still handed to the pages, which merge in what the browser holds.
    expect(host.services.pageStorage?.snapshot(null)?.entries).toMatchObject({
      'identity:user': PAGE_ENTRIES['identity:user'],
    });

    // Waited for, since the host may report the damage only after it has said it is ready.
    await vi.waitFor(() => expect(said()).toContainEqual(expect.stringMatching(logged)));
    // What the host said before the page asked is still there for it to read.
    const { notices } = await desktop.getAppNotices();
    // Compares the whole list, so a second notice, or one where the person should be told nothing,
    // fails the case.
    expect(notices.map((notice) => notice.message)).toEqual(told ? [expect.stringMatching(told)] : []);
    // keptAs may contain folders: for delegations/runs/run_1.json.bad this gives delegations/runs,
    // and the last part of the path is looked for there.
    const folder = join(userData, keptAs, '..');
    expect(await readdir(folder)).toContain(keptAs.split('/').pop());
    shell.app.quit();
    // The host must have ended before afterEach removes the folder it writes to.
    expect(await running).toBe(0);
  });
});
