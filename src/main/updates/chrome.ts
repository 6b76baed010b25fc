// Mirrors the updater status into the menus (start-up hands it to the tray).
import type { UpdaterStatus } from '../../shared/bridge/index.js';
import type { ApplicationMenu } from '../menus/index.js';

export function syncUpdaterChrome(menu: ApplicationMenu, status: UpdaterStatus): void {
  const ready = status.state === 'ready';
  menu.setMainCommandState('app.restartToUpdate', { visible: ready, enabled: ready });
  menu.setMainCommandState('app.checkUpdates', {
    enabled: status.state !== 'checking' && status.state !== 'downloading',
  });
}
