// Mirrors the updater status into the menus (start-up hands it to the tray).
import { setMainCommandState } from '../menus/index.js';
import { getUpdaterStatus } from './updater.js';

export function syncUpdaterChrome(): void {
  const status = getUpdaterStatus();
  const ready = status.state === 'ready';
  setMainCommandState('app.restartToUpdate', { visible: ready, enabled: ready });
  setMainCommandState('app.checkUpdates', { enabled: status.state !== 'checking' && status.state !== 'downloading' });
}
