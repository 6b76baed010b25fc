/*
 * Switches OrgGates twice before either load answers, then lets the newer organisation answer
 * first, to show that the older answer changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { DEFAULT_FEATURE_GATES, type FeatureGates } from '../../models/feature-gates.js';
import { OrgGates } from './org-gates.svelte.js';

describe('OrgGates', () => {
  it('holds every gate off until the current organisation answers, and drops a late answer of one left', async () => {
    // Keeps each load's resolve function under its organisation id, so the test decides in which
    // order the loads answer.
    const answers = new Map<string, (gates: FeatureGates) => void>();
    const gates = new OrgGates(
      {} as GraphqlClient,
      (_client, orgId) => new Promise((resolve) => answers.set(orgId, resolve)),
    );
    const first = gates.switchTo('org_a');
    const second = gates.switchTo('org_b');
    expect([gates.ready, gates.gates]).toEqual([false, DEFAULT_FEATURE_GATES]);
    answers.get('org_b')?.({ ...DEFAULT_FEATURE_GATES, rollout_schedule: true });
    await second;
    answers.get('org_a')?.({ ...DEFAULT_FEATURE_GATES, allow_notifications: true });
    await first;
    // Had org_a's late answer been taken, allow_notifications would be true here.
    expect([gates.ready, gates.gates.rollout_schedule, gates.gates.allow_notifications]).toEqual([true, true, false]);
  });
});
