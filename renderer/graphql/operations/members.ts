// The organisation's members, as the members page lists them.
import { operation } from '../document.js';

export const OrganisationMembersDocument = operation(`
  query OrganisationMembers($organisationId: ID!) {
    organisation(id: $organisationId) {
      id
      members { edges { node { id name emailAddress avatarUrl } team { id } roles } }
    }
  }
`);
