// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { prepaintScript, type PrepaintVariant } from './prepaint.js';

// The host project has no DOM types; this file runs under happy-dom.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the host project has no DOM types to name it by
const window: any = globalThis;
/**
 * The same document the script reaches, since the script sees globals and nothing else of this
 * module.
 */
const document = window.document;

/**
 * The conditions a page starts with. Left out, they mean no bridge, nothing stored, a light media
 * query and readable storage.
 */
interface Setup {
  variant: PrepaintVariant;
  bridge?: Record<string, unknown> | null;
  stored?: string | null;
  mediaDark?: boolean;
  storageThrows?: boolean;
}

/**
 * Prepares the shared document, runs the real script text once and returns the root element. Each
 * call returns the same element, so a result has to be checked before the next run.
 */
function run({ variant, bridge = null, stored = null, mediaDark = false, storageThrows = false }: Setup) {
  const root = document.documentElement;
  // Inline styles live in the `style` attribute, so this also drops the background and accent
  // property left by an earlier run.
  for (const attr of [...root.getAttributeNames()]) root.removeAttribute(attr);
  root.className = '';
  window.desktop = bridge ?? undefined;
  window.localStorage.clear();
  // Storage is filled before the throwing getter is installed below; afterwards even reaching
  // `localStorage` would fail.
  if (stored !== null) window.localStorage.setItem('vendaril-theme', stored);
  const originalMatch = window.matchMedia;
  const originalStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');
  // Answers the script's dark colour scheme query from `mediaDark`, whatever the test environment
  // prefers.
  window.matchMedia = (q: string) => ({ matches: mediaDark && q.includes('dark') });
  if (storageThrows) {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Reading the property itself throws, so the failure happens inside the script's `try`,
      // before `getItem` is reached.
      get() {
        throw new Error('denied');
      },
    });
  }
  try {
    // A function made this way runs in the global scope, much as a page's inline script does, and
    // cannot lean on this module's imports or constants.
    new Function(prepaintScript(variant))();
  } finally {
    // Restored even when the script throws, so that one failing test does not change the next.
    window.matchMedia = originalMatch;
    if (originalStorage) Object.defineProperty(window, 'localStorage', originalStorage);
  }
  return root;
}

/**
 * A light look that follows the system, with every special feature off; a test overrides just the
 * fields it is about.
 */
const appearance = (over: Record<string, unknown> = {}) => ({
  dark: false,
  themeSource: 'system',
  highContrast: false,
  reducedTransparency: false,
  mica: false,
  systemAccent: null,
  ...over,
});

afterEach(() => {
  delete window.desktop;
});

describe('pre-paint script', () => {
  it('marks a page without a bridge as web, light', () => {
    // With no bridge the platform falls back to "web", the theme to "system", and the media query
    // answers light.
    const root = run({ variant: 'main' });
    expect(root.getAttribute('data-platform')).toBe('web');
    expect(root.hasAttribute('data-mica')).toBe(false);
    expect(root.style.backgroundColor).toBe('#ffffff');
    expect(root.hasAttribute('data-prepaint')).toBe(true);
    expect(root.classList.contains('dark')).toBe(false);
    expect(root.getAttribute('data-fullscreen')).toBe('false');
  });

  // A valid stored theme wins, then the host's theme source, then "system". The first row is dark
  // although the host says light; "purple" is not a valid theme, so the host's dark source
  // decides.
  it.each([
    { name: 'stored dark beats host light', stored: 'dark', app: { themeSource: 'light' }, dark: true },
    {
      name: 'host system dark beats media query',
      stored: null,
      app: { themeSource: 'system', dark: true },
      dark: true,
    },
    { name: 'host light', stored: null, app: { themeSource: 'light', dark: false }, dark: false },
    {
      name: 'stored system follows host dark',
      stored: 'system',
      app: { themeSource: 'system', dark: true },
      dark: true,
    },
    { name: 'invalid stored falls to host', stored: 'purple', app: { themeSource: 'dark', dark: true }, dark: true },
  ])('$name', ({ stored, app, dark }) => {
    const root = run({
      variant: 'main',
      bridge: { platform: 'linux', osMajor: 6, initialAppearance: appearance(app) },
      stored,
    });
    expect(root.classList.contains('dark')).toBe(dark);
    expect(root.style.colorScheme).toBe(dark ? 'dark' : 'light');
    expect(root.style.backgroundColor).toBe(dark ? '#242424' : '#ffffff');
  });

  // The host's `dark` flag is used for "system" just when its own source is "system". Here the
  // source is "light", so the script asks the media query instead, which says dark.
  it('uses the media query when the host forces a source and storage is system', () => {
    const root = run({
      variant: 'main',
      bridge: { platform: 'linux', initialAppearance: appearance({ themeSource: 'light' }) },
      stored: 'system',
      mediaDark: true,
    });
    expect(root.classList.contains('dark')).toBe(true);
  });

  // The exception skips the host's theme source as well, so the theme is "system" and not "dark".
  // As the host's source is not "system", the media query decides, and it says light.
  it('counts unreadable storage as system', () => {
    const root = run({
      variant: 'window',
      bridge: {
        platform: 'win32',
        osMajor: 11,
        initialAppearance: appearance({ themeSource: 'dark', dark: false, mica: true }),
      },
      storageThrows: true,
    });
    expect(root.classList.contains('dark')).toBe(false);
    expect(root.getAttribute('data-mica')).toBe('true');
    expect(root.getAttribute('data-os-major')).toBe('11');
    expect(root.style.backgroundColor).toBe('#f3f3f3');
  });

  // On Windows, Mica selects a separate pair of colours: dark main content is "#2b2b2b" with it
  // and "#272727" without. The dark flag then picks the second colour of the pair, light the
  // first.
  it.each([
    { platform: 'darwin', variant: 'main', mica: false, dark: true, color: '#1e1e1e' },
    { platform: 'darwin', variant: 'window', mica: false, dark: false, color: '#ececec' },
    { platform: 'win32', variant: 'main', mica: true, dark: true, color: '#2b2b2b' },
    { platform: 'win32', variant: 'main', mica: false, dark: true, color: '#272727' },
    { platform: 'win32', variant: 'main', mica: false, dark: false, color: '#f9f9f9' },
    { platform: 'linux', variant: 'window', mica: false, dark: true, color: '#202020' },
  ] as const)('$platform $variant dark=$dark mica=$mica paints $color', ({ platform, variant, mica, dark, color }) => {
    const root = run({
      variant,
      bridge: { platform, initialAppearance: appearance({ themeSource: dark ? 'dark' : 'light', dark, mica }) },
    });
    expect(root.style.backgroundColor).toBe(color);
  });

  it('sets the macOS accent only when there is one', () => {
    const withAccent = run({
      variant: 'main',
      bridge: { platform: 'darwin', initialAppearance: appearance({ systemAccent: '#007aff' }) },
    });
    expect(withAccent.getAttribute('data-system-accent')).toBe('true');
    expect(withAccent.style.getPropertyValue('--vd-system-accent')).toBe('#007aff');
    // Runs on the same root element, so an empty property here also shows that the first run's
    // accent was cleared.
    const without = run({ variant: 'main', bridge: { platform: 'darwin', initialAppearance: appearance() } });
    expect(without.getAttribute('data-system-accent')).toBe('false');
    expect(without.style.getPropertyValue('--vd-system-accent')).toBe('');
  });

  // With no appearance to read, the script still writes an explicit false for Mica on Windows, but
  // leaves out the contrast, transparency and accent marks.
  it('gives Windows without an appearance data-mica false and nothing else', () => {
    const root = run({ variant: 'main', bridge: { platform: 'win32', initialAppearance: null } });
    expect(root.getAttribute('data-mica')).toBe('false');
    expect(root.hasAttribute('data-high-contrast')).toBe(false);
  });

  // The quick variant passes null for its colours, so the last block of the script is skipped: no
  // background and no `data-prepaint`. The platform and theme are set before that block and do not
  // depend on it.
  it('paints nothing on the Quick Ask page but still sets the theme', () => {
    const root = run({
      variant: 'quick',
      bridge: { platform: 'linux', initialAppearance: appearance({ themeSource: 'dark', dark: true }) },
    });
    expect(root.classList.contains('dark')).toBe(true);
    expect(root.getAttribute('data-platform')).toBe('linux');
    expect(root.hasAttribute('data-prepaint')).toBe(false);
    expect(root.style.backgroundColor).toBe('');
  });
});
