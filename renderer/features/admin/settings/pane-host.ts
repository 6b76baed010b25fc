// What every settings pane receives from the screen that draws it.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import type { DesktopSettingsStore } from './desktop-settings-store.svelte.js';

export type SettingsSurface = 'window' | 'page';

/**
 * `readonly` covers the fields themselves: a pane cannot swap the client or the store, but it does
 * call them.
 */
export interface SettingsPaneHost {
  readonly surface: SettingsSurface;
  readonly config: ClientConfig;
  readonly deployment: string;
  readonly appVersion: string;
  readonly me: { readonly name: string; readonly emailAddress: string; readonly avatarUrl: string | null };
  readonly client: GraphqlClient;
  /**
   * Can be null, so a pane has to check it before making calls that need an organisation id.
   */
  readonly org: { readonly id: string; readonly name: string } | null;
  readonly isInternal: boolean;
  readonly store: DesktopSettingsStore;
}

/**
 * panes.test.ts spells this sentence out, so new wording has to be changed there too.
 */
export const SETTING_SAVE_FAILED = "Couldn't save the setting. Try again.";
export const SHORTCUT_SAVE_FAILED = "Couldn't save the shortcut. Try again.";
