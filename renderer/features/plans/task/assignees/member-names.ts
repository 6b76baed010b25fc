// How members are named beside tasks: the name, else the e-mail address, else "Former member".
import type { Member } from '../../../../models/members/member.js';
import type { Person } from '../../common/helpers/task-helpers.js';
import type { MentionPerson } from '../mentions/mentions.js';

export const FORMER_MEMBER = 'Former member';

type Named = Pick<Member, 'name' | 'emailAddress'> | null | undefined;

export function memberDisplayName(member: Named): string {
  return member?.name || member?.emailAddress || FORMER_MEMBER;
}

/** A member as a mention sees them: the name, else the e-mail address. */
export function mentionPersonOf(member: Member): MentionPerson {
  return { id: member.id, name: member.name || member.emailAddress || '' };
}

/** The faces of assigned people; an id that is no member gives an anonymous face. */
export function assigneeFaces(ids: readonly string[], members: readonly Member[]): Person[] {
  return ids.map((id) => {
    const member = members.find((candidate) => candidate.id === id);
    return member
      ? { id, name: memberDisplayName(member), avatarUrl: member.avatarUrl ?? null }
      : { id, name: null, avatarUrl: null };
  });
}

export function assigneesTooltip(faces: readonly Person[]): string {
  if (faces.length === 0) return 'Assignees: Nobody assigned';
  return `Assignees: ${faces.map((face) => face.name || FORMER_MEMBER).join(', ')}`;
}

/** Members whose name or e-mail address holds the search text, ignoring case; all for an empty search. */
export function matchingMembers(members: readonly Member[], search: string): Member[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...members];
  return members.filter(
    (member) =>
      (member.name ?? '').toLowerCase().includes(wanted) || (member.emailAddress ?? '').toLowerCase().includes(wanted),
  );
}
