/*
 * Drives both ways of starting a tour, automatic and direct, on a fake clock with a mocked
 * analytics module that records events. The tests add the data-tour elements a tour points at,
 * then read the running flag, the done mark, the overlay and the recorded events. The running flag
 * lives in the tour module and outlasts a test, so teardown closes an open tour through its own
 * button before the page is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tick } from 'svelte';
import { openModal } from '../../../../foundation/sheets/modal-stack.svelte.js';
import { platformWords } from '../../../../foundation/wording/wording.js';
import { autoStartProductTour, isTourRunning, startProductTour } from './product-tours.js';
import { isTourDone, markTourDone } from './tour-progress.js';

/**
 * vi.mock is moved above the imports, and vi.hoisted creates this array early too, so the mock
 * factory can refer to it.
 */
const tracked = vi.hoisted(() => [] as { name: string; properties: unknown }[]);
vi.mock('../../../../foundation/analytics/analytics.js', () => ({
  trackEvent: (name: string, properties: unknown) => tracked.push({ name, properties }),
}));

const ORG = 'org-1';

function addTarget(name: string): HTMLElement {
  const element = document.createElement('div');
  element.dataset.tour = name;
  document.body.append(element);
  return element;
}

function button(label: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
}

/**
 * One click can lead to a state change, a redraw and then a queued unmount, so a single tick may
 * not be enough.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await tick();
}

/**
 * Only the overlay's finish callback clears the running flag. Left set, it would make the next
 * startProductTour return at once. The first settle lets the button appear before it is looked up.
 */
async function endRunningTour(): Promise<void> {
  if (!isTourRunning()) return;
  await settle();
  button('Skip tour')?.click();
  await settle();
}

beforeEach(() => {
  // The fake clock drives Date.now as well as setTimeout, so the watch's deadline moves along with
  // the advanced time.
  vi.useFakeTimers();
  // Emptied in place, because the mock pushes into this very array.
  tracked.length = 0;
  localStorage.clear();
});

afterEach(async () => {
  await endRunningTour();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('autoStartProductTour', () => {
  it('checks for the first target every 250 ms and starts the tour once it shows', async () => {
    const cancel = autoStartProductTour('home', ORG);
    // Checks fall at multiples of 250 ms. The target arrives at 1010, after the check at 1000, so
    // the next one at 1250 finds it: 1010 + 239 is 1249, one millisecond short.
    vi.advanceTimersByTime(1010);
    addTarget('home-get-started');
    vi.advanceTimersByTime(239);
    expect(isTourRunning()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isTourRunning()).toBe(true);
    // The tour is marked done as it starts, not when the user finishes it.
    expect(isTourDone('home', ORG)).toBe(true);
    cancel();
  });

  // A target added at 7990 is found by the check at 8000. With none, that check is not yet past
  // the deadline, as the comparison is strict, so it sets another; the one at 8250 gives up, and
  // 8260 is too late.
  it.each([
    ['just before the 8 s deadline', 7990, true],
    ['after the watch gave up', 8260, false],
  ])('a target that shows %s starts the tour: %s', async (_case, appearsAt, starts) => {
    autoStartProductTour('schedule', ORG);
    vi.advanceTimersByTime(appearsAt);
    addTarget('schedule-summary');
    vi.advanceTimersByTime(2000);
    expect(isTourRunning()).toBe(starts);
    expect(isTourDone('schedule', ORG)).toBe(starts);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps checking past the deadline while a modal sheet is open, then starts', async () => {
    addTarget('workspace-list');
    const sheet = openModal();
    autoStartProductTour('workspaces', ORG);
    // The modal test comes before the deadline test, so the watch lives on at 12000. The check at
    // 12250 then looks for the target before it looks at the deadline, and starts the tour.
    vi.advanceTimersByTime(12000);
    expect(isTourRunning()).toBe(false);
    sheet.close();
    vi.advanceTimersByTime(250);
    expect(isTourRunning()).toBe(true);
  });

  it('stops for good over a live call without marking the tour done', async () => {
    addTarget('action-plan-board');
    const call = document.createElement('div');
    call.dataset.liveCall = 'open';
    document.body.append(call);
    autoStartProductTour('actionPlans', ORG);
    // The first check meets the live call and returns without setting another timer, so removing
    // the call afterwards does not revive the watch.
    vi.advanceTimersByTime(250);
    call.remove();
    vi.advanceTimersByTime(2000);
    expect(isTourRunning()).toBe(false);
    expect(isTourDone('actionPlans', ORG)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing once cancelled, for a done tour, or without an organisation', async () => {
    addTarget('home-get-started');
    // The second pair of brackets calls the returned stop function at once, before the first check
    // at 250 ms.
    autoStartProductTour('home', ORG)();
    autoStartProductTour('home', null);
    markTourDone('home', 'org-2');
    autoStartProductTour('home', 'org-2');
    vi.advanceTimersByTime(1000);
    expect(isTourRunning()).toBe(false);
    expect(isTourDone('home', ORG)).toBe(false);
  });
});

describe('startProductTour', () => {
  it('shows only the present steps: Step 1 of 1 with Done, recorded as completed', async () => {
    // With only one of the tour's targets on the page, the other step drops out, and the count and
    // the Done button follow the shortened list.
    addTarget('workspace-list');
    await startProductTour('workspaces', ORG);
    await settle();
    expect(document.querySelector('.vd-tour-count')?.textContent).toBe('Step 1 of 1');
    button('Done')!.click();
    await settle();
    expect(isTourRunning()).toBe(false);
    expect(document.querySelector('.vd-tour-step')).toBeNull();
    expect(tracked.map((e) => e.name)).toEqual(['productTourStarted', 'productTourCompleted']);
    expect(tracked[1]!.properties).toMatchObject({ tourId: 'workspaces', organisationId: ORG, steps: 1 });
  });

  it('records Escape on step 2 of 2 as dismissed on step 2', async () => {
    addTarget('action-plan-board');
    addTarget('action-plan-new');
    await startProductTour('actionPlans', ORG);
    await settle();
    button(platformWords.flowNext)!.click();
    await settle();
    expect(document.querySelector('.vd-tour-count')?.textContent).toBe('Step 2 of 2');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(tracked.at(-1)).toMatchObject({
      name: 'productTourDismissed',
      properties: { step: 2, tourId: 'actionPlans' },
    });
  });

  it('refuses while a tour runs, when done without force, and under a modal even with force', async () => {
    addTarget('home-get-started');
    addTarget('workspace-list');
    await startProductTour('home', ORG);
    await startProductTour('workspaces', ORG);
    expect(tracked.filter((e) => e.name === 'productTourStarted')).toHaveLength(1);
    await endRunningTour();

    // The earlier start marked this tour done even though it was skipped, so a start without force
    // is refused.
    await startProductTour('home', ORG);
    expect(isTourRunning()).toBe(false);
    const sheet = openModal();
    // Force overrides the done mark and a live call, but the modal test stands before it and
    // ignores it.
    await startProductTour('home', ORG, { force: true });
    expect(isTourRunning()).toBe(false);
    sheet.close();
    await startProductTour('home', ORG, { force: true });
    expect(isTourRunning()).toBe(true);
  });
});
