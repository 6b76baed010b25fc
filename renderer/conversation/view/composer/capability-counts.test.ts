/*
 * Tests the toolbar counts against a fake service that holds its answers until the test lets them
 * go. Because the test picks the moment and order of the answers, it can switch workspace or turn
 * browser sites on while requests are under way. The list sizes per workspace differ from the
 * starting 0, so a badge shows whose answer reached it. The log of sent requests proves when
 * nothing was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentNode } from 'graphql';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { createBrowserConnectionsClient, type BrowserConnection } from '../../../models/browser-connections.js';
import { WorkspaceCapabilityCounts } from './capability-counts.svelte.js';

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
const site = (id: string, attached: boolean): BrowserConnection =>
  ({ id, loginUrl: `https://${id}.example`, attached }) as BrowserConnection;

/**
 * Wraps a list of the given size in the shape its query answers with. Any name other than the
 * first two gets the knowledge sources shape, where each row sits in an edge's node.
 */
function answerFor(name: string, size: number): unknown {
  if (name === 'ListWorkspaceIntegrations') return { listWorkspaceIntegrations: list(size) };
  if (name === 'WorkspaceInstalledSkills') return { workspaceInstalledSkills: list(size) };
  return { organisation: { workspace: { sources: { edges: list(size).map((node) => ({ node })) } } } };
}

/** Lets every promise chain started by a released answer run to its end. */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run one step. Twenty turns leave room for the several
  // awaits between a released answer and the badge it sets.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/** A service whose answers wait until the test releases them; sizes are per workspace. */
function heldService(sizes: Record<string, number>, failing: string[] = []) {
  // One release function per waiting answer, in the order they were asked for.
  const held: Array<() => void> = [];
  const sent: string[] = [];
  const hold = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) =>
      held.push(() => {
        // The value is computed at release time, and an exception from it rejects the held promise
        // instead of escaping into the test that called the release.
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }),
    );
  const client = {
    query(document: DocumentNode, variables: { workspaceId: string }) {
      // Reads the operation's name from the parsed document, so the operation has to be its first
      // definition.
      const name = (document.definitions[0] as { name: { value: string } }).name.value;
      sent.push(name);
      return {
        toPromise: () =>
          hold(() =>
            failing.includes(name)
              ? { error: new Error('down') }
              : { data: answerFor(name, sizes[variables.workspaceId] ?? 0) },
          ),
      };
    },
  } as unknown as GraphqlClient;
  const browserClient = () => ({
    listForWorkspace: (workspaceId: string) => {
      sent.push('browser');
      // Adds one unattached site to every list, so a size of 3 gives four sites and a count of 3
      // only if the unattached one is left out.
      return hold(() => [...list(sizes[workspaceId] ?? 0).map((c) => site(c.id, true)), site('x', false)]);
    },
  });
  const releaseAll = async () => {
    // Empties the queue before settling, so a request made while settling stays held for the next
    // call.
    while (held.length) held.shift()!();
    await settle();
  };
  return { client, browserClient, sent, held, releaseAll };
}

/**
 * Fixed order for the expectations below: skills, integrations, knowledge, browser.
 */
const countsOf = (c: WorkspaceCapabilityCounts) => [c.skills, c.integrations, c.knowledge, c.browser];

describe('WorkspaceCapabilityCounts', () => {
  it('reads all four numbers for a new workspace and nothing for the same pair', async () => {
    const service = heldService({ w1: 2 });
    const counts = new WorkspaceCapabilityCounts(service.client, { browserClient: service.browserClient });
    counts.setBrowserEnabled(true);
    counts.setWorkspace('o1', 'w1');
    await service.releaseAll();
    expect(countsOf(counts)).toEqual([2, 2, 2, 2]);
    // The request log is compared as well as the numbers, because a repeated request would still
    // be held and could go unnoticed in the badges.
    const before = service.sent.length;
    counts.setWorkspace('o1', 'w1');
    expect(service.sent.length).toBe(before);
    expect(countsOf(counts)).toEqual([2, 2, 2, 2]);
  });

  it('drops the answers of a workspace left before they arrive', async () => {
    const service = heldService({ w1: 5, w2: 1 });
    const counts = new WorkspaceCapabilityCounts(service.client, { browserClient: service.browserClient });
    counts.setWorkspace('o1', 'w1');
    // Takes w1's releases out of the queue, so releaseAll answers w2 alone and w1 answers last.
    // Nothing is awaited before this, so the requests must have reached the service by the time
    // setWorkspace returns.
    const first = service.held.splice(0);
    counts.setWorkspace('o1', 'w2');
    await service.releaseAll();
    first.forEach((release) => release());
    await settle();
    // A late write from w1 would show as 5. The last number is 0 because browser sites were not
    // turned on.
    expect(countsOf(counts)).toEqual([1, 1, 1, 0]);
  });

  it('sends no browser request while browser sites are off, and counts attached sites once on', async () => {
    const service = heldService({ w1: 3 });
    const counts = new WorkspaceCapabilityCounts(service.client, { browserClient: service.browserClient });
    counts.setWorkspace('o1', 'w1');
    // Nothing has been released yet, so this await can finish only because no browser request was
    // made; a held one would block it.
    await counts.refresh('browser');
    await service.releaseAll();
    expect(service.sent).not.toContain('browser');
    expect(counts.browser).toBe(0);
    counts.setBrowserEnabled(true);
    // Turning sites on only starts the read; the number arrives with the release below.
    expect(counts.browser).toBe(0);
    await service.releaseAll();
    expect(counts.browser).toBe(3);
  });

  it("counts the attached sites of the service's list through the connections client", async () => {
    const service = heldService({});
    const body = {
      connections: [
        { id: 'a', loginUrl: 'https://a.example', attached: true },
        { id: 'b', loginUrl: 'https://b.example', attached: false },
        { id: 'c', loginUrl: 'https://c.example' },
        { id: 'd', attached: true },
        { id: 'e', loginUrl: 'https://e.example', attached: true },
      ],
    };
    const fetchImpl = (async () => Response.json(body)) as unknown as typeof fetch;
    const counts = new WorkspaceCapabilityCounts(service.client, {
      browserClient: (orgId) => createBrowserConnectionsClient(orgId, fetchImpl),
    });
    counts.setBrowserEnabled(true);
    counts.setWorkspace('o1', 'w1');
    await counts.refresh('browser');
    expect(counts.browser).toBe(2);
  });

  it('a failing skills query leaves the other numbers to update', async () => {
    const service = heldService({ w1: 4 }, ['WorkspaceInstalledSkills']);
    const counts = new WorkspaceCapabilityCounts(service.client, { browserClient: service.browserClient });
    counts.setWorkspace('o1', 'w1');
    await service.releaseAll();
    // Skills stays at the 0 that setWorkspace gave it while its neighbours reach 4; browser is 0
    // because sites are off.
    expect(countsOf(counts)).toEqual([0, 4, 4, 0]);
  });

  it.each([
    ['the current workspace', 'w1', 9],
    ['another workspace', 'w2', 0],
  ])('setIntegrations and setBrowser for %s', (_case, workspaceId, shown) => {
    // No held answer is released here, so a 9 can come only from the setters. For w2 the pair
    // differs from the current one and both calls are ignored.
    const service = heldService({});
    const counts = new WorkspaceCapabilityCounts(service.client, { browserClient: service.browserClient });
    counts.setWorkspace('o1', 'w1');
    counts.setIntegrations('o1', workspaceId, 9);
    counts.setBrowser('o1', workspaceId, 9);
    expect([counts.integrations, counts.browser]).toEqual([shown, shown]);
  });
});
