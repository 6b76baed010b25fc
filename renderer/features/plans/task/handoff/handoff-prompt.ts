// What a coding agent is told when a task is handed to it: the branch to use, the git ground
// rules of the chosen policy, and the whole prompt in Markdown.
import type { FolderInspection, GitPolicy } from '../../../../../src/shared/bridge/index.js';
import { withoutCredentials } from '../../../../../src/shared/text/index.js';

/** The task fields the prompt is written from. */
export interface HandoffTask {
  title: string;
  description: string | null;
  /**
   * Printed as given, without reformatting.
   */
  dueDate: string | null;
  tags: readonly { label: string }[];
  actions: readonly {
    title: string;
    description: string | null;
    steps: readonly { title: string; description: string | null; done: boolean }[];
  }[];
}

/**
 * Limits the slug alone; with the `task/` prefix a branch name reaches at most 53 characters.
 */
const BRANCH_SLUG_LONGEST = 48;

/**
 * Builds a slug of a-z, 0-9 and single hyphens: "Déjà vu!" gives `task/deja-vu`. Normalising must
 * come before the accents are stripped, or é would turn into a hyphen instead of e. The last trim
 * follows the cut because slicing can leave a hyphen at the end.
 */
export function handoffBranchName(title: string): string {
  const slug = title
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, BRANCH_SLUG_LONGEST)
    .replace(/-+$/, '');
  return `task/${slug || 'vendaril-task'}`;
}

/**
 * Returns the rules as plain sentences; buildHandoffPrompt adds the list dashes. The `leave`
 * policy ignores the branch, and a policy that is neither `leave` nor `branch` gets the push
 * rules.
 */
export function handoffGitRules(policy: GitPolicy, branch: string, isGitRepo: boolean): string[] {
  if (policy === 'leave')
    return [
      isGitRepo
        ? 'Do not commit. Leave your changes in the working tree for review.'
        : 'Leave your changes in the working directory for review.',
    ];
  // Outside a repository the rule is conditional, since the same prompt may first tell the agent
  // to clone one.
  const commit = isGitRepo
    ? `Create a branch named \`${branch}\` from the current branch and commit your work there with clear messages.`
    : `Once the folder is a git repository, work on a branch named \`${branch}\` and commit there with clear messages.`;
  if (policy === 'branch') return [commit, 'Do not push.'];
  return [
    commit,
    isGitRepo
      ? 'Push the branch to `origin`. If `gh` is available, open a pull request and include its link in your summary.'
      : 'Push the branch to `origin` when done; open a pull request if `gh` is available and include its link in your summary.',
  ];
}

export interface HandoffPromptInput {
  task: HandoffTask;
  planName: string | null;
  workspaceName: string | null;
  folder: string;
  repoUrl: string;
  /**
   * Null is treated like a folder that isn't a repository and has no changed files.
   */
  inspection: FolderInspection | null;
  gitPolicy: GitPolicy;
  extraInstructions: string;
}

/**
 * The result starts with its own space so the caller can attach it directly to the preceding word.
 * With only a workspace it reads " (the Engineering workspace)", and with neither name it is
 * empty.
 */
function contextPhrase(planName: string | null, workspaceName: string | null): string {
  const parts = [
    ...(planName ? [`the action plan “${planName}”`] : []),
    ...(workspaceName ? [`the ${workspaceName} workspace`] : []),
  ];
  return parts.length > 0 ? ` (${parts.join(' in ')})` : '';
}

/**
 * A description of only whitespace counts as missing, so no dangling dash is written.
 */
const withDescription = (text: string, description: string | null) =>
  description?.trim() ? `${text} — ${description.trim()}` : text;

/**
 * The section carries its own closing blank line. Without actions it returns no lines at all, so
 * the heading and gap vanish too.
 */
function actionLines(task: HandoffTask): string[] {
  if (task.actions.length === 0) return [];
  const lines = ['## Actions and steps', ''];
  task.actions.forEach((action, index) => {
    lines.push(withDescription(`${index + 1}. **${action.title}**`, action.description));
    for (const step of action.steps) {
      const line = withDescription(`   - [${step.done ? 'x' : ' '}] ${step.title}`, step.description);
      // The suffix goes after any description, as in "Reproduce — on main (already done)".
      lines.push(step.done ? `${line} (already done)` : line);
    }
  });
  return [...lines, ''];
}

/**
 * Both notes are independent and joined by a semicolon, so a repository with no branch name and
 * three changed files still gives "a git repository; 3 files with…".
 */
function folderNotes(inspection: FolderInspection | null): string {
  const notes: string[] = [];
  if (inspection?.isGitRepo)
    notes.push(inspection.branch ? `a git repository on branch \`${inspection.branch}\`` : 'a git repository');
  const dirty = inspection?.dirtyFiles.length ?? 0;
  if (dirty > 0)
    notes.push(
      `${dirty} ${dirty === 1 ? 'file' : 'files'} with uncommitted changes that are not yours: leave them alone unless they are part of this task`,
    );
  return notes.length > 0 ? ` (${notes.join('; ')})` : '';
}

/**
 * Assembles the prompt as an array of lines, where an empty string is a blank line. Optional
 * blocks are spread in together with their own trailing blank, so leaving one out doesn't disturb
 * the spacing around it.
 */
export function buildHandoffPrompt(input: HandoffPromptInput): string {
  const { task, inspection } = input;
  // The strict comparison turns a missing inspection into false, which selects the non-repository
  // rules and allows the clone line.
  const isGitRepo = inspection?.isGitRepo === true;
  // Both lines that print the address use this stripped copy; reading `input.repoUrl` there would
  // put credentials into the prompt.
  const repoUrl = withoutCredentials(input.repoUrl);
  const facts = [
    ...(task.dueDate ? [`- Due: ${task.dueDate}`] : []),
    ...(task.tags.length > 0 ? [`- Tags: ${task.tags.map((tag) => tag.label).join(', ')}`] : []),
  ];
  const extra = input.extraInstructions.trim();
  const lines = [
    `# Task: ${task.title.trim() || 'Untitled task'}`,
    '',
    `This is a task from a Vendaril action plan${contextPhrase(input.planName, input.workspaceName)}. Complete it end to end in the working directory below, then report back.`,
    '',
    ...(facts.length > 0 ? [...facts, ''] : []),
    '## What needs doing',
    '',
    task.description?.trim() || '_No description was written. Work from the title and the steps below._',
    '',
    ...actionLines(task),
    '## Where to work',
    '',
    `- Working directory: \`${input.folder.trim() || '<folder>'}\`${folderNotes(inspection)}`,
    ...(repoUrl ? [`- Repository: ${repoUrl}`] : []),
    ...(repoUrl && !isGitRepo
      ? [
          `- The working directory is not a git checkout yet: clone ${repoUrl} into it (or into a subfolder if it is not empty) before you start.`,
        ]
      : []),
    '',
    '## Ground rules',
    '',
    ...handoffGitRules(input.gitPolicy, handoffBranchName(task.title), isGitRepo).map((rule) => `- ${rule}`),
    '- Nobody is watching live: do not stop to ask questions. When something is ambiguous, make a reasonable choice and note it in your summary.',
    '- Use the tests, linters and conventions the project already has; run what is relevant before you finish.',
    '- Stay inside the working directory unless the task says otherwise.',
    '',
    ...(extra ? ['## Additional instructions', '', extra, ''] : []),
    '## When you finish',
    '',
    'Reply with a short summary: what you changed (which files), how you verified it, and anything left undone or needing a decision.',
  ];
  return lines.join('\n');
}
