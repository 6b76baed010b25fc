/*
 * Checks which text vaultErrorMessage picks from a client error, and in what order it looks.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import { vaultErrorMessage } from './vault-error.js';

describe('vaultErrorMessage', () => {
  // The first two cases carry structured errors, which win over the bare message. The plain errors
  // have neither field, so they reach the step that strips a leading prefix.
  it.each([
    [
      'the first GraphQL message',
      new CombinedError({ graphQLErrors: [{ message: 'No access' }, { message: 'Second' }] }),
      'No access',
    ],
    [
      'a network failure',
      new CombinedError({ networkError: new Error('fetch failed') }),
      "Couldn't reach Vendaril. Check your connection and try again.",
    ],
    ['a GraphQL prefix and its blanks', new Error('[GraphQL]   Quota used up'), 'Quota used up'],
    ['a network prefix', new Error('[Network] socket hang up'), 'socket hang up'],
    ['a message without a prefix', new Error('Odd'), 'Odd'],
  ])('%s', (_case, error, message) => {
    expect(vaultErrorMessage(error)).toBe(message);
  });
});
