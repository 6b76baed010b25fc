// The Schedule's context menus for tracked, ignored and untracked documents. An item that cannot
// run now is left out; the menu service tidies the separators that leaves behind.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';

export type ScheduleMenuKind = 'tracked' | 'ignored' | 'untracked';

export type ScheduleMenuChoice =
  'details' | 'edit' | 'detect' | 'renewal' | 'plans' | 'ignore' | 'resume' | 'set-dates' | 'vault';

export interface ScheduleMenuState {
  /** Documents the menu covers. */
  count: number;
  /** The first document is being read, or a scan runs. */
  readBlocked: boolean;
  /** The first document is being ignored or resumed. */
  changing: boolean;
  hasTask: boolean;
}

const SEPARATOR: MenuItemSpec = { type: 'separator' };
const item = (id: ScheduleMenuChoice, label: string, available = true): MenuItemSpec[] =>
  available ? [{ id, label }] : [];

export function scheduleMenuItems(kind: ScheduleMenuKind, state: ScheduleMenuState): MenuItemSpec[] {
  const head = [...item('details', 'Show details'), SEPARATOR];
  const tail = [SEPARATOR, ...item('vault', 'Open in Vault')];
  switch (kind) {
    case 'tracked':
      return [
        ...head,
        ...item('edit', 'Edit details…'),
        ...item('detect', 'Detect dates again', !state.readBlocked),
        ...(state.hasTask ? item('plans', 'Open action plans') : item('renewal', 'Create renewal task…')),
        SEPARATOR,
        ...item(
          'ignore',
          state.count > 1 ? `Ignore expiry checks on ${state.count} documents` : 'Ignore expiry checks',
          !state.changing,
        ),
        ...tail,
      ];
    case 'ignored':
      return [
        ...head,
        ...item('resume', 'Resume tracking', !state.changing),
        ...item('edit', 'Edit details…'),
        ...tail,
      ];
    case 'untracked':
      return [
        ...head,
        ...item('detect', 'Detect dates', !state.readBlocked),
        ...item('set-dates', 'Set dates…'),
        ...tail,
      ];
  }
}
