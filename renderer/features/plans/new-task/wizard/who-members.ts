// The members the who step lists: the current user first, the others by name.
import type { Member } from '../../../../models/members/member.js';

type Named = Pick<Member, 'name' | 'emailAddress'>;

export function memberDisplayName(member: Named): string {
  // Uses || rather than ?? so that a name made of blanks, empty after trimming, also falls through
  // to the email address.
  return member.name?.trim() || member.emailAddress || 'Member';
}

export function membersForPicking<T extends Named & { id: string }>(
  members: readonly T[],
  meId: string,
  filter: string,
): T[] {
  const needle = filter.trim().toLowerCase();
  // Sorts a copy, because the caller's list is read-only and must keep its order.
  const sorted = [...members].sort((a, b) => {
    // The current user goes ahead of any name. The result is 0 only when both entries carry that
    // id.
    if (a.id === meId || b.id === meId) return a.id === meId ? -1 : b.id === meId ? 1 : 0;
    return memberDisplayName(a).localeCompare(memberDisplayName(b));
  });
  // The filter matches the displayed name, so an email address is searched only for a member
  // without a usable name.
  return needle === '' ? sorted : sorted.filter((member) => memberDisplayName(member).toLowerCase().includes(needle));
}
