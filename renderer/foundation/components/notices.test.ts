import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { fakeBridge } from '../testing/fake-bridge.js';
import Banner from './Banner.svelte';
import MenuButton from './MenuButton.svelte';
import Status from './Status.svelte';
import StatusLabel from './StatusLabel.svelte';

afterEach(() => {
  cleanup();
  delete window.desktop;
});

describe('Banner', () => {
  it.each([
    ['error', 'alert', 'assertive', 'error'],
    ['warning', 'status', 'polite', 'warning'],
    ['success', 'status', 'polite', 'success'],
    ['critical', 'status', 'polite', 'info'],
    [undefined, 'status', 'polite', 'info'],
  ])('severity %j is a %s, %s, drawn as %s', (severity, role, live, drawn) => {
    render(Banner, { props: { severity, message: 'Sync paused.' } });
    const root = screen.getByRole(role);
    expect(root.getAttribute('aria-live')).toBe(live);
    expect(root.dataset.severity).toBe(drawn);
    expect(root.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('main then secondary off macOS; with only a secondary action, that one button', async () => {
    const main = vi.fn();
    const secondary = vi.fn();
    render(Banner, {
      props: {
        message: 'x',
        action: { label: 'Retry', onclick: main },
        secondaryAction: { label: 'Details', onclick: secondary },
      },
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Retry', 'Details']);
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(main).toHaveBeenCalledOnce();
    cleanup();
    render(Banner, { props: { message: 'x', secondaryAction: { label: 'Details', onclick: secondary } } });
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['Details']);
  });

  it('a closable banner has a Close button that calls onclose; the title leads in', async () => {
    const onclose = vi.fn();
    const { container } = render(Banner, {
      props: { title: 'Heads up', message: 'Read this.', closable: true, onclose },
    });
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onclose).toHaveBeenCalledOnce();
    expect(container.querySelector('strong')?.textContent).toBe('Heads up');
  });
});

describe('StatusLabel', () => {
  it.each([
    ['Completed', 'schedule', undefined, 'blue', 'Completed'],
    ['Completed', 'run', undefined, 'green', 'Completed'],
    ['Pending', 'run', 'Waiting', 'neutral', 'Waiting'],
    ['Failed', 'run', undefined, 'red', 'Failed'],
  ] as const)('%s %s shows tone %s', (status, kind, label, tone, text) => {
    const { container } = render(StatusLabel, { props: { status, kind, label } });
    const root = container.querySelector('.vd-status-label')!;
    expect(root.getAttribute('data-tone')).toBe(tone);
    expect(root.querySelector('.text')?.textContent).toBe(text);
    expect(root.querySelector('.glyph svg')).not.toBeNull();
  });

  it('Running shows a mini spinner named Running instead of a glyph', () => {
    render(StatusLabel, { props: { status: 'Running' } });
    const spinner = screen.getByRole('progressbar', { name: 'Running' });
    expect(spinner.getAttribute('width')).toBe('10');
  });
});

describe('Status', () => {
  it('busy shows a mini spinner before its text; neutral the text alone', () => {
    const { container } = render(Status, { props: { tone: 'busy', label: 'Indexing' } });
    const root = container.querySelector('.vd-status')!;
    expect(root.firstElementChild?.querySelector('.vd-spinner')).not.toBeNull();
    expect(root.textContent?.trim()).toBe('Indexing');
    cleanup();
    const neutral = render(Status, { props: { label: 'Idle' } }).container.querySelector('.vd-status')!;
    expect(neutral.querySelector('svg')).toBeNull();
    expect(neutral.getAttribute('data-tone')).toBe('neutral');
    expect(neutral.hasAttribute('role')).toBe(false);
  });

  it.each(['ok', 'error', 'locked'] as const)('%s draws a hidden glyph', (tone) => {
    const { container } = render(Status, { props: { tone, label: 'x' } });
    expect(container.querySelector('.vd-status svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('MenuButton', () => {
  it('outside the desktop app opens nothing, calls no onselect and focus returns', async () => {
    const onselect = vi.fn();
    render(MenuButton, { props: { label: 'More', items: [{ id: 'a', label: 'A' }], onselect } });
    const button = screen.getByRole('button', { name: 'More' });
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    expect(button.querySelector('svg')).not.toBeNull();
    await fireEvent.click(button);
    await new Promise((r) => setTimeout(r, 0));
    expect(onselect).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
  });

  it('reads items when opening, passes the pick, and opens one menu at a time', async () => {
    let answer!: (v: string | null) => void;
    const bridgeShow = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    window.desktop = fakeBridge({ showMenu: bridgeShow });
    const items = vi.fn(() => [{ id: 'rename', label: 'Rename' }]);
    const onselect = vi.fn();
    render(MenuButton, { props: { label: 'More', items, onselect } });
    const button = screen.getByRole('button', { name: 'More' });
    const down = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    button.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    await fireEvent.click(button);
    expect(bridgeShow).toHaveBeenCalledTimes(1);
    expect(items).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    answer('rename');
    await vi.waitFor(() => expect(onselect).toHaveBeenCalledWith('rename'));
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });
});
