/*
 * Tests AuditLoad without a page, through a client that holds every read until the test answers
 * it. Answers can therefore arrive late or out of order, which is how the first test shows that
 * only the newest load may change the reports. The second test turns the cost gate on and off
 * around a chosen unit and needs no load.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { AuditLoad } from './audit-load.svelte.js';

/** A client whose answers the test hands out one by one, in any order. */
function heldClient() {
  const held: { name: string; days: number; answer: (data: unknown) => void; fail: () => void }[] = [];
  const client = {
    query(
      document: { definitions: { name: { value: string } }[] },
      variables: { input: { from: string; to: string } },
    ) {
      const name = document.definitions[0]!.name.value;
      // The length of the requested range in days tells the loads apart, since they all use the
      // same two operation names.
      const days = Math.round((Date.parse(variables.input.to) - Date.parse(variables.input.from)) / 86400000);
      return {
        // The executor runs at once, so a read is on the list as soon as its promise is asked for.
        toPromise: () =>
          new Promise((resolve) =>
            held.push({
              name,
              days,
              answer: (data) => resolve({ data, error: undefined }),
              fail: () => resolve({ data: undefined, error: new Error('unreachable') }),
            }),
          ),
      };
    },
  } as unknown as GraphqlClient;
  // Takes the first match, so each load within a test needs a period of its own.
  const take = (name: string, days: number) => held.find((entry) => entry.name === name && entry.days === days)!;
  return { client, take };
}

const usageOf = (tokens: number) => ({ organisation: { aiUsage: { totals: { totalTokens: tokens } } } });
const ledgerOf = (credits: number) => ({ organisation: { creditLedger: { totals: { credits } } } });
/**
 * A zero timeout fires after the waiting promise callbacks, so the answers just given have reached
 * AuditLoad by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuditLoad', () => {
  it('drops the answers of a superseded load and keeps what is shown until the new ones arrive', async () => {
    const { client, take } = heldClient();
    const audit = new AuditLoad({ client: () => client, orgId: () => 'o1', costAllowed: () => false });
    const cancelMonth = audit.load();
    take('OrganisationAiUsage', 30).answer(usageOf(30));
    take('OrganisationCreditLedger', 30).answer(ledgerOf(30));
    await settle();
    expect([audit.usage?.totals.totalTokens, audit.ledger?.totals.credits, audit.loading]).toEqual([30, 30, false]);

    audit.period = '7d';
    cancelMonth();
    const cancelWeek = audit.load();
    audit.period = '90d';
    // The caller cancels the old load before starting the next; load doesn't do it by itself.
    cancelWeek();
    audit.load();
    // The 30-day report stays readable while the 90-day load is under way.
    expect([audit.usage?.totals.totalTokens, audit.loading]).toEqual([30, true]);

    take('OrganisationAiUsage', 90).answer(usageOf(90));
    // The superseded week answers after the newer usage report and its ledger read fails. Neither
    // may count: usage stays at 90, and the ledger is still loading and not marked as failed.
    take('OrganisationAiUsage', 7).answer(usageOf(7));
    take('OrganisationCreditLedger', 7).fail();
    await settle();
    expect([audit.usage?.totals.totalTokens, audit.usageLoaded, audit.ledgerLoaded, audit.ledgerFailed]).toEqual([
      90,
      true,
      false,
      false,
    ]);
    take('OrganisationCreditLedger', 90).answer(ledgerOf(90));
    await settle();
    expect([audit.ledger?.totals.credits, audit.loading]).toEqual([90, false]);
  });

  it('reads a chosen USD as credits while cost is not allowed', () => {
    let allowed = false;
    const audit = new AuditLoad({ client: () => heldClient().client, orgId: () => 'o1', costAllowed: () => allowed });
    audit.chosenUnit = 'usd';
    expect([audit.unit, audit.showUsd]).toEqual(['credits', false]);
    // The unit is worked out at each read, so opening the gate is enough to bring back the chosen
    // USD.
    allowed = true;
    expect([audit.unit, audit.showUsd]).toEqual(['usd', true]);
  });
});
