/*
 * Runs a real WorkspacePageModel against stubbed services and checks which answers reach its
 * state. One test takes a page to ready and then makes a silent reload fail; the other holds back
 * the first workspace's answers until a second has been entered. Control over timing comes from
 * the stubs, so the order of enter, resolve and flush is what each test is about.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StarterKit, WorkspaceRecord } from '../service/workspace-reads.js';
import { WorkspacePageModel, type WorkspacePageServices } from './workspace-page.svelte.js';

type Answer = { workspace: WorkspaceRecord | null; starterKit: StarterKit | null };

const record = (id: string, name: string) =>
  ({ id, name, initializationStatus: 'ready' }) as unknown as WorkspaceRecord;

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((go, fail) => {
    resolve = go;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function model(
  fetchWorkspace: WorkspacePageServices['fetchWorkspace'],
  fetchSkills: WorkspacePageServices['fetchSkills'] = async () => [],
) {
  const none = vi.fn(async () => []);
  return new WorkspacePageModel({
    fetchWorkspace,
    fetchTasks: none,
    fetchSkills,
    fetchSources: none,
    fetchIntegrations: none,
    fetchAgents: none,
    retrySetup: vi.fn(),
    setCapabilitySuggestions: vi.fn(),
    setAutoApprovePlans: vi.fn(),
    startConversation: vi.fn(),
    refreshWorkspaces: async () => {},
    integrationsEnabled: () => false,
    feedback: { error: vi.fn() },
  });
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so answers that are already
 * settled have reached the model by then.
 */
const flush = () => new Promise((go) => setTimeout(go, 0));

describe('WorkspacePageModel', () => {
  it('keeps the ready page when a silent reload fails', async () => {
    // A queue used up in order: enter takes the success and load(true) takes the failure. A third
    // fetch would find it empty and throw a TypeError.
    const answers = [
      async (): Promise<Answer> => ({ workspace: record('w1', 'Plant audit'), starterKit: null }),
      async (): Promise<Answer> => {
        throw new Error('offline');
      },
    ];
    const page = model(() => answers.shift()!());
    page.enter('org', 'w1');
    await flush();
    expect(await page.load(true)).toBe(false);
    expect(page.state).toBe('ready');
    expect(page.name).toBe('Plant audit');
    expect(page.refreshing).toBe(false);
  });

  it('never shows the answers for a workspace it has left', async () => {
    const first = deferred<Answer>();
    const skills = deferred<{ name: string }[]>();
    const fetchSkills = vi.fn((_org: string, id: string) =>
      id === 'w1' ? skills.promise : Promise.resolve([{ name: 'Depot skill' }]),
    );
    const page = model(
      (_org, id) =>
        id === 'w1' ? first.promise : Promise.resolve({ workspace: record('w2', 'Depot'), starterKit: null }),
      fetchSkills,
    );
    page.enter('org', 'w1');
    // Kept without awaiting, because it depends on the w1 skills promise, which is still open;
    // awaiting here would hang the test.
    const leftBehind = page.refreshSkills();
    page.enter('org', 'w2');
    // Both w1 answers settle only after w2 was entered, so applying them by arrival order would
    // overwrite Depot and its skill.
    first.resolve({ workspace: record('w1', 'Plant audit'), starterKit: null });
    skills.resolve([{ name: 'Old skill' }]);
    await leftBehind;
    await flush();
    expect(page.name).toBe('Depot');
    expect(page.skills).toEqual([{ name: 'Depot skill' }]);
  });
});
