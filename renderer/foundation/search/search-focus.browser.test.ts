// Escape in the kit's search field with real keys in Chromium: the first clears the text, the second
// finds it empty and keeps focus in the field, rather than dropping it on the page's body.
import { mount, tick, unmount } from 'svelte';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../styles/tokens.css';
import Search from './Search.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

it.each([
  ['a plain search box', {}],
  ['a combo box with results', { results: [{ id: 'oak', label: 'Oak yard' }] }],
])('%s keeps focus through Escape on its emptied text', async (_kind, props) => {
  mounted = mount(Search, { target: document.body, props: { placeholder: 'Find a site', ...props } });
  await tick();
  const field = document.querySelector<HTMLInputElement>('input[type="search"]')!;
  await userEvent.click(field);
  await userEvent.keyboard('oak');
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => field.value).toBe('');
  expect(document.activeElement).toBe(field);
  await userEvent.keyboard('{Escape}');
  await tick();
  expect(document.activeElement).toBe(field);
});
