// Whether a workspace's blueprint came from the community marketplace and how far its installed
// copy is behind the listing's latest version.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { listingIdOf, type ListingInstallStatus } from '../service/blueprint-entries.js';
import { tryFetchListingStatus } from '../service/listings.js';
import { browserStore } from '../../../foundation/storage/browser-storage.js';

/** An installed blueprint as the overview passes it: empty texts for a missing name or source. */
export interface InstalledBlueprintRef {
  name: string;
  sourceUri: string;
  version: string | null;
}

export interface BlueprintUpdateInfo {
  listingId: string;
  blueprintName: string;
  installedVersion: number;
  latestVersion: number;
  upgradeAvailable: boolean;
  orgInstallStatus: ListingInstallStatus;
}

const integerOf = (text: string | null | undefined): number | null => {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? null : value;
};

function sourceVersion(sourceUri: string, listingId: string): number | null {
  const prefix = `community://${listingId}/`;
  const uri = sourceUri.trim();
  return uri.startsWith(prefix) ? integerOf(uri.slice(prefix.length)) : null;
}

/** The blueprint that speaks for a workspace: the first with a name or a source. */
export function chosenBlueprint(installed: readonly InstalledBlueprintRef[]): InstalledBlueprintRef | undefined {
  return (
    installed.find((blueprint) => blueprint.name.trim() !== '' || blueprint.sourceUri.trim() !== '') ?? installed[0]
  );
}

export async function detectBlueprintUpdate(
  client: GraphqlClient,
  organisationId: string,
  installed: readonly InstalledBlueprintRef[],
): Promise<BlueprintUpdateInfo | null> {
  const blueprint = chosenBlueprint(installed);
  if (!blueprint) return null;
  const listingId = listingIdOf({ communityListingId: null, sourceUri: blueprint.sourceUri });
  if (!listingId) return null;
  const status = await tryFetchListingStatus(client, listingId, organisationId);
  if (!status) return null;
  return {
    listingId,
    blueprintName: blueprint.name.trim() || 'Blueprint',
    installedVersion:
      integerOf(blueprint.version) ?? sourceVersion(blueprint.sourceUri, listingId) ?? status.installedVersion ?? 0,
    latestVersion: status.latestVersion,
    upgradeAvailable: status.upgradeAvailable,
    orgInstallStatus: status,
  };
}

/** The list compared line by line, so a changed blueprint starts a fresh check. */
export function installedKey(installed: readonly InstalledBlueprintRef[] | null | undefined): string | null {
  if (!installed) return null;
  return installed.map((blueprint) => `${blueprint.sourceUri}|${blueprint.version ?? ''}|${blueprint.name}`).join('\n');
}

const dismissKey = (orgId: string, listingId: string, latestVersion: number) =>
  `agent-web:blueprint-update-dismiss:${orgId}:${listingId}:v${latestVersion}`;

/** A storage that cannot be reached reads as not dismissed. */
export function isUpdateDismissed(orgId: string, listingId: string, latestVersion: number): boolean {
  return browserStore('session').getItem(dismissKey(orgId, listingId, latestVersion)) === '1';
}

/** A storage that cannot be reached keeps nothing. */
export function dismissUpdate(orgId: string, listingId: string, latestVersion: number): void {
  browserStore('session').setItem(dismissKey(orgId, listingId, latestVersion), '1');
}
