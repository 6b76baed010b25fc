// People of an organisation as the client shows them: invitation address lists, the texts that
// name a member, role labels, the signed-in person, search and sort. All pure.

export interface Member {
  id: string;
  name: string | null;
  /** An empty address is held as null. */
  emailAddress: string | null;
  /** An empty URL is held as null. */
  avatarUrl: string | null;
  teamId: string | null;
  roles: string[];
}

/** Who is signed in, as far as recognising their own member row needs. */
export interface SignedInPerson {
  id?: string | null;
  emailAddress?: string | null;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const EMAIL_LIST_ERROR = 'Enter valid email addresses, separated by commas.';

export const ROLE_LABELS: Readonly<Record<string, string>> = { admin: 'Admin', coach: 'Coach', member: 'Member' };

export function parseEmailList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

export function isValidEmailList(text: string): boolean {
  const addresses = parseEmailList(text);
  return addresses.length > 0 && addresses.every((address) => EMAIL_PATTERN.test(address));
}

/** The field's error: nothing for an empty or blank field. */
export function emailListError(text: string): string | undefined {
  return text.trim() !== '' && !isValidEmailList(text) ? EMAIL_LIST_ERROR : undefined;
}

export function invitedMessage(count: number): string {
  return count > 1 ? `${count} members have been invited.` : 'Member has been invited.';
}

export function memberDisplayName(member: Pick<Member, 'name'>): string {
  return member.name?.trim() || 'Not set';
}

export function memberRefName(member: Pick<Member, 'name' | 'emailAddress'>): string {
  return member.name?.trim() || member.emailAddress?.trim() || 'this member';
}

export function memberInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'U';
  const first = [...words[0]!][0]!;
  if (words.length === 1) return first.toUpperCase();
  return (first + [...words.at(-1)!][0]!).toUpperCase();
}

export function roleLabels(roles: readonly string[] | null | undefined): string[] {
  if (!roles || roles.length === 0) return ['Member'];
  return roles.map((role) => {
    const lower = role.toLowerCase();
    return Object.hasOwn(ROLE_LABELS, lower) ? ROLE_LABELS[lower]! : role.charAt(0).toUpperCase() + role.slice(1);
  });
}

const normalisedEmail = (address: string | null | undefined) => (address ?? '').trim().toLowerCase();

export function isSelf(member: Pick<Member, 'id' | 'emailAddress'>, me: SignedInPerson | null | undefined): boolean {
  if (!me) return false;
  if (me.id && me.id === member.id) return true;
  const mine = normalisedEmail(me.emailAddress);
  return mine !== '' && mine === normalisedEmail(member.emailAddress);
}

export function filterMembers(members: readonly Member[], query: string): Member[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...members];
  return members.filter((member) =>
    [member.name, member.emailAddress, member.teamId, ...roleLabels(member.roles)].some((text) =>
      (text ?? '').toLowerCase().includes(needle),
    ),
  );
}

export function memberCount(n: number): string {
  return n === 1 ? `${n} member` : `${n} members`;
}
