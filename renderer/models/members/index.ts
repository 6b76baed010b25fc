export { fetchOrganisationMembers, type OrganisationMember } from './queries.js';
