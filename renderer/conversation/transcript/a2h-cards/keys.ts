// The keyboard roles inside an agent-to-human card and which of a card's actions may run.

export interface CardAction {
  label: string;
  keyRole?: 'default' | 'cancel';
  variant?: 'primary' | 'push' | 'destructive' | 'bordered' | 'borderless';
  disabled?: boolean;
  loading?: boolean;
  onclick: () => unknown;
}

export interface CardKey {
  key: string;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  isComposing?: boolean;
}

/**
 * `default` for the platform's primary modifier with Enter (Command on macOS, Control elsewhere,
 * never both, never with Alt or Shift), so a bare Enter is never the default key; `cancel` for a
 * bare Escape.
 */
export function a2hKeyRole(event: CardKey, mac: boolean): 'default' | 'cancel' | undefined {
  if (event.isComposing) return undefined;
  if (event.key === 'Enter' && !event.altKey && !event.shiftKey) {
    const primary = mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
    return primary ? 'default' : undefined;
  }
  if (event.key === 'Escape' && !event.altKey && !event.shiftKey && !event.metaKey && !event.ctrlKey) return 'cancel';
  return undefined;
}

export function usableAction(action: CardAction | undefined): action is CardAction {
  return action !== undefined && !action.disabled && !action.loading;
}

/** The first action of a role, when it can run. */
export function actionOfRole(actions: readonly CardAction[], role: 'default' | 'cancel'): CardAction | undefined {
  const action = actions.find((candidate) => candidate.keyRole === role);
  return usableAction(action) ? action : undefined;
}
