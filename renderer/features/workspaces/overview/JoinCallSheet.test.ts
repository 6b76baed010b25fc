/*
 * Renders the join-call sheet and works it from two sides: as the user, through the field and
 * buttons, and as the live agent, through the form the sheet registers in the screen context. The
 * service double records the requests, so the tests can tell a filled form from a worker really
 * being sent. The screen context is created and attached before each render, and detached
 * afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkspacesDouble } from '../../../../test/service-double/workspacesDouble.js';
import { quietCancelledAnimations } from '../../../foundation/testing/quiet-animations.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { createScreenContext, type ScreenContext } from '../../../models/screen-context.js';
import { attachScreenRegistry } from '../../../models/screen-registry.js';
import JoinCallSheet from './JoinCallSheet.svelte';
import InContext from './testing/InContext.svelte';

quietCancelledAnimations();

const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((go) => setTimeout(go, 0)));
    await tick();
  }
};

let screenContext: ScreenContext;
let detach: () => void;

beforeEach(() => {
  feedback.dismiss();
  // A fresh context for each test means that form() cannot pick up a form registered by an earlier
  // sheet.
  screenContext = createScreenContext();
  detach = attachScreenRegistry(screenContext, { workspaces: () => [] });
});
afterEach(() => {
  detach();
  cleanup();
});

async function show() {
  const double = new WorkspacesDouble({ workspaces: [{ id: 'w1', name: 'Audit' }] });
  const view = render(InContext, {
    props: {
      context: { client: double.client },
      component: JoinCallSheet as never,
      props: { orgId: 'org', workspaceId: 'w1', workerName: 'Sorvan' },
    },
  });
  await settle();
  return { double, view };
}

const field = () => screen.getByLabelText('Meeting link') as HTMLInputElement;
const join = () => document.querySelector<HTMLButtonElement>('.vd-sheet-layer button[data-key-role="default"]')!;
/**
 * Undefined when no such form is registered, so the tests also use it to tell whether the sheet is
 * still there.
 */
const form = () => screenContext.forms().find((candidate) => candidate.id === 'join_call');

describe('JoinCallSheet', () => {
  // Three spaces count as blank for both routes: the button stays disabled, and the agent gets a
  // refusal with the reason instead of an exception.
  it('keeps "Join call" off for a blank link, and the live agent’s submit is refused', async () => {
    await show();
    expect(screen.getByText('Add Sorvan to a call')).toBeTruthy();
    await fireEvent.input(field(), { target: { value: '   ' } });
    expect(join().disabled).toBe(true);
    expect(await form()!.submit()).toEqual({ ok: false, message: 'Not sent: a meeting link is required.' });
  });

  it('lets the live agent fill the link and focus "Join call" without sending the worker', async () => {
    const { double } = await show();
    await form()!.fill({ meeting_link: 'https://meet.google.com/abc-defg-hij' });
    await tick();
    expect(field().value).toBe('https://meet.google.com/abc-defg-hij');
    // For the agent, ok means only that the form is ready. Submitting moves the focus to the
    // button, and the count of zero requests below proves that nothing was sent; the user's click
    // then sends exactly one.
    expect(await form()!.submit()).toEqual({
      ok: true,
      message: "The meeting link is in the form with Join call focused; only the user's click sends the worker.",
    });
    await settle();
    expect(double.count('JoinMeeting')).toBe(0);
    expect(document.activeElement).toBe(join());

    await fireEvent.click(join());
    await settle();
    expect(double.sent.filter((request) => request.operationName === 'JoinMeeting')).toHaveLength(1);
    expect(feedback.current?.message).toBe('Meeting link received. Joining the call.');
  });

  it('cannot be cancelled or closed while joining, keeps a refusal and opens empty again', async () => {
    const { double, view } = await show();
    // The spaces around the link are deliberate: the request further down must carry it trimmed.
    await fireEvent.input(field(), { target: { value: ' https://zoom.us/j/1 ' } });
    // The hold has to be set before the click, or the reply could arrive before the joining state
    // is checked.
    double.once('JoinMeeting', { hold: true });
    await fireEvent.click(join());
    await tick();
    expect(form()!.blocked?.()).toBe('it is already joining.');
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    // Escape must do nothing while the request is pending; the form still being registered shows
    // that the sheet stayed open.
    await fireEvent.keyDown(field(), { key: 'Escape' });
    await settle();
    expect(form()).toBeDefined();
    // Ends the held request with an error, after which the sheet shows the reason and keeps the
    // typed link for another try.
    double.release('JoinMeeting', { error: 'The meeting has ended' });
    await settle();
    expect(screen.getByText("Couldn't join the call. The meeting has ended")).toBeTruthy();
    expect(field().value.trim()).toBe('https://zoom.us/j/1');
    expect(double.sent.at(-1)?.variables).toMatchObject({ input: { meetingLink: 'https://zoom.us/j/1' } });

    // The link and the refusal belong to one opening of the sheet: after open goes to false and
    // back to true, both must be gone.
    await view.rerender({ open: false });
    await settle();
    await view.rerender({ open: true });
    await settle();
    expect(field().value).toBe('');
    expect(screen.queryByText(/Couldn't join the call/)).toBeNull();
  });
});
