// The account menu: who is signed in, then the destinations outside the sidebar.
import { pathSegment } from '../../foundation/bff/paths.js';
import type { MenuItemSpec } from '../../foundation/menus/menus.js';
import type { CurrentUser } from '../../foundation/queries/account.js';

/**
 * The AccountAction type and the runtime guard both derive from this list, so an action row whose
 * id is missing here is rejected by isAccountAction.
 */
export const ACCOUNT_ACTIONS = [
  'preferences',
  'members',
  'connections',
  'builder',
  'audit',
  'feedback',
  'signOut',
] as const;
export type AccountAction = (typeof ACCOUNT_ACTIONS)[number];

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string. Row ids that are not actions, such as 'identity' or 'sep-1', give false.
 */
export function isAccountAction(value: unknown): value is AccountAction {
  return typeof value === 'string' && (ACCOUNT_ACTIONS as readonly string[]).includes(value);
}

type Person = Pick<CurrentUser, 'name' | 'emailAddress'>;

/** The name shown for the person: trimmed name, else e-mail address, else the fallback. */
export function personName(person: Person, fallback: string): string {
  return person.name.trim() || person.emailAddress || fallback;
}

export function accountMenuItems(person: Person, options: { connections: boolean }): MenuItemSpec[] {
  const items: MenuItemSpec[] = [{ id: 'identity', label: personName(person, 'Signed in'), raw: true, enabled: false }];
  // The address gets its own row only when the identity row shows the name; with a blank name
  // personName has already used the address there.
  if (person.name.trim() && person.emailAddress)
    items.push({ id: 'email', label: person.emailAddress, raw: true, enabled: false });
  items.push(
    { id: 'sep-1', type: 'separator' },
    { id: 'preferences', label: 'Preferences…' },
    { id: 'members', label: 'Members…' },
  );
  if (options.connections) items.push({ id: 'connections', label: 'Connections' });
  items.push(
    { id: 'builder', label: 'Open Builder in browser' },
    { id: 'audit', label: 'Audit and usage' },
    { id: 'sep-2', type: 'separator' },
    { id: 'feedback', label: 'Send feedback…' },
    { id: 'sep-3', type: 'separator' },
    { id: 'signOut', label: 'Sign out' },
  );
  return items;
}

/** The web-app path of an organisation's Builder. */
export function builderPath(orgId: string): string {
  // The id is encoded as one segment: 'org/1' becomes 'org%2F1', so its slash adds no path level.
  return `/@app/orgs/${pathSegment(orgId)}/builder/blueprints`;
}
