/*
 * Feeds raw payloads to the sanitiser and compares the whole cleaned notice, or null. One table
 * covers what is refused, defaulted or dropped; the other two cover length, where shown texts and
 * references are cut in different ways.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeNotifyPayload } from './sanitize.js';

/**
 * The smallest payload that is accepted. Cases spread it and change a field, so a null or a
 * difference comes from that field.
 */
const base = { source: 'local', title: 'Done' };

describe('sanitizeNotifyPayload', () => {
  // An array needs its own refusal because it is also an object to `typeof`. The direction mark
  // inside `threadId` survives, as references are only cut, never cleaned: a changed id would no
  // longer name the same thread.
  it.each([
    ['no object', 'Done', null],
    ['an array', [base], null],
    ['no title', { source: 'local' }, null],
    ['a blank title', { source: 'local', title: '  \n ' }, null],
    ['a title that is not text', { source: 'local', title: 5 }, null],
    ['source "hitl"', { source: 'hitl', title: 'Done' }, null],
    ['no source', { title: 'Done' }, null],
    ['no kind', base, { kind: 'info', source: 'local', title: 'Done' }],
    ['an unknown kind', { ...base, kind: 'urgent' }, { kind: 'info', source: 'local', title: 'Done' }],
    ['kind needsInput', { ...base, kind: 'needsInput' }, { kind: 'needsInput', source: 'local', title: 'Done' }],
    [
      'a title keeps its inner spaces and loses those at its ends',
      { ...base, title: '  Run  done ' },
      { kind: 'info', source: 'local', title: 'Run  done' },
    ],
    [
      'shown texts lose bidi controls and fold line breaks; what a notice leads to is kept',
      { ...base, title: '\u202Eexe.\r\nreport', body: 'one\ntwo', subtitle: '\u2066x\u2069', threadId: 't\u202E1' },
      { kind: 'info', source: 'local', title: 'exe. report', body: 'one two', subtitle: 'x', threadId: 't\u202E1' },
    ],
    ['a title of only hidden characters', { source: 'local', title: '\u202E\u2066\u0007' }, null],
    [
      'blank optional texts are dropped',
      { ...base, body: ' ', orgId: '', threadId: 3 },
      { kind: 'info', source: 'local', title: 'Done' },
    ],
    [
      'unlisted keys are dropped',
      { ...base, icon: 'x', silent: true },
      { kind: 'info', source: 'local', title: 'Done' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeNotifyPayload(input)).toEqual(expected);
  });

  it.each([
    ['title', 200],
    ['body', 1000],
    ['subtitle', 200],
  ] as const)('ends %s in an ellipsis at %i characters', (field, cap) => {
    // The ellipsis counts towards the cap: a title of 700 characters comes out as 199 letters and
    // the mark, 200 in all.
    const cleaned = sanitizeNotifyPayload({ ...base, [field]: 'a'.repeat(cap + 500) });
    expect(cleaned?.[field]).toBe('a'.repeat(cap - 1) + '…');
  });

  it.each([
    ['orgId', 100],
    ['workspaceId', 100],
    ['threadId', 100],
    ['actionUrl', 2000],
  ] as const)('cuts %s to %i characters', (field, cap) => {
    // References get no ellipsis, since it would become part of the id or address: an `orgId` of
    // 600 characters is simply its first 100.
    const cleaned = sanitizeNotifyPayload({ ...base, [field]: 'a'.repeat(cap + 500) });
    expect(cleaned?.[field]).toBe('a'.repeat(cap));
  });
});
