import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { GUIDE_CALL_KEY } from '../slot/guide-call.js';
import { createLiveCall, type LiveCall } from '../slot/live-call.js';
import { createFakeLiveSession } from '../testing/fake-live-session.js';
import GuideButton from './GuideButton.svelte';

const app = vi.hoisted(() => ({ gates: { rollout_live_avatar: true } as Record<string, boolean> }));
const wording = vi.hoisted(() => ({ platform: 'linux' as 'linux' | 'darwin' }));
vi.mock('../../../foundation/context/app-context.js', () => ({ findAppContext: () => app }));
vi.mock('../../../foundation/wording/wording.js', async (original) => {
  const actual = await original<typeof import('../../../foundation/wording/wording.js')>();
  return {
    ...actual,
    platformLabel: (label: string) => actual.platformLabel(label, { platform: wording.platform }),
  };
});

const slots: LiveCall[] = [];
afterEach(() => {
  cleanup();
  for (const slot of slots.splice(0)) slot[Symbol.dispose]();
  document.body.replaceChildren();
  app.gates.rollout_live_avatar = true;
  wording.platform = 'linux';
});

function guideSlot() {
  const createSession = vi.fn(() => createFakeLiveSession());
  const slot = createLiveCall({ kind: 'guide', createSession });
  slots.push(slot);
  return { slot, createSession };
}

function renderButton(orgId = 'o1') {
  const guide = guideSlot();
  render(GuideButton, { props: { orgId }, context: new Map([[GUIDE_CALL_KEY, guide.slot]]) });
  return guide;
}

describe('GuideButton', () => {
  it.each([
    ['the gate is off', false, 'o1'],
    ['there is no organisation', true, ''],
  ])('is hidden when %s', (_title, gate, orgId) => {
    app.gates.rollout_live_avatar = gate;
    renderButton(orgId);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['linux', 'darwin'] as const)(
    'on %s it reads "Talk to Sorvan", with the pitch as its tooltip',
    (platform) => {
      wording.platform = platform;
      const label = 'Talk to Sorvan';
      renderButton();
      const button = screen.getByRole('button', { name: label });
      expect(button.title).toBe(`${label}: Sorvan can show you around and fill in this page with you`);
      expect(button.classList.contains('no-drag')).toBe(true);
      expect(button.hasAttribute('data-vd-compactable')).toBe(true);
      expect(button.getAttribute('aria-describedby')).toBeNull();
    },
  );

  it.each([
    ['linux', 'End your Talk live call first.'],
    ['darwin', 'End your Talk Live call first.'],
  ] as const)('on %s a busy Talk live call disables it and says why', (platform, reason) => {
    wording.platform = platform;
    const { createSession } = renderButton();
    const other = createLiveCall({ kind: 'thread', createSession: () => createFakeLiveSession() });
    slots.push(other);
    other.open();
    flushSync();
    const button = screen.getByRole('button');
    expect(button).toHaveProperty('disabled', true);
    expect(button.title).toBe(reason);
    expect(button.getAttribute('aria-describedby')).toBe('vd-guide-blocked');
    expect(document.getElementById('vd-guide-blocked')?.textContent).toBe(reason);
    other.reset();
    flushSync();
    expect(button).toHaveProperty('disabled', false);
    expect(document.getElementById('vd-guide-blocked')).toBeNull();
    expect(createSession).not.toHaveBeenCalled();
  });

  it('opens the call, and while the panel is open focuses it instead of opening another', async () => {
    const { slot, createSession } = renderButton();
    const button = screen.getByRole('button', { name: 'Talk to Sorvan' });
    await fireEvent.click(button);
    expect(slot.sheetOpen).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    const layer = document.createElement('div');
    layer.dataset.liveCall = 'open';
    const panel = document.createElement('section');
    panel.className = 'vd-live-panel';
    panel.tabIndex = -1;
    layer.append(panel);
    document.body.append(layer);
    await fireEvent.click(button);
    expect(document.activeElement).toBe(panel);
    expect(createSession).toHaveBeenCalledOnce();
  });
});
