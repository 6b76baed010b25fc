// The organisation's own workspace blueprints.
import { operation } from '../document.js';

/**
 * No filter on published is sent and the flag is read instead, so a reader that wants just the
 * published blueprints has to test it on each one.
 */
export const OrganisationBlueprintsDocument = operation(`
  query OrganisationBlueprints($organisationId: ID!) {
    organisation(id: $organisationId) {
      id
      blueprints {
        id name description tags icon version communityListingId sourceUri
        referencedSkills { id name uri }
        integrationTypes { id name logoUrl }
        useCases { title prompt }
        published
      }
    }
  }
`);
