import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import type { DelegationRun, PermissionRequest } from '../../../../src/shared/bridge/index.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { registerDelegationStore } from '../delegation/delegation-registry.svelte.js';
import HandoffRunPage from './HandoffRunPage.svelte';
import {
  MemoryDelegationStore,
  delegationRun,
  type MemoryDelegationSeed,
} from '../testing/memory-delegation-store.svelte.js';
import { said, toolCall } from '../testing/run-log-fixtures.js';

vi.mock('../../../foundation/router/router.svelte.js', async (original) => ({
  ...(await original<object>()),
  navigate: vi.fn(),
  goBack: vi.fn(),
}));

let unregister: (() => void) | null = null;
afterEach(() => {
  cleanup();
  unregister?.();
  unregister = null;
  feedback.dismiss();
});

const REMOTE = { logPath: '' };
const RESUMABLE = { status: 'completed', sessionId: 's1' } as const;

function show(seed: MemoryDelegationSeed, runId = 'r1') {
  const store = new MemoryDelegationStore(seed);
  unregister = registerDelegationStore(store);
  const view = render(HandoffRunPage, { props: { route: { name: 'handoff', runId } } });
  return { store, view };
}

const showRun = (fields: Partial<DelegationRun>, seed: MemoryDelegationSeed = {}) =>
  show({ runs: [delegationRun('r1', fields)], ...seed });

const region = (name: string) => screen.queryByRole('region', { name });
const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;
const field = () => screen.getByRole('textbox', { name: 'Message to the agent' }) as HTMLTextAreaElement;
const ENDED = 'This session has ended. Hand the task off again to continue the work.';

function request(fields: Partial<PermissionRequest> = {}): PermissionRequest {
  return {
    id: 'q1',
    toolCallId: 'c1',
    title: 'Run the tests',
    toolKind: 'execute',
    command: 'npm test',
    locations: [],
    options: [
      { optionId: 'yes', name: 'Allow once', kind: 'allow_once' },
      { optionId: 'no', name: 'Reject', kind: 'reject_once' },
    ],
    requestedAt: '2026-01-05T09:00:00.000Z',
    ...fields,
  };
}

describe('HandoffRunPage', () => {
  it.each([
    ['local working', { status: 'running' }, 'Interrupt and send', ['Interrupt', 'Stop'], false],
    ['local idle', { status: 'idle' }, 'Send', ['End session'], false],
    ['local closed and resumable', RESUMABLE, 'Resume and send', [], false],
    ['local closed', { status: 'completed' }, null, [], true],
    ['remote open', { status: 'running', ...REMOTE }, null, [], false],
    ['remote closed', { status: 'completed', ...REMOTE }, null, [], true],
  ] as const)('%s', async (_, fields, sendLabel, controls, endLine) => {
    showRun(fields as Partial<DelegationRun>);
    await screen.findByRole('region', { name: 'Conversation' });
    expect(region('Steer the agent') !== null).toBe(sendLabel !== null);
    if (sendLabel) expect(button(sendLabel)).toBeTruthy();
    for (const name of ['Interrupt', 'Stop', 'End session'])
      expect(button(name) !== null).toBe(controls.includes(name as never));
    expect(screen.queryByText(ENDED) !== null).toBe(endLine);
    const remote = 'logPath' in fields;
    expect(screen.queryByText("Running on another member's computer") !== null).toBe(remote);
    expect(button('Show log file') !== null).toBe(!remote);
  });

  it('hides the permission prompt of a remote run and answers one of a local run, one option at a time', async () => {
    let release = () => {};
    const { store } = showRun({ status: 'waiting', pendingPermission: request() });
    store.answerHold = new Promise((resolve) => (release = resolve));
    await screen.findByRole('region', { name: 'The agent needs your OK' });
    await fireEvent.click(button('Allow once')!);
    await waitFor(() => expect(store.answered).toEqual([['r1', 'q1', 'yes']]));
    expect(button('Allow once')!.getAttribute('aria-busy')).toBe('true');
    expect(button('Reject')!.disabled).toBe(true);
    await fireEvent.click(button('Reject')!);
    release();
    await waitFor(() => expect(button('Reject')!.disabled).toBe(false));
    expect(button('Allow once')!.getAttribute('aria-busy')).toBeNull();
    expect(store.answered).toHaveLength(1);
    cleanup();
    showRun({ status: 'waiting', pendingPermission: request(), ...REMOTE });
    await screen.findByRole('region', { name: 'Conversation' });
    expect(region('The agent needs your OK')).toBeNull();
  });

  it('watches a remote run until the page is left', async () => {
    const { store, view } = showRun({ status: 'running', ...REMOTE });
    await waitFor(() => expect(store.watches).toHaveLength(1));
    expect(store.watches[0]).toMatchObject({ runId: 'r1', stopped: false });
    view.unmount();
    expect(store.watches[0]!.stopped).toBe(true);
  });

  it('after 30 quiet minutes stops showing the run live and checks again on request', async () => {
    const { store } = showRun(
      { status: 'running', ...REMOTE },
      { entries: { r1: [toolCall(0, { status: 'in_progress' })] } },
    );
    await waitFor(() => expect(store.watches).toHaveLength(1));
    expect(screen.getByText('1 tool call, 1 running')).toBeTruthy();
    await act(() => store.watches[0]!.stale());
    await screen.findByText('No news from the other computer for 30 minutes.');
    expect(screen.queryByText('1 tool call, 1 running')).toBeNull();
    const loadsBefore = store.loads.length;
    await fireEvent.click(button('Check again')!);
    await waitFor(() => expect(store.watches).toHaveLength(2));
    expect(store.loads.length - loadsBefore).toBe(1);
    expect(store.watches[1]!.stopped).toBe(false);
    expect(screen.queryByText('No news from the other computer for 30 minutes.')).toBeNull();
  });

  it('opened directly on an unloaded run shows the loading view, then the run, never "not found"', async () => {
    let release = () => {};
    const seen: string[] = [];
    const store = new MemoryDelegationStore({ unloaded: [delegationRun('r1', { status: 'idle' })] });
    store.loadHold = new Promise((resolve) => (release = resolve));
    unregister = registerDelegationStore(store);
    const { container } = render(HandoffRunPage, { props: { route: { name: 'handoff', runId: 'r1' } } });
    const observer = new MutationObserver(() => seen.push(container.textContent ?? ''));
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    expect(screen.getByText('Loading the hand-off…')).toBeTruthy();
    release();
    await screen.findByRole('region', { name: 'Conversation' });
    observer.disconnect();
    expect(seen.some((text) => text.includes('Hand-off not found'))).toBe(false);
  });

  it.each([
    ['an unknown run', null, 'It may have been removed, or it belongs to another organisation.'],
    ['a failed load', 'offline', "Couldn't load this hand-off."],
  ])('shows "Hand-off not found" for %s', async (_, failure, text) => {
    const store = new MemoryDelegationStore();
    store.loadFailure = failure;
    unregister = registerDelegationStore(store);
    render(HandoffRunPage, { props: { route: { name: 'handoff', runId: 'gone' } } });
    await screen.findByText('Hand-off not found');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['without text', null, [], 'The agent failed.'],
    ['with text', 'Out of tokens', [], 'Out of tokens'],
    ['with text its log ends on', 'Out of tokens', ['Out of tokens'], 'The agent failed.'],
  ])('a failed run %s says its error once', async (_, error, logged, ending) => {
    const entries = logged.map((text, i) => ({ i, ts: '2026-01-01T00:00:00.000Z', kind: 'error' as const, text }));
    showRun({ status: 'failed', error }, { entries: { r1: entries } });
    await screen.findByRole('region', { name: 'Conversation' });
    expect(screen.getAllByText(ending)).toHaveLength(1);
    if (error) expect(screen.getAllByText(error)).toHaveLength(1);
    expect(screen.queryAllByRole('heading', { name: 'Error' })).toHaveLength(0);
  });

  it('keeps Send disabled for blanks, and sends with the primary modifier and Enter', async () => {
    const { store } = showRun({ status: 'idle' });
    await screen.findByRole('region', { name: 'Steer the agent' });
    await fireEvent.input(field(), { target: { value: '   ' } });
    expect(button('Send')!.disabled).toBe(true);
    await fireEvent.input(field(), { target: { value: ' Add a test ' } });
    expect(button('Send')!.disabled).toBe(false);
    await fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true, metaKey: true });
    await waitFor(() => expect(store.sent).toEqual([['r1', 'Add a test']]));
    await waitFor(() => expect(field().value).toBe(''));
  });

  it('keeps the message after a failed send and says why', async () => {
    const { store } = showRun({ status: 'idle' });
    store.sendFailure = '';
    await screen.findByRole('region', { name: 'Steer the agent' });
    await fireEvent.input(field(), { target: { value: 'Retry' } });
    await fireEvent.click(button('Send')!);
    await waitFor(() => expect(feedback.current?.message).toBe("Couldn't send the message."));
    expect(field().value).toBe('Retry');
  });

  it.each([
    ['working, one tool', { status: 'running' }, [toolCall(0)], '1 tool call'],
    ['working, no tools', { status: 'running' }, [said(0, 'agent', 'hi')], null],
    ['idle, one tool', { status: 'idle' }, [toolCall(0)], null],
  ] as const)('tool chip while %s', async (_, fields, entries, chip) => {
    const { view } = showRun(fields as Partial<DelegationRun>, { entries: { r1: [...entries] } });
    await screen.findByRole('region', { name: 'Conversation' });
    const chips = [...view.container.querySelectorAll('.chip')].map((element) => element.textContent?.trim());
    expect(chips.some((text) => /tool call/.test(text ?? ''))).toBe(chip !== null);
    if (chip) expect(chips).toContain(chip);
  });

  it.each([
    ['idle', { status: 'idle' }, 'Latest summary', ['Last turn ended', 'Context used'], ['Outcome']],
    ['completed', { status: 'completed' }, 'Summary', ['Outcome'], ['Last turn ended', 'Context used']],
    ['working', { status: 'running' }, null, ['Last turn ended', 'Context used'], ['Outcome']],
  ] as const)('details while %s', async (_, fields, summary, shown, hidden) => {
    showRun(
      { ...fields, summary: 'All done', lastTurnEndedAt: '2026-01-05T09:05:00.000Z', stopReason: 'end_turn' },
      { entries: { r1: [{ i: 0, ts: '', kind: 'usage', used: 50, size: 200 }] } },
    );
    await screen.findByRole('region', { name: 'Details' });
    for (const title of ['Latest summary', 'Summary']) {
      expect(screen.queryByRole('heading', { name: title }) !== null).toBe(title === summary);
    }
    for (const label of shown) expect(screen.queryByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });
});
