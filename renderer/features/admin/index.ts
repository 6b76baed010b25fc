// Organisation administration: usage and audit, and the members with their invitations. The
// usage model's chart and formats serve other pages that draw usage too; the member avatar and
// the admin calls serve the settings and preferences screens.
export { default as AuditPage } from './audit/AuditPage.svelte';
export { default as MembersPage } from './members/MembersPage.svelte';
export { default as MemberAvatar } from './members/MemberAvatar.svelte';
export {
  inviteMembers,
  reinviteMembers,
  removeMembers,
  listAllowedEmailDomains,
  addAllowedEmailDomain,
  removeAllowedEmailDomain,
  adminErrorMessage,
  type AllowedEmailDomain,
} from './members/org-admin.js';
