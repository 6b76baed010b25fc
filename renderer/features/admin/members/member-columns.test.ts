/*
 * Sorts small member lists through the members table's own column definitions and compares the
 * resulting ids. Three members with different gaps in their fields show where missing values land
 * in each direction, and two further lists cover numbers inside team names and ties between equal
 * names.
 */
import { describe, expect, it } from 'vitest';
import { sortByColumns } from '../../../foundation/table/table.js';
import type { Member } from '../../../models/members/member.js';
import { MEMBER_COLUMNS, type MemberSort } from './MemberColumns.svelte';

const member = (id: string, fields: Partial<Member> = {}): Member => ({
  id,
  name: null,
  emailAddress: null,
  avatarUrl: null,
  teamId: null,
  roles: [],
  ...fields,
});

describe('the members table sort', () => {
  const ada = member('ada', { name: 'Ada Byron', emailAddress: 'ada@x.io', teamId: 'ops', roles: ['admin'] });
  const bo = member('bo', { name: 'bo', emailAddress: 'bo@y.io', roles: ['coach'] });
  const nameless = member('nn', { emailAddress: 'anon@z.io', teamId: 'audit' });
  const all = [ada, bo, nameless];
  const ids = (list: Member[]) => list.map((one) => one.id);
  const sorted = (list: Member[], sort: MemberSort | null) => ids(sortByColumns(list, MEMBER_COLUMNS, sort));

  it.each<[MemberSort | null, string[]]>([
    [{ column: 'team', direction: 'asc' }, ['nn', 'ada', 'bo']],
    [{ column: 'team', direction: 'desc' }, ['bo', 'ada', 'nn']],
    [{ column: 'name', direction: 'asc' }, ['ada', 'bo', 'nn']],
    [{ column: 'name', direction: 'desc' }, ['nn', 'bo', 'ada']],
    [{ column: 'email', direction: 'asc' }, ['ada', 'nn', 'bo']],
    [{ column: 'roles', direction: 'asc' }, ['ada', 'bo', 'nn']],
    [null, ['ada', 'bo', 'nn']],
  ])('sort %j', (sort, expected) => expect(sorted(all, sort)).toEqual(expected));

  it('orders teams by their numbers', () => {
    // Plain text order would put "Team 10" before "Team 2".
    const teams = ['Team 10', 'Team 2', 'Team 9'].map((teamId) => member(teamId, { teamId }));
    expect(sorted(teams, { column: 'team', direction: 'asc' })).toEqual(['Team 2', 'Team 9', 'Team 10']);
  });

  it('keeps the given order of equal keys, ignoring case and accents', () => {
    // Descending is the telling direction: reversing an ascending result would give 3, 2, 1.
    const list = [member('1', { name: 'émile' }), member('2', { name: 'Emile' }), member('3', { name: 'emile' })];
    expect(sorted(list, { column: 'name', direction: 'desc' })).toEqual(['1', '2', '3']);
  });
});
