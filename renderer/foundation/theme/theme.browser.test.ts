import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { initTheme, saveTheme, THEME_STORAGE_KEY } from './theme.js';

type ThemeModule = typeof import('./theme.js');
interface SecondPage extends Window {
  theme?: ThemeModule;
  hostCalls?: unknown[][];
  pushAppearance?: (appearance: unknown) => void;
}

/** What a second page posts to this one once its module script has run to the end. */
type SecondPageReport = { secondPage: 'loaded' } | { secondPage: 'failed'; reason: string };

const themeModuleUrl = import.meta.url.replace(/theme\.browser\.test\.ts.*$/, 'theme.ts');
const frames: HTMLIFrameElement[] = [];
const stops: (() => void)[] = [];

function isReport(data: unknown): data is SecondPageReport {
  return typeof data === 'object' && data !== null && 'secondPage' in data;
}

/**
 * Opens a second page of this origin, runs the bridge script in it and imports the theme module
 * there. Resolves once the page reports that the import has finished, rejects with the page's
 * error if it failed: how long the page takes to load its modules does not matter. The page
 * starts the theme (`initTheme`) only when the test says so.
 */
async function loadSecondPage(
  bridgeScript = '',
): Promise<{ win: SecondPage & { theme: ThemeModule }; root: HTMLElement }> {
  const frame = document.createElement('iframe');
  const reported = new Promise<void>((resolve, reject) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !isReport(event.data)) return;
      window.removeEventListener('message', onMessage);
      if (event.data.secondPage === 'loaded') resolve();
      else reject(new Error(`A second page did not load the theme module: ${event.data.reason}`));
    };
    window.addEventListener('message', onMessage);
  });
  frame.srcdoc = `<!doctype html><html><head>
<script>${bridgeScript}</script>
<script type="module">
  try {
    window.theme = await import(${JSON.stringify(themeModuleUrl)});
    parent.postMessage({ secondPage: 'loaded' }, '*');
  } catch (error) {
    parent.postMessage({ secondPage: 'failed', reason: String((error && error.stack) || error) }, '*');
  }
</script></head><body></body></html>`;
  frames.push(frame);
  document.body.append(frame);
  await reported;
  const win = frame.contentWindow as SecondPage & { theme: ThemeModule };
  return { win, root: win.document.documentElement };
}

/** Resolves with the next storage event for the theme choice that reaches `win`. */
function nextThemeStorageEvent(win: Window): Promise<StorageEvent> {
  return new Promise((resolve) => {
    const onStorage = (event: StorageEvent) => {
      if (event.key !== THEME_STORAGE_KEY) return;
      win.removeEventListener('storage', onStorage);
      resolve(event);
    };
    win.addEventListener('storage', onStorage);
  });
}

/** Resolves in the next frame of `win`, after the frame callbacks asked for before: they run in that order. */
function nextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => resolve()));
}

// The second pages load while this file loads, outside any test's time: a second page fetches its
// whole module graph again, and while the other test files load, the dev server answers slowly.
const [plainPage, bridgedPage] = await Promise.all([
  loadSecondPage(),
  loadSecondPage(`
    window.hostCalls = [];
    window.desktop = {
      platform: 'darwin',
      osMajor: 26,
      initialAppearance: { dark: false, themeSource: 'light', highContrast: false, reducedTransparency: true, mica: false, systemAccent: '#0a84ff' },
      onAppearanceChanged(cb) { window.pushAppearance = cb; return () => {}; },
      onWindowState() { return () => {}; },
      getWindowState: async () => ({ fullscreen: true, maximized: false, focused: true }),
      setTheme: async (choice) => { window.hostCalls.push(['setTheme', choice]); },
    };
    document.documentElement.classList.add('dark');
    document.documentElement.setAttribute('data-prepaint', '');
    document.documentElement.style.backgroundColor = 'rgb(30, 30, 30)';`),
]);

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  localStorage.clear();
  document.documentElement.classList.remove('dark');
});

afterAll(() => {
  frames.splice(0).forEach((frame) => frame.remove());
});

describe('theme across pages', () => {
  it('keeps two pages of one origin in step through the storage event', async () => {
    stops.push(initTheme());
    const second = plainPage;
    stops.push(second.win.theme.initTheme());
    const here = document.documentElement;

    // Installed before each write and after the theme's own listener: once one of these has heard
    // the event, the page's theme has handled it too.
    const reachedSecond = nextThemeStorageEvent(second.win);
    saveTheme('dark');
    expect(here.classList.contains('dark')).toBe(true);
    expect((await reachedSecond).newValue).toBe('dark');
    expect(second.root.classList.contains('dark')).toBe(true);
    expect(second.root.style.colorScheme).toBe('dark');

    const reachedHere = nextThemeStorageEvent(window);
    second.win.theme.saveTheme('light');
    expect((await reachedHere).newValue).toBe('light');
    expect(here.classList.contains('dark')).toBe(false);
    expect(here.style.colorScheme).toBe('light');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });

  it('writes the root attributes of the appearance the host reports', async () => {
    localStorage.setItem(THEME_STORAGE_KEY, 'dark');
    const { win, root } = bridgedPage;
    stops.push(win.theme.initTheme());

    expect(root.getAttribute('data-platform')).toBe('darwin');
    expect(root.getAttribute('data-os-major')).toBe('26');
    expect(root.getAttribute('data-reduced-transparency')).toBe('true');
    expect(root.getAttribute('data-high-contrast')).toBe('false');
    expect(root.hasAttribute('data-mica')).toBe(false);
    expect(root.getAttribute('data-system-accent')).toBe('true');
    expect(win.getComputedStyle(root).getPropertyValue('--vd-system-accent').trim()).toBe('#0a84ff');
    await expect.poll(() => root.getAttribute('data-fullscreen')).toBe('true');
    expect(win.hostCalls).toEqual([['setTheme', 'dark']]);

    win.pushAppearance!({
      dark: true,
      themeSource: 'dark',
      highContrast: true,
      reducedTransparency: false,
      mica: false,
      systemAccent: null,
    });
    expect(root.getAttribute('data-system-accent')).toBe('false');
    expect(root.getAttribute('data-high-contrast')).toBe('true');
    expect(win.getComputedStyle(root).getPropertyValue('--vd-system-accent')).toBe('');
    expect(root.classList.contains('dark')).toBe(true);
    // initTheme lifts the pre-paint state in the frame after it ran; this callback runs after that one.
    await nextFrame(win);
    expect(root.hasAttribute('data-prepaint')).toBe(false);
    expect(root.style.backgroundColor).toBe('');
  });
});
