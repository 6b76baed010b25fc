import { act, cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Launcher from './Launcher.svelte';

const reducedMotion = vi.hoisted(() => ({ on: false }));
vi.mock('../../../foundation/platform/platform.js', async (original) => ({
  ...(await original<typeof import('../../../foundation/platform/platform.js')>()),
  prefersReducedMotion: () => reducedMotion.on,
}));

const SUGGESTIONS = ['Ask the agent…', 'Review last week', 'Draft the summary'];

function show(props: Record<string, unknown> = {}) {
  const onsend = vi.fn();
  render(Launcher, {
    props: {
      suggestions: SUGGESTIONS,
      counts: { skills: 0, integrations: 0, knowledge: 0 },
      onsend,
      onopenskills: () => {},
      onopenknowledge: () => {},
      ...props,
    },
  });
  return { onsend };
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const tickBy = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  reducedMotion.on = false;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Launcher', () => {
  it('moves its placeholder every 6 s while blank, pauses while typed in and moves on once cleared', async () => {
    show();
    expect(field().placeholder).toBe('Ask the agent…');
    await tickBy(6_000);
    expect(field().placeholder).toBe('Review last week');
    await fireEvent.input(field(), { target: { value: 'Check the permits' } });
    await tickBy(12_000);
    expect(field().placeholder).toBe('Review last week');
    await fireEvent.input(field(), { target: { value: '' } });
    await tickBy(5_999);
    expect(field().placeholder).toBe('Review last week');
    await tickBy(1);
    expect(field().placeholder).toBe('Draft the summary');
    await tickBy(6_000);
    expect(field().placeholder).toBe('Ask the agent…');
  });

  it('keeps "Ask the agent…" with reduced motion', async () => {
    reducedMotion.on = true;
    show();
    await tickBy(30_000);
    expect(field().placeholder).toBe('Ask the agent…');
  });

  it('while locked sends nothing and refuses files with the lock reason', async () => {
    const { onsend } = show({ locked: true, lockedReason: 'Available when workspace setup finishes.' });
    await fireEvent.input(field(), { target: { value: 'Hello' } });
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onsend).not.toHaveBeenCalled();
    const attach = screen.getByRole('button', { name: /attach/i }) as HTMLButtonElement;
    expect(attach.disabled).toBe(true);
    expect(attach.title).toBe('Available when workspace setup finishes.');
  });

  it('sends the trimmed text', async () => {
    const { onsend } = show();
    await fireEvent.input(field(), { target: { value: '  Check the permits ' } });
    await fireEvent.click(screen.getByRole('button', { name: /send/i }));
    expect(onsend).toHaveBeenCalledWith('Check the permits', [], 'pick');
  });
});
