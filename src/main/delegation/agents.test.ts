/*
 * Runs detectAgents against real temporary folders that hold stub programs, so the PATH search
 * works on actual files and no agent is started. Each case builds its own folder under one shared
 * root, passes it as the PATH value and compares the rows that come back. One case replaces the
 * search with a fake to record which names are asked for, and a last one checks the mapping of a
 * custom row by itself.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CustomAgent } from '../../shared/bridge/payloads.js';
import { customAgentToAgent, detectAgents, NPX_DETAIL } from './agents.js';

/**
 * Deliberately out of name order and with one name used twice, so the cases show both the sorting
 * and that equal names keep their given order.
 */
const CUSTOM: CustomAgent[] = [
  { id: 'custom:2', name: 'zed helper', command: 'zh', args: ['--acp'] },
  { id: 'custom:1', name: 'Aider', command: '/opt/aider', args: [] },
  { id: 'custom:3', name: 'Aider', command: 'aider2', args: ['a', 'b'] },
];
const NOW = () => new Date('2026-03-01T10:00:00.000Z');

/**
 * Set in beforeAll, so pathWith and join(root, ...) work only inside a running case.
 */
let root = '';
/** A PATH of folders holding the named programs. */
async function pathWith(folder: string, programs: string[]): Promise<string> {
  const dir = join(root, folder);
  await mkdir(dir, { recursive: true });
  for (const program of programs) {
    await writeFile(join(dir, program), '#!/bin/sh\n');
    // writeFile leaves the execute bit off, so it is set here for a search that asks for runnable
    // files.
    await chmod(join(dir, program), 0o755);
  }
  return dir;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'agents-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('detectAgents', () => {
  it('lists an installed agent with its absolute path', async () => {
    const dir = await pathWith('installed', ['gemini', 'droid']);
    const status = await detectAgents({ pathValue: dir, custom: [], platform: 'linux', now: NOW });
    // With no npx in the folder, known agents that were not found give no row at all. Factory
    // Droid comes before Gemini CLI because installed rows are sorted by name.
    expect(status).toEqual({
      agents: [
        expect.objectContaining({
          id: 'factory-droid',
          command: join(dir, 'droid'),
          args: ['exec', '--output-format', 'acp-daemon'],
          env: { DROID_DISABLE_AUTO_UPDATE: 'true', FACTORY_DROID_AUTO_UPDATE_ENABLED: 'false' },
        }),
        {
          id: 'gemini',
          name: 'Gemini CLI',
          command: join(dir, 'gemini'),
          args: ['--acp'],
          source: 'installed',
          detail: join(dir, 'gemini'),
          homepage: expect.stringMatching(/^https:\/\//),
        },
      ],
      npxAvailable: false,
      scannedAt: '2026-03-01T10:00:00.000Z',
    });
  });

  it('offers the four npx agents after the custom ones, each at a pinned version', async () => {
    const dir = await pathWith('npx-only', ['npx']);
    const { agents, npxAvailable } = await detectAgents({
      pathValue: dir,
      custom: CUSTOM,
      platform: 'linux',
      locale: 'en',
    });
    expect(npxAvailable).toBe(true);
    // The custom rows stay ahead of the npx ones although "zed helper" sorts after "Claude Agent":
    // sorting happens within each group, not across the list.
    expect(agents.map((agent) => [agent.name, agent.source])).toEqual([
      ['Aider', 'custom'],
      ['Aider', 'custom'],
      ['zed helper', 'custom'],
      ['Claude Agent', 'npx'],
      ['Codex', 'npx'],
      ['Copilot', 'npx'],
      ['Gemini CLI', 'npx'],
    ]);
    for (const agent of agents.filter((row) => row.source === 'npx')) {
      expect(agent.command).toBe(join(dir, 'npx'));
      expect(agent.detail).toBe(NPX_DETAIL);
      expect(agent.args[0]).toBe('-y');
      // An exact three-part version is required, so a tag such as "latest" or a range would fail
      // here.
      expect(agent.args[1]).toMatch(/^@[\w-]+\/[\w-]+@\d+\.\d+\.\d+$/);
    }
    expect(agents.find((agent) => agent.id === 'gemini')?.args).toEqual(['-y', '@google/gemini-cli@0.72.0', '--acp']);
  });

  it('prefers an installed program to its npx form, listing the row once', async () => {
    const npx = await pathWith('with-npx', ['npx']);
    const installed = await pathWith('with-codex', ['codex-acp']);
    // The colon is the PATH separator for the linux platform passed in.
    const { agents } = await detectAgents({ pathValue: `${installed}:${npx}`, custom: [], platform: 'linux' });
    expect(agents.filter((agent) => agent.id === 'codex-acp')).toEqual([
      expect.objectContaining({ source: 'installed', command: join(installed, 'codex-acp'), args: [] }),
    ]);
    // One installed row plus the three other npx agents. Codex is first because its group leads,
    // even though "Claude Agent" sorts before it.
    expect(agents).toHaveLength(4);
    expect(agents[0]?.id).toBe('codex-acp');
  });

  it('lists only the custom agents without npx', async () => {
    // The "empty" folder is never created, so this also covers a PATH entry that does not exist.
    // Custom rows are listed without looking for their commands.
    const status = await detectAgents({ pathValue: join(root, 'empty'), custom: CUSTOM, platform: 'linux', now: NOW });
    expect(status.agents.map((agent) => agent.id)).toEqual(['custom:1', 'custom:3', 'custom:2']);
    expect(status.npxAvailable).toBe(false);
  });

  it('tries the binaries of a row in order through the given search', async () => {
    const asked: string[] = [];
    const find = async (name: string) => {
      asked.push(name);
      return name === 'gemini' ? 'C:\\bin\\gemini.cmd' : null;
    };
    const { agents } = await detectAgents({ pathValue: 'C:\\bin', custom: [], platform: 'win32', find });
    expect(agents.map((agent) => agent.command)).toEqual(['C:\\bin\\gemini.cmd']);
    expect(asked).toContain('npx');
    // One search for npx plus one for each of the 16 known agents, which have a single binary name
    // apiece. Adding an agent or a second name changes this number.
    expect(asked).toHaveLength(17);
  });
});

describe('customAgentToAgent', () => {
  it('shows the command as typed', () => {
    expect(customAgentToAgent(CUSTOM[2]!)).toEqual({
      id: 'custom:3',
      name: 'Aider',
      command: 'aider2',
      args: ['a', 'b'],
      source: 'custom',
      detail: 'aider2 a b',
    });
  });
});
