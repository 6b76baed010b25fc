// A stored device choice in the page's local storage; storage that cannot be read or written
// counts as holding nothing, and a save it refuses is lost.
import { browserStore } from '../../foundation/storage/browser-storage.js';

export interface PreferenceStore {
  load(): string | undefined;
  save(value: string): void;
}

export const MIC_PREFERENCE_KEY = 'agent-web.liveAvatar.micDeviceId';
export const SPEAKER_PREFERENCE_KEY = 'agent-web.liveAvatar.speakerDeviceId';

export function preferenceStore(key: string, storage: () => Storage = () => browserStore('local')): PreferenceStore {
  return {
    load: () => {
      try {
        return storage().getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    save: (value) => {
      try {
        storage().setItem(key, value);
      } catch {
        // A device choice that cannot be kept is chosen again next time.
      }
    },
  };
}
