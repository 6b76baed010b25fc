import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../../../../src/shared/bridge/index.js';
import {
  BAD_COMMAND_TEXT,
  MemoryDelegationStore,
  delegationRun,
  detectedAgent,
  type MemoryDelegationSeed,
} from '../../../agents/testing/memory-delegation-store.svelte.js';
import { humanTask } from '../../testing/board-fixtures.js';
import type { PageConfirmOptions } from '../../../../foundation/dialogs/services.js';
import { DelegateDialogState, npxPackageOf } from './delegate-dialog.svelte.js';

const GEMINI = detectedAgent('gemini', { name: 'Gemini CLI' });
const CODEX = detectedAgent('codex', { name: 'Codex', source: 'npx', args: ['-y', '@acme/codex-acp@2.13.0', '--acp'] });
const FOLDERS = {
  '/code/app': { isGitRepo: true, branch: 'main', remoteUrl: 'https://u:t@host/r.git' },
  '/code/other': { isGitRepo: true, branch: 'dev', remoteUrl: 'git@host:acme/other.git' },
  '/code/plain': {},
};
const TASK = humanTask('t1', { title: 'Fix the export', workspaceId: 'w1' });

/** The dialogs a test opened, ended after it as the component ends its own. */
const made: DelegateDialogState[] = [];

function setup(seed: MemoryDelegationSeed = {}, settings: Partial<Settings> | null = null) {
  const store = new MemoryDelegationStore({ agents: [GEMINI, CODEX], folders: FOLDERS, ...seed });
  const confirm = vi.fn(async (_options: PageConfirmOptions) => ({ confirmed: true }));
  const dialog = new DelegateDialogState({
    store,
    task: () => TASK,
    orgId: () => 'o1',
    planId: () => 'p1',
    planName: () => 'Q1 fixes',
    workspaceName: () => 'Engineering',
    readSettings: async () => settings,
    confirm,
  });
  made.push(dialog);
  return { store, dialog, confirm };
}

/** Types a folder and lets its inspection answer. */
async function typeFolder(dialog: DelegateDialogState, path: string) {
  dialog.folder = path;
  await vi.advanceTimersByTimeAsync(250);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  for (const dialog of made.splice(0)) dialog[Symbol.dispose]();
  vi.useRealTimers();
});

describe('npxPackageOf', () => {
  it.each([
    { args: ['-y', '@scope/pkg@1.2.3'], pkg: '@scope/pkg@1.2.3' },
    { args: ['-y', '@google/gemini-cli@0.72.0', '--acp'], pkg: '@google/gemini-cli@0.72.0' },
    { args: ['--yes', 'plain-agent@2.0.0'], pkg: 'plain-agent@2.0.0' },
    { args: ['-y'], pkg: null },
  ])('$args', ({ args, pkg }) => {
    expect(npxPackageOf(args)).toBe(pkg);
  });
});

describe('opening the hand-off sheet', () => {
  it.each([
    {
      case: 'the last run’s agent',
      last: delegationRun('r1', { agent: { ...delegationRun('x').agent, id: 'codex' } }),
      remembered: 'gemini',
      choice: 'codex',
    },
    { case: 'the remembered agent', last: null, remembered: 'codex', choice: 'codex' },
    { case: 'the installed agent for a removed one', last: null, remembered: 'gone', choice: 'gemini' },
  ])('chooses $case', async ({ last, remembered, choice }) => {
    const { dialog } = setup({}, { delegationLastAgentId: remembered });
    await dialog.open(last);
    expect(dialog.agentChoice).toBe(choice);
  });

  it('takes the git policy from the settings but always opens on asking', async () => {
    const { dialog } = setup({}, { delegationGitPolicy: 'push', delegationPermissionPolicy: 'allow' });
    dialog.permissionPolicy = 'allow';
    await dialog.open(null);
    expect([dialog.gitPolicy, dialog.permissionPolicy]).toEqual(['push', 'ask']);
  });

  it('starts on the custom command and shows the scan failure when the scan fails', async () => {
    const { store, dialog } = setup();
    store.scanFailure = 'The host is busy.';
    await dialog.open(null);
    expect([dialog.agentChoice, dialog.agentsError]).toEqual(['custom-new', 'The host is busy.']);
  });

  it('reopens on the last run’s folder, repository and agent, inspected again, with empty instructions', async () => {
    const { store, dialog } = setup();
    await dialog.open(null);
    await typeFolder(dialog, '/code/plain');
    dialog.extraInstructions = 'Use pnpm';
    const last = delegationRun('r1', {
      cwd: '/code/plain',
      repoUrl: 'https://u:t@host/r.git',
      agent: { ...delegationRun('x').agent, id: 'codex' },
    });
    const opening = dialog.open(last);
    await vi.advanceTimersByTimeAsync(250);
    await opening;
    expect([dialog.folder, dialog.repoUrl, dialog.agentChoice, dialog.extraInstructions]).toEqual([
      '/code/plain',
      'https://host/r.git',
      'codex',
      '',
    ]);
    expect(store.inspected).toEqual(['/code/plain', '/code/plain']);
    expect(dialog.repoFollowsFolder).toBe(false);
    expect(dialog.canStart).toBe(true);
  });
});

describe('the folder and repository fields', () => {
  it('inspects 250 ms after the last change of the trimmed folder, applying only that answer', async () => {
    const { store, dialog } = setup();
    await dialog.open(null);
    dialog.folder = '/code/ap';
    await vi.advanceTimersByTimeAsync(200);
    dialog.folder = '/code/app';
    await vi.advanceTimersByTimeAsync(249);
    expect([store.inspected, dialog.inspecting, dialog.folderLine.text]).toEqual([[], true, 'Looking at the folder…']);
    dialog.folder = '/code/app ';
    await vi.advanceTimersByTimeAsync(1);
    expect(store.inspected).toEqual(['/code/app']);
    expect(dialog.folderLine).toEqual({ text: 'Git repository on main · host/r', tone: 'ok' });
    dialog.folder = '';
    expect([dialog.inspection, dialog.inspecting]).toEqual([null, false]);
  });

  it('follows the folder’s origin remote until the user types an address, then again after picking into an empty field', async () => {
    const { store, dialog } = setup({ picked: '/code/app' });
    await dialog.open(null);
    await typeFolder(dialog, '/code/plain');
    await typeFolder(dialog, '/code/app');
    expect([dialog.repoUrl, dialog.repoFromRemote]).toEqual(['https://host/r.git', true]);
    dialog.repoUrl = 'https://host/mine.git';
    await typeFolder(dialog, '/code/other');
    expect(dialog.repoUrl).toBe('https://host/mine.git');
    dialog.repoUrl = '';
    await dialog.chooseFolder();
    await vi.advanceTimersByTimeAsync(250);
    expect(store.pickedFrom).toEqual(['/code/other']);
    expect(dialog.repoUrl).toBe('https://host/r.git');
  });

  it('drops credentials typed into the address when the field is left', async () => {
    const { dialog } = setup();
    await dialog.open(null);
    dialog.repoUrl = 'https://me:secret@host/r.git';
    expect(dialog.prompt).not.toContain('secret');
    dialog.commitRepoUrl();
    expect(dialog.repoUrl).toBe('https://host/r.git');
  });
});

describe('starting a hand-off', () => {
  it('sends the exact start request and keeps credentials out of it', async () => {
    const { store, dialog, confirm } = setup();
    await dialog.open(null);
    await typeFolder(dialog, ' /code/app ');
    dialog.gitPolicy = 'branch';
    dialog.postSummary = false;
    expect(await dialog.start()).toBe(true);
    expect(store.started).toEqual([
      {
        taskId: 't1',
        orgId: 'o1',
        taskTitle: 'Fix the export',
        planId: 'p1',
        workspaceId: 'w1',
        agentId: 'gemini',
        cwd: '/code/app',
        repoUrl: 'https://host/r.git',
        branch: 'main',
        gitPolicy: 'branch',
        permissionPolicy: 'ask',
        prompt: dialog.prompt,
        postSummaryAsComment: false,
      },
    ]);
    expect(dialog.prompt).toContain('- Repository: https://host/r.git');
    expect(dialog.prompt).not.toContain('u:t@');
    expect(confirm).not.toHaveBeenCalled();
    expect(store.runs[0]).toMatchObject({ status: 'starting', taskId: 't1' });
  });

  it.each([
    { case: 'an npx agent', agent: 'codex', policy: 'ask' as const, titles: ['Download and run Codex?'] },
    {
      case: 'hands-off permissions',
      agent: 'gemini',
      policy: 'allow' as const,
      titles: ['Allow everything without asking?'],
    },
    {
      case: 'both',
      agent: 'codex',
      policy: 'allow' as const,
      titles: ['Download and run Codex?', 'Allow everything without asking?'],
    },
  ])('asks first for $case and starts nothing when declined', async ({ agent, policy, titles }) => {
    const { store, dialog, confirm } = setup();
    await dialog.open(null);
    await typeFolder(dialog, '/code/app');
    dialog.agentChoice = agent;
    dialog.permissionPolicy = policy;
    expect(await dialog.start()).toBe(true);
    expect(confirm.mock.calls.map(([options]) => options.title)).toEqual(titles);
    if (agent === 'codex') expect(confirm.mock.calls[0]![0].message).toContain('“@acme/codex-acp@2.13.0”');
    confirm.mockResolvedValue({ confirmed: false });
    expect(await dialog.start()).toBe(false);
    expect([store.started.length, dialog.startError, dialog.starting]).toEqual([1, null, false]);
  });

  it('starts the custom agent just added, even when it sorts before an earlier one', async () => {
    const { store, dialog } = setup({ agents: [detectedAgent('zed', { name: 'Zed agent', source: 'custom' })] });
    await dialog.open(null);
    await typeFolder(dialog, '/code/app');
    dialog.agentChoice = 'custom-new';
    dialog.customName = 'Aardvark';
    dialog.customCommand = 'aardvark --acp';
    expect(await dialog.start()).toBe(true);
    const added = store.agents!.agents.find((agent) => agent.name === 'Aardvark')!;
    expect(store.started[0]!.agentId).toBe(added.id);
    expect([dialog.agentChoice, dialog.customName, dialog.customCommand]).toEqual([added.id, '', '']);
  });

  it.each([
    { case: 'a folder that is not absolute', folder: 'code/app', line: 'That folder doesn’t exist on this computer.' },
    { case: 'a folder that does not exist', folder: '/code/gone', line: 'That folder doesn’t exist on this computer.' },
  ])('blocks the start for $case with the folder line’s error', async ({ folder, line }) => {
    const { dialog } = setup();
    await dialog.open(null);
    await typeFolder(dialog, folder);
    expect(dialog.folderLine).toEqual({ text: line, tone: 'error' });
    expect(dialog.canStart).toBe(false);
  });

  it.each([
    {
      case: 'an agent that went away',
      act: (store: MemoryDelegationStore, dialog: DelegateDialogState) => {
        store.uninstall('gemini');
        dialog.agentChoice = 'gemini';
      },
      error: 'That agent is no longer available. Pick another one.',
    },
    {
      case: 'a command that cannot be split',
      act: (_store: MemoryDelegationStore, dialog: DelegateDialogState) => {
        dialog.agentChoice = 'custom-new';
        dialog.customName = 'Mine';
        dialog.customCommand = "''";
      },
      error: BAD_COMMAND_TEXT,
    },
  ])('shows the host’s refusal of $case and keeps every field', async ({ act, error }) => {
    const { store, dialog } = setup();
    await dialog.open(null);
    await typeFolder(dialog, '/code/app');
    dialog.extraInstructions = 'Use pnpm';
    act(store, dialog);
    const before = [dialog.agentChoice, dialog.customName, dialog.customCommand, dialog.folder, dialog.repoUrl];
    expect(await dialog.start()).toBe(false);
    expect(dialog.startError).toBe(error);
    expect([dialog.agentChoice, dialog.customName, dialog.customCommand, dialog.folder, dialog.repoUrl]).toEqual(
      before,
    );
    expect(dialog.extraInstructions).toBe('Use pnpm');
    expect(store.started).toEqual([]);
  });

  it('falls back to the default agent after a fresh scan while the custom command is chosen', async () => {
    const { dialog } = setup();
    await dialog.open(null);
    dialog.agentChoice = 'custom-new';
    await dialog.lookAgain();
    expect(dialog.agentChoice).toBe('gemini');
  });

  it('with no agents found starts on the custom command and waits for a command and an existing folder', async () => {
    const { dialog } = setup({ agents: [] });
    await dialog.open(null);
    await typeFolder(dialog, '/code/app');
    expect([dialog.agentChoice, dialog.canStart]).toEqual(['custom-new', false]);
    dialog.customCommand = 'my-agent --acp';
    expect(dialog.canStart).toBe(true);
  });
});
