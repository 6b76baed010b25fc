/*
 * Pins down the exact text a coding agent receives, from the branch name up to the finished
 * Markdown. The first two suites check the branch name and the git rules on their own; the last
 * one runs the builder that combines them, so a change of wording can break more than one suite.
 * Full prompts are compared as strings, which makes blank lines and section order part of the
 * expectation. The shared constants are spread into variants and not changed, so the cases don't
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { FolderInspection, GitPolicy } from '../../../../../src/shared/bridge/index.js';
import { buildHandoffPrompt, handoffBranchName, handoffGitRules, type HandoffPromptInput } from './handoff-prompt.js';

describe('handoffBranchName', () => {
  // In the first row é splits into e and an accent that is dropped, while æ and ø have no
  // decomposition and merge into the hyphens beside them, leaving a lone r. Punctuation alone
  // reduces to nothing and takes the fallback. In the last row the slug is 49 characters, 47
  // letters plus "-b", so the cut at 48 leaves a trailing hyphen that must be trimmed again.
  it.each([
    ['Fix the Ærø café export!', 'task/fix-the-r-cafe-export'],
    ['!!!', 'task/vendaril-task'],
    ['', 'task/vendaril-task'],
    ['a'.repeat(60), `task/${'a'.repeat(48)}`],
    [`${'a'.repeat(47)} b`, `task/${'a'.repeat(47)}`],
  ])('%s gives %s', (title, branch) => {
    expect(handoffBranchName(title)).toBe(branch);
  });
});

describe('handoffGitRules', () => {
  // The first rule of both the branch and push rows when the folder is a repository; `later` is
  // its counterpart for a folder that isn't one yet.
  const commit =
    'Create a branch named `task/x` from the current branch and commit your work there with clear messages.';
  const later =
    'Once the folder is a git repository, work on a branch named `task/x` and commit there with clear messages.';
  // Each policy here is tried with both repository states. The order inside the arrays matters,
  // because toEqual compares by position.
  it.each<[GitPolicy, boolean, string[]]>([
    ['leave', true, ['Do not commit. Leave your changes in the working tree for review.']],
    ['leave', false, ['Leave your changes in the working directory for review.']],
    ['branch', true, [commit, 'Do not push.']],
    ['branch', false, [later, 'Do not push.']],
    [
      'push',
      true,
      [
        commit,
        'Push the branch to `origin`. If `gh` is available, open a pull request and include its link in your summary.',
      ],
    ],
    [
      'push',
      false,
      [
        later,
        'Push the branch to `origin` when done; open a pull request if `gh` is available and include its link in your summary.',
      ],
    ],
  ])('%s in a git repository %s', (policy, isGitRepo, rules) => {
    expect(handoffGitRules(policy, 'task/x', isGitRepo)).toEqual(rules);
  });
});

/**
 * A branch and two changed files bring out both folder notes, the second in the plural. Later
 * cases override single fields to reach the other wordings.
 */
const git: FolderInspection = {
  path: '/code/app',
  exists: true,
  isGitRepo: true,
  remoteUrl: null,
  branch: 'main',
  dirtyFiles: ['a.ts', 'b.ts'],
};

/**
 * The padded title, description, folder and instructions exercise trimming, and the address
 * carries a user and password so their removal can be checked. The second action has neither
 * description nor steps, which covers the short form of its line.
 */
const FULL: HandoffPromptInput = {
  task: {
    title: '  Fix the export ',
    description: ' Exports drop the last row. ',
    dueDate: '2026-02-01',
    tags: [{ label: 'Bug' }, { label: 'P1' }],
    actions: [
      {
        title: 'Find the cause',
        description: 'Look at the writer',
        steps: [
          { title: 'Reproduce', description: null, done: true },
          { title: 'Write a test', description: 'in export.test.ts', done: false },
        ],
      },
      { title: 'Ship it', description: null, steps: [] },
    ],
  },
  planName: 'Q1 fixes',
  workspaceName: 'Engineering',
  folder: ' /code/app ',
  repoUrl: 'https://u:t@host/r.git',
  inspection: git,
  gitPolicy: 'branch',
  extraInstructions: ' Use pnpm. ',
};

describe('buildHandoffPrompt', () => {
  it('writes every section of a full task, without the address credentials', () => {
    // The spaces around the title become hyphens and are trimmed, giving `fix-the-export`. As the
    // inspection reports a repository, the address appears but the instruction to clone doesn't.
    expect(buildHandoffPrompt(FULL)).toBe(
      [
        '# Task: Fix the export',
        '',
        'This is a task from a Vendaril action plan (the action plan “Q1 fixes” in the Engineering workspace). Complete it end to end in the working directory below, then report back.',
        '',
        '- Due: 2026-02-01',
        '- Tags: Bug, P1',
        '',
        '## What needs doing',
        '',
        'Exports drop the last row.',
        '',
        '## Actions and steps',
        '',
        '1. **Find the cause** — Look at the writer',
        '   - [x] Reproduce (already done)',
        '   - [ ] Write a test — in export.test.ts',
        '2. **Ship it**',
        '',
        '## Where to work',
        '',
        '- Working directory: `/code/app` (a git repository on branch `main`; 2 files with uncommitted changes that are not yours: leave them alone unless they are part of this task)',
        '- Repository: https://host/r.git',
        '',
        '## Ground rules',
        '',
        '- Create a branch named `task/fix-the-export` from the current branch and commit your work there with clear messages.',
        '- Do not push.',
        '- Nobody is watching live: do not stop to ask questions. When something is ambiguous, make a reasonable choice and note it in your summary.',
        '- Use the tests, linters and conventions the project already has; run what is relevant before you finish.',
        '- Stay inside the working directory unless the task says otherwise.',
        '',
        '## Additional instructions',
        '',
        'Use pnpm.',
        '',
        '## When you finish',
        '',
        'Reply with a short summary: what you changed (which files), how you verified it, and anything left undone or needing a decision.',
      ].join('\n'),
    );
  });

  it('completes a task with only a title', () => {
    // Sections with nothing to say lose their heading and their blank line together, so no double
    // gap remains. Instructions made of spaces count as none, and a null inspection selects the
    // git rule for a folder that isn't a repository.
    const prompt = buildHandoffPrompt({
      task: { title: 'Tidy up', description: null, dueDate: null, tags: [], actions: [] },
      planName: null,
      workspaceName: null,
      folder: '',
      repoUrl: '',
      inspection: null,
      gitPolicy: 'leave',
      extraInstructions: '  ',
    });
    expect(prompt).toBe(
      [
        '# Task: Tidy up',
        '',
        'This is a task from a Vendaril action plan. Complete it end to end in the working directory below, then report back.',
        '',
        '## What needs doing',
        '',
        '_No description was written. Work from the title and the steps below._',
        '',
        '## Where to work',
        '',
        '- Working directory: `<folder>`',
        '',
        '## Ground rules',
        '',
        '- Leave your changes in the working directory for review.',
        '- Nobody is watching live: do not stop to ask questions. When something is ambiguous, make a reasonable choice and note it in your summary.',
        '- Use the tests, linters and conventions the project already has; run what is relevant before you finish.',
        '- Stay inside the working directory unless the task says otherwise.',
        '',
        '## When you finish',
        '',
        'Reply with a short summary: what you changed (which files), how you verified it, and anything left undone or needing a decision.',
      ].join('\n'),
    );
  });

  // A null inspection reads like a plain folder: no notes, and the clone line is present. The
  // third row has no branch to name and one changed file, which selects the singular "file".
  it.each([
    { case: 'a plain folder', inspection: { ...git, isGitRepo: false, dirtyFiles: [] }, notes: '', clone: true },
    { case: 'no inspection', inspection: null, notes: '', clone: true },
    {
      case: 'a detached checkout with one change',
      inspection: { ...git, branch: null, dirtyFiles: ['a'] },
      notes:
        ' (a git repository; 1 file with uncommitted changes that are not yours: leave them alone unless they are part of this task)',
      clone: false,
    },
  ])('for $case writes the folder notes and the clone line', ({ inspection, notes, clone }) => {
    const lines = buildHandoffPrompt({ ...FULL, inspection }).split('\n');
    // On an array, toContain looks for an equal element, so an unexpected note after the folder
    // fails the rows that expect none.
    expect(lines).toContain(`- Working directory: \`/code/app\`${notes}`);
    const cloneLine =
      '- The working directory is not a git checkout yet: clone https://host/r.git into it (or into a subfolder if it is not empty) before you start.';
    // Comparing the lookup with the flag checks absence as well as presence.
    expect(lines.includes(cloneLine)).toBe(clone);
  });
});
