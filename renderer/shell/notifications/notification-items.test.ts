/*
 * Checks the pure functions that turn a raw notification body into what the centre displays. Small
 * builders produce valid records, questions and plan activities, and each test overrides just the
 * fields it is about. The first groups cover reading a question and choosing its answer mode, then
 * the summaries of plans and initiatives. The last group runs whole records through the
 * conversion, where those pieces compete to supply the message.
 */
import { describe, expect, it } from 'vitest';
import { hitlAnswerMode, hitlSummary, hitlThreadId, parseHitlQuestion, type HitlQuestion } from './hitl-question.js';
import {
  initiativeSummaryOf,
  planActivitySummary,
  toNotificationItem,
  type NotificationRecord,
} from './notification-items.js';

/**
 * An unread plain record with an empty body, so without overrides its message falls back to
 * 'Title'.
 */
export const record = (fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id: 'n1',
  type: null,
  source: null,
  group: null,
  title: 'Title',
  body: '',
  actionUrl: null,
  raisedAt: '2026-12-26T10:00:00.000Z',
  status: 'Created',
  ...fields,
});

/**
 * Satisfies every required check of parseHitlQuestion, so a rejection in a test comes from the one
 * field it overrides.
 */
const questionProps = {
  interactionId: 'i1',
  intentType: 'ASK',
  threadScope: 'org:ws:th1',
  organisationId: 'o1',
  title: 'Question',
  deepLinkUrl: '/@app/orgs/o1/workspaces/ws/threads/th1',
  emailReplyAllowed: true,
};
/**
 * Takes unknown values on purpose, so tests can put wrong types into the props.
 */
const hitlBody = (props: Record<string, unknown> = {}) => ({
  type: 'HitlQuestion',
  props: { ...questionProps, ...props },
});
const question = (props: Partial<HitlQuestion> = {}): HitlQuestion => ({ ...questionProps, ...props });
/**
 * The entries sit beside props in the body, not inside it, which is where planActivitySummary
 * reads them.
 */
const activity = (entries: { at: string; detail: string; actorName: string }[], planName = 'Audit') => ({
  type: 'ActionPlanActivity',
  props: { planName },
  entries,
});

describe('parseHitlQuestion', () => {
  // Each row breaks a different check. The undefined deepLinkUrl replaces the valid one in the
  // spread, so its type is no longer string.
  it.each([
    ['a list', [hitlBody()]],
    ['another type', { ...hitlBody(), type: 'RunComplete' }],
    ['props as a list', { type: 'HitlQuestion', props: [] }],
    ['a missing required text', hitlBody({ deepLinkUrl: undefined })],
    ['a reply flag that is not a boolean', hitlBody({ emailReplyAllowed: 'yes' })],
  ])('gives nothing for %s', (_name, body) => {
    expect(parseHitlQuestion(body)).toBeNull();
  });

  it('keeps optional fields only with the right type', () => {
    // 'yes' is not a boolean and 3 is not a string, so both fields vanish while the question
    // itself is still accepted.
    expect(parseHitlQuestion(hitlBody({ question: 'Why?', freeTextAnswer: 'yes', authorizeAction: 3 }))).toEqual({
      ...questionProps,
      question: 'Why?',
    });
  });
});

describe('answer modes and texts', () => {
  // The fourth row shows that freeTextAnswer opens the answer field for an intent other than ASK;
  // the second and third show that no intent can be answered in place without emailReplyAllowed.
  it.each([
    [{ intentType: 'AUTHORIZE' }, 'authorize'],
    [{ intentType: 'AUTHORIZE', emailReplyAllowed: false }, 'open'],
    [{ intentType: 'ASK', emailReplyAllowed: false }, 'open'],
    [{ intentType: 'INFORM', freeTextAnswer: true }, 'ask'],
    [{ intentType: 'INFORM' }, 'open'],
  ] as const)('%o answers as %s', (props, mode) => {
    expect(hitlAnswerMode(question(props))).toBe(mode);
  });

  // The first summary keeps its outer spaces. The second is blank, so the label of the action
  // takes over, and an action without a label leaves null.
  it.each([
    [{ authorizeSummary: ' Ship it ' }, ' Ship it '],
    [{ authorizeSummary: '  ', authorizeAction: 'create_initiative' }, 'Schedule an initiative'],
    [{ authorizeAction: 'unknown' }, null],
  ])('summary of %o', (props, expected) => {
    expect(hitlSummary(question(props))).toBe(expected);
  });

  // Spaces around the third part are trimmed and a fourth part is ignored; a third part of spaces
  // counts as missing.
  it.each([
    ['org:ws:th1', 'th1'],
    ['org:ws: th2 :x', 'th2'],
    ['org:ws', null],
    ['org:ws:  ', null],
  ])('thread of scope %s', (threadScope, expected) => {
    expect(hitlThreadId(question({ threadScope }))).toBe(expected);
  });
});

describe('body summaries', () => {
  // The entries are out of order on purpose. The detail comes from the highest 'at', here '3', and
  // is trimmed, while the names keep the order of the list: Ben is named before Ana although Ana's
  // entry is older. With three people only the first two are named.
  it.each([
    [
      'three entries by Ana, Ben and Ana',
      [
        { at: '2', detail: 'Moved task', actorName: 'Ben' },
        { at: '1', detail: 'Added task', actorName: 'Ana' },
        { at: '3', detail: ' Closed task ', actorName: 'Ana' },
      ],
      'Closed task · 3 updates from Ben and Ana',
    ],
    [
      'three distinct people',
      [
        { at: '1', detail: 'a', actorName: 'Ana' },
        { at: '2', detail: 'b', actorName: 'Ben' },
        { at: '3', detail: 'c', actorName: 'Cai' },
      ],
      'c · 3 updates from Ana, Ben and others',
    ],
    ['one entry with an empty detail', [{ at: '1', detail: '', actorName: 'Ana' }], 'In “Audit”'],
    [
      'two entries without actors',
      [
        { at: '1', detail: '', actorName: '' },
        { at: '2', detail: '', actorName: ' ' },
      ],
      '2 updates',
    ],
  ])('plan activity: %s', (_name, entries, expected) => {
    expect(planActivitySummary(activity(entries))).toBe(expected);
  });

  // An empty list gives null even though the plan is named 'Audit'. With one bare entry the name
  // would be the last resort, and here it is blank.
  it('plan activity without entries or name gives nothing', () => {
    expect(planActivitySummary(activity([]))).toBeNull();
    expect(planActivitySummary(activity([{ at: '1', detail: '', actorName: '' }], ' '))).toBeNull();
  });

  it('initiative result: Once frequency goes, long summaries are cut, the run route needs all ids', () => {
    // 600 characters are over the limit, so the summary becomes the first 500 plus an ellipsis.
    const long = 'x'.repeat(600);
    const summary = initiativeSummaryOf({
      type: 'InitiativeResult',
      props: {
        status: 'failed',
        instructions: ' Check stock ',
        frequency: 'Once',
        resultSummary: long,
        workspaceId: 'w',
        agentTaskId: 'a',
        runId: 'r',
      },
    });
    expect(summary).toEqual({
      status: 'failed',
      instructions: 'Check stock',
      frequency: null,
      summary: `${'x'.repeat(500)}…`,
      completedAt: null,
      organisationId: null,
      route: { name: 'agent-task-run', workspaceId: 'w', agentTaskId: 'a', runId: 'r' },
    });
    // The status 'done' becomes 'completed', as does everything except 'failed'. A runId without
    // the workspace and task ids is not enough for a route.
    expect(
      initiativeSummaryOf({
        type: 'RunComplete',
        props: { initiative: { status: 'done', frequency: ' Daily ', runId: 'r' } },
      }),
    ).toMatchObject({
      status: 'completed',
      frequency: 'Daily',
      route: null,
    });
    // A finished run without an initiative has no summary at all, not an empty one.
    expect(initiativeSummaryOf({ type: 'RunComplete', props: {} })).toBeNull();
  });
});

describe('toNotificationItem', () => {
  // The rows follow the order in which message sources are tried. In the question row, dropping
  // the '---' line leaves a run of blank lines, which shrinks to one, and both bullet marks go.
  it.each([
    ['a text body, untrimmed', record({ body: ' Done ' }), ' Done '],
    ['a blank text falls through to the title', record({ body: '   ' }), 'Title'],
    ['a RunComplete summary', record({ body: { type: 'RunComplete', props: { summary: 'All good' } } }), 'All good'],
    [
      'a question as plain text',
      record({ body: hitlBody({ question: '## Approve?\n\n---\n\n\n- **Plan** one\n* two' }) }),
      'Approve?\n\nPlan one\ntwo',
    ],
    ['an authorise summary', record({ body: hitlBody({ authorizeAction: 'execute_plan' }) }), 'Run the proposed plan'],
    [
      'initiative instructions when there is no summary',
      record({ body: { type: 'InitiativeResult', props: { instructions: 'Check stock' } } }),
      'Check stock',
    ],
  ])('message of %s', (_name, input, message) => {
    expect(toNotificationItem(input).message).toBe(message);
  });

  // Each field here takes its fallback or conversion: '#' is no link, an unreadable time is 0,
  // 'runs' gains a capital and the empty runId becomes null.
  it('reads links, times, groups and runs', () => {
    const item = toNotificationItem(
      record({
        actionUrl: '#',
        raisedAt: 'not a time',
        group: 'runs',
        status: 'Acknowledged',
        body: { type: 'RunComplete', props: { threadId: 't1', runId: '' } },
      }),
    );
    expect(item).toMatchObject({
      actionUrl: null,
      timestamp: 0,
      group: 'Runs',
      read: true,
      rich: true,
      runThreadId: 't1',
      runId: null,
    });
    // With '#' as its own link, a question falls back to its deepLinkUrl.
    expect(toNotificationItem(record({ actionUrl: '#', body: hitlBody() })).actionUrl).toBe(questionProps.deepLinkUrl);
    // The empty text body has no type, so the item is not rich.
    expect(toNotificationItem(record({ group: '' }))).toMatchObject({ group: null, read: false, rich: false });
  });
});
