// The Switch organisation sheet's list: organisations whose name matches every typed word.
import type { OrganisationSummary } from '../../foundation/queries/account.js';
import { matchesAllWords } from '../threads/search-text.js';

export const orgDisplayName = (org: OrganisationSummary): string => org.name || 'Untitled organisation';

export function filterOrgs(orgs: readonly OrganisationSummary[], text: string): OrganisationSummary[] {
  return orgs.filter((org) => matchesAllWords(orgDisplayName(org), text));
}

/** Keeps the selection while it is listed; otherwise the first listed organisation. */
export function keptSelection(filtered: readonly OrganisationSummary[], selected: string | null): string | null {
  if (filtered.length === 0 || filtered.some((org) => org.id === selected)) return selected;
  return filtered[0]!.id;
}
