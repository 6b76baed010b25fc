/*
 * These tests cover the skills page, which shows the skills active in a workspace beside the
 * organisation's catalogue. A WorkspacesDouble serves both lists and counts requests by operation
 * name, so a test can prove that a request was or was not sent. An installation is tied to its
 * catalogue skill by the id inside sourceUri. The polling test runs on fake timers and steps
 * through the time limit by hand; the others use real timers and settle.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { commandRegistry } from '../../../foundation/commands/bus.svelte.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import SkillsPage from './SkillsPage.svelte';
import { SKILL_POLL_CAP_MS } from './skills-page.svelte.js';
import LibraryPageHarness from './testing/LibraryPageHarness.svelte';

quietCancelledAnimations();
beforeEach(() => localStorage.clear());
// Unmounting comes first, while the timers the page was started with are still installed.
// Restoring real timers here also covers a test that fails halfway, which would otherwise leave
// the next settle hanging.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * This waits on setTimeout, so it works with real timers only. A test with fake timers advances
 * the clock instead.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

const skills = [
  { id: 'sk_1', name: 'PDF forms', description: 'Fills forms', published: false },
  { id: 'sk_2', name: 'Audit checklist', description: null, published: false },
];

function mount(double: WorkspacesDouble, workspaces: { id: string; name: string }[]) {
  render(LibraryPageHarness, {
    props: {
      context: {
        client: double.client,
        org: { id: 'org', name: 'Org' },
        workspaces: workspaces as never,
        workspacesStatus: 'ready',
        workspacesError: null,
      },
      page: SkillsPage as never,
      route: { name: 'skills' },
    },
  });
}

async function show(double: WorkspacesDouble, workspaces = [{ id: 'w1', name: 'Audit' }]) {
  mount(double, workspaces);
  await settle();
}

/**
 * Looked up again at each use, because the active list can show a skill of the same name and every
 * query has to be limited to one list.
 */
const catalogue = () => screen.getByRole('listbox', { name: 'Organisation catalogue' });

describe('SkillsPage', () => {
  it('shows "No workspaces" and still the catalogue for an organisation without workspaces', async () => {
    // The explicit empty array matters: leaving the argument out would use the default workspace
    // Audit.
    await show(new WorkspacesDouble({ library: { skills } }), []);
    expect(screen.getByText('No workspaces')).toBeTruthy();
    expect(within(catalogue()).getAllByRole('option')).toHaveLength(2);
  });

  it('shows the installation status in place of "Draft", and counts every skill whatever the search', async () => {
    const double = new WorkspacesDouble({
      library: {
        skills,
        installed: { w1: [{ id: 'i1', sourceUri: 'pelix://skills/sk_1/bundle', name: 'PDF forms', status: 'failed' }] },
      },
    });
    await show(double);
    const pdf = within(catalogue()).getByRole('option', { name: /PDF forms/ });
    expect(within(pdf).getByText('Failed')).toBeTruthy();
    expect(
      within(within(catalogue()).getByRole('option', { name: /Audit checklist/ })).getByText('Draft'),
    ).toBeTruthy();
    await fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'audit' } });
    await settle();
    expect(within(catalogue()).getAllByRole('option')).toHaveLength(1);
    // The search "audit" leaves one catalogue row of two and no active row of one, yet the counts
    // still read 2 skills for the catalogue and 1 skill for the active list.
    expect(screen.getByText('2 skills')).toBeTruthy();
    expect(screen.getByText('No active skills match “audit”.')).toBeTruthy();
    expect(screen.getByText('1 skill')).toBeTruthy();
  });

  it('removes with the delete key only in the active list', async () => {
    const double = new WorkspacesDouble({
      library: {
        skills,
        installed: { w1: [{ id: 'i1', sourceUri: 'pelix://skills/sk_1/bundle', name: 'PDF forms' }] },
      },
    });
    await show(double);
    const inCatalogue = within(catalogue()).getByRole('option', { name: /PDF forms/ });
    // The row is selected first, so the zero count below shows that the catalogue ignores the keys
    // and not that nothing was selected.
    await fireEvent.mouseDown(inCatalogue);
    await fireEvent.keyDown(catalogue(), { key: 'Delete' });
    await fireEvent.keyDown(catalogue(), { key: 'Backspace', metaKey: true });
    await settle();
    expect(double.count('DeactivateAgentSkillInWorkspace')).toBe(0);
    const active = screen.getByRole('listbox', { name: 'Skills active in Audit' });
    await fireEvent.mouseDown(within(active).getByRole('option', { name: /PDF forms/ }));
    // Two delete shortcuts follow each other before the work settles, and the expected count of 1
    // means that the second must not send another removal.
    await fireEvent.keyDown(active, { key: 'Delete' });
    await fireEvent.keyDown(active, { key: 'Backspace', metaKey: true });
    await settle();
    expect(double.count('DeactivateAgentSkillInWorkspace')).toBe(1);
  });

  it('notes a poll that gave up after ten minutes, and polls again on View > Reload', async () => {
    // Fake timers go in before the mount so that every timer the page starts is under the test's
    // control. That is also why mount is called here and not show, whose settle would wait for a
    // timer that does not fire by itself.
    vi.useFakeTimers();
    const double = new WorkspacesDouble({
      library: {
        skills,
        installed: {
          w1: [{ id: 'i1', sourceUri: 'pelix://skills/sk_1/bundle', name: 'PDF forms', status: 'removing' }],
        },
      },
    });
    mount(double, [{ id: 'w1', name: 'Audit' }]);
    const note = 'Some skills are still changing on the service. Reload to check again.';
    // This stops two seconds short of the limit, and the next step of four seconds ends two
    // seconds past it, so the note has to appear within that window.
    await act(() => vi.advanceTimersByTimeAsync(SKILL_POLL_CAP_MS - 2000));
    expect(screen.queryByText(note)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByText(note)).toBeTruthy();
    // The baseline is taken after the poll gave up. Ten more seconds without a new read prove that
    // polling has stopped and that the note is not merely shown alongside it.
    const reads = double.count('WorkspaceInstalledSkills');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(double.count('WorkspaceInstalledSkills')).toBe(reads);

    expect(commandRegistry.dispatch('view.reload')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText(note)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Two reads are expected since the baseline: one from the reload itself and one from a poll
    // within the following two seconds, which shows the polling has started over.
    expect(double.count('WorkspaceInstalledSkills')).toBe(reads + 2);
    expect(within(screen.getByRole('listbox', { name: 'Skills active in Audit' })).getByText('Removing…')).toBeTruthy();
  });
});
