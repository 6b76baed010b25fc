/*
 * Exercises the shared agent scan and the adding, removing and lookup of custom agents, with the
 * settings, shell, detection and id source replaced by in-memory fakes. Each test builds its own
 * list through `setUp`, so neither the scan nor the stored rows carry over between tests. The
 * fakes count scans and stamp the count into each status, which lets a test tell a reused scan
 * from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AgentsStatus, CustomAgent, DelegationEvent, Settings } from '../../shared/bridge/payloads.js';
import { createAgentList } from './agentList.js';
import { customAgentToAgent } from './agents.js';

const ROW: CustomAgent = { id: 'custom:kept', name: 'Kept', command: '/opt/kept', args: ['--acp'] };

function setUp(options: { failFirstScan?: boolean } = {}) {
  let settings = { delegationCustomAgents: [ROW] } as Settings;
  // Counts attempts, not successes: a scan that throws has already been counted, so the retry
  // after a first failure is stamped `/usr/bin#2`.
  let scans = 0;
  const events: DelegationEvent[] = [];
  const shellEnv = { resolveShellPath: vi.fn(async () => '/usr/bin'), forgetShellPath: vi.fn() };
  const list = createAgentList({
    settings: {
      get: () => settings,
      // Replaces the settings object instead of changing it, so `rows` in the result has to be a
      // function that reads the current one.
      update: (patch) => (settings = { ...settings, ...patch }),
    },
    shellEnv,
    emit: (event) => events.push(event),
    detect: async ({ pathValue, custom }): Promise<AgentsStatus> => {
      scans++;
      if (options.failFirstScan && scans === 1) throw new Error('disk gone');
      return { agents: custom.map(customAgentToAgent), npxAvailable: false, scannedAt: `${pathValue}#${scans}` };
    },
    newId: () => 'new',
  });
  return { list, events, shellEnv, scans: () => scans, rows: () => settings.delegationCustomAgents };
}

describe('createAgentList', () => {
  it('shares one scan between callers and emits it once', async () => {
    const { list, events, scans } = setUp();
    const [a, b] = await Promise.all([list.getDelegationAgents(false), list.getDelegationAgents(false)]);
    // Identity, not equality: both callers must get the very status object of the one scan.
    expect(a).toBe(b);
    expect(await list.getDelegationAgents(false)).toBe(a);
    expect(scans()).toBe(1);
    expect(events).toEqual([{ type: 'agents', status: a }]);
  });

  it('forgets the PATH and the scan on a refresh', async () => {
    const { list, events, shellEnv, scans } = setUp();
    await list.getDelegationAgents(false);
    const fresh = await list.getDelegationAgents(true);
    expect(shellEnv.forgetShellPath).toHaveBeenCalledTimes(1);
    expect([scans(), fresh.scannedAt, events.length]).toEqual([2, '/usr/bin#2', 2]);
  });

  it('scans again after a scan that failed', async () => {
    const { list } = setUp({ failFirstScan: true });
    await expect(list.getDelegationAgents(false)).rejects.toThrow('disk gone');
    expect((await list.getDelegationAgents(false)).scannedAt).toBe('/usr/bin#2');
  });

  it('stores a confirmed agent and answers a fresh scan; an unconfirmed one changes nothing', async () => {
    const { list, rows, scans } = setUp();
    const before = await list.getDelegationAgents(false);
    const confirm = vi.fn(async () => false);
    // Declining answers the scan already held, hence the same object and a count still at 1.
    expect(await list.addCustomDelegationAgent('', 'my-agent --acp', confirm)).toBe(before);
    expect([rows(), scans()]).toEqual([[ROW], 1]);
    const added = { id: 'custom:new', name: 'my-agent', command: 'my-agent', args: ['--acp'] };
    expect(confirm).toHaveBeenCalledWith(added);
    const after = await list.addCustomDelegationAgent('', 'my-agent --acp', async () => true);
    expect(rows()).toEqual([ROW, added]);
    expect(after.agents.map((agent) => agent.id)).toEqual(['custom:kept', 'custom:new']);
  });

  it('asks nothing for a command line that does not split', async () => {
    const { list } = setUp();
    const confirm = vi.fn(async () => true);
    // The row is built from the command line before `confirm` is called, so a failure there
    // rejects with no question asked.
    await expect(list.addCustomDelegationAgent('A', "it's", confirm)).rejects.toThrow(/^Type the command/);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('removes by id and rescans even when the id is unknown', async () => {
    const { list, rows, scans } = setUp();
    await list.removeCustomDelegationAgent('custom:other');
    // The count is 1 because nothing had scanned before this removal; the second removal makes it
    // 2.
    expect([rows(), scans()]).toEqual([[ROW], 1]);
    const after = await list.removeCustomDelegationAgent(ROW.id);
    expect([rows(), after.agents, scans()]).toEqual([[], [], 2]);
  });

  it('finds an agent in the scan, else among the custom rows stored since', async () => {
    const { list, rows } = setUp();
    expect(await list.agentById(ROW.id)).toMatchObject({ id: ROW.id, source: 'custom' });
    // Pushes into the stored array itself, bypassing `update` and any rescan. The held scan has
    // its own mapped array without this row, so the next lookup can succeed only through the
    // stored rows.
    rows().push({ id: 'custom:late', name: 'Late', command: 'late', args: [] });
    expect(await list.agentById('custom:late')).toMatchObject({ name: 'Late', detail: 'late' });
    expect(await list.agentById('gemini')).toBeNull();
  });
});
