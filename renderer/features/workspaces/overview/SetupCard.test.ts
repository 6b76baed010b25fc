/*
 * Renders the set-up card from views built by `setupView` and the banner from a plain status, then
 * checks what a person can read and click. The overall status decides which buttons appear, while
 * the step list feeds the rows, the progress bar and the status line. The callbacks are spies, so
 * a click proves only that the request was passed on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SetupCard from './SetupCard.svelte';
import SetupContinuedBanner from './SetupContinuedBanner.svelte';
import { setupView, type SetupStep } from './setup-view.js';

afterEach(cleanup);

/**
 * One step in each of three states; the card's bar and status line in the tests below are worked
 * out from this list.
 */
const steps: SetupStep[] = [
  { step: 'environment', status: 'done' },
  { step: 'skills', status: 'running' },
  { step: 'agents', status: 'pending' },
];

describe('SetupCard', () => {
  it('shows the rows with their states and the bar at the share done, without buttons', () => {
    render(SetupCard, { view: setupView('initializing', steps, false, false) });
    expect(screen.getByRole('heading', { name: 'Setting up your workspace' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Installing skills…');
    // One of three steps is done, and 1/3 is shown as 33; the running step adds nothing to the
    // share.
    expect(screen.getByRole('progressbar', { name: 'Workspace setup progress' }).getAttribute('aria-valuenow')).toBe(
      '33',
    );
    // Markup puts line breaks and indentation between the parts of a row, so runs of whitespace
    // are folded before comparing.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Preparing environment — Done',
      'Installing skills — In progress',
      'Adding agents — Waiting',
    ]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('drops the bar and shows the failed step when a step failed', () => {
    render(SetupCard, {
      view: setupView('initializing', [{ step: 'skills', status: 'failed', detail: 'No bundle' }], false, false),
    });
    // Both progress bar names are checked, so neither the overall bar nor a substitute under the
    // other label may remain beside a failure.
    expect(screen.queryByRole('progressbar', { name: 'Workspace setup progress' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Setting up the workspace' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('No bundle');
  });

  it('offers retrying and going on for a failed set-up', async () => {
    const onretry = vi.fn();
    const oncontinue = vi.fn();
    // The same steps as before, with one still running, now come with status `failed`: the overall
    // status brings the buttons, not a failed step.
    const { rerender } = render(SetupCard, {
      view: setupView('failed', steps, false, false),
      onretry,
      oncontinue,
    });
    await fireEvent.click(screen.getByRole('button', { name: 'Retry setup' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Continue anyway' }));
    expect([onretry.mock.calls.length, oncontinue.mock.calls.length]).toEqual([1, 1]);
    await rerender({ retrying: true });
    expect(screen.getByRole('button', { name: /Retrying…/ })).toBeTruthy();
  });

  it('offers "Check again" beside "Continue anyway" once the poll gave up', async () => {
    const oncheckagain = vi.fn();
    // Status and steps match the first test; the last argument alone turns the buttonless card
    // into one with two buttons and another status line.
    render(SetupCard, { view: setupView('initializing', steps, false, false, true), oncheckagain });
    expect(screen.getAllByRole('button').map((button) => button.textContent?.trim())).toEqual([
      'Check again',
      'Continue anyway',
    ]);
    expect(screen.getByRole('status').textContent).toBe('Setup is taking longer than usual.');
    await fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(oncheckagain).toHaveBeenCalledOnce();
  });
});

describe('SetupContinuedBanner', () => {
  it('retries from the banner and shows nothing once ready', async () => {
    const onretry = vi.fn();
    const { rerender } = render(SetupContinuedBanner, { status: 'failed', onretry });
    expect(screen.getByText('Setup did not finish')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Retry setup' }));
    expect(onretry).toHaveBeenCalledOnce();
    await rerender({ status: 'ready' });
    expect(screen.queryByText('Setup did not finish')).toBeNull();
  });
});
