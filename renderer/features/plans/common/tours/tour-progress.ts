// Which tours a person has seen in an organisation, the steps of a tour, and the page tests a
// tour start makes.
import { APP_PATH_PREFIX, routePath } from '../../../../foundation/router/paths.js';
import { routerState } from '../../../../foundation/router/router.svelte.js';
import { TOURS, isTourId, type TourSide } from './tours.js';
import { browserStore } from '../../../../foundation/storage/browser-storage.js';

export type TourStepSide = TourSide | 'leading' | 'trailing';

/** A step as the overlay shows it. */
export interface TourStepSpec {
  element: string;
  title: string;
  description: string;
  side: TourStepSide;
}

/** The page's local storage, or null; reading it may throw. */
export type StorageSource = () => Storage | null;

const pageStorage: StorageSource = () => browserStore('local');

export function tourProgressKey(tourId: string, orgId: string): string {
  return `vendaril:tour:${tourId}:${orgId}`;
}

/** Done when "true" is stored; unreachable storage counts as done, so that no tour starts. */
export function isTourDone(tourId: string, orgId: string, storage: StorageSource = pageStorage): boolean {
  try {
    const store = storage();
    if (!store) return true;
    return store.getItem(tourProgressKey(tourId, orgId)) === 'true';
  } catch {
    return true;
  }
}

export function markTourDone(tourId: string, orgId: string, storage: StorageSource = pageStorage): void {
  try {
    storage()?.setItem(tourProgressKey(tourId, orgId), 'true');
  } catch {
    // without usable storage the tour simply is not remembered
  }
}

export function tourSteps(tourId: string): TourStepSpec[] {
  if (!isTourId(tourId)) return [];
  return TOURS[tourId].map(({ element, popover }) => ({
    element,
    title: popover.title,
    description: popover.description,
    side: popover.side ?? 'bottom',
  }));
}

export function presentSteps(steps: readonly TourStepSpec[], isPresent: (selector: string) => boolean): TourStepSpec[] {
  return steps.filter((step) => isPresent(step.element));
}

/** Some element matches; an invalid selector counts as absent. */
export function elementPresent(selector: string): boolean {
  if (typeof document === 'undefined') return false;
  try {
    return document.querySelector(selector) !== null;
  } catch {
    return false;
  }
}

/** The Popover's placement name of a step's side. */
export function popoverSide(side: TourStepSide): 'leading' | 'trailing' | 'top' | 'bottom' {
  if (side === 'left') return 'leading';
  if (side === 'right') return 'trailing';
  return side;
}

export function liveCallOpen(): boolean {
  return elementPresent('[data-live-call="open"], .live-avatar-sheet[data-state="open"]');
}

/** The address reported with tour events: the app prefix and the current route's path. */
export function tourPageUrl(orgId: string): string {
  return `${APP_PATH_PREFIX}${routePath(routerState.current, orgId)}`;
}
