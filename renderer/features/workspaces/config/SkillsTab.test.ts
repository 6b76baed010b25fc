/*
 * Tests SkillsTab against a workspaces double, and the row menu function directly. The tab's tests
 * seed or install skills, let the clock and pending answers settle, and then compare the list with
 * the requests the double counted. Toasts and undo entries are captured in arrays instead of being
 * shown, so a test can call their undo actions itself. Fake timers make the polling interval and
 * its cap exact.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { setUndoServices, type ToastAction, type UndoEntry } from '../../../foundation/undo/undoable.js';
import { skillRowMenu } from './skill-row-menu.js';
import SkillsTab from './SkillsTab.svelte';
import { POLL_GAVE_UP_TEXT, SKILLS_TAB_POLL_CAP_MS } from './skills-tab.svelte.js';

quietCancelledAnimations();

let toasts: { message: string; action?: ToastAction }[];
let undoEntries: UndoEntry[];
let removeUndo: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  undoEntries = [];
  const feedback = {
    // The options are spread into the entry so that a toast's action sits next to its message,
    // where the undo test looks for it.
    status: (message: string, options?: { action?: ToastAction }) => toasts.push({ message, ...options }),
    error: (message: string) => toasts.push({ message }),
  };
  // The undo services are set outside the component, so the returned function has to run after
  // each test to take these collectors out again.
  removeUndo = setUndoServices({ feedback, errorMessage, pushUndo: (entry) => undoEntries.push(entry) });
});
afterEach(() => {
  cleanup();
  removeUndo();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms delivers answers that are ready without moving the clock. Repeating it lets a
 * render caused by one answer start and finish the next request.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) {
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tick();
  }
};

const REGISTRY_URI = 'skills://acme/tools/pdf';
type Seeded = { id: string; sourceUri: string; name: string; status: string; description?: string };

/**
 * The before callback runs ahead of rendering, so what it sets up is already there for the tab's
 * first read.
 */
async function mount(installed: Seeded[], before?: (double: WorkspacesDouble) => void) {
  const double = new WorkspacesDouble({ library: { installed: { w1: installed } } });
  before?.(double);
  render(SkillsTab, {
    props: { client: double.client, orgId: 'org', workspaceId: 'w1', threadId: null, appUrl: '' },
  });
  await settle();
  return double;
}

/**
 * Calls the double's handler directly, which starts an install without going through the tab.
 */
const install = (double: WorkspacesDouble, sourceUri: string, name: string) =>
  double.library.handlers.ActivateAgentSkillInWorkspace!({ workspaceId: 'w1', sourceUri, name }, {});
const reads = (double: WorkspacesDouble) => double.count('WorkspaceInstalledSkills');
const list = () => screen.getByRole('listbox', { name: 'Active skills' });
const row = (name: RegExp) => within(list()).getByRole('option', { name });
/** The platform's delete key, whichever platform the list believes it runs on. */
const pressDelete = async () => {
  await fireEvent.keyDown(list(), { key: 'Delete' });
  await fireEvent.keyDown(list(), { key: 'Backspace', metaKey: true });
};
const wait = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};

describe('SkillsTab', () => {
  it('polls every 2 s while a skill installs and stops once it is installed', async () => {
    const double = await mount([], (d) => {
      // Read 1 on mounting and read 2 after 2 s still find the install unfinished. Read 3 after 4
      // s finds it active, and polling ends there.
      d.library.settleAfterReads = 2;
      install(d, REGISTRY_URI, 'PDF tools');
    });
    expect(within(row(/PDF tools/)).getByText('Installing…')).toBeTruthy();
    // One millisecond before the interval no second read may have been sent. The next wait
    // completes the 2000 ms.
    await wait(1999);
    expect(reads(double)).toBe(1);
    await wait(1);
    expect(reads(double)).toBe(2);
    await wait(2000);
    expect(reads(double)).toBe(3);
    expect(within(row(/PDF tools/)).getByText('Active')).toBeTruthy();
    await wait(10_000);
    expect(reads(double)).toBe(3);
  });

  it('stops after ten minutes of pending skills, keeps the rows and says how to check again', async () => {
    const double = await mount([{ id: 'i1', sourceUri: REGISTRY_URI, name: 'PDF tools', status: 'pending' }]);
    // Runs two intervals past the cap, so the tab has certainly had its chance to stop.
    await wait(SKILLS_TAB_POLL_CAP_MS + 4000);
    const polled = reads(double);
    // Ten minutes at one read every 2 s is about 300 reads. The bound of 290 leaves some room at
    // the edges.
    expect(polled).toBeGreaterThan(290);
    expect(screen.getByText(POLL_GAVE_UP_TEXT)).toBeTruthy();
    expect(within(row(/PDF tools/)).getByText('Installing…')).toBeTruthy();
    await wait(60_000);
    expect(reads(double)).toBe(polled);
  });

  // The undo actions are looked up when called, because the arrays are filled only once the skill
  // has been removed.
  it.each([
    ['the toast', () => toasts.find((toast) => toast.message === 'Removed “PDF tools”')!.action!.onclick()],
    ['Edit > Undo', () => undoEntries.find((entry) => entry.label === 'Remove skill')!.undo()],
  ])('removes a skill and reinstalls it from the same source through %s', async (_way, undo) => {
    const double = await mount([
      { id: 'i1', sourceUri: REGISTRY_URI, name: 'PDF tools', status: 'installed', description: 'Fills PDFs' },
    ]);
    await fireEvent.mouseDown(row(/PDF tools/));
    await pressDelete();
    await settle();
    // Two key presses were sent, one for each platform's delete key, and just one of them may lead
    // to a removal.
    expect(double.count('DeactivateAgentSkillInWorkspace')).toBe(1);
    await act(async () => {
      await undo();
    });
    await settle();
    const added = double.sent.filter((request) => request.operationName === 'ActivateAgentSkillInWorkspace');
    // Comparing the whole list proves a single reinstall, which must carry the removed skill's
    // source, name and description.
    expect(added.map((request) => request.variables.input)).toEqual([
      {
        organisationId: 'org',
        workspaceId: 'w1',
        sourceUri: REGISTRY_URI,
        name: 'PDF tools',
        description: 'Fills PDFs',
      },
    ]);
  });

  it('ignores the delete key on a skill being removed', async () => {
    const double = await mount([{ id: 'i1', sourceUri: REGISTRY_URI, name: 'PDF tools', status: 'removing' }]);
    await fireEvent.mouseDown(row(/PDF tools/));
    await pressDelete();
    await settle();
    expect(double.count('DeactivateAgentSkillInWorkspace')).toBe(0);
  });

  // The address decides whether a details entry exists and which one, while the failed status adds
  // the retry. A source of neither kind can only be removed.
  it.each([
    ['an organisation skill', 'pelix://skills/sk%201/bundle', 'installed', ['View details', 'Remove from workspace']],
    ['a registry skill', REGISTRY_URI, 'failed', ['Open on skills.sh', 'Retry install', 'Remove from workspace']],
    ['a skill of another source', 'git://elsewhere/skill', 'installed', ['Remove from workspace']],
  ])('offers details for %s only where they exist', (_case, sourceUri, status, labels) => {
    const items = skillRowMenu({ sourceUri, status }, false);
    // Entries without a label are dropped, so only the named ones and their order are compared.
    expect(items.filter((item) => item.label).map((item) => item.label)).toEqual(labels);
  });

  // A removing row refuses removal even with nothing in flight. A failed row offers its retry only
  // while no change is running.
  it.each([
    ['removing', false, 'Remove from workspace', false],
    ['failed', true, 'Retry install', false],
    ['failed', false, 'Retry install', true],
  ])('a %s row (in flight: %s) offers “%s” enabled: %s', (status, inFlight, label, enabled) => {
    const item = skillRowMenu({ sourceUri: REGISTRY_URI, status }, inFlight).find((entry) => entry.label === label);
    // A missing entry gives undefined, which matches neither true nor false, so the test also
    // proves that the entry exists.
    expect(item?.enabled).toBe(enabled);
  });
});
