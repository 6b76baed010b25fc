/*
 * Drives the flow, and the guide functions that fill and submit it, with a hand-fed plan stream
 * and stubbed services and host callbacks. setup() wires these together and resets the flow. A
 * test then moves through the steps, pushes text into a recorded run and waits with settle()
 * before it looks at the fields. The groups cover plan generation, connecting integrations,
 * creating a task, and the guide's repeated submits of a scheduled task. Stream runs are recorded
 * in the order they start, so an index in `runs` tells which generation is meant.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanningDouble } from '../../../../../test/service-double/planningDouble.js';
import type { PlanRequest } from '../../service/stream/plan-stream.js';
import { NewTaskFlow, type ConnectAnswer, type NewTaskHost, type NewTaskServices } from './new-task-flow.svelte.js';
import { fillNewScheduledTask, submitNewTask } from './new-task-guide.js';

/** A plan stream the test feeds by hand. */
function manualPlans() {
  // One entry for each stream that is actually iterated. The entry is added as soon as iteration
  // begins, which generatePlan does before its first wait, so runs[0] exists right after
  // flow.next().
  const runs: { request: PlanRequest; push(text: string): void; end(): void; fail(error: unknown): void }[] = [];
  const streamPlan = (request: PlanRequest): AsyncIterable<string> => ({
    async *[Symbol.asyncIterator]() {
      const queue: ({ text: string } | { end: true } | { error: unknown })[] = [];
      let wake: (() => void) | null = null;
      const put = (item: (typeof queue)[number]) => {
        // Queued first and woken second, so the reader finds the item when it resumes. Waking a
        // reader that is not waiting does nothing, and the item stays queued for its next turn.
        queue.push(item);
        wake?.();
      };
      runs.push({
        request,
        push: (text) => put({ text }),
        end: () => put({ end: true }),
        fail: (error) => put({ error }),
      });
      for (;;) {
        // Waits only on an empty queue; text and an end pushed back to back are therefore both
        // read, in order, without a second wake-up.
        if (queue.length === 0) await new Promise<void>((go) => (wake = go));
        const item = queue.shift()!;
        if ('end' in item) return;
        if ('error' in item) throw item.error;
        yield item.text;
      }
    },
  });
  return { runs, streamPlan };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which gives the stream, the
 * connection read and the flow's follow-up time to finish.
 */
const settle = () => new Promise<void>((go) => setTimeout(go, 0));

function setup(change: { host?: Partial<NewTaskHost>; services?: Partial<NewTaskServices> } = {}) {
  const plans = manualPlans();
  // Held in an object so that a test can replace the ids after setup; the stub reads them anew on
  // every call.
  const connected = { ids: [] as string[] };
  const services: NewTaskServices = {
    streamPlan: plans.streamPlan,
    connectedIntegrationIds: vi.fn(async () => [...connected.ids]),
    connect: vi.fn(async (): Promise<ConnectAnswer> => ({ status: 'success' })),
    draftTask: vi.fn(async () => ({ draft: null, reason: 'not-configured' as const })),
    integrationName: (id) => id,
    ...change.services,
  };
  // Stands in for the sheet's open flag: host.close() lowers it, and tests pass it to
  // submitNewTask, which judges success by it.
  const state = { open: true };
  const host: NewTaskHost = {
    orgId: 'org-1',
    initialStatus: 'Backlog',
    workspaces: [{ id: 'w1', name: 'Depot' }],
    defaultWorkspaceId: null,
    members: [],
    meId: 'me',
    client: new PlanningDouble().client,
    get isOpen() {
      return state.open;
    },
    close: () => (state.open = false),
    oncreatehuman: vi.fn(async () => ({ id: 'task-1' })),
    oncreateagent: vi.fn(async () => undefined),
    ...change.host,
  };
  const flow = new NewTaskFlow(() => host, services);
  // With no default and a single workspace, reset() selects w1. That is why these tests never
  // choose a workspace and the step list has no workspace step.
  flow.reset();
  return { flow, plans, connected, services, host, state };
}

/**
 * Leaves the flow on the instructions step with text filled in, so a single next() starts the
 * plan.
 */
function scheduled(instructions = 'Check filings') {
  const context = setup();
  context.flow.chooseKind('agent', true);
  context.flow.instructions = instructions;
  return context;
}

describe('plan generation', () => {
  it('shows the growing text, keeps the trimmed last one and adds the connect step for a missing integration', async () => {
    // The padding shows up trimmed in the request, while the connected gmail has to vanish from
    // the missing list later on.
    const { flow, plans, connected } = scheduled('  Check filings ');
    connected.ids = ['gmail'];
    flow.next();
    expect(flow.step).toBe('plan');
    expect(plans.runs.map((run) => run.request)).toEqual([
      { orgId: 'org-1', workspaceId: 'w1', instructions: 'Check filings' },
    ]);
    plans.runs[0]!.push('1. Look');
    await settle();
    expect([flow.planText, flow.planWriting]).toEqual(['1. Look', true]);
    // The second push repeats the first line because each push is the full text so far. Its
    // trailing blank lines check the final trim.
    plans.runs[0]!.push('1. Look\n\nRequired integrations:\n- gmail\n- slack — to post\n\n');
    plans.runs[0]!.end();
    await settle();
    expect(flow.planWriting).toBe(false);
    expect(flow.planText).toBe('1. Look\n\nRequired integrations:\n- gmail\n- slack — to post');
    expect(flow.missingIntegrations).toEqual(['slack']);
    expect(flow.steps).toEqual(['kind', 'instructions', 'plan', 'connect', 'schedule', 'notify']);
  });

  // The first two cases fail inside generatePlan itself, as blanks trim to an empty plan. The
  // other two come from the stream, and `{}` has no message, so the fallback text appears.
  it.each([
    [
      'a stream that yields nothing',
      (run: ReturnType<typeof manualPlans>['runs'][number]) => run.end(),
      'Plan generation returned an empty plan',
    ],
    [
      'a stream of blanks',
      (run: ReturnType<typeof manualPlans>['runs'][number]) => (run.push('  \n'), run.end()),
      'Plan generation returned an empty plan',
    ],
    [
      'a failed stream',
      (run: ReturnType<typeof manualPlans>['runs'][number]) => run.fail(new Error('Plan generation failed')),
      'Plan generation failed',
    ],
    [
      'a failure without a message',
      (run: ReturnType<typeof manualPlans>['runs'][number]) => run.fail({}),
      "Couldn't draft a plan. Try again.",
    ],
  ])('%s sets the plan error', async (_name, finish, message) => {
    const { flow, plans } = scheduled();
    flow.next();
    finish(plans.runs[0]!);
    await settle();
    expect([flow.planError, flow.planWriting]).toEqual([message, false]);
  });

  it('a read of the connected integrations that fails counts as none connected', async () => {
    const { flow, plans } = setup({
      services: {
        connectedIntegrationIds: async () => Promise.reject(new Error("Couldn't load connected integrations (500).")),
      },
    });
    flow.chooseKind('agent', true);
    flow.instructions = 'go';
    flow.next();
    plans.runs[0]!.push('Required integrations\n- slack');
    plans.runs[0]!.end();
    await settle();
    // planError stays null: losing the connection list must not cost the user the plan, it only
    // makes slack count as missing.
    expect([flow.missingIntegrations, flow.needsConnect, flow.planError]).toEqual([['slack'], true, null]);
  });

  it('drops a plan that answers after the sheet was opened again', async () => {
    const { flow, plans } = scheduled();
    flow.next();
    // The reset raises the plan counter while run 0 is still open, so the text pushed afterwards
    // belongs to a stale run and must leave no trace.
    flow.reset();
    plans.runs[0]!.push('Required integrations\n- slack');
    plans.runs[0]!.end();
    await settle();
    expect([flow.planText, flow.planWriting, flow.needsConnect]).toEqual(['', false, false]);
  });

  it('does not start a second generation while one runs', async () => {
    const { flow, plans } = scheduled();
    flow.next();
    // No waiting is needed before the check, because a second stream would have been recorded
    // synchronously.
    void flow.generatePlan();
    expect(plans.runs).toHaveLength(1);
  });
});

describe('connecting', () => {
  // Brings the flow to the connect step with slack and gmail both missing, since connected.ids
  // starts empty. Only the answer of the connect service varies.
  async function onConnectStep(answer: () => Promise<ConnectAnswer>) {
    const context = setup({ services: { connect: vi.fn(answer) } });
    const { flow, plans } = context;
    flow.chooseKind('agent', true);
    flow.instructions = 'go';
    flow.next();
    plans.runs[0]!.push('Required integrations\n- slack\n- gmail');
    plans.runs[0]!.end();
    await settle();
    flow.next();
    expect(flow.step).toBe('connect');
    return context;
  }

  it('a success reads the connections again and keeps only what is still missing; the step stays', async () => {
    const context = await onConnectStep(async () => ({ status: 'success' }));
    // gmail becomes connected behind the flow's back, while slack is deliberately left out of the
    // list. slack must go because it was the one connected, gmail because of the fresh read.
    context.connected.ids = ['gmail'];
    await context.flow.connect('slack');
    expect(context.services.connect).toHaveBeenCalledWith({
      integrationId: 'slack',
      orgId: 'org-1',
      workspaceId: 'w1',
      userId: 'me',
    });
    expect([context.flow.missingIntegrations, context.flow.step, context.flow.connectingId]).toEqual([
      [],
      'connect',
      null,
    ]);
  });

  // The two fallbacks differ by a full stop: an answered error without text gives 'Connection
  // failed', a thrown one gives 'Connection failed.'.
  it.each([
    ['a cancelled window', async () => ({ status: 'error' as const, message: 'User cancelled' }), null],
    ['an error', async () => ({ status: 'error' as const, message: 'Token refused' }), 'Token refused'],
    ['an error without a message', async () => ({ status: 'error' as const, message: '' }), 'Connection failed'],
    ['a thrown error without a message', () => Promise.reject(new Error('')), 'Connection failed.'],
  ])('%s leaves the list and sets the line to %j', async (_name, answer, line) => {
    const context = await onConnectStep(answer);
    await context.flow.connect('slack');
    // Both ids are still listed after any failure, so the user can try again.
    expect([context.flow.planError, context.flow.missingIntegrations]).toEqual([line, ['slack', 'gmail']]);
  });
});

describe('creating', () => {
  // A person task in the user's own words, complete enough for canCreate, with the host's answer
  // as the only variable.
  function ownTask(oncreatehuman: NewTaskHost['oncreatehuman']) {
    const context = setup({ host: { oncreatehuman } });
    context.flow.chooseKind('human', true);
    context.flow.writeOwn();
    context.flow.ownTitle = 'Fit solar panels';
    context.flow.ownDescription = 'On the depot roof';
    return context;
  }

  it('closes the sheet once the task is created', async () => {
    const { flow, state, host } = ownTask(vi.fn(async () => ({ id: 't1' })));
    await flow.create();
    expect(host.oncreatehuman).toHaveBeenCalledWith(expect.objectContaining({ title: 'Fit solar panels' }));
    expect([state.open, flow.createError, flow.creating]).toEqual([false, null, false]);
  });

  // Null stands for a host that created nothing without throwing; both cases must leave the form's
  // content in place for another try.
  it.each([
    ['no task back', async () => null, "Couldn't create the task. Try again."],
    ['a refusal', () => Promise.reject(new Error('Workspace is archived')), 'Workspace is archived'],
  ])(
    '%s keeps the sheet open under the error, and the guide is told it was not created',
    async (_name, answer, line) => {
      const { flow, state } = ownTask(vi.fn(answer));
      expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual({
        ok: false,
        message: `Not created: ${line}`,
      });
      // The title is checked too, since a failed create must not reset what was typed.
      expect([state.open, flow.createError, flow.ownTitle]).toEqual([true, line, 'Fit solar panels']);
    },
  );

  it('the guide creates a person task and names it', async () => {
    const { flow, state } = ownTask(vi.fn(async () => ({ id: 't1' })));
    expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual({
      ok: true,
      message: 'Created the task "Fit solar panels" in To do.',
    });
  });

  it('the guide cannot submit an incomplete form', async () => {
    const { flow, state } = setup();
    // Only the kind is set, so canCreate is false and create() is never reached.
    flow.chooseKind('human', true);
    expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual({
      ok: false,
      message: 'Not created: the form is not complete yet.',
    });
  });
});

describe('the guide on a scheduled task', () => {
  it('first submit starts the plan and says so, a submit while writing waits, one after writing creates', async () => {
    const { flow, plans, state, host } = setup();
    // Three values are invalid on purpose: the unknown workspace, 'Fortnightly' and 'Mars/Olympus'
    // are ignored and the current values stay, while the rest are taken over. Filling also starts
    // the first plan.
    const filled = fillNewScheduledTask(flow, [{ id: 'w1' }], {
      workspace: 'elsewhere',
      instructions: 'Check filings',
      frequency: 'Fortnightly',
      start_date: '2026-03-02',
      time: '08:15',
      timezone: 'Mars/Olympus',
      notify: 'Email',
    });
    expect(filled).toEqual({ ok: true, message: 'Filled the scheduled task form.' });
    expect([flow.workspaceId, flow.frequency, flow.startDate, flow.time, flow.notify, flow.step]).toEqual([
      'w1',
      'Weekly',
      '2026-03-02',
      '08:15',
      'Email',
      'plan',
    ]);
    expect(plans.runs).toHaveLength(1);
    const notYet = {
      ok: false,
      message:
        'Not created yet: Sorvan is first writing the steps for these instructions. Submit again once they are written.',
    };
    // The edit makes the running plan's key outdated. The submit answers 'not yet' but starts
    // nothing, as one generation is still under way.
    flow.instructions = 'Check the filings';
    expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual(notYet);
    plans.runs[0]!.push('1. Read the filings');
    plans.runs[0]!.end();
    await settle();
    expect(plans.runs).toHaveLength(1);
    // Run 0 has ended but was written for the old text, so this submit starts run 1 with the new
    // instructions.
    expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual(notYet);
    expect(plans.runs.map((run) => run.request.instructions)).toEqual(['Check filings', 'Check the filings']);
    // The key now matches the instructions, so the early 'not yet' branch is passed and the
    // refusal comes from planWriting instead, with different words.
    expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual({
      ok: false,
      message: 'Not created: Sorvan is still writing the steps for these instructions; try again in a few seconds.',
    });
    plans.runs[1]!.push('1. Read them all');
    plans.runs[1]!.end();
    await settle();
    const zone = flow.timezone;
    expect(await submitNewTask(flow, 'To do', () => state.open)).toEqual({
      ok: true,
      message: `Scheduled "Check the filings": Every week, from 2026-03-02 at 08:15 (${zone}).`,
    });
    // The plan handed over is the second run's text, which proves that the outdated first plan was
    // replaced.
    expect(host.oncreateagent).toHaveBeenCalledWith({
      workspaceId: 'w1',
      instructions: 'Check the filings',
      generatedPlan: '1. Read them all',
      frequency: 'Weekly',
      scheduledDate: '2026-03-02',
      scheduledTime: '08:15',
      timezone: zone,
      notificationPlatform: 'Email',
    });
  });
});
