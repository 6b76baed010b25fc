/*
 * Checks the plain functions behind the new-task sheet without rendering anything: which steps a
 * kind gets, what is sent for a person's task and for a scheduled one, when creation is allowed,
 * and the sentences shown along the way. Many cases are table rows of input and expected output.
 * OWN is a blank input that rows spread and alter, and TEMPLATE is a complete library choice. Both
 * are shared between tests, so a function that changed its input would upset other rows.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsSummary,
  agentCreatedMessage,
  agentTaskPayload,
  assigneeNote,
  canCreateHumanTask,
  humanCreatedMessage,
  humanTaskPayload,
  type ChosenTemplate,
  type HumanTaskInput,
} from './new-task-content.js';
import { isValidTimeZone, newTaskSteps, planKeyOf, stepProgressLine } from './new-task-steps.js';
import { membersForPicking } from './who-members.js';

/**
 * Not creatable as it stands, since it has neither title nor description. A row therefore adds
 * exactly what its case depends on.
 */
const OWN: HumanTaskInput = {
  chosenTemplate: null,
  loadingTemplateActions: false,
  draft: null,
  ownTitle: '',
  ownDescription: '',
  firstQuery: '',
};

/**
 * The blank summary forces the fallback to the short description. One action has a single step and
 * the other none, which gives "2 actions, 1 step" further down.
 */
const TEMPLATE: ChosenTemplate = {
  slug: 'iso-14001',
  title: 'Renew ISO 14001',
  shortDescription: 'Keep the certificate',
  sdgs: [12, 13],
  impactAreas: ['Environment'],
  score: 0.9,
  summary: '  ',
  actions: [
    { title: 'Audit', description: null, steps: [{ title: 'Book auditor', description: 'Soon' }] },
    { title: 'Fix', description: 'Close findings', steps: [] },
  ],
};

describe('newTaskSteps', () => {
  // The workspace step appears from two workspaces up, and the who step only for a person's task
  // with members. needsConnect counts for the agent kind alone: the human row that sets it gets no
  // connect step. With no kind, the counts are ignored.
  it.each([
    [null, 5, 3, false, ['kind']],
    ['human', 1, 3, false, ['kind', 'initiative', 'who']],
    ['human', 0, 0, false, ['kind', 'initiative']],
    ['human', 2, 1, true, ['kind', 'workspace', 'initiative', 'who']],
    ['agent', 1, 3, false, ['kind', 'instructions', 'plan', 'schedule', 'notify']],
    ['agent', 3, 0, true, ['kind', 'workspace', 'instructions', 'plan', 'connect', 'schedule', 'notify']],
  ] as const)(
    'kind %s, %i workspaces, %i members, connect %s',
    (kind, workspaceCount, memberCount, needsConnect, steps) => {
      expect(newTaskSteps({ kind, workspaceCount, memberCount, needsConnect })).toEqual(steps);
    },
  );

  // The index is zero-based and the line one-based. Index 7 lies past the three steps and is held
  // at the last one.
  it.each([
    [0, 'Step 1 of 3 · Kind'],
    [2, 'Step 3 of 3 · Who'],
    [7, 'Step 3 of 3 · Who'],
  ])('the person flow with one workspace and members at index %i reads %j', (index, line) => {
    const steps = newTaskSteps({ kind: 'human', workspaceCount: 1, memberCount: 2, needsConnect: false });
    expect(stepProgressLine(steps, index, 'human')).toBe(line);
  });

  it('has no progress line before a kind is chosen', () => {
    expect(stepProgressLine(['kind'], 0, null)).toBeUndefined();
  });
});

describe('what the sheet sends', () => {
  // The typed title is set to "ignored" to show that a chosen template wins over it. The assignees
  // keep the order they were given in.
  it('a library task: the template title, short description for a blank summary, its actions and lists', () => {
    expect(
      humanTaskPayload({
        ...OWN,
        ownTitle: 'ignored',
        chosenTemplate: TEMPLATE,
        status: 'InProgress',
        workspaceId: null,
        assigneeIds: ['m2', 'm1'],
      }),
    ).toEqual({
      title: 'Renew ISO 14001',
      description: 'Keep the certificate',
      status: 'InProgress',
      workspaceId: null,
      initiativeTemplateSlug: 'iso-14001',
      sdgs: [12, 13],
      impactAreas: ['Environment'],
      actions: [
        { title: 'Audit', description: null, steps: [{ title: 'Book auditor', description: 'Soon' }] },
        { title: 'Fix', description: 'Close findings', steps: [] },
      ],
      assigneeIds: ['m2', 'm1'],
    });
  });

  // In the first row the draft's description is empty, so the typed one is used while the title
  // still comes from the draft. In the last, the title falls back to the trimmed query "solar",
  // and a description of one space becomes null.
  it.each([
    [
      'a draft replaces the typed title',
      { ...OWN, ownTitle: 'Mine', ownDescription: 'Do it', draft: { title: 'Drafted', description: '', actions: [] } },
      { title: 'Drafted', description: 'Do it' },
    ],
    [
      'an own task, trimmed',
      { ...OWN, ownTitle: '  Solar  ', ownDescription: '  Fit panels ' },
      { title: 'Solar', description: 'Fit panels' },
    ],
    [
      'the first query stands in for a blank title',
      { ...OWN, firstQuery: ' solar ', ownDescription: ' ' },
      { title: 'solar', description: null },
    ],
  ])('%s', (_name, input, expected) => {
    const payload = humanTaskPayload({ ...input, status: 'Backlog', workspaceId: 'w1', assigneeIds: [] });
    expect(payload).toEqual({
      ...expected,
      status: 'Backlog',
      workspaceId: 'w1',
      initiativeTemplateSlug: null,
      sdgs: [],
      impactAreas: [],
      actions: [],
      assigneeIds: [],
    });
  });

  // The two blanks end differently: a missing workspace becomes an empty string, while a plan of
  // spaces and line breaks becomes null.
  it('a scheduled task: instructions trimmed, a blank plan as null, the workspace never null', () => {
    const input = {
      workspaceId: null,
      instructions: '  Check filings ',
      planText: ' \n ',
      frequency: 'Monthly',
      startDate: '2026-02-01',
      time: '07:30',
      timezone: 'Europe/Paris',
      notify: 'Email',
    };
    expect(agentTaskPayload(input)).toEqual({
      workspaceId: '',
      instructions: 'Check filings',
      generatedPlan: null,
      frequency: 'Monthly',
      scheduledDate: '2026-02-01',
      scheduledTime: '07:30',
      timezone: 'Europe/Paris',
      notificationPlatform: 'Email',
    });
    expect(agentTaskPayload({ ...input, workspaceId: 'w1', planText: ' 1. Look\n' }).generatedPlan).toBe('1. Look');
  });

  // The first row would be creatable but for the loading flag. Actions of null mean they could not
  // be read and block creation. A draft needs no description, because its title is enough.
  it.each([
    ['loading actions', { ...OWN, ownDescription: 'x', ownTitle: 't', loadingTemplateActions: true }, false],
    ['a template with actions', { ...OWN, chosenTemplate: TEMPLATE }, true],
    ['a template whose actions could not be read', { ...OWN, chosenTemplate: { ...TEMPLATE, actions: null } }, false],
    ['a description without any title', { ...OWN, ownDescription: 'x' }, false],
    ['a title without a description', { ...OWN, ownTitle: 't' }, false],
    ['a draft', { ...OWN, draft: { title: 'D', description: null, actions: [] } }, true],
  ])('can create with %s: %s', (_name, input, can) => {
    expect(canCreateHumanTask(input)).toBe(can);
  });
});

describe('sentences', () => {
  const sixty = 'x'.repeat(60);
  // The limit counts the ellipsis: 60 characters pass unchanged, while 61 become 59 plus "…",
  // which is 60 again. The test name shows the row index to keep the long titles out of it.
  it.each([
    [sixty, `Created the task "${sixty}" in To do.`],
    [`${sixty}y`, `Created the task "${'x'.repeat(59)}…" in To do.`],
  ])('the guide names a person task cut at 60 characters (%#)', (title, message) => {
    expect(humanCreatedMessage(title, 'To do')).toBe(message);
  });

  // Both rows have a blank plan, yet only the one with a planError says that steps are missing.
  // The error text itself is not repeated, and the integrations appear by id in the order given.
  it.each([
    [null, [], 'Scheduled "Check filings": Every month, from 2026-02-01 at 07:30 (Europe/Paris).'],
    [
      'Plan generation failed',
      ['slack', 'gmail'],
      'Scheduled "Check filings": Every month, from 2026-02-01 at 07:30 (Europe/Paris). It has no written steps: writing them failed. It still needs slack, gmail connected in the workspace; until then those steps fail.',
    ],
  ])('the guide describes a scheduled task (%#)', (planError, missingIntegrations, message) => {
    expect(
      agentCreatedMessage({
        workspaceId: 'w1',
        instructions: ' Check filings ',
        planText: '',
        frequency: 'Monthly',
        startDate: '2026-02-01',
        time: '07:30',
        timezone: 'Europe/Paris',
        notify: 'InApp',
        planError,
        missingIntegrations,
      }),
    ).toBe(message);
  });

  // One person is named; from two on, the sentence gives the count and leaves the names out.
  it.each([
    [[], 'Nobody yet. You can add the task now and assign someone later.'],
    [['Ana'], 'Ana will see it on their list.'],
    [['Ana', 'Ben'], '2 people will see it on their lists.'],
  ])('assignee note for %j', (names, note) => {
    expect(assigneeNote(names)).toBe(note);
  });

  // No actions gives null rather than "0 actions". Steps are summed over the actions, 1 + 0 for
  // the template.
  it.each([
    [[], null],
    [[{ title: 'a', description: null, steps: [{ title: 's', description: null }] }], '1 action, 1 step'],
    [TEMPLATE.actions!, '2 actions, 1 step'],
  ])('actions summary %#', (actions, summary) => {
    expect(actionsSummary(actions)).toBe(summary);
  });
});

describe('small rules', () => {
  it.each([
    ['Europe/Paris', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('time zone %j is valid: %s', (zone, valid) => {
    expect(isValidTimeZone(zone)).toBe(valid);
  });

  it('keys a plan by workspace and trimmed instructions', () => {
    // A line feed separates the two parts, and a null workspace leaves the first part empty. Since
    // the instructions are trimmed, added outer spaces do not make a new key.
    expect(planKeyOf(null, '  go ')).toBe('\ngo');
    expect(planKeyOf('w1', 'go')).toBe(planKeyOf('w1', ' go\n'));
  });

  it('lists the current user first, the rest by name, filtered ignoring case', () => {
    const members = [
      { id: 'b', name: 'Zoe', emailAddress: 'z@x' },
      { id: 'me', name: 'Yan', emailAddress: 'y@x' },
      { id: 'c', name: ' ', emailAddress: 'adam@x' },
    ];
    // The member with the blank name sorts by the email address, so "adam@x" comes before "Zoe".
    // "Yan" leads only because that is the current user.
    expect(membersForPicking(members, 'me', '').map((m) => m.id)).toEqual(['me', 'c', 'b']);
    // The current user gets no exemption from the filter and drops out when nothing matches "ZO".
    expect(membersForPicking(members, 'me', 'ZO').map((m) => m.id)).toEqual(['b']);
  });
});
