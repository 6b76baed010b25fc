/*
 * Exercises the appearance service on a test host whose system look can be changed by hand, and
 * checks the colour helpers with tables. The broadcast tests start the service, create a page,
 * cause a change, then move fake timers past the debounce wait and count the messages the page
 * got. Host and service sit in shared variables so that the cleanup can dispose both after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../testing/testHost.js';
import { accentFromSystem, isMicaEligible, solidBackground } from './colors.js';
import { APPEARANCE_DEBOUNCE_MS, createAppearance, type AppearanceService } from './index.js';

let host: TestHost | undefined;
let appearance: AppearanceService | undefined;

/**
 * Creates the service without starting it. A test calls `appearance.start` itself, after switching
 * to fake timers, with the theme it needs.
 */
async function start(options: Parameters<typeof startTestHost>[0] = {}): Promise<void> {
  host = await startTestHost(options);
  appearance = createAppearance(host.shell);
}

afterEach(async () => {
  vi.useRealTimers();
  // The service goes before the host, because disposing it unsubscribes from the host's theme and
  // preferences.
  appearance?.[Symbol.dispose]();
  await host?.[Symbol.asyncDispose]();
  // Cleared so that the colour tests, which start no host, do not dispose the previous one again.
  appearance = undefined;
  host = undefined;
});

function page() {
  const window = host!.shell.windows.create({
    width: 100,
    height: 100,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: [],
    },
  });
  return window.page;
}

describe('broadcast', () => {
  it('sends exactly one message when the theme goes from light to dark', async () => {
    await start();
    vi.useFakeTimers();
    // Starting records the light look as the last one broadcast without sending it; later changes
    // are compared with that record.
    appearance!.start('light');
    const target = page();
    const heard: unknown[] = [];
    appearance!.onChanged((a) => heard.push(a));
    appearance!.applyThemeSource('dark');
    // Any update the theme change itself reports shares one timer with this call. Each request
    // restarts the timer, so a single flush reads the final look.
    appearance!.broadcast();
    vi.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS);
    expect(target.sentOn('system:appearance')).toEqual([
      [expect.objectContaining({ dark: true, themeSource: 'dark' })],
    ]);
    expect(heard).toHaveLength(1);
  });

  it('sends nothing for an event that changes nothing, one for a forced broadcast', async () => {
    await start();
    vi.useFakeTimers();
    appearance!.start('system');
    const target = page();
    host!.shell.nativeTheme.changeSystemLook({});
    // The flush finds the look equal to the one recorded at the start and returns before sending.
    vi.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS);
    expect(target.sentOn('system:appearance')).toHaveLength(0);
    // Forcing skips that comparison, so an unchanged look still goes out.
    appearance!.broadcast(true);
    vi.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS);
    expect(target.sentOn('system:appearance')).toHaveLength(1);
  });

  it('keeps a forced broadcast forced when a plain one follows within the wait', async () => {
    await start();
    vi.useFakeTimers();
    appearance!.start('system');
    const target = page();
    appearance!.broadcast(true);
    vi.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS - 1);
    // The plain request arrives at 15 ms and restarts the 16 ms wait, so the flush comes at 31 ms.
    // The forced mark is kept until then; without it the unchanged look would not be sent.
    appearance!.broadcast();
    vi.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS);
    expect(target.sentOn('system:appearance')).toHaveLength(1);
  });

  it('folds a burst of system events into one message', async () => {
    // A light start makes the later `dark: true` a real change.
    await start({ look: { dark: false } });
    vi.useFakeTimers();
    appearance!.start('system');
    const target = page();
    host!.shell.nativeTheme.changeSystemLook({ dark: true });
    host!.shell.nativeTheme.changeSystemLook({ highContrast: true });
    vi.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS);
    expect(target.sentOn('system:appearance')).toEqual([[expect.objectContaining({ dark: true, highContrast: true })]]);
  });

  it('reads the macOS accent, null with the default accent', async () => {
    await start({ platform: 'darwin' });
    expect(appearance!.get().systemAccent).toBeNull();
    // This default decides whether an accent is reported at all; the colour supplies the digits.
    // "FF9500FF" loses its last two digits and is lowercased to "#ff9500". `get` reads both
    // afresh, so no event is needed.
    host!.shell.systemPreferences.userDefaults.set('AppleAccentColor', '4');
    host!.shell.systemPreferences.accentColor = 'FF9500FF';
    expect(appearance!.get()).toMatchObject({ systemAccent: '#ff9500', mica: false });
  });
});

describe('colours and eligibility', () => {
  // The build is the third part of the version and must be at least 22621, so 22000 falls short.
  // The "x" is not a number and counts as build 0.
  it.each([
    ['win32', '10.0.22000', false, false],
    ['win32', '10.0.22621', false, true],
    ['win32', '10.0.22631', true, false],
    ['win32', '10.0.x', false, false],
    ['darwin', '14.5.0', false, false],
  ] as const)('%s %s high contrast %s: mica %s', (platform, version, highContrast, mica) => {
    expect(isMicaEligible(platform, version, highContrast)).toBe(mica);
  });

  // An empty default gives null before the colour is looked at; "zz" fails for want of six leading
  // hex digits.
  it.each([
    ['', 'FF9500FF', null],
    ['4', 'FF9500FF', '#ff9500'],
    ['4', 'zz', null],
  ])('accent default %j with colour %j gives %j', (accentDefault, color, expected) => {
    expect(accentFromSystem(accentDefault, color)).toBe(expected);
  });

  it.each([
    ['darwin', 'content', false, '#ffffff'],
    ['darwin', 'content', true, '#1e1e1e'],
    ['darwin', 'window', false, '#ececec'],
    ['darwin', 'window', true, '#323232'],
    ['win32', 'content', true, '#272727'],
    ['win32', 'window', false, '#f3f3f3'],
    ['linux', 'window', true, '#202020'],
    ['linux', 'content', false, '#ffffff'],
  ] as const)('%s %s dark=%s paints %s', (platform, kind, dark, color) => {
    // The function takes `dark` before `kind`, unlike the table's columns.
    expect(solidBackground(platform, dark, kind)).toBe(color);
  });
});
