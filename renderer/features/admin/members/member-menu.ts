// The member menu, shared by the toolbar's "Member actions" and the context menus.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';

export type MemberMenuChoice = 'reinvite' | 'remove';

export function memberMenuItems(state: { self: boolean; reinvited: boolean }): MenuItemSpec[] {
  return [
    {
      id: 'reinvite',
      label: state.reinvited ? 'Reinvited' : 'Reinvite',
      enabled: !state.self && !state.reinvited,
    },
    { type: 'separator' },
    { id: 'remove', label: 'Remove…', destructive: true, enabled: !state.self },
  ];
}
