// The pages' local storage, kept by the host so that it does not hang on the gateway's port.
import { toDisposable } from '../../shared/disposable.js';
import type { ServiceChannels } from '../bridge/register.js';
import { sanitizePageStorageChanges } from './changes.js';
import type { PageStorageStore } from './pageStorageStore.js';

export {
  openPageStorage,
  removePageStorage,
  type PageStorageDamage,
  type PageStorageStore,
} from './pageStorageStore.js';

/**
 * The pages' writes, from the app's own documents only, cleaned before the store takes them; and the
 * person's sign-out, after which the host's copy is the whole of the pages' storage.
 */
export function registerPageStorageChannel(channels: Pick<ServiceChannels, 'on'>, store: PageStorageStore): Disposable {
  const stops = [
    channels.on('page-storage:write', (_context, changes) => store.apply(sanitizePageStorageChanges(changes))),
    channels.on('session:signed-out', () => store.signedOut()),
  ];
  return toDisposable(() => {
    for (const stop of stops) stop();
  });
}
