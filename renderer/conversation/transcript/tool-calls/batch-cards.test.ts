/*
 * Covers a batch run's card from its pure figures through the rendered component to the watch that
 * polls for progress. The view functions are called with plain run and item records, and the card
 * is rendered through a harness component. The watch gets stub requests and a hand-driven clock,
 * so its timing is tested without real waiting. In those last tests a step is to move the time,
 * fire a tick and let the promises settle before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { installDialogHandlers } from '../../../foundation/dialogs/services.js';
import type { BatchRunProgress } from '../../../models/threads/queries.js';
import { batchFigures, batchStatusLine, filterSegments } from './batch-card-view.js';
import { BatchRunWatch, type WatchClock } from './batch-run-watch.svelte.js';
import BatchCardHarness from '../testing/BatchCardHarness.svelte';
import { batchRun } from '../testing/batch-run-fixture.js';

// Unmounts what a test rendered, so the screen queries of the next one find only its own card.
afterEach(cleanup);

const run = batchRun;

/**
 * A minimal item, in which only the id, status and error vary between tests.
 */
const item = (itemId: string, status: string, error: string | null = null) => ({
  itemId,
  shardIndex: 0,
  status,
  attempts: 1,
  resultRef: null,
  error,
});

describe('batch figures and status', () => {
  // An unchanged run() has 4 shards with 1 done and no items, hence 25 percent. The third row sets
  // the shard total to 0, so the fallback of 2 applies and the same finished shard gives 50.
  it.each([
    { why: '0 items, 4 shards, 1 done', progress: run(), fallback: 0, percent: 25 },
    { why: 'items count before shards', progress: run({ totalItems: 3, itemsDone: 2 }), fallback: 0, percent: 67 },
    {
      why: 'the announced shards before the run reports any',
      progress: run({ totalShards: 0 }),
      fallback: 2,
      percent: 50,
    },
    { why: 'never above 100', progress: run({ totalItems: 2, itemsDone: 5 }), fallback: 0, percent: 100 },
    { why: 'nothing known', progress: run({ totalShards: 0, shardsDone: 0 }), fallback: 0, percent: 0 },
  ])('percentage: $why', ({ progress, fallback, percent }) => {
    expect(batchFigures(progress, fallback).percent).toBe(percent);
  });

  it.each([
    { progress: null, items: [], text: 'Starting…' },
    { progress: run({ status: 'done' }), items: [], text: 'Done', tone: 'done' },
    { progress: run({ status: 'partial', shardsFailed: 2 }), items: [], text: 'Partial — 2 failed', tone: 'partial' },
    { progress: run({ status: 'cancelled' }), items: [], text: 'Cancelled' },
    { progress: run({ deadlineEpochMs: 999 }), items: [], text: 'Reconciling…' },
    {
      progress: run({ deadlineEpochMs: 2000 }),
      items: [item('a', 'running'), item('b', 'pending')],
      text: '1 running · 1 queued',
    },
    { progress: run(), items: [], text: 'Collecting shard results…' },
  ])('status line "$text"', ({ progress, items, text, tone }) => {
    // The time is fixed at 1000, so a deadline of 999 has just passed and one of 2000 has not.
    // Rows without a tone also check that none is returned.
    expect(batchStatusLine(progress, items, 1000)).toEqual(tone ? { text, tone } : { text });
  });

  it('offers a filter for each status that has items, All always', () => {
    expect(filterSegments([item('a', 'running')]).map((s) => s.text)).toEqual(['All 1', 'In progress 1']);
    // A failed item is counted under "Needs review". The tooltips switch between "item" and
    // "items" with the count.
    expect(filterSegments([item('a', 'running'), item('b', 'failed')]).map((s) => s.tooltip)).toEqual([
      'All: 2 items',
      'In progress: 1 item',
      'Needs review: 1 item',
    ]);
  });
});

describe('BatchCard', () => {
  it('shows the filter control only with more than two segments', () => {
    // Two running items make two segments, All and In progress, which would select the same items,
    // so no control is shown. Changing one item to failed adds a third segment and brings the
    // control in.
    const { rerender, container } = render(BatchCardHarness, {
      props: { progress: run(), items: [item('a', 'running'), item('b', 'running')] },
    });
    expect(screen.queryByRole('group', { name: 'Show items' })).toBeNull();
    void rerender({ progress: run(), items: [item('a', 'running'), item('b', 'failed', 'Supplier not found')] });
    // The new props reach the DOM asynchronously, so the assertions are retried until they hold.
    return vi.waitFor(() => {
      expect(container.querySelector('[aria-label="Show items"]')).not.toBeNull();
      expect(container.textContent).toContain('Supplier not found');
    });
  });

  it('shortens long item ids in the middle and keeps the whole id as tooltip', () => {
    // Sixty characters: the card keeps the first 24 and the last 23 around an ellipsis, so both
    // ends stay recognisable.
    const id = `${'a'.repeat(30)}${'z'.repeat(30)}`;
    const { container } = render(BatchCardHarness, { props: { progress: run(), items: [item(id, 'done')] } });
    const shown = container.querySelector<HTMLElement>('.id')!;
    expect(shown.textContent).toBe(`${'a'.repeat(24)}…${'z'.repeat(23)}`);
    expect(shown.title).toBe(id);
  });

  it('asks before cancelling and calls oncancel only when confirmed', async () => {
    const onCancel = vi.fn();
    // The first request for confirmation is declined and the second accepted. Two clicks must
    // therefore lead to exactly one call of onCancel.
    const answers = [false, true];
    const restore = installDialogHandlers({
      // Stands in for the confirm dialog. It also checks the wording and the destructive flag on
      // each request before handing out the next answer.
      confirm: (options) => {
        expect(options).toMatchObject({
          title: 'Cancel this batch run?',
          confirmLabel: 'Cancel run',
          destructive: true,
        });
        return Promise.resolve({ confirmed: answers.shift()!, checkboxChecked: false });
      },
    });
    render(BatchCardHarness, { props: { progress: run(), oncancel: onCancel } });
    await fireEvent.click(screen.getByRole('button', { name: /cancel run/i }));
    await fireEvent.click(screen.getByRole('button', { name: /cancel run/i }));
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    restore();
  });

  // After an error the button stays enabled so the user can try again. While a cancel is pending,
  // or once it was refused, it is disabled.
  it.each([
    { cancelState: 'refused', note: "Already finishing up — it can't be cancelled now.", disabled: true },
    { cancelState: 'error', note: "Couldn't cancel. Try again.", disabled: false },
    { cancelState: 'pending', note: '', disabled: true },
  ] as const)('cancel state $cancelState', ({ cancelState, note, disabled }) => {
    const { container } = render(BatchCardHarness, { props: { progress: run(), cancelState, oncancel: () => {} } });
    expect(container.querySelector('.note')?.textContent ?? '').toBe(note);
    expect(container.querySelector<HTMLButtonElement>('.foot button')!.disabled).toBe(disabled);
  });

  // The cancel handler is passed on purpose: the button must be absent because the run is done,
  // not because nothing could handle it.
  it('offers no cancel for a finished run and draws the compact line', () => {
    const { container } = render(BatchCardHarness, {
      props: { progress: run({ status: 'done', totalItems: 4, itemsDone: 4 }), compact: true, oncancel: () => {} },
    });
    expect(container.querySelector('button')).toBeNull();
    expect(container.textContent).toContain('4/4');
    expect(container.textContent).toContain('100%');
  });
});

/**
 * Time moves only through advance, and polls happen only when a test calls a tick by hand. The
 * ticks array holds the timers still active, so its length shows whether the watch is polling (1)
 * or has stopped (0).
 */
function fakeClock(start: number) {
  let now = start;
  const ticks: (() => void)[] = [];
  const clock: WatchClock = {
    now: () => now,
    every: (_ms, tick) => {
      ticks.push(tick);
      // Stopping a timer removes its tick from the array, which is what the length checks observe.
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
  };
  return { clock, ticks, advance: (ms: number) => (now += ms) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the answer of a stubbed poll
 * has been applied when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BatchRunWatch', () => {
  // With the deadline at 10,000 the watch may poll until 70,000. The first step goes from 5,000 to
  // 65,000, which is inside the limit, and the second to 70,001, just past it.
  it('polls until 60 s after the deadline even though the run is still collecting', async () => {
    const progress = vi.fn(() => Promise.resolve(run({ deadlineEpochMs: 10_000 })));
    const time = fakeClock(5_000);
    const watch = new BatchRunWatch({ progress, cancel: vi.fn() }, time.clock);
    await settle();
    time.advance(60_000);
    time.ticks[0]!();
    await settle();
    expect(time.ticks).toHaveLength(1);
    time.advance(5_001);
    time.ticks[0]!();
    await settle();
    // Two ticks but three calls: the watch polls once on construction, without waiting for a tick.
    expect(progress).toHaveBeenCalledTimes(3);
    expect(time.ticks).toHaveLength(0);
    watch[Symbol.dispose]();
  });

  it('keeps the last progress when a poll fails or answers nothing, and stops at a terminal run', async () => {
    // Answers in the order of the polls. The one on construction takes the first, the two ticks in
    // the loop take the null and the failure, and the last tick takes the finished run.
    const answers: (BatchRunProgress | null | 'fail')[] = [
      run({ shardsDone: 2 }),
      null,
      'fail',
      run({ status: 'done' }),
    ];
    const progress = vi.fn((): Promise<BatchRunProgress | null> => {
      const next = answers.shift();
      return next === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(next ?? null);
    });
    const time = fakeClock(0);
    const watch = new BatchRunWatch({ progress, cancel: vi.fn() }, time.clock);
    await settle();
    for (let i = 0; i < 2; i++) {
      time.ticks[0]!();
      await settle();
    }
    // Neither the empty answer nor the rejected one may wipe the progress from the first poll, and
    // the timer must survive both for the next tick to work.
    expect(watch.progress?.shardsDone).toBe(2);
    time.ticks[0]!();
    await settle();
    expect(watch.progress?.status).toBe('done');
    // A terminal status ends the polling by itself, without a dispose.
    expect(time.ticks).toHaveLength(0);
  });

  // The status column is what the watch holds afterwards. A run in the answer replaces the polled
  // one, while a null answer or a rejection leaves the earlier 'running' in place.
  it.each([
    { answer: () => Promise.resolve(run({ status: 'collecting' })), state: 'refused', status: 'collecting' },
    { answer: () => Promise.resolve(run({ status: 'cancelled' })), state: 'idle', status: 'cancelled' },
    { answer: () => Promise.resolve(null), state: 'idle', status: 'running' },
    { answer: () => Promise.reject(new Error('no')), state: 'error', status: 'running' },
  ])('a cancel answered with $status leaves $state', async ({ answer, state, status }) => {
    const time = fakeClock(0);
    const watch = new BatchRunWatch(
      { progress: () => Promise.resolve(run({ status: 'running' })), cancel: answer },
      time.clock,
    );
    // Lets the first poll land, so that there is a 'running' progress for the cancel to replace or
    // keep.
    await settle();
    // The promise is not awaited yet, because 'pending' must be visible as soon as cancel is
    // called, before the answer arrives.
    const done = watch.cancel();
    expect(watch.cancelState).toBe('pending');
    await done;
    expect(watch.cancelState).toBe(state);
    expect(watch.progress?.status).toBe(status);
    watch[Symbol.dispose]();
  });
});
