/*
 * Checks that a name is drawn in its own bdi element with direction controls removed and a line
 * break turned into one space, while right-to-left letters stay and null gives empty text.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, expect, it } from 'vitest';
import Name from './Name.svelte';

afterEach(cleanup);

it.each([
  ['an override and an isolate go', '\u202EInvoice\u2066 for March', 'Invoice for March'],
  ['a break becomes a space', 'Line one\r\nLine two', 'Line one Line two'],
  ['a right-to-left name stays', 'שלום', 'שלום'],
  ['no name draws nothing', null, ''],
])('%s, in an isolate of its own', (_case, text, shown) => {
  const { container } = render(Name, { props: { text } });
  const name = container.querySelector('bdi.vd-name');
  expect(name?.textContent).toBe(shown);
});
