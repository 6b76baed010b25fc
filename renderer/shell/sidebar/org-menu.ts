// The organisation switcher's menu: up to eight organisations, the current one always among them.
import type { MenuItemSpec } from '../../foundation/menus/menus.js';
import type { OrganisationSummary } from '../../foundation/queries/account.js';

export const ORG_MENU_LIMIT = 8;

export function orgMenuItems(orgs: readonly OrganisationSummary[], currentOrgId: string): MenuItemSpec[] {
  const listed = orgs.slice(0, ORG_MENU_LIMIT);
  const current = orgs.find((org) => org.id === currentOrgId);
  if (current && !listed.includes(current)) listed[ORG_MENU_LIMIT - 1] = current;
  const items: MenuItemSpec[] = listed.map((org) => ({
    id: `org:${org.id}`,
    label: org.name || 'Untitled organisation',
    type: 'checkbox',
    checked: org.id === currentOrgId,
    raw: true,
  }));
  items.push({ type: 'separator' }, { id: 'new', label: 'New organisation…' });
  if (orgs.length > ORG_MENU_LIMIT) items.push({ id: 'browse', label: 'Switch organisation…' });
  return items;
}

export type OrgMenuChoice = { kind: 'switch'; orgId: string } | { kind: 'new' } | { kind: 'browse' } | null;

/** What a picked id asks for; the current organisation and a dismissed menu ask for nothing. */
export function orgMenuChoice(id: string | null, currentOrgId: string): OrgMenuChoice {
  if (id === 'new') return { kind: 'new' };
  if (id === 'browse') return { kind: 'browse' };
  if (id?.startsWith('org:') && id.slice(4) !== currentOrgId) return { kind: 'switch', orgId: id.slice(4) };
  return null;
}
