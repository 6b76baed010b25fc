/*
 * Renders description links and clicks them with Ctrl held, checking that the browser's own
 * navigation is prevented and that the address reaches the matching opener. The mail link reaches
 * neither opener.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/svelte';
import DescriptionText from './DescriptionText.svelte';

afterEach(() => cleanup());

it.each([
  ['[site](https://example.org/a)', 'site', 'external', 'https://example.org/a'],
  ['[board](/@app/orgs/o/dashboard)', 'board', 'app', '/@app/orgs/o/dashboard'],
  ['[mail](mailto:a@b.c)', 'mail', null, null],
])('a click on a description link %j never navigates the window', (source, text, where, target) => {
  const openers = { openExternal: vi.fn(), openAppPath: vi.fn() };
  render(DescriptionText, { props: { source, openers } });
  // It must be cancelable, or defaultPrevented would stay false whatever the handler did.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true });
  screen.getByText(text).dispatchEvent(click);
  expect(click.defaultPrevented).toBe(true);
  expect(openers.openExternal.mock.calls).toEqual(where === 'external' ? [[target]] : []);
  expect(openers.openAppPath.mock.calls).toEqual(where === 'app' ? [[target]] : []);
});
