// The menu of a per-conversation switch (follow the workspace, on, off), for the composer's settings that take that
// form.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';

/** A per-conversation switch: null follows the workspace's setting. */
export interface ThreadSettingChoice {
  value: boolean | null;
  workspaceDefault: boolean;
  onchange: (value: boolean | null) => void;
}

const VALUE_OF_ID = new Map<string, boolean | null>([
  ['workspace', null],
  ['on', true],
  ['off', false],
]);

export function effectiveSetting(choice: ThreadSettingChoice): boolean {
  return choice.value ?? choice.workspaceDefault;
}

export function threadSettingItems(header: string, choice: ThreadSettingChoice): MenuItemSpec[] {
  return [
    { id: 'header', label: header, enabled: false },
    { id: 'separator', type: 'separator' },
    {
      id: 'workspace',
      label: `Use workspace setting (${choice.workspaceDefault ? 'on' : 'off'})`,
      type: 'radio',
      checked: choice.value === null,
    },
    { id: 'on', label: 'On for this conversation', type: 'radio', checked: choice.value === true },
    { id: 'off', label: 'Off for this conversation', type: 'radio', checked: choice.value === false },
  ];
}

/** Applies a menu pick: a known id whose value differs from the current one calls `onchange`. */
export function pickThreadSetting(choice: ThreadSettingChoice, id: string): void {
  const value = VALUE_OF_ID.get(id);
  if (value === undefined) return;
  if (value !== choice.value) choice.onchange(value);
}
