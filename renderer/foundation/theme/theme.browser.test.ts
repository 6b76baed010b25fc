import { afterEach, describe, expect, it } from 'vitest';
import { initTheme, saveTheme, THEME_STORAGE_KEY } from './theme.js';

type ThemeModule = typeof import('./index.js');
interface SecondPage extends Window {
  theme?: ThemeModule;
  hostCalls?: unknown[][];
  pushAppearance?: (appearance: unknown) => void;
}

const themeModuleUrl = import.meta.url.replace(/theme\.browser\.test\.ts.*$/, 'index.ts');
const frames: HTMLIFrameElement[] = [];
const stops: (() => void)[] = [];

/** Opens a second page of this origin that runs the theme module, optionally with a bridge script. */
async function openSecondPage(bridgeScript = ''): Promise<{ win: SecondPage; root: HTMLElement }> {
  // Loaded here first, the module graph is already transformed when the second page asks for it:
  // on a busy machine that first transform alone can outlast the wait below.
  await import('./index.js');
  const frame = document.createElement('iframe');
  frame.srcdoc = `<!doctype html><html><head>
<script>${bridgeScript}</script>
<script type="module">
  const theme = await import(${JSON.stringify(themeModuleUrl)});
  theme.initTheme();
  window.theme = theme;
</script></head><body></body></html>`;
  frames.push(frame);
  document.body.append(frame);
  const win = frame.contentWindow as SecondPage;
  await expect.poll(() => (frame.contentWindow as SecondPage | null)?.theme, { timeout: 10000 }).toBeTruthy();
  return {
    win: frame.contentWindow as SecondPage,
    root: frame.contentDocument!.documentElement ?? win.document.documentElement,
  };
}

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  frames.splice(0).forEach((frame) => frame.remove());
  localStorage.clear();
  document.documentElement.classList.remove('dark');
});

describe('theme across pages', () => {
  it('keeps two pages of one origin in step through the storage event', async () => {
    stops.push(initTheme());
    const second = await openSecondPage();
    const here = document.documentElement;

    saveTheme('dark');
    expect(here.classList.contains('dark')).toBe(true);
    await expect.poll(() => second.root.classList.contains('dark')).toBe(true);
    expect(second.root.style.colorScheme).toBe('dark');

    second.win.theme!.saveTheme('light');
    await expect.poll(() => here.classList.contains('dark')).toBe(false);
    expect(here.style.colorScheme).toBe('light');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });

  it('writes the root attributes of the appearance the host reports', async () => {
    localStorage.setItem(THEME_STORAGE_KEY, 'dark');
    const bridge = `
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
      document.documentElement.style.backgroundColor = 'rgb(30, 30, 30)';`;
    const { win, root } = await openSecondPage(bridge);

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
    await expect.poll(() => root.hasAttribute('data-prepaint')).toBe(false);
    expect(root.style.backgroundColor).toBe('');
  });
});
