/*
 * Checks how planning failures are turned into decisions and user text: finding a refusal code,
 * choosing a column message and extracting the server's words. Each helper has a table of inputs
 * with the expected result, covering plain errors, GraphQL-shaped objects and values that are not
 * errors. The tables build PlanningError with a real cause, so its message format and cause chain
 * are tested along with the helpers.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import { columnErrorMessage, hasPlanningErrorCode, planningErrorDetail, PlanningError } from './error.js';

describe('hasPlanningErrorCode', () => {
  const CODE = 'ACTION_PLAN_NOT_COMMENT_AUTHOR';
  const selfCaused = Object.assign(new Error('plain'), {});
  // Makes a cause chain without an end. The lookup must still stop and answer false; one that
  // followed causes blindly would hang here.
  Object.defineProperty(selfCaused, 'cause', { value: selfCaused });

  // The first row passes the code itself as a bare string and expects false, because text outside
  // an object is not searched.
  it.each([
    ['not an object', 'ACTION_PLAN_NOT_COMMENT_AUTHOR', false],
    ['null', null, false],
    ['a message holding the code', new Error(`Refused: ${CODE}`), true],
    [
      'an extensions code of a cause',
      new PlanningError(
        'EditHumanTaskComment',
        new CombinedError({ graphQLErrors: [{ message: 'no', extensions: { code: CODE } }] }),
      ),
      true,
    ],
    ['a code inside a GraphQL error message', { graphQLErrors: [{ message: `x ${CODE}` }] }, true],
    ['another code', { graphQLErrors: [{ message: 'x', extensions: { code: 'OTHER' } }] }, false],
    ['an error whose cause is itself', selfCaused, false],
  ])('%s', (_name, error, expected) => {
    expect(hasPlanningErrorCode(error, CODE)).toBe(expected);
  });

  // The last row has an unknown code and so must give back the fallback unchanged.
  it.each([
    [new Error('ACTION_PLAN_LAST_COLUMN_OF_STAGE'), 'Every stage needs at least one column. Hide it instead.'],
    [
      { graphQLErrors: [{ message: 'dup', extensions: { code: 'ACTION_PLAN_DUPLICATE_COLUMN_NAME' } }] },
      'This board already has a column with that name.',
    ],
    [new Error('other'), "Couldn't add the column."],
  ])('columnErrorMessage %#', (error, text) => {
    expect(columnErrorMessage(error, "Couldn't add the column.")).toBe(text);
  });

  // In the first row PlanningError builds "UpdateHumanTask failed: [GraphQL] Title too long", and
  // both prefixes must go. A bare string is not an Error and gives "".
  it.each([
    [new PlanningError('UpdateHumanTask', new Error('[GraphQL] Title too long')), 'Title too long'],
    [new Error('Network down'), 'Network down'],
    [new Error(''), ''],
    ['text', ''],
  ])('planningErrorDetail %#', (error, detail) => {
    expect(planningErrorDetail(error)).toBe(detail);
  });
});
