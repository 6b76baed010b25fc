// The little script each page runs before anything else, which sets the platform and appearance marks on the
// document so its first paint already has the right colours.
import { FIRST_PAINT_COLORS } from '../../shared/appearance/firstPaint.js';

/** Which surface a page paints first: the main content, a plain window (settings, OAuth), or none (Quick Ask). */
export type PrepaintVariant = 'main' | 'window' | 'quick';

// Plain ES5-style source: it runs before anything else on the page, outside any bundle.
const BODY = `
  var root = document.documentElement;
  var bridge = window.desktop || null;
  var appearance = bridge && bridge.initialAppearance ? bridge.initialAppearance : null;
  var p = bridge && bridge.platform;
  var platform = p === 'darwin' || p === 'win32' || p === 'linux' ? p : 'web';
  root.setAttribute('data-platform', platform);
  if (bridge && bridge.osMajor) root.setAttribute('data-os-major', String(bridge.osMajor));
  root.setAttribute('data-window-active', document.hasFocus() ? 'true' : 'false');
  root.setAttribute('data-fullscreen', 'false');
  var flag = function (v) { return v ? 'true' : 'false'; };
  if (appearance) {
    if (platform === 'win32') root.setAttribute('data-mica', flag(appearance.mica));
    root.setAttribute('data-reduced-transparency', flag(appearance.reducedTransparency));
    root.setAttribute('data-high-contrast', flag(appearance.highContrast));
    var accent = platform === 'darwin' && appearance.systemAccent ? appearance.systemAccent : null;
    root.setAttribute('data-system-accent', flag(accent));
    if (accent) root.style.setProperty('--vd-system-accent', accent);
  } else if (platform === 'win32') {
    root.setAttribute('data-mica', 'false');
  }
  var valid = function (v) { return v === 'system' || v === 'light' || v === 'dark'; };
  var theme = 'system';
  try {
    var stored = window.localStorage.getItem('vendaril-theme');
    if (valid(stored)) theme = stored;
    else if (appearance && valid(appearance.themeSource)) theme = appearance.themeSource;
  } catch (e) {
    // storage closed to the page: the system's look
    theme = 'system';
  }
  var systemDark = appearance && appearance.themeSource === 'system'
    ? !!appearance.dark
    : !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var dark = theme === 'dark' || (theme === 'system' && systemDark);
  root.classList.toggle('dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (colors) {
    var key = platform === 'win32' ? (appearance && appearance.mica ? 'win32Mica' : 'win32') : platform;
    root.style.backgroundColor = colors[key][dark ? 1 : 0];
    root.setAttribute('data-prepaint', '');
  }
`;

/** The first script of a page: platform and appearance attributes, theme, first background. */
export function prepaintScript(variant: PrepaintVariant): string {
  const colors = variant === 'quick' ? null : FIRST_PAINT_COLORS[variant];
  return `(function () {\n  var colors = ${JSON.stringify(colors)};${BODY}})();`;
}
