/*
 * Checks that an error code is found wherever a failed request may leave it, and that the matching
 * message or reason can be read from there. The inputs range from a GraphQL error and its urql
 * wrapper to a plain JSON record and a bare string, so callers can pass on whatever they caught.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import { GraphQLError } from 'graphql';
import {
  ACTION_PLAN_DUPLICATE_COLUMN_NAME,
  ACTION_PLAN_LAST_COLUMN_OF_STAGE,
  COLUMN_ERROR_MESSAGES,
  SLACK_CONNECT_FAILED,
  SLACK_NOT_CONNECTED_REASON,
  errorReason,
  hasErrorCode,
  matchErrorCode,
} from './error-codes.js';

const code = ACTION_PLAN_LAST_COLUMN_OF_STAGE;

describe('hasErrorCode', () => {
  // The code sits at a different depth in each row: in `extensions`, under `graphQLErrors` or
  // `errors`, behind `cause`, or as part of the text itself.
  it.each([
    ['a GraphQL error with the code in its extensions', new GraphQLError('Refused', { extensions: { code } })],
    [
      'a combined error wrapping it',
      new CombinedError({ graphQLErrors: [new GraphQLError('Refused', { extensions: { code } })] }),
    ],
    ['a message that holds the code', new Error(`[GraphQL] ${code}: the last column of its stage`)],
    [
      'an error caused by a coded one',
      new Error('UpdateActionPlanColumn failed', { cause: { message: 'x', extensions: { code } } }),
    ],
    ['a plain record from a JSON answer', { errors: [{ message: 'Refused', extensions: { code } }] }],
    ['the bare text', `${code}`],
  ])('finds the code in %s', (_, error) => {
    expect(hasErrorCode(error, code)).toBe(true);
  });

  it.each([
    ['another code', new GraphQLError('Refused', { extensions: { code: ACTION_PLAN_DUPLICATE_COLUMN_NAME } })],
    ['no error', null],
    ['a network failure', new CombinedError({ networkError: new Error('Failed to fetch') })],
  ])('does not find it in %s', (_, error) => {
    expect(hasErrorCode(error, code)).toBe(false);
  });

  it('survives errors that wrap themselves', () => {
    const error = new Error('loop') as Error & { cause?: unknown };
    // The error is its own cause, so a search that follows `cause` without remembering where it
    // has been would not end.
    error.cause = error;
    expect(hasErrorCode(error, code)).toBe(false);
  });
});

describe('matchErrorCode', () => {
  it('picks the recognised code and its message', () => {
    const error = new CombinedError({
      graphQLErrors: [new GraphQLError('Duplicate', { extensions: { code: ACTION_PLAN_DUPLICATE_COLUMN_NAME } })],
    });
    // The keys of the message table serve as the codes to look for, so a match can be used
    // directly to look up its message.
    const found = matchErrorCode(error, Object.keys(COLUMN_ERROR_MESSAGES));
    expect(found && COLUMN_ERROR_MESSAGES[found]).toBe('This board already has a column with that name.');
  });
});

describe('errorReason', () => {
  it('reads the reason of the Slack refusal', () => {
    const error = new CombinedError({
      graphQLErrors: [
        new GraphQLError('Slack is not connected yet', {
          extensions: { code: SLACK_CONNECT_FAILED, reason: SLACK_NOT_CONNECTED_REASON },
        }),
      ],
    });
    // The reason is written out here, which pins the value of the constant used to build the
    // error.
    expect(errorReason(error, SLACK_CONNECT_FAILED)).toBe('not_connected');
    // A code that appears just in the message carries no `extensions` to read a reason from, so
    // the answer is undefined.
    expect(errorReason(new Error(SLACK_CONNECT_FAILED), SLACK_CONNECT_FAILED)).toBeUndefined();
  });
});
