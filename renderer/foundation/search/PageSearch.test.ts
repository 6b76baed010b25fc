/*
 * Mounts the page search field and sends it the Find command through the shared command registry.
 * The field should answer only while it is mounted and its findEnabled allows it.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { commandRegistry } from '../commands/bus.svelte.js';
import PageSearch from './PageSearch.svelte';

afterEach(cleanup);

const find = async () => {
  const ran = commandRegistry.dispatch('edit.findInConversation');
  // Lets microtasks queued by the command run before the caller looks at focus.
  await Promise.resolve();
  return ran;
};

describe('PageSearch', () => {
  it.each([
    { name: 'Find focuses the field', enabled: true },
    { name: 'Find leaves the field while the page turns it off', enabled: false },
  ])('$name', async ({ enabled }) => {
    render(PageSearch, {
      props: { value: '', placeholder: 'Search plans', scope: 'Plans', findEnabled: () => enabled },
    });
    // When turned off, the field also reports the command as not handled.
    expect(await find()).toBe(enabled);
    expect(document.activeElement === screen.getByRole('searchbox')).toBe(enabled);
  });

  it('stops answering Find once the field goes', async () => {
    const { unmount } = render(PageSearch, { props: { value: '', placeholder: 'Search plans', scope: 'Plans' } });
    unmount();
    expect(await find()).toBe(false);
  });
});
