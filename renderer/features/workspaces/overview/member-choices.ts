// Who can still be added to a workspace, and how the add member sheet names them.
import type { Member } from '../../../models/members/member.js';
import type { WorkspaceVisibility } from '../../../graphql/variables/workspaces.js';
import type { Collaborator } from '../service/workspace-operations.js';

export type OrganisationMember = Pick<Member, 'id' | 'name' | 'emailAddress' | 'avatarUrl'>;

export interface MemberCandidate {
  id: string;
  label: string;
  member: OrganisationMember;
}

/** "Not set" stands in for an empty name, shown as written. */
export const personName = (name: string | null | undefined, empty = 'Not set'): string => name?.trim() || empty;

export function candidatesOf(
  members: readonly OrganisationMember[],
  collaborators: readonly Pick<Collaborator, 'id'>[],
): MemberCandidate[] {
  const inside = new Set(collaborators.map((collaborator) => collaborator.id));
  return members
    .filter((member) => !inside.has(member.id))
    .map((member) => ({
      id: member.id,
      label: member.emailAddress ? `${personName(member.name)} (${member.emailAddress})` : personName(member.name),
      member,
    }));
}

/** The member as a message names them: the name, else the address, else the fallback. */
export function addedName(member: OrganisationMember | undefined, fallback: string): string {
  return member?.name?.trim() || member?.emailAddress || fallback;
}

/** What the access sheet hands back: the new visibility or the collaborators left. */
export type AccessChange = { visibility: WorkspaceVisibility } | { collaborators: Collaborator[] };
