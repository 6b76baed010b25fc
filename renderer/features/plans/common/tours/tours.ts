// The coach-mark tours: one per page kind, each a list of steps aimed at `data-tour` targets.

export type TourId = 'home' | 'actionPlans' | 'schedule' | 'workspaces';
/**
 * Physical sides, as the tours are written. popoverSide later turns left and right into leading
 * and trailing for the popover.
 */
export type TourSide = 'top' | 'bottom' | 'left' | 'right';

/**
 * The nested shape in which tours are declared; tourSteps flattens it for the overlay and uses
 * "bottom" when a step has no side.
 */
export interface TourDefinitionStep {
  element: string;
  popover: { title: string; description: string; side?: TourSide };
}

export type TourDefinition = readonly TourDefinitionStep[];

/**
 * Wraps a bare target name in an attribute selector: "run-blueprint" becomes
 * [data-tour="run-blueprint"]. The name has to equal the data-tour value in the page's markup, or
 * presentSteps drops the step.
 */
const step = (target: string, title: string, description: string, side: TourSide): TourDefinitionStep => ({
  element: `[data-tour="${target}"]`,
  popover: { title, description, side },
});

/**
 * Steps are shown in array order. The Record type makes the compiler demand an entry for each
 * TourId, and the keys double as the runtime list that isTourId checks. A tour's key is also part
 * of its stored progress key, so renaming one makes people who finished that tour count as not
 * having seen it.
 */
export const TOURS: Readonly<Record<TourId, TourDefinition>> = {
  home: [
    step(
      'home-get-started',
      'Short introductions',
      'Three clips covering blueprints, skills and action plans. Dismiss them when you are done — the button at the top of the page brings them back.',
      'bottom',
    ),
    step(
      'run-blueprint',
      'Run a blueprint',
      'A blueprint is the unit of work. Pick one and the agent opens a workspace and gets going.',
      'bottom',
    ),
  ],
  actionPlans: [
    step(
      'action-plan-board',
      'One board per goal',
      'Each plan is a long goal — an audit, a certification — broken into tasks you and the agent both work off.',
      'bottom',
    ),
    step(
      'action-plan-new',
      'Add the next one',
      'Create a plan yourself, or ask the agent to run a gap analysis and fill the board for you.',
      'left',
    ),
  ],
  schedule: [
    step(
      'schedule-summary',
      'What lapses when',
      'Certificates, licences and prequalification evidence, counted by how close they are to expiring. Click a tile to filter to it.',
      'bottom',
    ),
    step(
      'schedule-view',
      'List or calendar',
      'The list ranks by urgency; the calendar puts every document on the day it lapses.',
      'left',
    ),
  ],
  workspaces: [
    step(
      'workspace-list',
      'Where the work lives',
      'Running a blueprint opens a workspace. Its files, threads and deliverables all stay here.',
      'bottom',
    ),
    step('workspace-new', 'Start another', 'Pick a blueprint and the agent sets up a fresh workspace for it.', 'left'),
  ],
};

/**
 * Own keys only, so an inherited name such as "toString" is refused, where the `in` operator would
 * accept it. tourSteps relies on this before it indexes TOURS with an arbitrary string.
 */
export function isTourId(value: string): value is TourId {
  return Object.hasOwn(TOURS, value);
}
