import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ListPageHarness from '../testing/ListPageHarness.svelte';

const base = { noun: 'members', onretry: () => {} };

afterEach(cleanup);

describe('ListPage', () => {
  it.each([
    { name: 'the first load', props: { status: 'loading' as const }, shows: 'Loading members' },
    { name: 'a failed load', props: { status: 'error' as const, error: 'Offline.' }, shows: 'Unable to load members' },
    {
      name: 'an empty list',
      props: { status: 'ready' as const, empty: { title: 'No members' } },
      shows: 'No members',
    },
    {
      name: 'a search that matches nothing',
      props: { status: 'ready' as const, noResults: { title: 'No results' } },
      shows: 'No results',
    },
    { name: 'the list', props: { status: 'ready' as const }, shows: 'First row' },
    { name: 'the list in a frame', props: { status: 'ready' as const, framed: true }, shows: 'First row' },
  ])('shows $name', ({ props, shows }) => {
    render(ListPageHarness, { ...base, ...props });
    expect(screen.queryAllByText(shows).length + screen.queryAllByLabelText(shows).length).toBeGreaterThan(0);
    if (shows !== 'First row') expect(screen.queryByText('First row')).toBeNull();
  });

  it('offers Try again after a failure, with the words the page gave', async () => {
    const onretry = vi.fn();
    render(ListPageHarness, { ...base, onretry, status: 'error', error: 'The service is offline.' });
    expect(screen.getByText('The service is offline.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onretry).toHaveBeenCalledOnce();
  });

  it.each([
    { status: 'loading' as const, busy: false, expected: 'true' },
    { status: 'ready' as const, busy: true, expected: 'true' },
    { status: 'ready' as const, busy: false, expected: 'false' },
  ])('is busy while it loads or refreshes ($status, refreshing $busy)', ({ status, busy, expected }) => {
    const { container } = render(ListPageHarness, { ...base, status, busy });
    expect(container.querySelector('.vd-list-page')!.getAttribute('aria-busy')).toBe(expected);
  });
});
