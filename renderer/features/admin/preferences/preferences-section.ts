// Where the preferences page's `section` parameter leads: a section of the page, the members page,
// or the notifications panel over the page.

export const PREFERENCE_SECTIONS = [
  { id: 'preferences', title: 'General' },
  { id: 'allow-lists', title: 'Allowed email domains' },
] as const;

export type PreferenceSectionId = (typeof PREFERENCE_SECTIONS)[number]['id'];

export type PreferencesTarget =
  { kind: 'members' } | { kind: 'notifications' } | { kind: 'section'; section: PreferenceSectionId };

const DOMAIN_SPELLINGS = new Set(['allow-lists', 'allowlists', 'allowed-domains']);

export function preferencesSectionFor(section: string | undefined): PreferencesTarget {
  if (section === 'members') return { kind: 'members' };
  if (section === 'notifications') return { kind: 'notifications' };
  if (section !== undefined && DOMAIN_SPELLINGS.has(section)) return { kind: 'section', section: 'allow-lists' };
  return { kind: 'section', section: 'preferences' };
}
