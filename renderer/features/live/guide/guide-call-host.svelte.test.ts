/*
 * Renders the call host with a guide slot and fake sessions, and checks when the panel appears and
 * when a session is let go. The slot reaches the component through its context, the organisation
 * through a mocked app context. flushSync runs pending Svelte effects, so the results of a change
 * can be checked in the same synchronous test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { GUIDE_CALL_KEY } from '../slot/guide-call.js';
import { createLiveCall, type LiveCall } from '../slot/live-call.js';
import { createFakeLiveSession, type FakeLiveSession } from '../testing/fake-live-session.js';
import GuideCallHost from './GuideCallHost.svelte';

const app = vi.hoisted(() => ({ org: { id: 'o1', name: 'One' } }));
vi.mock('../../../foundation/context/app-context.js', () => ({ findAppContext: () => app }));

const slots: LiveCall[] = [];
afterEach(() => {
  cleanup();
  for (const slot of slots.splice(0)) slot[Symbol.dispose]();
});

function hostWithGuide() {
  const org = $state({ id: 'o1', name: 'One' });
  // The getter hands the component the reactive object, so setting org.id triggers its effects;
  // configurable lets the next test define the property again.
  Object.defineProperty(app, 'org', { get: () => org, configurable: true });
  const sessions: FakeLiveSession[] = [];
  const slot = createLiveCall({
    kind: 'guide',
    createSession: () => {
      const session = createFakeLiveSession();
      sessions.push(session);
      return session;
    },
  });
  slots.push(slot);
  render(GuideCallHost, { context: new Map([[GUIDE_CALL_KEY, slot]]) });
  return { slot, sessions, org };
}

const panel = () => document.querySelector('.vd-live-panel');

describe('GuideCallHost', () => {
  it('shows the panel while the guide has a session, and a switch of organisation ends the call', () => {
    const { slot, sessions, org } = hostWithGuide();
    expect(panel()).toBeNull();
    slot.open();
    flushSync();
    expect(panel()?.textContent).toContain('Sorvan');
    org.id = 'o2';
    flushSync();
    expect(sessions[0]?.disposed).toBeGreaterThan(0);
    expect(slot.session).toBeNull();
    expect(panel()).toBeNull();
  });

  it('lets go of a call closed while live once it has ended', () => {
    const { slot, sessions } = hostWithGuide();
    slot.open();
    sessions[0]!.setView({ phase: 'live' });
    slot.close();
    slot.closed();
    // Closing alone keeps the session; it has to report the ended phase before the slot drops it.
    expect(slot.session).not.toBeNull();
    sessions[0]!.setView({ phase: 'ended' });
    flushSync();
    expect(slot.session).toBeNull();
  });
});
