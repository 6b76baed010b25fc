/*
 * Checks which stored traces of a person are swept, kept or moved as sessions begin and end. The
 * cases seed localStorage by hand, call into person-session.js, then read back the keys that
 * survive, while a mock given to onPersonSessionEnd counts the endings. The held person and the
 * set of listeners are module state that outlives a case, so each listener is unsubscribed at the
 * end of its case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { draftKey } from '../storage/draft-keys.js';
import {
  beginPersonSession,
  endPersonSession,
  nobodySignedIn,
  onPersonSessionEnd,
  sessionPerson,
} from './person-session.js';

const draft = JSON.stringify({ text: 'Half a thought', savedAt: 1 });
const drafts = () => Object.keys(localStorage).filter((key) => key.startsWith('vd:draft:'));

// The session ends before storage is cleared because the held person lives in the module: left
// set, it would make the next case's first sign-in look like a change of person.
afterEach(() => {
  endPersonSession();
  localStorage.clear();
});

describe('the person session', () => {
  it('ended, however it ended, leaves no draft and tells whoever holds the person’s conversations', () => {
    const ending = vi.fn();
    const stop = onPersonSessionEnd(ending);
    beginPersonSession('uid-a', true);
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    // A pane width says nothing about the person, so its key matches no trace pattern and must
    // outlive the sweep.
    localStorage.setItem('vd:pane:chat-preview', '320');
    endPersonSession();
    expect([sessionPerson(), drafts(), ending.mock.calls.length]).toEqual([null, [], 1]);
    expect(localStorage.getItem('vd:pane:chat-preview')).toBe('320');
    stop();
    endPersonSession();
    expect(ending).toHaveBeenCalledTimes(1);
  });

  // Each row expects drafts left, the remembered organisation name and the endings told: with
  // nobody held nobodySignedIn returns early, giving 1, 'Acme' and 0.
  it.each([
    ['a page that starts with nobody signed in sweeps nothing of what its storage holds', false, [1, 'Acme', 0]],
    ['a session the page held ends, its traces with it', true, [0, null, 1]],
  ])('the identity having nobody: %s', (_case, held, left) => {
    const ending = vi.fn();
    const stop = onPersonSessionEnd(ending);
    if (held) beginPersonSession('uid-a', true);
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    localStorage.setItem('vendaril-desktop:lastOrgId:name', 'Acme');
    nobodySignedIn();
    expect([
      drafts().length,
      localStorage.getItem('vendaril-desktop:lastOrgId:name'),
      ending.mock.calls.length,
    ]).toEqual(left);
    stop();
  });

  it.each([
    ['the same person keeps their drafts (a restart)', 'uid-a', [draftKey('uid-a', 'o1', 't1')]],
    ['another person finds none of the first one’s', 'uid-b', []],
    ['a person whose id begins like another’s finds none of theirs', 'uid', []],
  ])('signing in, %s', (_case, person, kept) => {
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    // This key names no person. A sign-in that is not restored adopts nothing, so the sweep takes
    // it even for uid-a.
    localStorage.setItem('vd:draft:o1:t2', draft);
    beginPersonSession(person, false);
    expect(drafts()).toEqual(kept);
    expect(sessionPerson()).toBe(person);
  });

  it.each([
    ['restored at start, they move under the person', true, { [draftKey('uid-a', 'o1', 't2')]: draft }],
    ['a fresh sign-in, whose they were is unknown, they go', false, {}],
  ])('drafts an earlier release kept without a person: %s', (_case, restored, kept) => {
    localStorage.setItem('vd:draft:o1:t2', draft);
    beginPersonSession('uid-a', restored);
    expect(Object.fromEntries(drafts().map((key) => [key, localStorage.getItem(key)]))).toEqual(kept);
  });

  it('a restored person’s own newer draft of the same conversation wins over the unowned one', () => {
    localStorage.setItem(draftKey('uid-a', 'o1', 't2'), draft);
    // The older savedAt is not what decides: adoption writes only where the person's own key is
    // still empty, and compares no times.
    localStorage.setItem('vd:draft:o1:t2', JSON.stringify({ text: 'Older words', savedAt: 0 }));
    beginPersonSession('uid-a', true);
    expect([drafts(), localStorage.getItem(draftKey('uid-a', 'o1', 't2'))]).toEqual([
      [draftKey('uid-a', 'o1', 't2')],
      draft,
    ]);
  });

  it('an adopted draft is removed when a different person signs in next', () => {
    localStorage.setItem('vd:draft:o1:t2', draft);
    beginPersonSession('uid-a', true);
    beginPersonSession('uid-b', false);
    expect(drafts()).toEqual([]);
  });

  it('a different person signing in without a sign-out between ends the first one’s session', () => {
    const ending = vi.fn();
    const stop = onPersonSessionEnd(ending);
    beginPersonSession('uid-a', true);
    // Beginning again with the same id is no change of person, so no ending is told; only uid-b
    // below triggers one.
    beginPersonSession('uid-a', true);
    expect(ending).not.toHaveBeenCalled();
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    beginPersonSession('uid-b', false);
    expect([ending.mock.calls.length, drafts()]).toEqual([1, []]);
    stop();
  });
});
