/*
 * Pins the texts and rules used for members: reading a list of invitation addresses, naming a
 * member and their roles, recognising the signed-in person, and searching. The cases are tables of
 * input and expected result, with members built by one helper that leaves everything unset except
 * what a row is about. Blank, null and repeated values get rows of their own because each has a
 * defined outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  emailListError,
  filterMembers,
  invitedMessage,
  isSelf,
  isValidEmailList,
  memberCount,
  memberDisplayName,
  memberInitials,
  memberRefName,
  parseEmailList,
  roleLabels,
  type Member,
} from './member.js';

/**
 * The given fields are spread last, so they replace the empty defaults.
 */
const member = (id: string, fields: Partial<Member> = {}): Member => ({
  id,
  name: null,
  emailAddress: null,
  avatarUrl: null,
  teamId: null,
  roles: [],
  ...fields,
});

describe('invitation address lists', () => {
  // Addresses are lower-cased and empty parts dropped, but repeats stay: the same address given
  // twice comes back twice.
  it.each([
    ['A@Example.com,, b@example.com  ', ['a@example.com', 'b@example.com']],
    ['a@x.io, a@x.io', ['a@x.io', 'a@x.io']],
    [',,', []],
    ['   ', []],
  ])('%j parses to %j', (text, addresses) => {
    expect(parseEmailList(text)).toEqual(addresses);
  });

  // Validity and the error text are separate answers. Blank input is invalid yet shows no error,
  // while ",," holds no address either and does show one. A single bad address makes the whole
  // list invalid.
  it.each([
    ['a@b.c, d@e.fg', true, undefined],
    ['a@b', false, 'Enter valid email addresses, separated by commas.'],
    ['a @b.c', false, 'Enter valid email addresses, separated by commas.'],
    ['@b.c', false, 'Enter valid email addresses, separated by commas.'],
    ['ok@b.c, a@b', false, 'Enter valid email addresses, separated by commas.'],
    [',,', false, 'Enter valid email addresses, separated by commas.'],
    ['   ', false, undefined],
    ['', false, undefined],
  ])('%j: valid %s, error %j', (text, valid, error) => {
    expect(isValidEmailList(text)).toBe(valid);
    expect(emailListError(text)).toBe(error);
  });
});

describe('member texts', () => {
  it.each([
    [3, '3 members have been invited.'],
    [1, 'Member has been invited.'],
  ])('invitedMessage(%i)', (count, text) => expect(invitedMessage(count)).toBe(text));

  it.each([
    [1, '1 member'],
    [3, '3 members'],
    [0, '0 members'],
  ])('memberCount(%i)', (n, text) => expect(memberCount(n)).toBe(text));

  // With three words the first and last count, so "ada byron lovelace" gives AL; a blank or null
  // name falls back to U.
  it.each([
    ['ada', 'A'],
    ['ada byron lovelace', 'AL'],
    [' ', 'U'],
    [null, 'U'],
  ])('memberInitials(%j) is %s', (name, initials) => expect(memberInitials(name)).toBe(initials));

  // Known roles are matched without regard to case, and an empty list still yields one label,
  // Member.
  it.each([
    [
      ['ADMIN', 'owner'],
      ['Admin', 'Owner'],
    ],
    [[], ['Member']],
    [
      ['Coach', 'member'],
      ['Coach', 'Member'],
    ],
  ])('roleLabels(%j)', (roles, labels) => expect(roleLabels(roles)).toEqual(labels));

  // The two names differ in their fallback: without a name, the display says "Not set", while the
  // reference uses the address and, failing that, "this member".
  it.each([
    [member('m', { name: '  Ada  ', emailAddress: 'a@x.io' }), 'Ada', 'Ada'],
    [member('m', { name: ' ', emailAddress: ' a@x.io ' }), 'Not set', 'a@x.io'],
    [member('m'), 'Not set', 'this member'],
  ])('display and reference names of %j', (who, display, ref) => {
    expect(memberDisplayName(who)).toBe(display);
    expect(memberRefName(who)).toBe(ref);
  });
});

describe('isSelf', () => {
  // Either the id or the address is enough for a match. Two blank addresses must not count as
  // equal, or every member without one would be taken for the signed-in person.
  it.each([
    ['the same id', member('me'), { id: 'me', emailAddress: 'x@y.z' }, true],
    [
      'an address differing in case and blanks',
      member('m1', { emailAddress: 'Ada@X.io ' }),
      { id: 'me', emailAddress: ' ada@x.io' },
      true,
    ],
    ['two empty addresses', member('m1', { emailAddress: '' }), { id: 'me', emailAddress: ' ' }, false],
    ['someone else', member('m1', { emailAddress: 'b@x.io' }), { id: 'me', emailAddress: 'a@x.io' }, false],
    ['no signed-in person', member('me'), null, false],
  ])('%s', (_case, who, me, expected) => expect(isSelf(who, me)).toBe(expected));
});

describe('search', () => {
  const ada = member('ada', { name: 'Ada Byron', emailAddress: 'ada@x.io', teamId: 'ops', roles: ['admin'] });
  const bo = member('bo', { name: 'bo', emailAddress: 'bo@y.io', roles: ['coach'] });
  // Has neither a name nor a role, so the search for "member" can find this entry through the
  // label that an empty role list is given.
  const nameless = member('nn', { emailAddress: 'anon@z.io', teamId: 'audit' });
  const all = [ada, bo, nameless];
  // Reduces the result to ids, so a row checks which members are found and that they keep their
  // order.
  const ids = (list: Member[]) => list.map((one) => one.id);

  it.each([
    ['', ['ada', 'bo', 'nn']],
    ['  COACH ', ['bo']],
    ['byr', ['ada']],
    ['Y.IO', ['bo']],
    ['audit', ['nn']],
    ['member', ['nn']],
  ])('filter %j', (query, expected) => expect(ids(filterMembers(all, query))).toEqual(expected));
});
