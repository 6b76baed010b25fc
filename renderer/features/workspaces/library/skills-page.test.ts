/*
 * Drives the skills page's model against a service double under fake timers, so ten minutes of
 * polling pass at once. Tests build a model with page, usually let opened run the two opening
 * loads, then act and compare states, feedback calls, stored undo actions and the number of list
 * reads. Read counts are compared with a value taken just before the step under test, because
 * opening has already read the lists. Models are gathered in made and disposed after the test, so
 * no poll outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import type { UndoableAction } from '../../../foundation/undo/undoable.js';
import { SKILL_POLL_CAP_MS, SkillsPageModel } from './skills-page.svelte.js';

/**
 * The order matters: w1 is the fallback when no usable choice is remembered, and w2 serves as the
 * workspace not shown.
 */
const workspaces = [
  { id: 'w1', name: 'Audit' },
  { id: 'w2', name: 'Safety' },
];
const pdf = { id: 'sk_1', name: 'PDF', description: 'Reads PDFs', published: true };
/** The models a test made, ended after it as the page ends its own. */
const made: SkillsPageModel[] = [];

function page(
  seed: ConstructorParameters<typeof WorkspacesDouble>[0] = {},
  listed: readonly { id: string; name: string }[] = workspaces,
) {
  const double = new WorkspacesDouble({ library: { skills: [pdf], ...seed?.library }, ...seed });
  const undos: UndoableAction[] = [];
  // The typed message parameter lets tests read the text from mock.calls without a cast.
  const feedback = { status: vi.fn((_message: string) => 1), error: vi.fn((_message: string) => 1) };
  const model = new SkillsPageModel({
    client: () => double.client,
    organisationId: () => 'org',
    workspaces: () => listed,
    feedback,
    undoable: (action) => void undos.push(action),
    track: vi.fn(),
  });
  made.push(model);
  return { double, model, undos, feedback };
}

/**
 * Neither open method returns its loads' promise, so advancing the timers asynchronously is what
 * gives both lists time to settle.
 */
async function opened(setup: ReturnType<typeof page>) {
  setup.model.openOrganisation();
  setup.model.openWorkspace();
  await vi.runOnlyPendingTimersAsync();
  return setup;
}

// The fake clock must be in place before a model starts its poll, because the model uses both
// setInterval and Date.now.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  // Taking the models out with splice also empties the list for the next test. They are disposed
  // while the fake clock is still installed, since their interval ids belong to it.
  for (const model of made.splice(0)) model[Symbol.dispose]();
  vi.useRealTimers();
});

describe('skills page', () => {
  // With no workspace to ask about, loadActive goes to ready before any request, hence the count
  // of zero.
  it('without workspaces has an empty active list and still loads the catalogue', async () => {
    const { model, double } = await opened(page({}, []));
    expect(model.currentWorkspace).toBeUndefined();
    expect(model.activeState).toBe('ready');
    expect(model.catalogue.map((skill) => skill.name)).toEqual(['PDF']);
    expect(double.count('WorkspaceInstalledSkills')).toBe(0);
  });

  it('starts on the first workspace when the remembered one is gone, and remembers a choice', async () => {
    // Stored before opening, because openOrganisation reads the remembered id.
    localStorage.setItem('vd:library:workspace:org', 'gone');
    const { model } = await opened(page());
    expect(model.currentWorkspace?.id).toBe('w1');
    model.chooseWorkspace('w2');
    expect(localStorage.getItem('vd:library:workspace:org')).toBe('w2');
  });

  it('polls every 2 s while a skill installs, without going back to loading, and stops once it is active', async () => {
    const { model, double } = await opened(page());
    await model.addToCurrent(pdf);
    expect(model.installationOf(pdf)?.status).toBe('pending');
    const states: string[] = [];
    double.library.settleAfterReads = 2;
    await vi.advanceTimersByTimeAsync(2000);
    states.push(model.activeState);
    await vi.advanceTimersByTimeAsync(2000);
    states.push(model.activeState);
    expect(model.installationOf(pdf)?.status).toBe('installed');
    expect(states).toEqual(['ready', 'ready']);
    const reads = double.count('WorkspaceInstalledSkills');
    // Ten seconds would hold five more polls of 2 s, so an unchanged count shows that the interval
    // was cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(double.count('WorkspaceInstalledSkills')).toBe(reads);
  });

  it('gives up polling after ten minutes, keeps the rows, and polls again after a reload', async () => {
    const { model, double } = await opened(
      page({ library: { installed: { w1: [{ id: 'i1', sourceUri: 'x', name: 'Stuck', status: 'removing' }] } } }),
    );
    // The tick at 600,000 ms finds the cap reached and gives up instead of reading. The extra
    // 4,000 ms carry the clock safely past that tick.
    await vi.advanceTimersByTimeAsync(SKILL_POLL_CAP_MS + 4000);
    expect(model.pollGaveUp).toBe(true);
    const reads = double.count('WorkspaceInstalledSkills');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(double.count('WorkspaceInstalledSkills')).toBe(reads);
    expect(model.active[0]?.status).toBe('removing');
    await model.reload();
    expect(model.pollGaveUp).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // One read comes from the reload itself and one from the first tick of the poll it started
    // again.
    expect(double.count('WorkspaceInstalledSkills')).toBe(reads + 2);
  });

  // The shown workspace gets no toast because its reloaded list already shows the pending skill;
  // for w2 the toast is the only sign.
  it.each([
    ['the current workspace', 'w1', 0],
    ['another workspace', 'w2', 1],
  ])('adding through the sheet to %s (%s) toasts %i times', async (_case, workspaceId, toasts) => {
    const { model, feedback } = await opened(page());
    await model.addThroughSheet(pdf, workspaceId);
    expect(feedback.status).toHaveBeenCalledTimes(toasts);
    if (toasts)
      expect(feedback.status).toHaveBeenCalledWith('Added “PDF” to Safety — installing in the workspace sandbox.');
    else expect(model.installationOf(pdf)?.status).toBe('pending');
  });

  // A registry skill has no catalogue entry to go back to, so the undo has to rely on the source
  // address kept in the removed row.
  it('undoes a removal by installing again from the same source, also for a registry skill', async () => {
    const registry = { id: 'i9', sourceUri: 'skills://owner/repo/pdf', name: 'Registry PDF', description: null };
    const { model, undos, double } = await opened(page({ library: { installed: { w1: [registry] } } }));
    expect(await model.remove(model.active[0]!)).toBe(true);
    expect(undos[0]?.message).toBe('Removed “Registry PDF” from Audit.');
    await undos[0]!.restore();
    // The last activation sent is the one restore made.
    const activation = double.sent
      .filter((request) => request.operationName === 'ActivateAgentSkillInWorkspace')
      .at(-1);
    expect(activation?.variables.input).toMatchObject({ workspaceId: 'w1', sourceUri: 'skills://owner/repo/pdf' });
    expect(model.active.map((skill) => skill.sourceUri)).toEqual(['skills://owner/repo/pdf']);
  });

  it('fails a removal the service answers false, offers no undo and still reloads', async () => {
    const { model, undos, feedback, double } = await opened(
      page({ library: { installed: { w1: [{ id: 'i1', sourceUri: 'x', name: 'Kept' }] } } }),
    );
    // The service answers without an error but reports no success, a path apart from a failed
    // request.
    double.once('DeactivateAgentSkillInWorkspace', { unsuccessful: true });
    const reads = double.count('WorkspaceInstalledSkills');
    expect(await model.remove(model.active[0]!)).toBe(false);
    expect(feedback.error).toHaveBeenCalledWith('Remove failed: the service did not remove it.');
    expect(undos).toEqual([]);
    // The list is read again before the refusal is raised, so exactly one read is added even
    // though the removal failed.
    expect(double.count('WorkspaceInstalledSkills')).toBe(reads + 1);
  });

  it("words a refused add without the client library's tags", async () => {
    const { model, feedback, double } = await opened(page());
    double.once('ActivateAgentSkillInWorkspace', { error: 'the sandbox is full' });
    await model.addToCurrent(pdf);
    expect(feedback.error.mock.calls[0]?.[0]).toBe('Add failed: the sandbox is full');
  });

  it('keeps the catalogue and toasts when a later load fails', async () => {
    const { model, double, feedback } = await opened(page());
    // Queued after opening, so the catalogue already has a row. With an empty catalogue the same
    // failure would set the error state instead of showing a toast.
    double.once('OrganisationAgentSkillsForPicker', { error: 'down' });
    await model.loadCatalogue();
    expect(model.catalogue).toHaveLength(1);
    expect(model.catalogueState).toBe('ready');
    expect(feedback.error.mock.calls[0]?.[0]).toMatch(/^Unable to refresh the catalogue: /);
  });
});
