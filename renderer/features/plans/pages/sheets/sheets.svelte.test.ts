import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import {
  ACTION_PLAN_MANAGEMENT_OPERATIONS_NOT_ALLOWED,
  ACTION_PLAN_MIGRATION_ALREADY_RUNNING,
} from '../../../../graphql/error-codes.js';
import { fakeBridge } from '../../../../foundation/testing/fake-bridge.js';
import type { ActionPlan } from '../../service/planning/types.js';
import MigrateInitiativesSheet from './MigrateInitiativesSheet.svelte';
import { MigrationFlow, migrationProblemText, type MigrationProblem } from './migration-flow.svelte.js';
import { NewPlanFlow, type NewPlanDeps } from './new-plan-flow.svelte.js';

const wording = vi.hoisted(() => ({ platform: 'linux' as 'linux' | 'darwin' }));
vi.mock('../../../../foundation/wording/wording.js', async (original) => {
  const actual = await original<typeof import('../../../../foundation/wording/wording.js')>();
  return {
    ...actual,
    platformLabel: (label: string, options: { raw?: boolean } = {}) =>
      actual.platformLabel(label, { ...options, platform: wording.platform }),
  };
});

afterEach(() => {
  cleanup();
  wording.platform = 'linux';
  delete window.desktop;
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((go) => (resolve = go));
  return { promise, resolve };
}

function newPlan(overrides: Partial<NewPlanDeps> = {}) {
  const suggestion = deferred<string>();
  const deps: NewPlanDeps = {
    suggestGoal: vi.fn(() => suggestion.promise),
    orgId: () => 'org-1',
    workspaces: () => [{ id: 'w1', name: 'Depot' }],
    oncreate: vi.fn(async () => ({ id: 'p1' })),
    close: vi.fn(),
    ...overrides,
  };
  const flow = new NewPlanFlow(deps);
  flow.reset();
  return { flow, deps, suggestion };
}

describe('NewPlanFlow', () => {
  it('a goal typed while Sorvan drafts is not replaced by the late suggestion', async () => {
    const { flow, deps, suggestion } = newPlan();
    flow.name = '  ISO 14001 ';
    flow.next();
    expect(deps.suggestGoal).toHaveBeenCalledWith({ orgId: 'org-1', name: 'ISO 14001' });
    expect([flow.step, flow.goalPending]).toEqual([1, true]);
    flow.goal = 'Certified by May';
    suggestion.resolve('Pass the certification audit');
    await Promise.resolve();
    await Promise.resolve();
    expect([flow.goal, flow.goalTried, flow.goalPending]).toEqual(['Certified by May', true, false]);
    flow.back();
    flow.next();
    expect(deps.suggestGoal).toHaveBeenCalledTimes(1);
  });

  it('a form fill with a goal cancels the suggestion under way and jumps to the workspace step', async () => {
    const { flow, suggestion } = newPlan();
    flow.name = 'Scope 3';
    flow.next();
    expect(flow.fill({ goal: 'Halve supplier emissions', workspace: 'nope' })).toEqual({
      ok: true,
      message: 'Filled the new action plan form.',
    });
    suggestion.resolve('Something else');
    await Promise.resolve();
    expect([flow.goal, flow.goalPending, flow.goalTried, flow.step, flow.workspaceId]).toEqual([
      'Halve supplier emissions',
      false,
      false,
      2,
      null,
    ]);
  });

  it.each([
    [
      'a create that fails',
      async () => Promise.reject(new Error('Could not create the action plan.')),
      'Could not create the action plan.',
    ],
    [
      'a create that fails without words',
      async () => Promise.reject({}),
      "Couldn't create the action plan. Try again.",
    ],
  ])('%s keeps the sheet open and the form answers "Not created: …"', async (_name, oncreate, error) => {
    const { flow, deps } = newPlan({ oncreate });
    flow.fill({ name: 'Scope 3', workspace: 'w1' });
    const answer = await flow.submit();
    expect(answer.ok).toBe(false);
    expect(answer.message).toBe(`Not created: ${flow.error}`);
    expect(flow.error).toBe(error);
    expect(deps.close).not.toHaveBeenCalled();
    expect(flow.creating).toBe(false);
  });

  it.each([
    [{ name: '   ' }, 'Not created: the plan needs a name.'],
    [{ name: 'Scope 3', goal: '  ' }, 'Created the action plan "Scope 3"; its board is open on screen.'],
  ])('submit after fill(%j) answers %j', async (values, message) => {
    const { flow, deps } = newPlan();
    flow.fill(values);
    expect((await flow.submit()).message).toBe(message);
    if (values.name.trim() !== '') {
      expect(deps.oncreate).toHaveBeenCalledWith({ name: 'Scope 3', goal: null, workspaceId: null });
      expect(deps.close).toHaveBeenCalled();
    }
  });
});

const report = (migrated: number, fields: object = {}) => ({
  total: 5,
  migrated,
  skipped: 5 - migrated,
  failed: [],
  ...fields,
});
const PLAN = { id: 'p1', name: 'Net zero' } as ActionPlan;

describe('MigrationFlow', () => {
  it('runs a dry run in the last workspace first; the real run only on migrate, and drops a stale answer', async () => {
    const double = new PlanningDouble();
    double.migration = report(3);
    const flow = new MigrationFlow({
      client: () => double.client,
      orgId: () => 'org-1',
      planId: () => 'p1',
      log: () => {},
    });
    await flow.open([{ id: 'w1' }, { id: 'w2' }]);
    expect([flow.workspaceId, flow.phase, flow.canMigrate]).toEqual(['w2', 'preview', true]);
    expect(double.sent.at(-1)!.variables.input).toEqual({
      organisationId: 'org-1',
      planId: 'p1',
      workspaceId: 'w2',
      dryRun: true,
    });
    double.once('MigrateSustainabilityInitiatives', { hold: true });
    const older = flow.chooseWorkspace('w1');
    const newer = flow.run(false);
    double.release('MigrateSustainabilityInitiatives');
    await Promise.all([older, newer]);
    expect([flow.phase, flow.result?.migrated, double.sent.at(-1)!.variables.input]).toMatchObject([
      'result',
      3,
      { workspaceId: 'w1', dryRun: false },
    ]);
  });

  it.each<[string, object, string, MigrationProblem]>([
    [
      'not allowed',
      { error: 'no', code: ACTION_PLAN_MANAGEMENT_OPERATIONS_NOT_ALLOWED },
      'preview-error',
      'not_allowed',
    ],
    [
      'already running',
      { error: 'busy', code: ACTION_PLAN_MIGRATION_ALREADY_RUNNING },
      'preview-error',
      'already_running',
    ],
    ['anything else', { error: 'boom' }, 'preview-error', 'other'],
  ])('a dry run that fails as %s shows its problem', async (_name, change, phase, problem) => {
    const double = new PlanningDouble();
    double.once('MigrateSustainabilityInitiatives', change as never);
    const flow = new MigrationFlow({
      client: () => double.client,
      orgId: () => 'o',
      planId: () => 'p1',
      log: () => {},
    });
    await flow.open([{ id: 'w1' }]);
    expect([flow.phase, flow.problem]).toEqual([phase, problem]);
  });

  it('without any workspace the preview fails as other and the workspace field cannot be used', async () => {
    const flow = new MigrationFlow({ client: () => new PlanningDouble().client, orgId: () => 'o', planId: () => 'p1' });
    await flow.open([]);
    expect([flow.phase, flow.problem]).toEqual(['preview-error', 'other']);
  });

  it.each<[MigrationProblem, boolean, string]>([
    ['not_allowed', true, "You don't have access to run this migration."],
    ['already_running', false, 'A migration is already running for this organisation.'],
    ['other', true, 'Could not load the migration preview.'],
    ['other', false, 'Could not complete the migration.'],
  ])('problem %s (dry run %s) reads %j', (problem, dryRun, start) => {
    expect(migrationProblemText(problem, dryRun).startsWith(start)).toBe(true);
  });
});

describe('MigrateInitiativesSheet', () => {
  function showSheet(
    double: PlanningDouble,
    workspaces = [
      { id: 'w1', name: 'Depot' },
      { id: 'w2', name: 'Head office' },
    ],
  ) {
    let open = $state(true);
    return render(MigrateInitiativesSheet, {
      props: {
        client: double.client,
        orgId: 'org-1',
        plan: PLAN,
        workspaces,
        get open() {
          return open;
        },
        set open(value: boolean) {
          open = value;
        },
      },
    });
  }

  const settle = async () => {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  };
  const button = (name: RegExp | string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('keeps "Migrate" disabled when nothing would be created, and shows the counts of the preview', async () => {
    const double = new PlanningDouble();
    double.migration = report(0, { total: 1, skipped: 1 });
    showSheet(double);
    await settle();
    expect(screen.getByText('Found 1 initiative.')).toBeTruthy();
    expect(button('Migrate 0').disabled).toBe(true);
    expect(screen.getByRole('button', { name: /Head office/ })).toBeTruthy();
  });

  it('ignores closing while it migrates, then lists the initiatives that failed', async () => {
    const double = new PlanningDouble();
    double.migration = report(2);
    showSheet(double);
    await settle();
    double.migration = report(1, { failed: [{ initiativeId: 'i9', title: 'Solar roof', reason: 'gone' }] });
    double.once('MigrateSustainabilityInitiatives', { hold: true });
    await fireEvent.click(button('Migrate 2'));
    await settle();
    expect(screen.getByText('Migrating initiatives — this can take a moment…')).toBeTruthy();
    expect(button('Cancel').disabled).toBe(true);
    await fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    double.release('MigrateSustainabilityInitiatives');
    await settle();
    expect(screen.getByText('Migrated 1 of 5 initiatives.')).toBeTruthy();
    expect(screen.getByText('1 could not be migrated:')).toBeTruthy();
    expect(screen.getByText('Solar roof').closest('li')?.textContent).toBe('Solar roof — gone');
    expect(button('Close')).toBeTruthy();
  });

  it('on macOS shows the workspaces as they are named, in the field and in its menu', async () => {
    wording.platform = 'darwin';
    const showMenu = vi.fn(async (_items: unknown) => null);
    window.desktop = fakeBridge({ showMenu });
    const double = new PlanningDouble();
    double.migration = report(1);
    showSheet(double, [
      { id: 'w1', name: 'Depot' },
      { id: 'w2', name: 'Site audit' },
    ]);
    await settle();
    await fireEvent.click(button('Site audit'));
    await settle();
    expect(showMenu.mock.calls[0]![0]).toEqual([
      expect.objectContaining({ id: 'w1', label: 'Depot', raw: true }),
      expect.objectContaining({ id: 'w2', label: 'Site audit', raw: true }),
    ]);
  });
});
