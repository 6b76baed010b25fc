/*
 * Checks how the theme choice, the host's appearance and the window's state end up as classes,
 * attributes and inline styles on the root element. The tests drive the real modules against a
 * fake bridge in `window.desktop`, a fake colour-scheme query behind `matchMedia` and the page's
 * `localStorage`. Changes from outside are played by hand: a bridge callback, a scheme change or a
 * dispatched storage event. The root, the storage and `window` are shared by all tests, so the
 * hooks reset them around each test, and whatever a test starts goes into `stops` to be ended
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Appearance } from '../../../src/shared/bridge/index.js';
import { fakeBridge } from '../testing/fake-bridge.js';
import { fullscreenState, onFullscreenChange } from '../platform/window-flags.svelte.js';
import { ACCENT_VARIABLE, applyAppearance, initWindowAttributes } from './appearance.js';
import { fakeSchemeQuery } from '../testing/scheme-query.js';
import { applyTheme, initTheme, saveTheme, storedTheme, THEME_STORAGE_KEY } from './theme.js';
import { createThemeStore } from './theme-store.js';

const root = document.documentElement;
/**
 * Stop operations of the running test. A listener left on `window` would answer the next test's
 * events and write to the same root.
 */
const stops: (() => void)[] = [];
let scheme: ReturnType<typeof fakeSchemeQuery>;

/**
 * A full appearance with everything off. The overrides are spread last, so a test names only the
 * fields it is about.
 */
function appearance(overrides: Partial<Appearance> = {}): Appearance {
  return {
    dark: false,
    themeSource: 'system',
    highContrast: false,
    reducedTransparency: false,
    mica: false,
    systemAccent: null,
    ...overrides,
  };
}

function resetRoot() {
  // `getAttributeNames` returns a separate array, so removing attributes inside the loop skips
  // none. Dropping `class` and `style` also clears the `dark` class, the colour scheme and the
  // accent variable.
  for (const name of root.getAttributeNames()) root.removeAttribute(name);
}

beforeEach(() => {
  scheme = fakeSchemeQuery(false);
  // Each `matchMedia` call gets the same query object, so one `scheme.change` reaches whatever
  // listeners the theme and the store have added.
  vi.spyOn(window, 'matchMedia').mockImplementation(() => scheme.query);
  resetRoot();
  localStorage.clear();
});

afterEach(() => {
  // Stops run first, while the fake bridge and the mocked query are still in place. `splice(0)`
  // empties the list as it hands it over, so no stop runs again after a later test.
  stops.splice(0).forEach((stop) => stop());
  delete window.desktop;
  vi.restoreAllMocks();
});

describe('applyAppearance', () => {
  it('writes mica and no accent on Windows', () => {
    // The accent is given but must come out as "false" on win32, while `mica: false` is still
    // written as text: there an absent attribute and "false" are different results.
    applyAppearance(appearance({ mica: false, systemAccent: '#ff0000', highContrast: true }), root, 'win32');
    expect(root.getAttribute('data-mica')).toBe('false');
    expect(root.getAttribute('data-system-accent')).toBe('false');
    expect(root.getAttribute('data-high-contrast')).toBe('true');
    expect(root.getAttribute('data-reduced-transparency')).toBe('false');
  });

  it('never writes mica on Linux', () => {
    applyAppearance(appearance({ mica: true }), root, 'linux');
    expect(root.hasAttribute('data-mica')).toBe(false);
  });

  it('follows the macOS accent colour, and its removal', () => {
    applyAppearance(appearance({ systemAccent: '#0a84ff' }), root, 'darwin');
    expect(root.getAttribute('data-system-accent')).toBe('true');
    expect(root.style.getPropertyValue(ACCENT_VARIABLE)).toBe('#0a84ff');
    // The second call works on the same root, so it has to take the variable away again and not
    // merely skip writing it.
    applyAppearance(appearance({ systemAccent: null }), root, 'darwin');
    expect(root.getAttribute('data-system-accent')).toBe('false');
    expect(root.style.getPropertyValue(ACCENT_VARIABLE)).toBe('');
  });

  it('does nothing for no appearance', () => {
    applyAppearance(null, root, 'darwin');
    // The empty list relies on `resetRoot` having stripped the root before the test.
    expect(root.getAttributeNames()).toEqual([]);
  });
});

describe('initWindowAttributes', () => {
  // Builds a host whose subscriptions keep the callback in `pushes`, so a test can play the host,
  // and whose unsubscribe operations note their name. `pushes` is filled only once
  // `initWindowAttributes` has subscribed, hence the `!` at the calls. `extra` comes last and can
  // replace any of the defaults.
  function hostWithPushes(extra: Record<string, unknown> = {}) {
    const pushes: { windowState?: (f: unknown) => void; appearance?: (a: Appearance) => void } = {};
    const unsubscribed: string[] = [];
    window.desktop = fakeBridge({
      platform: 'win32',
      onWindowState: (cb: (f: unknown) => void) => {
        pushes.windowState = cb;
        return () => unsubscribed.push('windowState');
      },
      onAppearanceChanged: (cb: (a: Appearance) => void) => {
        pushes.appearance = cb;
        return () => unsubscribed.push('appearance');
      },
      ...extra,
    });
    return { pushes, unsubscribed };
  }

  // The expected null is what `getAttribute` gives for an absent attribute: a version of 0 counts
  // as unknown, just like undefined, and is not written as "0".
  it.each<[unknown, string | null]>([
    [0, null],
    [11, '11'],
    [undefined, null],
  ])('writes osMajor %s as %s', (osMajor, expected) => {
    window.desktop = fakeBridge({ osMajor });
    stops.push(initWindowAttributes());
    expect(root.getAttribute('data-os-major')).toBe(expected);
  });

  // Everything up to the `await` runs in one go, so the pushes arrive before the answer of
  // `getWindowState`. The listener count goes 0, 1 for the push to true, still 1 for the repeated
  // push, then 2 when the late answer says false.
  it('records full screen from pushes and the asked state, calling listeners only on change', async () => {
    const { pushes } = hostWithPushes({
      getWindowState: async () => ({ fullscreen: false, maximized: false, focused: true }),
    });
    const listener = vi.fn();
    stops.push(onFullscreenChange(listener));
    stops.push(initWindowAttributes());
    expect(root.getAttribute('data-fullscreen')).toBe('false');
    pushes.windowState!({ fullscreen: true, maximized: false, focused: true });
    expect(root.getAttribute('data-fullscreen')).toBe('true');
    expect(listener).toHaveBeenCalledOnce();
    // Spoiling the attribute tells two things apart: the repeated push must write the attribute
    // again, yet must not call the listener, as the state itself is still true.
    root.setAttribute('data-fullscreen', 'stale');
    pushes.windowState!({ fullscreen: true, maximized: false, focused: true });
    expect(root.getAttribute('data-fullscreen')).toBe('true');
    expect(listener).toHaveBeenCalledOnce();
    // One turn of the microtask queue is enough for the answer already waiting there. More
    // asynchronous steps before the state is recorded would make the next expectation run too
    // early.
    await Promise.resolve();
    expect(fullscreenState.current).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('applies the initial and pushed appearance and stops cleanly', () => {
    const { pushes, unsubscribed } = hostWithPushes({ initialAppearance: appearance({ reducedTransparency: true }) });
    const stop = initWindowAttributes();
    expect(root.getAttribute('data-reduced-transparency')).toBe('true');
    pushes.appearance!(appearance({ highContrast: true }));
    expect(root.getAttribute('data-high-contrast')).toBe('true');
    // A second start while the first is running must not end the first one's subscriptions when it
    // stops: the list stays empty until the first `stop` runs.
    const second = initWindowAttributes();
    second();
    expect(unsubscribed).toEqual([]);
    stop();
    // Sorted because the order in which the two subscriptions are released does not matter.
    expect(unsubscribed.sort()).toEqual(['appearance', 'windowState']);
  });

  it('follows focus and blur', () => {
    let focused = true;
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    stops.push(initWindowAttributes());
    expect(root.getAttribute('data-window-active')).toBe('true');
    // The answer of `hasFocus` changes before the event goes out, so the two agree whichever of
    // them the code consults.
    focused = false;
    window.dispatchEvent(new Event('blur'));
    expect(root.getAttribute('data-window-active')).toBe('false');
  });

  it('ignores a failing window-state request', async () => {
    hostWithPushes({ getWindowState: () => Promise.reject(new Error('gone')) });
    stops.push(initWindowAttributes());
    // Gives the rejection time to arrive. If nobody handled it, Vitest would report it as an error
    // of the run.
    await Promise.resolve();
    expect(root.getAttribute('data-fullscreen')).toBe('false');
  });
});

describe('theme choice', () => {
  // Columns are the stored value, the host's setting and the result. A value that is not a choice
  // counts as missing: "blue" falls through to the host's "dark", and with "mauve" there as well
  // the result is "system".
  it.each<[string | null, unknown, string]>([
    ['dark', 'light', 'dark'],
    [null, 'light', 'light'],
    ['blue', 'dark', 'dark'],
    ['blue', 'mauve', 'system'],
    [null, undefined, 'system'],
  ])('stored %s with the host on %s gives %s', (stored, hostSource, expected) => {
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    // Undefined stands for having no bridge at all. The cast lets "mauve" past the type, as
    // `hostThemeSource` has to check the value at run time.
    if (hostSource !== undefined)
      window.desktop = fakeBridge({ initialAppearance: appearance({ themeSource: hostSource as never }) });
    expect(storedTheme()).toBe(expected);
  });

  it('counts a failing storage read as nothing stored', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(storedTheme()).toBe('system');
  });

  it('sends the stored choice to a host that disagrees, and nothing to one that agrees', () => {
    const setTheme = vi.fn(async () => {});
    localStorage.setItem(THEME_STORAGE_KEY, 'dark');
    window.desktop = fakeBridge({ setTheme, initialAppearance: appearance({ themeSource: 'light' }) });
    stops.push(initTheme());
    expect(setTheme).toHaveBeenCalledWith('dark');
    // The first run is stopped and its call forgotten before the second start. With the storage
    // empty, `storedTheme` falls back to the host's own "light", so both sides agree and nothing
    // is sent.
    stops.splice(0).forEach((s) => s());
    setTheme.mockClear();
    localStorage.clear();
    stops.push(initTheme());
    expect(setTheme).not.toHaveBeenCalled();
  });

  it('saves, applies and tells the host, ignoring its failure', () => {
    const setTheme = vi.fn(() => Promise.reject(new Error('gone')));
    window.desktop = fakeBridge({ setTheme });
    saveTheme('dark');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    expect(root.classList.contains('dark')).toBe(true);
    expect(root.style.colorScheme).toBe('dark');
    expect(setTheme).toHaveBeenCalledWith('dark');
  });

  it('follows the system only for the choice "system"', () => {
    stops.push(initTheme());
    saveTheme('light');
    // The scheme turns dark while "light" is stored: the listener does run, but `applyTheme` reads
    // the stored choice again and stays light. Saving "system" afterwards picks up the dark scheme
    // at once, without another change event.
    scheme.change(true);
    expect(root.classList.contains('dark')).toBe(false);
    saveTheme('system');
    expect(root.classList.contains('dark')).toBe(true);
    scheme.change(false);
    expect(root.classList.contains('dark')).toBe(false);
    expect(root.style.colorScheme).toBe('light');
  });

  it('applies a choice saved by another window', () => {
    stops.push(initTheme());
    // Browsers send no storage event to the window that wrote, so the write and the event are made
    // separately. The write comes first because the listener reads the storage, not `newValue`; it
    // also means the event for the other key would turn the root dark if the key were not checked.
    localStorage.setItem(THEME_STORAGE_KEY, 'dark');
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', newValue: 'x' }));
    expect(root.classList.contains('dark')).toBe(false);
    window.dispatchEvent(new StorageEvent('storage', { key: THEME_STORAGE_KEY, newValue: 'dark' }));
    expect(root.classList.contains('dark')).toBe(true);
  });

  it('removes the pre-paint background at the next animation frame', async () => {
    root.setAttribute('data-prepaint', '');
    root.style.backgroundColor = 'rgb(1, 2, 3)';
    root.classList.add('dark');
    stops.push(initTheme());
    expect(root.hasAttribute('data-prepaint')).toBe(true);
    // Frame callbacks run in the order they were asked for, so the one from `initTheme` has run
    // before this one; the timeout then waits until the frame's callbacks are over.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(root.hasAttribute('data-prepaint')).toBe(false);
    expect(root.style.backgroundColor).toBe('');
    // The choice is "system" and the scheme is light, yet the class stays: `initTheme` does not
    // apply the theme at the start but keeps what the pre-paint script set.
    expect(root.classList.contains('dark')).toBe(true);
  });

  it('works with no bridge and no storage', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => {
      stops.push(initTheme());
      saveTheme('dark');
      // Without an argument the choice is read back. The root can stay dark only if `browserStore`
      // still answers "dark" after the refused write; "system" with the light scheme would remove
      // the class.
      applyTheme();
    }).not.toThrow();
    expect(root.classList.contains('dark')).toBe(true);
    expect(root.getAttribute('data-platform')).toBe('web');
    expect(root.hasAttribute('data-mica')).toBe(false);
  });
});

describe('conversation theme value', () => {
  it('keeps a light or dark pick over later system changes', () => {
    const store = createThemeStore();
    stops.push(store.init());
    const seen: string[] = [];
    stops.push(store.subscribe((v) => seen.push(v)));
    scheme.change(true);
    expect(root.classList.contains('dark')).toBe(true);
    store.set('light');
    scheme.change(false);
    scheme.change(true);
    expect(root.classList.contains('dark')).toBe(false);
    // Subscribing delivers "system" at once, and scheme changes alter only the root. `set` also
    // makes the store hear its own storage event and take "light" twice, but a Svelte store does
    // not notify for an equal string.
    expect(seen).toEqual(['system', 'light']);
  });

  it('tells the page’s own listeners through a storage event, without the host', () => {
    const setTheme = vi.fn();
    window.desktop = fakeBridge({ setTheme });
    // The store is never started here: `set` works without `init`. Its event is dispatched
    // synchronously, so `heard` is filled by the time `set` returns.
    const store = createThemeStore();
    const heard: (string | null)[] = [];
    const listener = (e: StorageEvent) => heard.push(e.newValue);
    window.addEventListener('storage', listener);
    store.set('dark');
    window.removeEventListener('storage', listener);
    expect(heard).toEqual(['dark']);
    expect(setTheme).not.toHaveBeenCalled();
    expect(root.classList.contains('dark')).toBe(true);
  });

  it('takes other windows’ choices and ignores values that are not choices', () => {
    localStorage.setItem(THEME_STORAGE_KEY, 'dark');
    const store = createThemeStore();
    stops.push(store.init());
    const seen: string[] = [];
    stops.push(store.subscribe((v) => seen.push(v)));
    window.dispatchEvent(new StorageEvent('storage', { key: THEME_STORAGE_KEY, newValue: '' }));
    window.dispatchEvent(new StorageEvent('storage', { key: THEME_STORAGE_KEY, newValue: 'light' }));
    expect(seen).toEqual(['dark', 'light']);
    // The first choice was "dark", so `init` never asked for the scheme query and added no
    // listener to it.
    expect(scheme.listeners.size).toBe(0);
  });
});
