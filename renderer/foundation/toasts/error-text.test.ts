/*
 * Checks how a failure becomes user text, using real urql `CombinedError` objects so the shapes
 * match what the client raises. `errorText` is tested for which source wins, `cleanErrorMessage`
 * for what it strips from a raw message.
 */
import { CombinedError } from '@urql/core';
import { describe, expect, it } from 'vitest';
import { cleanErrorMessage, errorText, NETWORK_ERROR_MESSAGE } from './error-text.js';

const graphql = (...messages: string[]) =>
  new CombinedError({ graphQLErrors: messages.map((message) => ({ message })) });
const network = () => new CombinedError({ networkError: new TypeError('Failed to fetch') });

describe('errorText', () => {
  // The wrapper row has no `networkError` of its own, so it gets the network sentence only by
  // following `cause`. A message that isn't a string, such as 42, counts as nothing to say.
  it.each([
    ['a text, unchanged', '  [GraphQL] kept as written ', '  [GraphQL] kept as written '],
    ['a network failure', network(), NETWORK_ERROR_MESSAGE],
    [
      'a network failure behind a wrapper',
      new Error('X failed: [Network] Failed to fetch', { cause: network() }),
      NETWORK_ERROR_MESSAGE,
    ],
    ['the first GraphQL error', graphql('Name taken', 'Second'), 'Name taken'],
    ['a GraphQL message cleaned', graphql('  Not\n allowed  '), 'Not allowed'],
    ['an error of its own', new Error('CreateThreadFromMessage failed: [GraphQL] quota reached'), 'quota reached'],
    ['nothing to say', { message: 42 }, ''],
    ['no object at all', null, ''],
  ])('reads %s', (_case, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

describe('cleanErrorMessage', () => {
  // Markers go before the prefix. "Upload failed:" survives because a prefix needs at least two
  // capitalised words run together, as in `SetWorkspaceName`. The 400 characters become 299 plus
  // the ellipsis, 300 in all.
  it.each([
    ['[GraphQL] Denied', 'Denied'],
    ['SetWorkspaceName failed: [Network] offline', 'offline'],
    ['The workspace could not be renamed.', 'The workspace could not be renamed.'],
    ['Upload failed: the file is too large', 'Upload failed: the file is too large'],
    ['x'.repeat(400), `${'x'.repeat(299)}…`],
  ])('%s', (raw, clean) => {
    expect(cleanErrorMessage(raw)).toBe(clean);
  });
});
