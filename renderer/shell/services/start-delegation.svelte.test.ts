/*
 * Checks that startDelegation registers its store while it runs, attaches the mirror for whichever
 * organisation is open, and releases both when stopped. The first two tests go through a shared
 * helper that replaces attachSync with a spy, so they watch attach and detach calls without a
 * service. The last one lets the default store run between a fake bridge and a planning double.
 * Effects run later than the code that triggers them, so each start or organisation change is
 * followed by flushSync before it is checked.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  delegationAvailable,
  delegationStore,
  HostDelegationStore,
  type HandoffService,
} from '../../features/agents/index.js';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { PlanningDouble } from '../../../test/service-double/planningDouble.js';
import { delegationEvents } from '../../features/agents/testing/delegation-events.js';
import { delegationRun } from '../../features/agents/testing/memory-delegation-store.svelte.js';
import { startDelegation } from './start-delegation.svelte.js';

afterEach(() => {
  delete window.desktop;
});

const client = {} as GraphqlClient;

/**
 * The detach function the spy hands back pushes the id it was created for, so `detached` shows
 * which attachment ended and in what order.
 */
function started(initialOrg: string) {
  const org = $state({ id: initialOrg });
  const store = new HostDelegationStore({ handoffs: {} as HandoffService });
  const detached: string[] = [];
  const attach = vi.spyOn(store, 'attachSync').mockImplementation((_client, orgId) => () => void detached.push(orgId));
  const stop = startDelegation({ client, currentOrgId: () => org.id, store });
  flushSync();
  return { org, store, attach, detached, stop };
}

describe('the shell delegation store', () => {
  it('is registered for the task pages while the shell lives, and reaches the host in the desktop app', () => {
    window.desktop = fakeBridge({ onDelegationEvent: () => () => {} });
    const { store, stop } = started('o1');
    expect(delegationStore()).toBe(store);
    expect(delegationAvailable()).toBe(true);
    stop();
    expect(delegationStore()).toBeNull();
  });

  it('moves the mirror to the new organisation once per switch and detaches it when the shell closes', () => {
    const { org, attach, detached, stop } = started('');
    // An empty id counts as no open organisation, so the effect returns before attaching.
    expect(attach).not.toHaveBeenCalled();
    org.id = 'o1';
    flushSync();
    org.id = 'o2';
    flushSync();
    expect(attach.mock.calls).toEqual([
      [client, 'o1'],
      [client, 'o2'],
    ]);
    // The effect's teardown runs before it runs again: o1 is detached on the switch to o2, and o2
    // stays attached until stop.
    expect(detached).toEqual(['o1']);
    stop();
    expect(detached).toEqual(['o1', 'o2']);
    expect(attach).toHaveBeenCalledTimes(2);
  });

  it("mirrors the open organisation's runs through the planning client", async () => {
    const events = delegationEvents();
    window.desktop = fakeBridge({ onDelegationEvent: events.onDelegationEvent, getDelegationRun: async () => null });
    const double = new PlanningDouble();
    const stop = startDelegation({ client: double.client, currentOrgId: () => 'o1' });
    flushSync();
    events.emit({ type: 'run', run: delegationRun('r1', { status: 'running' }) });
    await vi.waitFor(() => expect(double.count('UpdateTaskHandoff')).toBe(1));
    expect(double.handoffs).toEqual([expect.objectContaining({ id: 'r1', taskId: 't1', status: 'running' })]);
    stop();
    // Stopping also disposes the store, which is what drops the bridge listener.
    expect(events.listening).toBe(0);
  });
});
