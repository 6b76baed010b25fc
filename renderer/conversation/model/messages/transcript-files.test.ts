/*
 * Checks how file links in a transcript are turned into references, merged with a conversation's
 * artifacts and matched back to one of them. References are built first and then fed to the merge,
 * so those cases depend on the naming rules tested at the start. Artifacts come from a small
 * builder.
 */
import { describe, expect, it } from 'vitest';
import {
  fileRefsOf,
  findArtifactForFile,
  lastPathSegment,
  mergeTranscriptFiles,
  type ConversationArtifact,
} from './transcript-files.js';

/**
 * Without a source the `metadata` key is left out entirely, so such an artifact can match by name
 * only.
 */
const artifact = (id: string, name: string, createdAt: string | null, source?: string): ConversationArtifact => ({
  id,
  name,
  type: null,
  createdAt,
  ...(source ? { metadata: { source } } : {}),
});

describe('file references', () => {
  it.each([
    ['/out/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['/out/', ''],
  ])('lastPathSegment %s', (path, segment) => {
    expect(lastPathSegment(path)).toBe(segment);
  });

  it('names references by label or last segment and drops empty and repeated hrefs', () => {
    expect(
      fileRefsOf([
        { href: '/out/a.csv', label: '' },
        { href: '', label: 'nothing' },
        { href: '/out/b.pdf', label: 'Budget' },
        { href: '/out/a.csv', label: 'again' },
      ]),
    ).toEqual([
      { path: '/out/a.csv', name: 'a.csv', mime: null },
      { path: '/out/b.pdf', name: 'Budget', mime: null },
    ]);
  });
});

describe('mergeTranscriptFiles', () => {
  it('adds one provisional entry per unmatched path before the artifacts, newest first', () => {
    const artifacts = [
      artifact('old', 'old.txt', '2026-01-01T00:00:00Z'),
      artifact('undated', 'undated.txt', null),
      artifact('src', 'renamed.pdf', '2026-01-03T00:00:00Z', '/out/matched.pdf'),
    ];
    // The first reference matches by source and the third by its last segment, "old.txt". Only
    // "/out/new.csv" is left, and its repeat under another name adds nothing.
    const refs = fileRefsOf([{ href: '/out/matched.pdf' }, { href: '/out/new.csv' }, { href: '/x/old.txt' }]);
    const merged = mergeTranscriptFiles(artifacts, [...refs, { path: '/out/new.csv', name: 'other', mime: null }]);
    expect(merged.map((a) => a.id)).toEqual(['transcript:/out/new.csv', 'src', 'old', 'undated']);
    expect(merged[0]).toEqual({
      id: 'transcript:/out/new.csv',
      name: 'new.csv',
      type: null,
      createdAt: null,
      metadata: { source: '/out/new.csv' },
      provisional: true,
    });
  });
});

describe('findArtifactForFile', () => {
  // "by-name" stands first in the list, so the first row proves that a source match wins over
  // order. An empty path skips the source lookup.
  const artifacts = [artifact('by-name', 'plan.md', null), artifact('by-source', 'x.md', null, '/out/plan.md')];
  it.each([
    ['/out/plan.md', 'plan.md', 'by-source'],
    ['/other/plan.md', 'nope', 'by-name'],
    ['', 'plan.md', 'by-name'],
    ['/out/none.md', 'none.md', undefined],
  ])('%s %s → %s', (path, name, id) => {
    expect(findArtifactForFile(artifacts, path, name)?.id).toBe(id);
  });
});
