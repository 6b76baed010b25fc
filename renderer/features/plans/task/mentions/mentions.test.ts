/*
 * Follows a mention through its life: finding the query before the caret, ranking people for it,
 * inserting the chosen name, and later splitting the finished comment into segments and ids.
 * Comments hold plain text only, so parsing has to recover the person from the name; most cases
 * here concern where a name starts and ends, and whose it is when several people share it.
 */
import { describe, expect, it } from 'vitest';
import {
  activeMentionQuery,
  insertMention,
  isWordChar,
  mentionQueryState,
  mentionedPersonIds,
  parseMentions,
  rankMentionPeople,
} from './mentions.js';

/**
 * Chosen to collide: "Ann" is the beginning of "Ann Lee", and the two Sams have the same name once
 * lowercased. "Zoë" ends in a letter outside ASCII.
 */
const ann = { id: 'ann', name: 'Ann' };
const annLee = { id: 'ann-lee', name: 'Ann Lee' };
const sam1 = { id: 'sam-1', name: 'Sam' };
const sam2 = { id: 'sam-2', name: 'sam' };
const zoe = { id: 'zoe', name: 'Zoë' };

describe('parseMentions', () => {
  it.each([
    [
      'the longest name first',
      '@Ann Lee said',
      [ann, annLee],
      [],
      [
        { kind: 'mention', text: '@Ann Lee', personId: 'ann-lee' },
        { kind: 'text', text: ' said' },
      ],
    ],
    ['a word character after the name', '@Annabel', [ann, annLee], [], [{ kind: 'text', text: '@Annabel' }]],
    ['a word character before the "@"', 'x@Ann', [ann], [], [{ kind: 'text', text: 'x@Ann' }]],
    ['a digit before the "@"', '9@Ann', [ann], [], [{ kind: 'text', text: '9@Ann' }]],
    [
      'an opening parenthesis before the "@"',
      '(@ann)',
      [ann],
      [],
      [
        { kind: 'text', text: '(' },
        { kind: 'mention', text: '@ann', personId: 'ann' },
        { kind: 'text', text: ')' },
      ],
    ],
    ['a shared name without a preferred id', '@Sam hi', [sam1, sam2], [], [{ kind: 'text', text: '@Sam hi' }]],
    [
      'a shared name with one preferred id',
      '@Sam hi',
      [sam1, sam2],
      ['sam-2'],
      [
        { kind: 'mention', text: '@Sam', personId: 'sam-2' },
        { kind: 'text', text: ' hi' },
      ],
    ],
    ['a letter with a diaeresis after the name', '@Zoëx', [zoe], [], [{ kind: 'text', text: '@Zoëx' }]],
    [
      'two mentions in a row',
      '@Ann@Zoë',
      [ann, zoe],
      [],
      [
        { kind: 'mention', text: '@Ann', personId: 'ann' },
        { kind: 'text', text: '@Zoë' },
      ],
    ],
  ])('%s', (_case, text, people, preferred, segments) => {
    expect(parseMentions(text, people, preferred)).toEqual(segments);
  });

  it('collects each mentioned id once, in order', () => {
    expect(mentionedPersonIds('@Zoë, @Ann and @zoë again', [ann, zoe])).toEqual(['zoe', 'ann']);
  });

  // '٣' is a digit outside ASCII, and undefined is what stands before the first character or after
  // the last.
  it('reads word characters by Unicode', () => {
    expect([isWordChar('é'), isWordChar('٣'), isWordChar('_'), isWordChar('('), isWordChar(undefined)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('activeMentionQuery', () => {
  const long = 'a'.repeat(41);
  it.each([
    ['a query at the caret', 'Hi @An', 6, { start: 3, query: 'An' }],
    ['a query with a later space', 'Hi @Ann L', 9, { start: 3, query: 'Ann L' }],
    ['a bare "@"', '@', 1, { start: 0, query: '' }],
    ['40 characters', `@${long.slice(1)}`, 41, { start: 0, query: long.slice(1) }],
    ['41 characters', `@${long}`, 42, null],
    ['a query beginning with a space', 'Hi @ Ann', 8, null],
    ['a query across a line break', 'Hi @Ann\nLee', 11, null],
    ['a word character before the "@"', 'mail@An', 7, null],
    ['no "@" before the caret', 'Hi @Ann', 2, null],
  ])('%s', (_case, text, caret, expected) => {
    expect(activeMentionQuery(text, caret)).toEqual(expected);
  });

  // After the pick, the text 'Ann Lee ' before the caret would still read as a query starting at
  // 3, so the finished start has to be passed along to keep the list closed. The new "@" is at 12,
  // which differs from 3, so the list opens and the finished mark is dropped.
  it('keeps the list closed for the mention just finished, and opens it for a new "@"', () => {
    const picked = insertMention('Hi @An', 6, { start: 3, query: 'An' }, 'Ann Lee');
    expect(picked).toEqual({ text: 'Hi @Ann Lee ', caret: 12 });
    expect(mentionQueryState(picked.text, picked.caret, 3)).toEqual({ mention: null, finished: 3 });
    const next = `${picked.text}@`;
    expect(mentionQueryState(next, next.length, 3)).toEqual({ mention: { start: 12, query: '' }, finished: null });
  });

  it('puts the caret after the space, keeping the text after the caret', () => {
    expect(insertMention('@a and more', 2, { start: 0, query: 'a' }, 'Ann')).toEqual({
      text: '@Ann  and more',
      caret: 5,
    });
  });
});

describe('rankMentionPeople', () => {
  // Seven people in reverse name order, so the sorting shows and the default limit of 6 drops Uma.
  // For 'o', Olga begins with it and comes first; Rob and Theo only contain it and follow by name.
  const people = ['Uma', 'Theo', 'Sara', 'Rob', 'Quinn', 'Pia', 'Olga'].map((name) => ({ id: name, name }));
  it.each([
    ['an empty query: everyone in name order, at most 6', '  ', ['Olga', 'Pia', 'Quinn', 'Rob', 'Sara', 'Theo']],
    ['names beginning with the query before names containing it', 'o', ['Olga', 'Rob', 'Theo']],
    ['no match', 'xyz', []],
  ])('%s', (_case, query, names) => {
    expect(rankMentionPeople(people, query).map((person) => person.name)).toEqual(names);
  });
});
