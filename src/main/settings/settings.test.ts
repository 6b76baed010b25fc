/*
 * Checks the settings code at three levels: pure repair of a patch or window frame, turning file
 * text into a full record, and a store working on real files in a temporary folder. The pure cases
 * are tables of input and expected result. The store cases follow one path: load, update, flush,
 * then read the file back. Flushing comes before each look at the disk because an update changes
 * memory at once and only schedules the write. Damaged files and failing writes are set up with
 * real broken content and a file blocking the folder's place.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_SETTINGS,
  SETTINGS_KEYS,
  sanitizeSettingsPatch,
  sanitizeWindowState,
  serializeSettings,
} from './schema.js';
import { RETRY_FIRST_MS } from '../platform/common/retryingWrite.js';
import { createSettingsStore, settingsFromText } from './store.js';

/**
 * A valid agent by default; `extra` is spread last, so a case can spoil one field or add an
 * unlisted one.
 */
const agent = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `custom:${n}`,
  name: `Agent ${n}`,
  command: 'run',
  args: ['--acp'],
  ...extra,
});
/**
 * Gives 64 copies of one character: 'a' makes a valid hash, 'A' one that fails on case alone.
 */
const hash = (c: string) => c.repeat(64);

describe('settings repair at load', () => {
  // All four texts fail to count as a whole settings file, and settingsFromText overlays nothing
  // in that case. That includes the cut-off one, whose theme is readable: salvaged pairs are used
  // only when the store itself loads a file.
  it.each([
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['text that is not JSON', '{"theme": "dark",'],
    ['an empty file', ''],
  ])('%s gives the defaults', (_name, text) => {
    expect(settingsFromText(text)).toEqual(DEFAULT_SETTINGS);
  });

  it('repairs key by key and drops unknown keys', () => {
    // Mixes a refused value, a good value and two unknown keys. The name toString is there because
    // it exists on every ordinary object, so a careless lookup would take it for a setting.
    const settings = settingsFromText(JSON.stringify({ theme: 'blue', playSound: false, extra: 1, toString: 'x' }));
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, playSound: false });
    // The defaults are spread first, so overlaid values keep the defaults' key positions.
    expect(Object.keys(settings)).toEqual(SETTINGS_KEYS);
  });
});

describe('sanitizeSettingsPatch', () => {
  // An empty expected object means that everything was refused or skipped. The 65-character
  // shortcut is a space, 63 letters and a space: it would fit once trimmed, which shows that the
  // length is measured first. The inherited-names case puts theme on the prototype, leaving the
  // input with no keys of its own.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['not an object', 'theme', {}],
    ['a list', [{ theme: 'dark' }], {}],
    ['null', null, {}],
    ['shortcut trimmed', { quickAskShortcut: '  Ctrl+K  ' }, { quickAskShortcut: 'Ctrl+K' }],
    ['shortcut of 65 characters refused before trimming', { quickAskShortcut: ` ${'a'.repeat(63)} ` }, {}],
    ['shortcut of 64 characters kept', { quickAskShortcut: 'a'.repeat(64) }, { quickAskShortcut: 'a'.repeat(64) }],
    ['empty shortcut kept', { quickAskShortcut: '' }, { quickAskShortcut: '' }],
    ['boolean as text refused', { runInBackground: 'true' }, {}],
    ['theme outside the three refused', { theme: 'blue' }, {}],
    ['known pane kept', { lastSettingsPane: 'shortcuts' }, { lastSettingsPane: 'shortcuts' }],
    ['unknown pane refused', { lastSettingsPane: 'billing' }, {}],
    ['inherited names are not keys', Object.create({ theme: 'dark' }), {}],
    ['unknown key skipped', { colour: 'red', playSound: false }, { playSound: false }],
    ['one upper-case hash refuses the list', { localBrowserTokenHashes: [hash('a'), hash('A')] }, {}],
    [
      'seven hashes keep the first five',
      { localBrowserTokenHashes: ['1', '2', '3', '4', '5', '6', '7'].map(hash) },
      { localBrowserTokenHashes: ['1', '2', '3', '4', '5'].map(hash) },
    ],
    [
      'agent id without the prefix refuses the list',
      { delegationCustomAgents: [agent(1), { ...agent(2), id: 'x:2' }] },
      {},
    ],
    ['agent with empty command refuses the list', { delegationCustomAgents: [agent(1, { command: '' })] }, {}],
    [
      'agent rebuilt with its name cut and extra fields dropped',
      { delegationCustomAgents: [agent(1, { name: 'n'.repeat(100), colour: 'red' })] },
      { delegationCustomAgents: [{ id: 'custom:1', name: 'n'.repeat(60), command: 'run', args: ['--acp'] }] },
    ],
    ['last agent id null kept', { delegationLastAgentId: null }, { delegationLastAgentId: null }],
    ['last agent id of 129 characters refused', { delegationLastAgentId: 'a'.repeat(129) }, {}],
    ['permission policy outside the two refused', { delegationPermissionPolicy: 'never' }, {}],
    ['git policy kept', { delegationGitPolicy: 'push' }, { delegationGitPolicy: 'push' }],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeSettingsPatch(input)).toEqual(expected);
  });

  it('keeps the first 20 of 25 agents', () => {
    // Ids run from custom:0 to custom:24, so the kept ones must be custom:0 to custom:19, in the
    // same order.
    const patch = sanitizeSettingsPatch({ delegationCustomAgents: Array.from({ length: 25 }, (_, i) => agent(i)) });
    expect(patch.delegationCustomAgents?.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => `custom:${i}`));
  });
});

describe('sanitizeWindowState', () => {
  // A valid frame without flags. Accepted cases therefore expect maximized and fullscreen to be
  // filled in as false.
  const frame = { x: 10, y: 20, width: 800, height: 600 };
  // Refusal is `undefined` and "no saved window" is null, so the table keeps the two apart. Halves
  // go toward positive infinity: 10.5 becomes 11 and -3.5 becomes -3, not -4.
  it.each<[string, unknown, unknown]>([
    ['null stays null', null, null],
    ['a number is refused', 5, undefined],
    ['a list is refused', [1, 2, 3, 4], undefined],
    ['width 99.6 is refused', { ...frame, width: 99.6 }, undefined],
    [
      'width 100.4 is stored as 100',
      { ...frame, width: 100.4 },
      { ...frame, width: 100, maximized: false, fullscreen: false },
    ],
    ['height above 20000 is refused', { ...frame, height: 20001 }, undefined],
    ['a missing coordinate is refused', { y: 1, width: 800, height: 600 }, undefined],
    ['infinite x is refused', { ...frame, x: Infinity }, undefined],
    [
      'halves round upward',
      { ...frame, x: 10.5, y: -3.5 },
      { ...frame, x: 11, y: -3, maximized: false, fullscreen: false },
    ],
    [
      'maximized "yes" is false',
      { ...frame, maximized: 'yes', fullscreen: true },
      { ...frame, maximized: false, fullscreen: true },
    ],
    [
      'finite displayId kept unrounded',
      { ...frame, displayId: 2.5 },
      { ...frame, maximized: false, fullscreen: false, displayId: 2.5 },
    ],
    [
      'other fields and a bad displayId dropped',
      { ...frame, displayId: '2', z: 1 },
      { ...frame, maximized: false, fullscreen: false },
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeWindowState(input)).toEqual(expected);
  });
});

describe('settings store', () => {
  let dir: string;
  let file: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vendaril-settings-'));
    // The nested folder is deliberately not created, so a successful save also proves that the
    // store makes the missing folder.
    file = join(dir, 'nested', 'settings.json');
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('starts from the defaults without a file and writes nothing until a change', async () => {
    const store = await createSettingsStore(file);
    expect(store.get()).toEqual(DEFAULT_SETTINGS);
    await store.flush();
    // stat rejects because the path does not exist: neither loading nor flushing created the file.
    await expect(stat(file)).rejects.toThrow();
  });

  it('writes all 18 keys in order, two-space indented, without a final line break', async () => {
    const store = await createSettingsStore(file);
    store.update({ theme: 'dark' });
    await store.flush();
    const text = await readFile(file, 'utf8');
    expect(text.endsWith('\n')).toBe(false);
    // The leading line break and two spaces check the indentation, and the key is the first of the
    // record.
    expect(text).toContain('\n  "quickAskShortcut": "Alt+Shift+Space",');
    expect(Object.keys(JSON.parse(text))).toEqual(SETTINGS_KEYS);
    expect(JSON.parse(text).theme).toBe('dark');
  });

  it('an unchanged update writes nothing and calls no listener', async () => {
    // The file holds a single key, so any write would show: the store would replace it with all
    // 18.
    await writeFile(join(dir, 'settings.json'), JSON.stringify({ theme: 'light' }));
    const store = await createSettingsStore(join(dir, 'settings.json'));
    const calls: unknown[] = [];
    store.onChange((next, previous) => calls.push([next.theme, previous.theme]));
    const before = store.get();
    // Both values equal the current ones, windowState through its default. toBe demands the same
    // object, which callers may rely on to detect that nothing changed.
    expect(store.update({ theme: 'light', windowState: null })).toBe(before);
    await store.flush();
    expect(await readFile(join(dir, 'settings.json'), 'utf8')).toBe(JSON.stringify({ theme: 'light' }));
    expect(calls).toEqual([]);
  });

  it('calls listeners in order with the new and previous records and rewrites a repaired file whole', async () => {
    // This file parses whole, so its bad theme and unknown key are not damage and nothing is
    // rewritten at load; the first real change does that.
    await writeFile(join(dir, 'settings.json'), JSON.stringify({ theme: 'neon', playSound: false, junk: true }));
    const store = await createSettingsStore(join(dir, 'settings.json'));
    const order: string[] = [];
    store.onChange((next, previous) => order.push(`a:${previous.badgeUnread}->${next.badgeUnread}`));
    const stop = store.onChange(() => order.push('b'));
    store.update({ badgeUnread: false });
    // Removes only the second listener, so the second update reaches the first one alone.
    stop();
    store.update({ badgeUnread: true });
    await store.flush();
    expect(order).toEqual(['a:true->false', 'b', 'a:false->true']);
    const saved = JSON.parse(await readFile(join(dir, 'settings.json'), 'utf8'));
    // badgeUnread has gone to false and back to true, its default. What remains is the playSound
    // read from the file, with the refused theme replaced by its default and junk gone.
    expect(saved).toEqual({ ...DEFAULT_SETTINGS, playSound: false });
  });

  // The text that the damage cases cut. Its three values differ from the defaults, so a recovered
  // value can be told from a default one, and the fixed key order decides which keys lie before
  // each cut.
  const saved = serializeSettings({ ...DEFAULT_SETTINGS, theme: 'dark', onboardingComplete: true, playSound: false });

  // The first cut leaves the six keys before showInMenuBar. The second ends inside the theme's
  // value, after its opening quote and two letters, so the eight keys before it survive and theme
  // does not. The last three have nothing to save and differ in the reason given.
  it.each([
    [
      'cut between two keys',
      saved.slice(0, saved.indexOf('"showInMenuBar"')),
      ['runInBackground', 'launchAtLogin', 'notifyDelegatedAgents', 'playSound', 'badgeUnread', 'quickAskShortcut'],
      'it is cut short or broken',
    ],
    [
      'cut inside a value',
      saved.slice(0, saved.indexOf('"dark"') + 3),
      [
        'quickAskShortcut',
        'runInBackground',
        'launchAtLogin',
        'notifyDelegatedAgents',
        'playSound',
        'badgeUnread',
        'showInMenuBar',
        'onboardingComplete',
      ],
      'it is cut short or broken',
    ],
    ['empty', '', [], 'it is empty'],
    ['garbage', '\u0000\u008f{{', [], 'it is not a settings file'],
    ['a JSON list', '[1,2]', [], 'it is not a settings file'],
  ])(
    'a file %s is kept aside, its whole keys saved, and the person still counts as having used the app',
    async (_name, text, kept, reason) => {
      const path = join(dir, 'settings.json');
      await writeFile(path, text);
      const store = await createSettingsStore(path);
      expect(store.damage).toEqual({ reason, keptAs: `${path}.bad`, keptKeys: expect.arrayContaining(kept) });
      // arrayContaining ignores order but tolerates extra keys; the length check rules those out.
      expect(store.damage?.keptKeys).toHaveLength(kept.length);
      expect(await readFile(`${path}.bad`, 'utf8')).toBe(text);
      // Holds in each case, though only the second cut still contains the key: elsewhere the
      // recovery itself sets it to true over the default of false.
      expect(store.get().onboardingComplete).toBe(true);
      // The default is true, so false can only have come from the damaged file.
      if (kept.includes('playSound')) expect(store.get().playSound).toBe(false);
      // The recovered record is written at once, so the next start finds it whole.
      await store.flush();
      expect(JSON.parse(await readFile(path, 'utf8'))).toEqual(store.get());
      // A second store on the same path finds a whole file, so the damage is reported for one
      // start only.
      expect((await createSettingsStore(path)).damage).toBeNull();
    },
  );

  it('a whole file that never finished the welcome still shows it', async () => {
    // The key is absent here too, but the file parses, so the default of false applies instead of
    // the recovery's true.
    await writeFile(join(dir, 'settings.json'), JSON.stringify({ theme: 'dark' }));
    const store = await createSettingsStore(join(dir, 'settings.json'));
    expect(store.damage).toBeNull();
    expect(store.get().onboardingComplete).toBe(false);
  });

  it('says a failed write once, tries it again after a growing pause, and saves once it can', async () => {
    // Installed before the store exists, so the pauses between its write attempts run on the
    // test's clock.
    vi.useFakeTimers();
    try {
      // A plain file stands where the settings folder should be, so creating the folder fails on
      // every attempt until it is removed.
      await writeFile(join(dir, 'blocker'), 'a file where a folder should be');
      const store = await createSettingsStore(join(dir, 'blocker', 'settings.json'));
      const said: string[] = [];
      store.onWriteFailed((cause) => said.push(cause));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.update({ theme: 'dark' });
      await store.flush();
      // Lets time pass while the folder is still blocked; the update that follows adds a second
      // change to the same run of failures.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 3);
      store.update({ playSound: false });
      await store.flush();
      // Listener and log each hear of the run once, however many attempts it took.
      expect(said).toHaveLength(1);
      expect(console.error).toHaveBeenCalledTimes(1);
      expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[settings\] Settings couldn't be saved: /));
      await rm(join(dir, 'blocker'));
      // With a real folder in place the next attempt can succeed, once the clock has moved past
      // the longer pause.
      await mkdir(join(dir, 'blocker'));
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 8);
      await store.flush();
      // Both changes are there because each attempt serializes the record as it stands at that
      // moment, not as it was when first scheduled.
      expect(JSON.parse(await readFile(join(dir, 'blocker', 'settings.json'), 'utf8'))).toMatchObject({
        theme: 'dark',
        playSound: false,
      });
      // The failed attempts leave no other file beside the saved one.
      expect(await readdir(join(dir, 'blocker'))).toEqual(['settings.json']);
    } finally {
      // In finally, so a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('keeps the new record in memory when the write fails', async () => {
    await writeFile(join(dir, 'blocker'), 'a file where a folder should be');
    const store = await createSettingsStore(join(dir, 'blocker', 'settings.json'));
    const seen: boolean[] = [];
    store.onChange((next) => seen.push(next.startHidden));
    // The new value is answered before any write has been tried, and listeners are called within
    // the same update.
    expect(store.update({ startHidden: true }).startHidden).toBe(true);
    // Flushing settles even though the write fails, so the checks below see the state after the
    // failure.
    await store.flush();
    expect(store.get().startHidden).toBe(true);
    expect(seen).toEqual([true]);
  });
});
