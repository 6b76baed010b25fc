// The steps of the "Add a task" sheet and the words around them.
import { FREQUENCY_OPTIONS } from '../../common/helpers/schedule-format.js';

export type NewTaskKind = 'human' | 'agent';

export type NewTaskStep =
  'kind' | 'workspace' | 'initiative' | 'who' | 'instructions' | 'plan' | 'connect' | 'schedule' | 'notify';

export const NEW_TASK_STEP_LABELS: Readonly<Record<NewTaskStep, string>> = {
  kind: 'Kind',
  workspace: 'Workspace',
  initiative: 'What',
  who: 'Who',
  instructions: 'Instructions',
  plan: 'Plan',
  connect: 'Connect',
  schedule: 'Schedule',
  notify: 'Notify',
};

export const NOTIFY_OPTIONS: readonly { value: 'InApp' | 'Email'; label: string }[] = [
  { value: 'InApp', label: 'In the app' },
  { value: 'Email', label: 'By email' },
];

export const DEFAULT_SCHEDULE_TIME = '09:00';

/**
 * What decides the length of the flow. The two counts only matter as thresholds: more than one
 * workspace, and at least one member.
 */
export interface StepInputs {
  kind: NewTaskKind | null;
  workspaceCount: number;
  memberCount: number;
  needsConnect: boolean;
}

/** The steps of the flow for what is chosen so far. */
export function newTaskSteps({ kind, workspaceCount, memberCount, needsConnect }: StepInputs): NewTaskStep[] {
  // The rest of the flow depends on the kind, so until it is chosen the list holds that one
  // question.
  if (kind === null) return ['kind'];
  // With one workspace or none there is nothing to choose between, so the question is left out for
  // both kinds.
  const workspace: NewTaskStep[] = workspaceCount > 1 ? ['workspace'] : [];
  // Without members there is nobody to pick, so the flow ends at the initiative. For example, two
  // workspaces and no members give kind, workspace, initiative. The "as const" keeps the literal
  // type, which a plain string array would lose.
  if (kind === 'human') return ['kind', ...workspace, 'initiative', ...(memberCount > 0 ? ['who' as const] : [])];
  // One workspace and no connection needed gives five steps: kind, instructions, plan, schedule,
  // notify. The connect step sits after the plan, so when needsConnect changes, schedule and
  // notify move by one place and a numeric index held across the change names a different step.
  return [
    'kind',
    ...workspace,
    'instructions',
    'plan',
    ...(needsConnect ? ['connect' as const] : []),
    'schedule',
    'notify',
  ];
}

/** "Step n of m · label"; nothing before a kind is chosen. */
export function stepProgressLine(
  steps: readonly NewTaskStep[],
  index: number,
  kind: NewTaskKind | null,
): string | undefined {
  if (kind === null) return undefined;
  // The list can get shorter while the caller's index stays, so the index is held to the last
  // step: index 6 with five agent steps reads "Step 5 of 5 · Notify". The list must not be empty,
  // and newTaskSteps returns at least the kind step.
  const at = Math.min(index, steps.length - 1);
  return `Step ${at + 1} of ${steps.length} · ${NEW_TASK_STEP_LABELS[steps[at]!]}`;
}

/** What Sorvan says above a step. */
export function guideLine(step: NewTaskStep, planName: string, workspaceName: string): string {
  // There is no default branch: the cases cover the whole NewTaskStep union, so under strict null
  // checks a step added to the union without a line here fails to compile.
  switch (step) {
    case 'kind':
      return `Let's add a task to ${planName}. Is this something a person will do, or something you'd like me to do for you on a schedule?`;
    case 'workspace':
      return 'Which workspace does this belong to? That decides which files and connections I can use for it.';
    case 'initiative':
      return "What needs doing? Type a few words and I'll look for a ready-made task in the library, steps included. Nothing quite right? Write your own and I'll help fill it in.";
    case 'who':
      return 'Who should do this? Pick one or more people, or leave it for now and assign someone later.';
    case 'instructions':
      return `Tell me what you'd like me to do each time, in ${workspaceName}. The more specific you are about what to look at and what to send back, the better I'll do.`;
    case 'plan':
      return `Give me a moment to work out how I'd do that in ${workspaceName}. I'll check what's already there and write down the steps I'll follow every time, so you can see exactly what will happen.`;
    case 'connect':
      return "To do this properly I need a connection this workspace doesn't have yet. Connect it now and I can use it every time. You can also skip this: the task still saves, but those parts won't work until it's connected.";
    case 'schedule':
      return 'How often should I do this, and when should I start?';
    case 'notify':
      return "Last thing: how would you like me to let you know each time it's done?";
  }
}

/** The workspace id and the trimmed instructions a plan was written for. */
export function planKeyOf(workspaceId: string | null, instructions: string): string {
  // Two inputs give the same key only when the workspace and the trimmed text match, so "w1" with
  // " Check logs " and with "Check logs" both give "w1", a line break and "Check logs". Blanks at
  // the ends do not count as a change, but an edit inside the text does.
  return `${workspaceId ?? ''}\n${instructions.trim()}`;
}

/** A zone this computer's date formatting accepts. */
export function isValidTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    // The constructor throws a RangeError for a zone it does not know, so building the formatter
    // is the whole test and the object itself is dropped.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** This computer's IANA zone, or "UTC" when it cannot be read. */
export function localTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * Accepts only exact values from FREQUENCY_OPTIONS, so a label or another casing is refused unless
 * it is itself a value. The type narrows to string, not to a union of the options.
 */
export const isFrequency = (value: unknown): value is string =>
  typeof value === 'string' && FREQUENCY_OPTIONS.some((option) => option.value === value);

export const isNotifyChoice = (value: unknown): value is 'InApp' | 'Email' => value === 'InApp' || value === 'Email';

/** A title for a guide answer: at most 60 characters, a longer one cut to 59 and "…". */
export function guideTitle(text: string): string {
  // Length is counted in UTF-16 units. A text of exactly 60 stays whole, while one of 61 becomes
  // 59 plus the ellipsis, which is 60 again.
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

export const stepCountLabel = (count: number): string => (count === 1 ? '1 step' : `${count} steps`);
