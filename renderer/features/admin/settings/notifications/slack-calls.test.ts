/*
 * Checks how a Slack error is dug out of nested values and turned into text for people. The
 * fixtures are plain objects carrying a `graphQLErrors` list, and several cases wrap them under
 * `cause` or `originalError` to prove that the search reaches them. An error that is not a
 * SLACK_CONNECT_FAILED refusal with a real message must read as SLACK_UNREACHABLE.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphQLError, isSlackNotConnected, slackErrorText, SLACK_UNREACHABLE } from './slack-calls.js';

const serviceError = (extensions: Record<string, unknown>, message = 'Slack refused the workspace.') => ({
  graphQLErrors: [{ message, extensions }],
});
const connectFailed = serviceError({ code: 'SLACK_CONNECT_FAILED' });
const notConnected = serviceError({ code: 'SLACK_CONNECT_FAILED', reason: 'not_connected' });

/**
 * Each error is the other's cause, so the second link can be set only once both exist. A walk that
 * did not remember where it had been would never return.
 */
function cyclic(): Error {
  const a = new Error('a');
  const b = new Error('b', { cause: a });
  (a as { cause?: unknown }).cause = b;
  return a;
}

describe('Slack errors', () => {
  it.each([
    ['the service’s own refusal', connectFailed, 'Slack refused the workspace.'],
    ['a refusal without a message', serviceError({ code: 'SLACK_CONNECT_FAILED' }, '  '), SLACK_UNREACHABLE],
    ['another code', serviceError({ code: 'FORBIDDEN' }), SLACK_UNREACHABLE],
    [
      'a refusal under the cause',
      new Error('StartSlackConnection failed: x', { cause: connectFailed }),
      'Slack refused the workspace.',
    ],
    ['a refusal under originalError', { originalError: { cause: connectFailed } }, 'Slack refused the workspace.'],
    ['a cause that loops', cyclic(), SLACK_UNREACHABLE],
    ['a network failure', new TypeError('Failed to fetch'), SLACK_UNREACHABLE],
    ['nothing', null, SLACK_UNREACHABLE],
  ])('%s reads %j', (_case, error, text) => {
    expect(slackErrorText(error)).toBe(text);
  });

  it('walks the cause before originalError and stops at the first list that holds an entry', () => {
    // The empty outer list must not end the search. Both branches hold an entry with the same
    // code, and only `reason` shows that the one under `cause` won.
    const error = { graphQLErrors: [], cause: notConnected, originalError: connectFailed };
    expect(firstGraphQLError(error)?.extensions).toEqual({ code: 'SLACK_CONNECT_FAILED', reason: 'not_connected' });
  });

  it.each([
    [new Error('CompleteSlackConnection failed', { cause: notConnected }), true],
    [connectFailed, false],
    [serviceError({ code: 'OTHER', reason: 'not_connected' }), false],
    [cyclic(), false],
  ])('not connected yet: %#', (error, expected) => {
    expect(isSlackNotConnected(error)).toBe(expected);
  });
});
