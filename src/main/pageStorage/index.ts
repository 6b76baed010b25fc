// The pages' local storage, kept by the host so that it does not hang on the gateway's port.
import type { ServiceChannels } from '../bridge/register.js';
import { sanitizePageStorageChanges } from './changes.js';
import type { PageStorageStore } from './pageStorageStore.js';

export {
  openPageStorage,
  removePageStorage,
  type PageStorageDamage,
  type PageStorageStore,
} from './pageStorageStore.js';

/** The pages' writes, from the app's own documents only, cleaned before the store takes them. */
export function registerPageStorageChannel(channels: Pick<ServiceChannels, 'on'>, store: PageStorageStore): () => void {
  return channels.on('page-storage:write', (_context, changes) => store.apply(sanitizePageStorageChanges(changes)));
}
