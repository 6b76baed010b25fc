// Starting coach-mark tours: at most once per tour and organisation, only over their targets,
// never over a live call or a modal sheet, and one at a time.
import { mount, unmount } from 'svelte';
import { trackEvent } from '../../../../foundation/analytics/analytics.js';
import { routerState } from '../../../../foundation/router/router.svelte.js';
import { isModalOpen } from '../../../../foundation/sheets/modal-stack.svelte.js';
import TourStep from './TourStep.svelte';
import {
  elementPresent,
  isTourDone,
  liveCallOpen,
  markTourDone,
  presentSteps,
  tourPageUrl,
  tourSteps,
} from './tour-progress.js';

export interface TourStartOptions {
  /** Start even when done or over a live call (never over a modal sheet). */
  force?: boolean;
}

export interface TourAutoStartOptions extends TourStartOptions {
  timeoutMs?: number;
}

/** How often an automatic start looks for the tour's first target. */
export const AUTO_START_INTERVAL_MS = 250;
export const AUTO_START_TIMEOUT_MS = 8000;

let running = false;

/** A product tour is on screen. */
export function isTourRunning(): boolean {
  return running;
}

function currentOrg(): string | null {
  return routerState.orgId;
}

/** Mounts the tour's overlay, or does nothing when a start rule refuses it. */
export async function startProductTour(
  tourId: string,
  orgId: string | null = currentOrg(),
  options: TourStartOptions = {},
): Promise<void> {
  const force = options.force === true;
  if (typeof document === 'undefined' || !orgId || running || isModalOpen()) return;
  if (!force && (isTourDone(tourId, orgId) || liveCallOpen())) return;
  const steps = presentSteps(tourSteps(tourId), elementPresent);
  if (steps.length === 0) return;

  running = true;
  const properties = { tourId, url: tourPageUrl(orgId), organisationId: orgId };
  markTourDone(tourId, orgId);
  trackEvent('productTourStarted', properties);
  const overlay = mount(TourStep, {
    target: document.body,
    props: {
      steps,
      onfinish: ({ completed, step }: { completed: boolean; step: number }) => {
        if (completed) trackEvent('productTourCompleted', { ...properties, steps: steps.length });
        else trackEvent('productTourDismissed', { ...properties, step });
        running = false;
        queueMicrotask(() => void unmount(overlay));
      },
    },
  });
}

/**
 * Watches for the tour's first target every 250 ms and starts the tour once it shows; gives up
 * at the deadline (a modal sheet holds the watch open past it) or for good over a live call.
 * Answers the function that stops watching.
 */
export function autoStartProductTour(
  tourId: string,
  orgId: string | null = currentOrg(),
  options: TourAutoStartOptions = {},
): () => void {
  const force = options.force === true;
  const nothing = () => {};
  if (typeof document === 'undefined' || !orgId || (!force && isTourDone(tourId, orgId))) return nothing;
  const watched = tourSteps(tourId)[0]?.element;
  if (!watched) return nothing;

  const deadline = Date.now() + (options.timeoutMs ?? AUTO_START_TIMEOUT_MS);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const later = () => {
    timer = setTimeout(check, AUTO_START_INTERVAL_MS);
  };
  function check() {
    timer = null;
    if (cancelled) return;
    if (!force && liveCallOpen()) return;
    if (isModalOpen()) return later();
    if (elementPresent(watched!)) {
      void startProductTour(tourId, orgId, { force });
      return;
    }
    if (Date.now() > deadline) return;
    later();
  }
  later();
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}
