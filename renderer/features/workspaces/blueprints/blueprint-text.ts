// What a blueprint card and its details say in words: the meta line, the tags line and the
// assumed install status of a catalogue blueprint that came from a community listing.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import {
  EMPTY_JOB,
  listingIdOf,
  type BlueprintEntry,
  type ListingInstallStatus,
} from '../service/blueprint-entries.js';
import { pluralize } from '../service/workspace-overview.js';

export const CARD_TAG_LIMIT = 3;

/** "2 skills · 1 starter prompt", else "3 integrations", else empty. */
export function blueprintMeta(
  entry: Pick<BlueprintEntry, 'referencedSkills' | 'useCases' | 'integrationTypes'>,
): string {
  const skills = entry.referencedSkills.length;
  const prompts = entry.useCases.length;
  if (skills > 0 || prompts > 0) {
    const skillText = pluralize(skills, 'skill');
    return prompts > 0 ? `${skillText} · ${pluralize(prompts, 'starter prompt')}` : skillText;
  }
  const integrations = entry.integrationTypes.length;
  return integrations > 0 ? pluralize(integrations, 'integration') : '';
}

/** The tags joined by " · ", the first `limit` only when a limit is given. */
export function tagsLine(tags: readonly string[], limit?: number): string {
  return (limit === undefined ? tags : tags.slice(0, limit)).join(' · ');
}

/** A catalogue blueprint installed from a listing: it has a listing id other than its own id. */
export function cameFromListing(entry: BlueprintEntry): boolean {
  const listingId = listingIdOf(entry);
  return listingId !== null && listingId !== entry.id;
}

/** The status a catalogue blueprint from a listing is shown with when the service gave none. */
export function assumedInstallStatus(entry: BlueprintEntry): ListingInstallStatus {
  return {
    installed: true,
    upgradeAvailable: false,
    installedVersion: entry.version,
    latestVersion: entry.version,
    installedCatalogId: entry.id,
    ...EMPTY_JOB,
  };
}

/** The entry with the freshest status it can be shown with. */
export function withStatus(entry: BlueprintEntry, fresh: ListingInstallStatus | null): BlueprintEntry {
  const status = fresh ?? entry.orgInstallStatus ?? (cameFromListing(entry) ? assumedInstallStatus(entry) : null);
  return status ? { ...entry, orgInstallStatus: status } : entry;
}

/** Whether an update of the entry is a forced one: installed, yet no newer version waits. */
export function isForceUpdate(entry: BlueprintEntry): boolean {
  return isInstalled(entry) && entry.orgInstallStatus?.upgradeAvailable !== true;
}

/** Whether the entry counts as installed for its details' update action. */
export function isInstalled(entry: BlueprintEntry): boolean {
  const status = entry.orgInstallStatus;
  return status ? status.installed : cameFromListing(entry);
}

export const CARD_MENU_DETAILS = 'details';
export const CARD_MENU_CREATE = 'create';

/** A card's context menu; "Create workspace" is disabled (and so left out) unless creating is allowed. */
export function cardMenu(createAllowed: boolean): MenuItemSpec[] {
  return [
    { id: CARD_MENU_DETAILS, label: 'Show details' },
    { id: CARD_MENU_CREATE, label: 'Create workspace', enabled: createAllowed },
  ];
}
