// The entries of a configured tile's menu, for the tile's own menu button and its context menu.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { isAgentTile, isTileRunning, type DigestConfig } from './model.js';

export type TileMenuAction = 'ask-again' | 'refresh' | 'edit' | 'up' | 'down' | 'add-here' | 'remove';

export interface TilePlace {
  /** Where the tile's row is shown, from 0, among `rowCount` rows. */
  index: number;
  rowCount: number;
  /** The row numbers that can take another tile. */
  roomRows: readonly number[];
}

export function tileMenu(config: DigestConfig, place: TilePlace): MenuItemSpec[] {
  const items: MenuItemSpec[] = isAgentTile(config)
    ? [
        { id: 'ask-again', label: 'Ask Sorvan again…' },
        { id: 'refresh', label: 'Refresh now', enabled: !isTileRunning(config) },
      ]
    : [{ id: 'edit', label: 'Edit tile…' }];
  if (place.rowCount > 1) {
    items.push(
      { id: 'sep-move', type: 'separator' },
      { id: 'up', label: 'Move row up', enabled: place.index > 0 },
      { id: 'down', label: 'Move row down', enabled: place.index < place.rowCount - 1 },
    );
  }
  if (place.roomRows.includes(config.position.row)) items.push({ id: 'add-here', label: 'Add tile to this row…' });
  items.push({ id: 'sep-remove', type: 'separator' }, { id: 'remove', label: 'Remove tile' });
  return items;
}

const ACTIONS: readonly string[] = ['ask-again', 'refresh', 'edit', 'up', 'down', 'add-here', 'remove'];

export function isTileMenuAction(id: string | null): id is TileMenuAction {
  return id !== null && ACTIONS.includes(id);
}
