// The order of a dialog's or sheet's actions on this platform.
import { platform as currentPlatform, platformButtonOrder, type Platform } from '../platform/platform.js';
import type { ButtonVariant, DialogAction } from './types.js';

/**
 * The actions of a row in platform order: default-role actions first, then the
 * others in their given order, and the first cancel action at the platform's
 * cancel place. Further cancel actions are not shown.
 */
export function orderActions<T extends Pick<DialogAction, 'keyRole'>>(
  actions: readonly T[],
  p: Platform = currentPlatform,
): T[] {
  const cancel = actions.find((a) => a.keyRole === 'cancel');
  const defaults = actions.filter((a) => a.keyRole === 'default');
  const others = actions.filter((a) => a.keyRole !== 'default' && a.keyRole !== 'cancel');
  return platformButtonOrder([...defaults, ...others], cancel ?? null, p);
}

export function actionVariant(action: Pick<DialogAction, 'keyRole' | 'variant'>): ButtonVariant {
  return action.variant ?? (action.keyRole === 'default' ? 'primary' : 'push');
}
