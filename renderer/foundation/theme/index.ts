export { applyAppearance, initWindowAttributes, ACCENT_VARIABLE } from './appearance.js';
export {
  THEME_STORAGE_KEY,
  isThemeChoice,
  isDarkTheme,
  storedTheme,
  applyTheme,
  saveTheme,
  initTheme,
  type ThemeChoice,
} from './theme.js';
export { createThemeStore, type ThemeStore } from './theme-store.js';
