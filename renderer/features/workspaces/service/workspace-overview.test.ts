/*
 * Checks the text, time and filter helpers of the workspaces list with literal inputs, without a
 * client or any rendering. Relative times are measured against a fixed moment passed as an
 * argument, so the real clock plays no part. Where the output depends on locale or time zone, the
 * expected text is built with the same formatting options as the code, so it follows the machine
 * that runs the tests. A small row factory fills in the fields a filter case does not care about.
 */
import { describe, expect, it } from 'vitest';
import {
  filterWorkspaces,
  formatMediumDateTime,
  initials,
  pluralize,
  relativeTime,
  sentenceCase,
  starterPromptTitles,
  starterPrompts,
  truncateAtWord,
  type WorkspaceRow,
} from './workspace-overview.js';

describe('sentenceCase', () => {
  // The capitals decide each case: iPhone has one, so it is lowered to iphone and then raised to
  // Iphone as the first word, while DevOps has two and stays. Q4 has one capital too, but is kept
  // because it consists of capitals and digits only.
  it.each([
    ['  review THE latest CSV report ', 'Review THE latest CSV report'],
    ['iPhone setup', 'Iphone setup'],
    ['DevOps review', 'DevOps review'],
    ['Q4 PLANNING notes', 'Q4 PLANNING notes'],
    ['WEEKLY summary', 'WEEKLY summary'],
    ['a', 'A'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(sentenceCase(input)).toBe(expected);
  });
});

describe('starterPrompts', () => {
  it('keeps title and prompt, drops empty items, describes only differing prompts', () => {
    // The first item's title and prompt differ only in case, so its description is empty. The
    // second has no title and uses its trimmed prompt for both. The third and fourth hold nothing
    // to show and disappear.
    expect(
      starterPrompts([
        { title: 'weekly summary', prompt: 'Weekly summary' },
        { prompt: '  Only a prompt ' },
        { title: ' ', prompt: '' },
        {},
        { title: 'Risks', prompt: 'List the open risks' },
      ]),
    ).toEqual([
      { title: 'Weekly summary', prompt: 'Weekly summary', description: '' },
      { title: 'Only a prompt', prompt: 'Only a prompt', description: '' },
      { title: 'Risks', prompt: 'List the open risks', description: 'List the open risks' },
    ]);
    expect(starterPrompts(null)).toEqual([]);
  });

  it('titles: the ask entry, then at most five titles unchanged', () => {
    // Seven items show the cut after five, and the lower-case t shows that these titles do not
    // pass through sentenceCase.
    const items = Array.from({ length: 7 }, (_, i) => ({ title: `title ${i}` }));
    expect(starterPromptTitles(items)).toEqual([
      'Ask the agent…',
      'title 0',
      'title 1',
      'title 2',
      'title 3',
      'title 4',
    ]);
  });

  it('titles fall back to the defaults', () => {
    expect(starterPromptTitles([])).toEqual([
      'Ask the agent…',
      'Summarise the latest document in this workspace',
      'What should I review before the next deadline?',
      'Draft a message to the team',
    ]);
    // The list is not empty, but its one item is blank, so the defaults still apply: one ask entry
    // plus three defaults makes four.
    expect(starterPromptTitles([{ title: '', prompt: '  ' }])).toHaveLength(4);
  });
});

describe('relativeTime', () => {
  const now = Date.parse('2025-03-20T12:00:00Z');
  // A negative argument yields a time after now, which the case of one hour ahead uses.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Most cases sit just below a limit to show that units are rounded down: 23 h 59 min is still
  // 23h. The hour ahead gives -60 minutes, which is below 1 and so reads as Just now.
  it.each([
    ['59 seconds ago', ago(59_000), 'Just now'],
    ['one hour ahead', ago(-HOUR), 'Just now'],
    ['59 minutes ago', ago(59 * MIN), '59m ago'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MIN), '23h ago'],
    ['6 d 23 h ago', ago(6 * DAY + 23 * HOUR), '6d ago'],
    ['unparsable', 'not a date', ''],
    ['empty', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(relativeTime(value, now)).toBe(expected);
  });

  it('shows the date from seven days on', () => {
    // Exactly seven days gives days = 7, the first value that fails the test for fewer than 7 and
    // falls through to the date.
    const value = ago(7 * DAY);
    expect(relativeTime(value, now)).toBe(
      new Date(value).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    // Checks the year on its own, since the comparison above would also pass if both sides left it
    // out.
    expect(relativeTime(value, now)).toMatch(/2025/);
  });

  it('absent value', () => {
    expect(relativeTime(null, now)).toBe('');
    expect(relativeTime(undefined, now)).toBe('');
  });
});

describe('formatMediumDateTime', () => {
  it('formats a date and time, empty for bad input', () => {
    const value = '2025-03-05T09:41:00Z';
    // The expected text is computed at run time because the hour shown for this UTC value depends
    // on the machine's time zone.
    expect(formatMediumDateTime(value)).toBe(
      new Date(value).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
    );
    expect(formatMediumDateTime('garbage')).toBe('');
    expect(formatMediumDateTime(null)).toBe('');
  });
});

describe('initials', () => {
  // With three words only the first and last count, so river adds nothing to RC. Null and blank
  // names share the fallback U.
  it.each([
    ['Project', 'P'],
    [' red  river crew ', 'RC'],
    ['', 'U'],
    ['   ', 'U'],
    [null, 'U'],
    ['élodie martin', 'ÉM'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

/**
 * The spread comes last so that given fields win over the defaults. The id is the name, so rows in
 * one list need different names to have different ids.
 */
function row(partial: Partial<WorkspaceRow> & { name: string }): WorkspaceRow {
  return {
    id: partial.name,
    description: '',
    type: '',
    blueprintName: null,
    conversationCount: null,
    memberCount: null,
    lastActivityAt: null,
    ...partial,
  };
}

describe('filterWorkspaces', () => {
  // The words of a query may stand in another order than in the name, as plan q3 shows. The last
  // two cases match through the blueprint name and through part of a word in the description.
  it.each([
    ['plan q3', ['Q3 Planning']],
    ['  ', ['Q3 Planning', 'Planning', 'Safety']],
    ['iso', ['Safety']],
    ['walk', ['Safety']],
  ])('search %j', (query, expected) => {
    const list = [
      row({ name: 'Q3 Planning' }),
      row({ name: 'Planning' }),
      row({ name: 'Safety', description: 'Site walks', blueprintName: 'ISO 45001' }),
    ];
    expect(filterWorkspaces(list, query).map((r) => r.name)).toEqual(expected);
  });
});

describe('pluralize', () => {
  // Passing undefined triggers the default parameter, which adds an s; person needs its plural
  // spelled out.
  it.each([
    [0, 'conversation', undefined, '0 conversations'],
    [1, 'conversation', undefined, '1 conversation'],
    [2, 'conversation', undefined, '2 conversations'],
    [2, 'person', 'people', '2 people'],
  ])('%d %s', (count, singular, plural, expected) => {
    expect(pluralize(count, singular, plural)).toBe(expected);
  });
});

describe('truncateAtWord', () => {
  it('cuts at the last space beyond 60 %', () => {
    // The comma is at index 69 and the space at 70. That is beyond 60 % of the default 80, which
    // is 48, so the text is cut there and the comma is then stripped.
    const text = 'a'.repeat(69) + ', ' + 'b'.repeat(29);
    expect(text.length).toBe(100);
    expect(text.lastIndexOf(' ', 78)).toBe(70);
    const result = truncateAtWord(text);
    expect(result).toEqual({ text: 'a'.repeat(69) + '…', truncated: true });
  });

  it('keeps max - 1 characters when the only space is early', () => {
    // The space at index 20 is not beyond 48, so cutting there would waste most of the room; 79
    // characters and the ellipsis fill the limit of 80.
    const text = 'a'.repeat(20) + ' ' + 'b'.repeat(79);
    const result = truncateAtWord(text);
    expect(result.text).toBe(text.slice(0, 79) + '…');
    expect(result.text).toHaveLength(80);
    expect(result.truncated).toBe(true);
  });

  it('collapses white space and leaves short text alone', () => {
    expect(truncateAtWord('  one \n two\tthree ')).toEqual({ text: 'one two three', truncated: false });
    expect(truncateAtWord(null)).toEqual({ text: '', truncated: false });
    // A text of exactly the maximum length is left whole; cutting starts at 81.
    expect(truncateAtWord('x'.repeat(80))).toEqual({ text: 'x'.repeat(80), truncated: false });
  });

  it('strips trailing dashes and stops before the ellipsis', () => {
    // The first 59 characters end inside the z run, with the last space at index 55. Cutting there
    // leaves a dash at the end, and stripping it with its space leaves 53 characters plus the
    // ellipsis.
    const text = 'word '.repeat(10) + 'end — ' + 'z'.repeat(40);
    const result = truncateAtWord(text, 60);
    expect(result.text.endsWith('…')).toBe(true);
    expect(result.text).not.toMatch(/[\s—]…$/);
    expect(result.text.length).toBeLessThanOrEqual(60);
  });
});
