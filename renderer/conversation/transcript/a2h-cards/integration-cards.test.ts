/*
 * Renders the integration picks, connect wizard and plan approval cards through one harness and
 * checks what the member sees and what answer goes back. Each test turns on fake timers first,
 * then renders an intent with show(), which returns the mock that records responses. A service
 * double stands in for fetch and the client, while connectors and dialog handlers are registered
 * per test and undone through the shared cleanups list. After a click that starts asynchronous
 * work, flush() has to run before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { IntegrationsDouble } from '../../../../test/service-double/integrationsDouble.js';
import { installDialogHandlers } from '../../../foundation/dialogs/services.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { registerConnector, type ConnectOutcome, type ConnectRequest } from '../../../models/integration-connect.js';
import type { A2hIntent } from '../../model/a2h/intent.js';
import type { A2hResponse } from '../../model/a2h/responses.js';
import CardHarness from '../testing/CardHarness.svelte';

/**
 * Replaced before each test, so failing names, connected ids and recorded installs don't carry
 * over.
 */
let double: IntegrationsDouble;
const cleanups: (() => void)[] = [];
beforeEach(() => {
  double = new IntegrationsDouble();
  vi.stubGlobal('fetch', double.fetch);
});
afterEach(() => {
  cleanup();
  // Undoes registrations in reverse order, after the cards are unmounted. A connector or dialog
  // handler left behind could otherwise answer for a later test.
  while (cleanups.length > 0) cleanups.pop()!();
  feedback.dismiss();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Advancing by zero runs due timers and pending promise callbacks without moving the fake clock,
 * and five rounds let chains of awaits settle. flushSync then brings the resulting Svelte state
 * into the DOM. It needs fake timers to be on.
 */
const flush = async () => {
  for (let round = 0; round < 5; round++) await vi.advanceTimersByTimeAsync(0);
  flushSync();
};
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Answers connect requests without opening a window. The callback runs once per request, so a test
 * can change the outcome between clicks, and the returned array keeps filling as requests arrive.
 */
function connector(answer: (request: ConnectRequest) => Partial<ConnectOutcome> & { status: 'success' | 'error' }) {
  const requests: ConnectRequest[] = [];
  cleanups.push(
    registerConnector(async (request) => {
      requests.push(request);
      return {
        integrationId: request.integrationId,
        resumeContext: '',
        message: '',
        ...answer(request),
      } as ConnectOutcome;
    }),
  );
  return requests;
}

/**
 * The user id u1 given here is the one the connect request must carry in its identity. Extra props
 * are spread last, so they can switch suggestions off.
 */
function show(intent: A2hIntent, extra: { suggestionsEnabled?: boolean } = {}) {
  const onResponse = vi.fn<(response: A2hResponse) => unknown>();
  render(CardHarness, {
    props: { context: { client: double.client, me: { id: 'u1' } as never }, intent, onresponse: onResponse, ...extra },
  });
  flushSync();
  return onResponse;
}

/**
 * Has a message_id, which the picks answer must repeat in responds_to.
 */
const picks = (slots: unknown[]): A2hIntent => ({
  interaction_id: 'i-picks',
  message_id: 'm-picks',
  type: 'COLLECT',
  render: { body: 'Pick' },
  params: { integration_picks: slots },
});
/**
 * Takes [slot_id, integration_id] pairs in the order in which the steps are shown.
 */
const wizard = (steps: [string, string][]): A2hIntent => ({
  interaction_id: 'i-wizard',
  type: 'AUTHORIZE',
  render: { body: 'Connect' },
  params: {
    authorize: {
      action: 'connect_integrations',
      steps: steps.map(([slot_id, integration_id]) => ({ slot_id, integration_id })),
    },
  },
});

describe('integration picks card', () => {
  it('starts each slot on its recommendation, else its first candidate, and answers the picks', async () => {
    vi.useFakeTimers();
    const onResponse = show(
      picks([
        {
          slot_id: 'tone',
          label: 'Tone',
          candidates: [
            { id: 'formal', name: 'Formal' },
            { id: 'warm', name: 'Warm' },
          ],
          recommended_id: 'warm',
        },
        { slot_id: 'length', capability: 'Length', candidates: [{ id: 'short', name: 'Short' }] },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Make a selection' })).toBeTruthy();
    // Warm is the second candidate, so its being checked proves that the recommendation beats the
    // list order.
    expect(screen.getByRole('radio', { name: /Warm/ }).getAttribute('aria-checked')).toBe('true');
    // Confirmed without touching a radio: the answer holds the defaults, 'warm' by recommendation
    // and 'short' as the first candidate of a slot without one.
    await fireEvent.click(button('Confirm'));
    expect(onResponse.mock.calls[0]![0]).toMatchObject({
      responds_to: 'm-picks',
      data: {
        picks: [
          { slot_id: 'tone', integration_id: 'warm' },
          { slot_id: 'length', integration_id: 'short' },
        ],
      },
    });
  });

  it('blocks the picks while a slot has no match and can only be cancelled', async () => {
    vi.useFakeTimers();
    const onResponse = show(
      picks([
        {
          slot_id: 'chat',
          label: 'Team chat',
          candidates: [{ id: 'pipedream:slack', name: 'Slack', source: 'Pipedream' }],
        },
        { slot_id: 'crm', label: 'CRM', candidates: [] },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Select integrations' })).toBeTruthy();
    expect(screen.getByText('Missing catalog matches')).toBeTruthy();
    expect(screen.getByText('No matching integration in the catalog.')).toBeTruthy();
    // The chat slot has a candidate, but the empty crm slot alone is enough to disable the confirm
    // button.
    expect(button('Confirm picks').disabled).toBe(true);
    await fireEvent.click(button('Cancel'));
    expect(onResponse.mock.calls[0]![0]).toMatchObject({
      decision: 'DECLINE',
      data: { reason: 'user_cancelled_collect' },
    });
  });

  it('connects a hosted app from its slot with the picker resume context and confirms it through the connected list', async () => {
    vi.useFakeTimers();
    const requests = connector(() => ({ status: 'success' }));
    show(picks([{ slot_id: 'chat', label: 'Team chat', candidates: [{ id: 'pipedream:slack', name: 'Slack' }] }]));
    await fireEvent.click(button('Connect Slack…'));
    await flush();
    // The resume context is base64 over JSON, so it is decoded and compared whole; an extra or
    // missing field fails the test.
    expect(JSON.parse(atob(requests[0]!.origin.resumeContext))).toEqual({
      v: 1,
      surface: 'a2h.integrationPicker',
      workspaceId: 'w1',
    });
    expect(requests[0]!.identity).toEqual({ orgId: 'o1', workspaceId: 'w1', userId: 'u1' });
    expect(screen.getByText('Slack is connected and ready to use')).toBeTruthy();
    // The card trusts the connector's success at first, but the double's connected list never
    // gains Slack in this test. After 300,000 ms, five minutes, the unconfirmed connection turns
    // into an alert.
    await vi.advanceTimersByTimeAsync(300_000);
    flushSync();
    expect(screen.getByRole('alert').textContent).toBe("Couldn't confirm the connection. Try connecting again.");
  });

  it('says why a connect failed and nothing when the window was closed', async () => {
    vi.useFakeTimers();
    // The connector reads this variable at each request, so changing it below gives the second
    // click another failure from the same connector.
    let message = 'User cancelled';
    connector(() => ({ status: 'error', message }));
    show(picks([{ slot_id: 'chat', label: 'Team chat', candidates: [{ id: 'pipedream:slack', name: 'Slack' }] }]));
    await fireEvent.click(button('Connect Slack…'));
    await flush();
    // A cancel by the member is reported as an error with this message, yet must not raise an
    // alert.
    expect(screen.queryByRole('alert')).toBeNull();
    message = 'The app refused access';
    await fireEvent.click(button('Connect Slack…'));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe("Couldn't connect Slack: The app refused access");
  });
});

describe('connect wizard card', () => {
  it('names the slot where two steps show the same integration and answers by itself after the last step', async () => {
    vi.useFakeTimers();
    const requests = connector(() => ({ status: 'success' }));
    // Two different ids, custom:google_drive and google, both show as Google Drive, so the name
    // alone can't tell the steps apart and the slot names appear.
    const onResponse = show(
      wizard([
        ['inbox', 'custom:google_drive'],
        ['archive', 'google'],
      ]),
    );
    expect(screen.getByText('For inbox')).toBeTruthy();
    expect(screen.getByText('For archive')).toBeTruthy();
    // Both buttons carry the same name, so they are told apart by their order in the page, which
    // follows the steps.
    const [first, second] = screen.getAllByRole('button', { name: 'Connect Google Drive…' });
    await fireEvent.click(first!);
    await flush();
    // With one of two steps completed, someCompleted is true and allCompleted false: the card
    // shows the hint and waits.
    expect(onResponse).not.toHaveBeenCalled();
    expect(screen.getByText('One connected integration is enough to continue.')).toBeTruthy();
    await fireEvent.click(second!);
    await flush();
    expect(JSON.parse(atob(requests[0]!.origin.resumeContext))).toEqual({
      v: 1,
      surface: 'a2h.oauthWizard',
      interactionId: 'i-wizard',
    });
    // Nobody clicks Finish here. The second success completes the last step and sends the answer,
    // and it must go out exactly once.
    expect(onResponse).toHaveBeenCalledOnce();
    expect(onResponse.mock.calls[0]![0].data).toEqual({
      steps: [
        { slot_id: 'inbox', completed: true },
        { slot_id: 'archive', completed: true },
      ],
    });
  });

  it('asks before cancelling once a step is connected, naming the others', async () => {
    vi.useFakeTimers();
    connector(() => ({ status: 'success' }));
    const asked: string[] = [];
    // Read when the dialog is asked, so the same handler first refuses and, after the switch
    // below, agrees.
    let confirmed = false;
    cleanups.push(
      installDialogHandlers({
        confirm: async (options) => {
          asked.push(options.title);
          return { confirmed, checkboxChecked: false };
        },
      }),
    );
    const onResponse = show(
      wizard([
        ['chat', 'slack'],
        ['crm', 'hubspot'],
        ['docs', 'notion'],
      ]),
    );
    await fireEvent.click(button('Connect Slack…'));
    await flush();
    await fireEvent.click(button('Cancel setup'));
    await flush();
    // Slack is already connected and left out of the question; the two remaining names are joined
    // with "and". The refusal must leave the wizard open, with no response sent.
    expect(asked).toEqual(['Cancel connecting HubSpot and Notion?']);
    expect(onResponse).not.toHaveBeenCalled();
    confirmed = true;
    await fireEvent.click(button('Cancel setup'));
    await flush();
    expect(onResponse.mock.calls[0]![0]).toMatchObject({
      decision: 'DECLINE',
      data: { reason: 'user_cancelled_wizard' },
    });
  });

  it('cancels at once with nothing connected, and finishes with every step failed', async () => {
    vi.useFakeTimers();
    connector(() => ({ status: 'error', message: 'User cancelled' }));
    // Has no return value because it must not be called in either half of the test.
    const ask = vi.fn();
    cleanups.push(installDialogHandlers({ confirm: ask }));
    const onResponse = show(wizard([['chat', 'slack']]));
    await fireEvent.click(button('Connect Slack…'));
    await flush();
    // The connector's 'User cancelled' becomes the step's error in lower case, and the same text
    // goes out in the answer below.
    expect(screen.getByText('Failed: user cancelled')).toBeTruthy();
    expect(screen.getByText('Some connections failed. Try them again, or finish with what connected.')).toBeTruthy();
    // Finish is available with nothing connected because the single step has settled as failed, so
    // allSettled and someFailed are both true.
    await fireEvent.click(button('Finish'));
    expect(onResponse.mock.calls[0]![0].data).toEqual({
      steps: [{ slot_id: 'chat', completed: false, error: 'user cancelled' }],
    });
    // Removes the first card, so that the button queries below find one card instead of two.
    cleanup();
    const cancelled = show(wizard([['chat', 'slack']]));
    await fireEvent.click(button('Cancel setup'));
    await flush();
    expect(ask).not.toHaveBeenCalled();
    expect(cancelled.mock.calls[0]![0]).toMatchObject({
      decision: 'DECLINE',
      data: { reason: 'user_cancelled_wizard' },
    });
  });
});

/**
 * The payload is spread last and replaces defaults of the same name, such as the empty
 * integrations_required.
 */
const planIntent = (payload: Record<string, unknown>): A2hIntent => ({
  interaction_id: 'i-plan',
  type: 'AUTHORIZE',
  render: { body: 'Approve this plan?' },
  params: {
    authorize: {
      action: 'execute_plan',
      plan: { todos: [{ content: 'Read the permits' }] },
      integrations_required: [],
      ...payload,
    },
  },
});
/**
 * Without the connected state the slot still has a candidate, so it counts as matched but waiting
 * for a connection.
 */
const driveSlot = (connected: boolean) => ({
  slot_id: 'files',
  capability: 'storage',
  label: 'Files',
  candidates: [{ id: 'custom:google_drive', name: 'Google Drive', ...(connected ? { state: 'connected' } : {}) }],
});

describe('plan approval card', () => {
  it('installs the ticked suggestions, toasts the failed ones and tells the worker exactly what happened', async () => {
    vi.useFakeTimers();
    // Makes the install of the skill with this name fail while the others go through.
    double.failing.add('Broken');
    const onResponse = show(
      planIntent({
        integrations_required: [driveSlot(true)],
        skills_suggested: [
          { uri: 'pelix://skills/audit/bundle', name: 'Audit', source: 'Vendaril' },
          { uri: 'pelix://skills/broken/bundle', name: 'Broken' },
          { uri: 'skills://acme/safety/ladders', name: 'Ladders' },
        ],
        agents_suggested: [{ catalog_agent_id: 'translator', name: 'Translator' }],
      }),
    );
    // Suggestions start ticked, so this click unticks Ladders. It is then reported as declined and
    // must not appear among the installs.
    await fireEvent.click(screen.getByRole('checkbox', { name: 'Ladders' }));
    await fireEvent.click(button('Approve & execute'));
    await flush();
    // The double also records the failed attempt, so Broken is listed between Audit and the agent.
    // Skills are installed before agents.
    expect(double.installs).toEqual([
      {
        operationName: 'ActivateAgentSkillInWorkspace',
        input: {
          organisationId: 'o1',
          workspaceId: 'w1',
          sourceUri: 'pelix://skills/audit/bundle',
          name: 'Audit',
          description: null,
        },
      },
      expect.objectContaining({ input: expect.objectContaining({ name: 'Broken' }) }),
      { operationName: 'AddA2aAgentToWorkspace', input: { workspaceId: 'w1', catalogAgentId: 'translator' } },
    ]);
    expect(feedback.current?.message).toBe("Couldn't install Broken.");
    // A failed skill install shows a toast but doesn't hold back the approval.
    expect(onResponse.mock.calls[0]![0]).toMatchObject({ decision: 'APPROVE' });
    // The reason joins the integration note and the install result with a space. Each suggestion
    // lands in one group: installed, failed, declined or added.
    expect(onResponse.mock.calls[0]![0].data).toEqual({
      reason:
        'User approved and finalised the following integrations: files (storage): selected custom:google_drive (Google Drive). Please use these exact integration_id values for your integration_call steps. ' +
        'Skills installed: Audit. Skills that failed to install (do not rely on them): Broken. Skills the user declined (do not install them): Ladders. Agent capabilities added: Translator.',
    });
  });

  it('approves a plan without integrations or suggestions at once with no data, installing nothing', async () => {
    vi.useFakeTimers();
    // A skill is offered in the intent but suggestions are off, so nothing installs. With no
    // required integrations there is no note either, the reason is undefined and the response has
    // no data property.
    const onResponse = show(planIntent({ skills_suggested: [{ uri: 'pelix://skills/a/bundle', name: 'A' }] }), {
      suggestionsEnabled: false,
    });
    expect(screen.queryByText('Suggested skills')).toBeNull();
    await fireEvent.click(button('Approve & execute'));
    await flush();
    expect(double.installs).toEqual([]);
    expect(onResponse.mock.calls[0]![0]).not.toHaveProperty('data');
  });

  it('marks a slot connected in another window at the next 3-second check', async () => {
    vi.useFakeTimers();
    show(planIntent({ integrations_required: [driveSlot(false)] }));
    await flush();
    expect(screen.getByText('Action required')).toBeTruthy();
    expect(screen.getByText('Connect at least one integration to approve.')).toBeTruthy();
    expect(button('Approve & execute').disabled).toBe(true);
    // Set after the card has rendered, so the change has to come from a later check: nothing shows
    // at 2,999 ms, and one more millisecond reaches the 3,000 ms interval.
    double.connected = ['custom:google_drive'];
    await vi.advanceTimersByTimeAsync(2999);
    flushSync();
    expect(screen.queryByText('Connected')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // Searched within the region, so a "Connected" elsewhere on the card can't satisfy the check.
    expect(within(screen.getByRole('region', { name: 'Required integrations' })).getByText('Connected')).toBeTruthy();
    expect(button('Approve & execute').disabled).toBe(false);
  });

  it('shows a slot without candidates as unmatched and blocks approval', async () => {
    vi.useFakeTimers();
    // The slot is both unmatched and unconnected; the missing match is the reason shown, ahead of
    // the request to connect something.
    show(planIntent({ integrations_required: [{ slot_id: 'crm', capability: 'crm', label: 'CRM', candidates: [] }] }));
    expect(screen.getByText('No match')).toBeTruthy();
    expect(screen.getByText('Integration not matched')).toBeTruthy();
    expect(screen.getByText('Find a match for every integration to approve.')).toBeTruthy();
    expect(button('Approve & execute').disabled).toBe(true);
    // getByRole throws when the button is absent, so the lookup itself is the check.
    expect(button('Search catalog…')).toBeTruthy();
  });
});
