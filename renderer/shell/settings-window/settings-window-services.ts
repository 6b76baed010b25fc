// The boot calls the settings window page runs on, as the page has them.
import {
  initIdentity,
  onIdentityChanged,
  type IdentityClient,
  type IdentityUser,
} from '../../foundation/identity/auth.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { loadAppConfig, type AppConfigAnswer, type ClientConfig } from '../../foundation/platform/app-config.js';
import { fetchMe, type CurrentUser } from '../../foundation/queries/account.js';
import { createGraphqlClient } from '../../foundation/session/create-client.js';
import { onMeChanged } from '../../foundation/time/profile-signal.js';

/**
 * The configuration from loadAppConfig feeds both initIdentity and createGraphqlClient, and the
 * resulting client goes to fetchMe. Both subscriptions answer with their own unsubscribe function,
 * which the caller must keep. Taking these calls as an object lets tests pass doubles.
 */
export interface SettingsWindowServices {
  loadAppConfig(): Promise<AppConfigAnswer>;
  initIdentity(config: ClientConfig): Promise<IdentityClient>;
  onIdentityChanged(client: IdentityClient, callback: (user: IdentityUser | null) => void): () => void;
  createGraphqlClient(config: ClientConfig): GraphqlClient;
  fetchMe(client: GraphqlClient, fresh?: boolean): Promise<CurrentUser>;
  onMeChanged(callback: () => void): () => void;
}

/**
 * Passes the imported functions on unchanged, so the type annotation is what checks that their
 * signatures still fit the interface.
 */
export const pageSettingsWindowServices: SettingsWindowServices = {
  loadAppConfig,
  initIdentity,
  onIdentityChanged,
  createGraphqlClient,
  fetchMe,
  onMeChanged,
};
