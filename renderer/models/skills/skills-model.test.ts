/*
 * Covers the pure helpers behind the skill pages: source addresses, API paths, status wording,
 * list ordering and markdown preparation. The tables feed plain values in and compare the returned
 * value, so no client or page is needed. Many rows are near misses, which fix where a pattern
 * stops matching.
 */
import { describe, expect, it } from 'vitest';
import { demoteHeadings, stripFrontMatter } from './skill-markdown.js';
import { matchesSkillQuery, pickLibraryWorkspace, sortCatalogueSkills } from './skill-lists.js';
import { parseSkillBundleUri, registrySkillPageUrl, registrySkillSourceUri, skillBundleUri } from './skill-sources.js';
import { formatInstallCount, hasSkillInFlight, skillStatusLabel, skillStatusView } from './skill-status.js';
import { workspaceSkillsApiPath } from './skill-calls.js';

describe('skill sources', () => {
  it('names a bundle and reads it back', () => {
    expect(skillBundleUri('sk_1')).toBe('pelix://skills/sk_1/bundle');
    expect(parseSkillBundleUri(skillBundleUri('sk_1'))).toBe('sk_1');
  });

  // Prefix and suffix are cut off and the rest must be one non-empty segment. "skills//bundle"
  // leaves an empty id, "a/b" leaves a slash, and "%E0%A4%A" is a broken escape whose decoding
  // error is turned into null.
  it.each([
    ['pelix://skills/sk%201/bundle', 'sk 1'],
    ['pelix://skills/a/b/bundle', null],
    ['pelix://skills//bundle', null],
    ['skills://owner/repo/bundle', null],
    ['pelix://skills/sk_1/bundle/v2', null],
    ['pelix://skills/sk_1/bundlex', null],
    ['pelix://skills/%E0%A4%A/bundle', null],
  ])('parses %s as %s', (uri, id) => {
    expect(parseSkillBundleUri(uri)).toBe(id);
  });

  // The page address is split at slashes before encoding, so the slashes of owner/repo survive
  // while the question mark in "r?x" becomes %3F.
  it('names registry skills and their pages with encoded parts', () => {
    expect(registrySkillSourceUri('owner/repo', 'pdf')).toBe('skills://owner/repo/pdf');
    expect(registrySkillPageUrl('owner/repo/pdf')).toBe('https://skills.sh/owner/repo/pdf');
    expect(registrySkillPageUrl('owner/r?x', 'snyk')).toBe('https://skills.sh/owner/r%3Fx/security/snyk');
  });

  // A null thread leaves out the threads part. Reserved characters within an id are encoded, so
  // "o/1" stays one path segment.
  it.each([
    ['org', 'ws', null, '/bff/api/orgs/org/workspaces/ws/skills'],
    ['o/1', 'w?2', 't#3', '/bff/api/orgs/o%2F1/workspaces/w%3F2/threads/t%233/skills'],
  ])('builds the skills API path of %s %s %s', (org, workspace, thread, path) => {
    expect(workspaceSkillsApiPath(org, workspace, thread)).toBe(path);
  });
});

describe('skill status', () => {
  // An unlisted status is shown capitalised in the neutral tone. "constructor" guards the
  // own-property check: a plain lookup would find the function inherited from Object.prototype
  // instead of a label.
  it.each([
    ['installed', 'Active', 'ok'],
    ['pending', 'Installing…', 'busy'],
    ['removing', 'Removing…', 'busy'],
    ['failed', 'Failed', 'error'],
    ['queued', 'Queued', 'neutral'],
    ['', 'Unknown', 'neutral'],
    ['constructor', 'Constructor', 'neutral'],
  ])('reads %j as %s (%s)', (status, label, tone) => {
    expect(skillStatusLabel(status)).toEqual({ label, tone });
  });

  // Unlike skillStatusLabel, the view keeps an unlisted status as it came, so "queued" is not
  // capitalised.
  it('gives the configuration tabs their own tone words', () => {
    expect(skillStatusView('pending')).toEqual({ label: 'Installing…', tone: 'pending', busy: true });
    expect(skillStatusView('queued')).toEqual({ label: 'queued', tone: 'unknown', busy: false });
  });

  it.each([
    [['installed', 'removing', 'installed'], true],
    [['pending'], true],
    [['installed', 'failed'], false],
    [[], false],
  ])('%j is in flight: %s', (statuses, inFlight) => {
    expect(hasSkillInFlight(statuses.map((status) => ({ status })))).toBe(inFlight);
  });

  // Thousands are rounded but millions are cut: 1,500 gives 2K, while 1,250,000 floors to 12
  // tenths and gives 1.2M.
  it.each([
    [999, '999'],
    [1_500, '2K'],
    [35_400, '35K'],
    [1_250_000, '1.2M'],
    [2_340_000, '2.3M'],
  ])('counts %d installs as %s', (count, text) => {
    expect(formatInstallCount(count)).toBe(text);
  });
});

describe('skill lists', () => {
  // Alpha comes last because it is a draft. Comparing by character code would put Zeta before
  // beta, since capitals have lower codes.
  it('puts published skills first, then orders names by collation', () => {
    const sorted = sortCatalogueSkills([
      { name: 'Alpha', published: false },
      { name: 'beta', published: true },
      { name: 'Zeta', published: true },
      { name: 'Alpine', published: true },
    ]);
    expect(sorted.map((skill) => skill.name)).toEqual(['Alpine', 'beta', 'Zeta', 'Alpha']);
  });

  // "reader fills" matches across the space that joins name and description; a null description
  // adds no text to search.
  it.each([
    [' pdf ', { name: 'PDF reader' }, true],
    ['', { name: 'Anything' }, true],
    ['reader fills', { name: 'PDF reader', description: 'Fills forms' }, true],
    ['forms', { name: 'PDF reader', description: null }, false],
  ])('query %j against %j matches: %s', (query, item, matches) => {
    expect(matchesSkillQuery(item, query)).toBe(matches);
  });

  it.each([
    ['b', 'b'],
    ['gone', 'a'],
    [null, 'a'],
  ])('starts on %s → %s', (chosen, picked) => {
    expect(pickLibraryWorkspace([{ id: 'a' }, { id: 'b' }], chosen)?.id).toBe(picked);
  });

  it('has no workspace to start on without workspaces', () => {
    expect(pickLibraryWorkspace([], 'a')).toBeUndefined();
  });
});

describe('skill markdown', () => {
  // The closing line must be exactly three dashes plus optional blanks, and a line break must
  // stand between it and the opening line, so an empty block stays. Indented dashes are not front
  // matter either; there, only the final trim removes the indent.
  it.each([
    ['---\nname: x\n---\n# Title', '# Title'],
    ['\uFEFF---\r\nname: x\r\n---\r\n# Title', '# Title'],
    ['--- \t\nname: x\n---  \n\n# Title\n', '# Title'],
    ['---\nname: x\n---', ''],
    ['---\n---\n# Title', '---\n---\n# Title'],
    ['  ---\nname: x\n---\n# Title', '---\nname: x\n---\n# Title'],
    ['---\nname: x\n----\n# Title', '---\nname: x\n----\n# Title'],
    [null, ''],
  ])('strips the front matter of %j', (text, body) => {
    expect(stripFrontMatter(text)).toBe(body);
  });

  // Levels stop at six, so five plus two gives six. Seven hashes, a hash without a blank after it
  // and a four-space indent are no headings. A fence closes only on the same character at least as
  // long as the opener: three backticks do not end a block opened with four. Underlined headings
  // stay as they are.
  it.each([
    ['# One', '### One'],
    ['##### Five\n###### Six', '###### Five\n###### Six'],
    ['####### Seven', '####### Seven'],
    ['#hashtag', '#hashtag'],
    ['    # indented code', '    # indented code'],
    ['   # three spaces', '   ### three spaces'],
    ['#', '###'],
    ['#\tTab', '###\tTab'],
    ['```\n# in code\n```\n# out', '```\n# in code\n```\n### out'],
    ['````\n```\n# still code\n````\n# out', '````\n```\n# still code\n````\n### out'],
    ['~~~\n```\n# still code\n~~~\n# out', '~~~\n```\n# still code\n~~~\n### out'],
    ['Title\n=====\nSub\n---', 'Title\n=====\nSub\n---'],
  ])('demotes %j by two', (text, demoted) => {
    expect(demoteHeadings(text, 2)).toBe(demoted);
  });

  it('leaves the text alone for no levels', () => {
    expect(demoteHeadings('# One', 0)).toBe('# One');
  });
});
