import { afterEach, describe, expect, it, vi } from 'vitest';
import { draftKey } from '../storage/draft-keys.js';
import { beginPersonSession, endPersonSession, onPersonSessionEnd, sessionPerson } from './person-session.js';

const draft = JSON.stringify({ text: 'Half a thought', savedAt: 1 });
const drafts = () => Object.keys(localStorage).filter((key) => key.startsWith('vd:draft:'));

afterEach(() => {
  endPersonSession();
  localStorage.clear();
});

describe('the person session', () => {
  it('ended, however it ended, leaves no draft and tells whoever holds the person’s conversations', () => {
    const ending = vi.fn();
    const stop = onPersonSessionEnd(ending);
    beginPersonSession('uid-a');
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    localStorage.setItem('vd:pane:chat-preview', '320');
    endPersonSession();
    expect([sessionPerson(), drafts(), ending.mock.calls.length]).toEqual([null, [], 1]);
    expect(localStorage.getItem('vd:pane:chat-preview')).toBe('320');
    stop();
    endPersonSession();
    expect(ending).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same person keeps their drafts (a restart)', 'uid-a', [draftKey('uid-a', 'o1', 't1')]],
    ['another person finds none of the first one’s', 'uid-b', []],
    ['a person whose id begins like another’s finds none of theirs', 'uid', []],
  ])('signing in, %s', (_case, person, kept) => {
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    localStorage.setItem('vd:draft:o1:t2', draft);
    beginPersonSession(person);
    expect(drafts()).toEqual(kept);
    expect(sessionPerson()).toBe(person);
  });

  it('a different person signing in without a sign-out between ends the first one’s session', () => {
    const ending = vi.fn();
    const stop = onPersonSessionEnd(ending);
    beginPersonSession('uid-a');
    beginPersonSession('uid-a');
    expect(ending).not.toHaveBeenCalled();
    localStorage.setItem(draftKey('uid-a', 'o1', 't1'), draft);
    beginPersonSession('uid-b');
    expect([ending.mock.calls.length, drafts()]).toEqual([1, []]);
    stop();
  });
});
