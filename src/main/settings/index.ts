// The settings' public face: the schema with its defaults and validators, and the store that keeps them.
export {
  DEFAULT_SETTINGS,
  SETTINGS_KEYS,
  VALIDATORS,
  isCustomAgent,
  sanitizeSettingsPatch,
  sanitizeWindowState,
  serializeSettings,
} from './schema.js';
export { createSettingsStore, settingsFromText } from './store.js';
export type {
  CustomAgent,
  Settings,
  SettingsDamage,
  SettingsKey,
  SettingsListener,
  SettingsPatch,
  SettingsStore,
  WindowState,
} from './types.js';
