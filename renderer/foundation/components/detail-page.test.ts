import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DetailPageHarness from '../testing/DetailPageHarness.svelte';

afterEach(() => cleanup());

type Status = 'loading' | 'error' | 'not-found' | 'ready';

describe('DetailPage', () => {
  it.each<[Status, boolean, string, string | null]>([
    ['loading', false, 'Loading the agent task', null],
    ['not-found', false, 'Agent task not found', 'Back to workspace'],
    ['ready', false, 'Agent task not found', 'Back to workspace'],
    ['error', false, 'Unable to load the agent task', 'Try again'],
    ['ready', true, 'The task itself', null],
  ])('%s, the thing found %s, shows "%s"', async (status, found, text, button) => {
    const onback = vi.fn();
    const onretry = vi.fn();
    const { container } = render(DetailPageHarness, { props: { status, found, onback, onretry } });
    const labels = [...container.querySelectorAll('[aria-label]')].map((node) => node.getAttribute('aria-label'));
    expect([container.textContent, ...labels].join(' ')).toContain(text);
    expect(container.textContent?.includes('The task itself')).toBe(status === 'ready' && found);
    if (!button) return;
    await fireEvent.click(screen.getByRole('button', { name: button }));
    expect((button === 'Try again' ? onretry : onback).mock.calls).toHaveLength(1);
  });

  it('says that it loads, to assistive technology as well', () => {
    render(DetailPageHarness, { props: { status: 'loading', found: false, onback: vi.fn(), onretry: vi.fn() } });
    expect(screen.getByRole('region', { name: 'Loading the agent task' }).getAttribute('aria-busy')).toBe('true');
  });
});
