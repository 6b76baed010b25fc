/*
 * Drives the new-task sheet from the choice of a kind up to creation, with the planning client,
 * the integration calls and the create callbacks replaced by doubles. setup renders the sheet with
 * working defaults that a test overrides one by one; press, chooseKind and typeInto act on it and
 * then settle, so the next check sees an updated DOM. Plans go through the real stream reader over
 * a canned body, and the requests are collected in an array. Tests that need fake timers cannot
 * use those helpers and advance time themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import type { AppContext } from '../../../../foundation/context/app-context.js';
import { quietCancelledAnimations } from '../../../../foundation/testing/quiet-animations.js';
import { createScreenContext } from '../../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../../models/screen-registry.js';
import { streamGeneratedPlan, type PlanRequest } from '../../service/stream/plan-stream.js';
import type { NewTaskServices } from './new-task-flow.svelte.js';
import NewTaskHarness from '../../testing/NewTaskHarness.svelte';

quietCancelledAnimations();
afterEach(() => cleanup());

/**
 * The order matters: tick applies pending changes, the zero timeout lets promise chains from the
 * doubles finish, and flushSync applies what they changed. It needs real timers, since under fake
 * ones the timeout would not fire and the await would hang.
 */
const settle = async () => {
  await tick();
  await new Promise((go) => setTimeout(go, 0));
  flushSync();
};

const MEMBERS = [
  { id: 'me', name: 'Mina', emailAddress: 'mina@x', avatarUrl: null, teamId: null, roles: [] },
  { id: 'm2', name: 'Ari', emailAddress: 'ari@x', avatarUrl: null, teamId: null, roles: [] },
];

/** A plan stream answering every generation with the given body lines. */
function planFrom(body: string, requests: PlanRequest[]) {
  // Records the request before streaming starts, so a generation that ends empty is counted as
  // well.
  return (request: PlanRequest) => {
    requests.push(request);
    // The second argument stands in for the HTTP call. The Response is built inside it because a
    // body can be read once, and each generation needs an unread one.
    return streamGeneratedPlan(request, async () => ({
      ok: true,
      status: 200,
      text: async () => '',
      body: new Response(body).body,
    }));
  };
}

/**
 * Renders one sheet with one workspace and two members unless told otherwise. Entries in
 * options.services win over the defaults; a test that replaces streamPlan must bring its own
 * requests array, because the returned one then stays empty.
 */
function setup(
  options: {
    workspaces?: { id: string; name: string }[];
    members?: typeof MEMBERS;
    services?: Partial<NewTaskServices>;
    oncreatehuman?: (task: unknown) => Promise<unknown>;
    double?: PlanningDouble;
  } = {},
) {
  const double = options.double ?? new PlanningDouble();
  // The same object goes to the harness and back to the test, which reads state.open to see
  // whether the sheet is still open.
  const state = { open: true };
  const requests: PlanRequest[] = [];
  const services: NewTaskServices = {
    streamPlan: planFrom('data: {"type":"text-delta","delta":"1. Read the filings"}\n', requests),
    connectedIntegrationIds: async () => [],
    connect: async () => ({ status: 'success' }),
    draftTask: async () => ({ draft: null, reason: 'not-configured' }),
    integrationName: (id) => id,
    ...options.services,
  };
  // Answers with a record by default. A null answer is how a test makes creation fail.
  const oncreatehuman = vi.fn(options.oncreatehuman ?? (async () => ({ id: 't1' })));
  const oncreateagent = vi.fn(async () => undefined);
  // The cast hides that me.id and client are all this context holds. Code under the sheet that
  // reads another field gets undefined.
  const context = { me: { id: 'me' }, client: double.client } as unknown as AppContext;
  const view = render(NewTaskHarness, {
    props: {
      context,
      state,
      orgId: 'org-1',
      planName: 'Net zero',
      initialStatus: 'Backlog',
      workspaces: options.workspaces ?? [{ id: 'w1', name: 'Depot' }],
      defaultWorkspaceId: null,
      members: options.members ?? MEMBERS,
      sorvanAvatarUrl: null,
      oncreatehuman,
      oncreateagent,
      services,
    },
  });
  // Applies the first render and its effects, so a test may query right after setup without
  // awaiting.
  flushSync();
  return { state, requests, oncreatehuman, oncreateagent, double, setOpen: view.component.setOpen };
}

/**
 * A string name has to match in full, so "Back" does not find "Back to the library". The lookup
 * throws when no button or more than one matches.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
document.querySelector<HTMLButtonElement>('.vd-new-task [data-key-role="default"], .vd-new-task button.primary');

async function press(name: string) {
  await fireEvent.click(button(name));
  await settle();
}

/**
 * Uses a pattern because the radio's accessible name may hold more than the title. The title goes
 * in unescaped, so pass plain words.
 */
async function chooseKind(title: string) {
  await fireEvent.click(screen.getByRole('radio', { name: new RegExp(title) }));
  await settle();
}

async function typeInto(label: string, value: string) {
  await fireEvent.input(screen.getByLabelText(label), { target: { value } });
  await settle();
}

describe('NewTask', () => {
  it('a tile click advances at once; the person flow with one workspace and members has three steps', async () => {
    setup();
    // No step count is shown yet, because the number of steps depends on the kind.
    expect(screen.queryByText(/Step \d of/)).toBeNull();
    await chooseKind('A task for a person');
    // The steps are kind, initiative and who. A single workspace needs no choice, so the workspace
    // step is left out.
    expect(screen.getByText('Step 2 of 3 · What')).toBeTruthy();
    expect(button('Back')).toBeTruthy();
  });

  it('without members the person flow ends on its library step with "Add the task"', async () => {
    // No members means no who step, which makes the library step the last of two and gives it the
    // create button.
    setup({ members: [] });
    await chooseKind('A task for a person');
    expect(screen.getByText('Step 2 of 2 · What')).toBeTruthy();
    await press('Write my own task');
    await typeInto('What should it be called?', 'Fit solar panels');
    await typeInto('What needs doing?', 'On the depot roof');
    // A task without template or draft needs both a title and a description, hence the two fields
    // filled above.
    expect(button('Add the task').disabled).toBe(false);
  });

  it('an empty create answer keeps the sheet open with "Couldn\'t create the task. Try again."', async () => {
    const { state, oncreatehuman } = setup({ members: [], oncreatehuman: async () => null });
    await chooseKind('A task for a person');
    await press('Write my own task');
    await typeInto('What should it be called?', 'Fit solar panels');
    await typeInto('What needs doing?', 'On the depot roof');
    await press('Add the task');
    expect(oncreatehuman).toHaveBeenCalledOnce();
    expect(state.open).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe("Couldn't create the task. Try again.");
  });

  it('returning to unchanged instructions does not write the plan again; one changed character does', async () => {
    const { requests } = setup();
    await chooseKind('Something Sorvan does for you');
    await typeInto('What should I do each time?', 'Check filings');
    await press(primaryName());
    // Five steps: kind, instructions, plan, schedule and notify. Nothing needs connecting, so
    // there is no connect step.
    expect(screen.getByText('Step 3 of 5 · Plan')).toBeTruthy();
    await settle();
    expect((screen.getByLabelText("The steps I'll follow each time") as HTMLTextAreaElement).value).toBe(
      '1. Read the filings',
    );
    await press('Back');
    await press(primaryName());
    // Going back and forward with the same workspace and instructions reuses the plan already
    // written.
    expect(requests).toHaveLength(1);
    await press('Back');
    await typeInto('What should I do each time?', 'Check filings!');
    await press(primaryName());
    // The single added "!" is enough for a second request, which carries the new text.
    expect(requests.map((request) => request.instructions)).toEqual(['Check filings', 'Check filings!']);
  });

  it('a plan stream of only [DONE] shows "Plan generation returned an empty plan"', async () => {
    const requests: PlanRequest[] = [];
    // The [DONE] line carries no text, so the stream ends properly with nothing written. That is
    // reported as an error, but one the user can carry on from.
    setup({ services: { streamPlan: planFrom('data: [DONE]\n\n', requests) } });
    await chooseKind('Something Sorvan does for you');
    await typeInto('What should I do each time?', 'Check filings');
    await press(primaryName());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      'Plan generation returned an empty plan. You can still carry on and save the task without it.',
    );
  });

  it('a plan naming an unconnected integration adds the connect step; connecting it leaves "All connected"', async () => {
    // Shared by the two service doubles below: connect adds "slack", so a later
    // connectedIntegrationIds call finds it.
    const connected: string[] = ['gmail'];
    const requests: PlanRequest[] = [];
    const connect = vi.fn(async () => {
      connected.push('slack');
      return { status: 'success' as const };
    });
    setup({
      services: {
        streamPlan: planFrom(
          'data: {"type":"text-delta","delta":"Steps\\n\\nRequired integrations:\\n- gmail\\n- slack"}\n',
          requests,
        ),
        // Hands out a copy, so a list the sheet received earlier does not change when connect
        // pushes to the array.
        connectedIntegrationIds: async () => [...connected],
        connect,
        integrationName: (id) => `${id[0]!.toUpperCase()}${id.slice(1)}`,
      },
    });
    await chooseKind('Something Sorvan does for you');
    await typeInto('What should I do each time?', 'Post a summary');
    await press(primaryName());
    await settle();
    // The plan asks for gmail and slack and only gmail is connected, so a connect step joins the
    // five. It comes after the plan step, which therefore stays third.
    expect(screen.getByText('Step 3 of 6 · Plan')).toBeTruthy();
    await press(primaryName());
    expect(screen.getByText('Slack')).toBeTruthy();
    await press('Connect…');
    // The workspace is "w1" although defaultWorkspaceId is null, because it is the only one there
    // is.
    expect(connect).toHaveBeenCalledWith({ integrationId: 'slack', orgId: 'org-1', workspaceId: 'w1', userId: 'me' });
    expect(screen.getByText('All connected. Nothing else needed.')).toBeTruthy();
    // The connect step stays once nothing is missing, so the position and the total do not jump
    // while the user is on it.
    expect(screen.getByText('Step 4 of 6 · Connect')).toBeTruthy();
  });

  it('offers both guide forms until a kind is chosen, then only that kind’s, and none once closed', async () => {
    const screenContext = createScreenContext();
    // Attached before setup, so the sheet finds this registry when it offers its forms.
    const detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
    try {
      const { setOpen } = setup();
      await settle();
      // Sorted because the order in which the forms register is not part of the rule.
      expect(
        screenContext
          .forms()
          .map((form) => form.id)
          .sort(),
      ).toEqual(['new_scheduled_task', 'new_task']);
      await chooseKind('A task for a person');
      expect(screenContext.forms().map((form) => form.id)).toEqual(['new_task']);
      setOpen(false);
      await settle();
      expect(screenContext.forms()).toEqual([]);
    } finally {
      // Runs even when a check fails, so the registry does not stay attached for later tests.
      detach();
    }
  });

  it('a search that finds nothing opens the own-task panel without "Back to the library"; searching again uses the description', async () => {
    vi.useFakeTimers();
    // Takes the place of settle, whose zero timeout would never fire under fake timers.
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await tick();
      flushSync();
    };
    try {
      const double = new PlanningDouble({
        templates: [{ id: 'solar', title: 'Install solar panels', shortDescription: 'Roof panels' }],
      });
      setup({ double, members: [] });
      // Clicks directly instead of through chooseKind, which would hang in settle here.
      await fireEvent.click(screen.getByRole('radio', { name: /A task for a person/ }));
      await wait(0);
      await fireEvent.input(screen.getByRole('searchbox', { name: 'Search the library' }), {
        target: { value: 'heat pumps' },
      });
      await wait(300);
      expect(screen.getByRole('heading', { name: 'Your own task' })).toBeTruthy();
      // The search found nothing, so there are no hits to go back to.
      expect(screen.queryByRole('button', { name: 'Back to the library' })).toBeNull();
      await fireEvent.input(screen.getByLabelText('What needs doing?'), { target: { value: '  solar panels ' } });
      await wait(0);
      await fireEvent.click(button('Search the library again'));
      await wait(300);
      const searched = double.sent.filter((request) => request.operationName === 'SearchInitiativeTemplates');
      // The second search takes the description with its outer spaces removed, not the first
      // query.
      expect(searched.map((request) => request.variables.text)).toEqual(['heat pumps', 'solar panels']);
      expect(screen.getByRole('button', { name: /Install solar panels/ })).toBeTruthy();
    } finally {
      // Must run even after a failure, or settle would hang in any later test of this file.
      vi.useRealTimers();
    }
  });
});

/**
 * Finds the label the forward button has at the moment, since it differs between steps, so call it
 * anew for each press. If none is present it returns "Next", and press then fails with a lookup
 * error.
 */
function primaryName(): string {
  const candidates = ['Next', 'Continue', 'Skip for now'];
  return candidates.find((name) => screen.queryByRole('button', { name })) ?? 'Next';
}
