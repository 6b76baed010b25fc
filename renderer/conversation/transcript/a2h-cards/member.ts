// The member a card connects for: the one given, else the signed-in member, else nobody.
import { findAppContext } from '../../../foundation/context/app-context.js';
import type {} from '../../../models/app-context.js';

/** Call while the card is set up. */
export function cardUserId(userId: string | undefined): string {
  return userId ?? findAppContext()?.me?.id ?? '';
}
