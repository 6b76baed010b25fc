/*
 * Checks the agent picker's helpers and the line that describes the chosen folder. Each is a plain
 * function from a scan or a folder inspection to what the form shows, so the tests build small
 * inputs and compare whole results. A null scan or folder means nothing is known yet and is
 * covered separately from an empty or missing one.
 */
import { describe, expect, it } from 'vitest';
import type { AgentsStatus, FolderInspection } from '../../../../src/shared/bridge/index.js';
import { CUSTOM_AGENT_CHOICE, agentChoices, defaultAgentChoice, findAgent, folderCheckLine } from './agent-choices.js';
import { detectedAgent } from '../testing/memory-delegation-store.svelte.js';

/**
 * Called without agents it gives a finished scan that found none, which differs from the null of a
 * scan not yet made.
 */
const status = (...agents: AgentsStatus['agents']): AgentsStatus => ({
  agents,
  npxAvailable: true,
  scannedAt: '2026-01-05T09:00:00.000Z',
});

/**
 * The run-on-demand agent comes first on purpose of the cases below: choosing `gemini` as fallback
 * then shows that an installed agent beats list order.
 */
const SCAN = status(
  detectedAgent('codex', { name: 'Codex', source: 'npx' }),
  detectedAgent('gemini', { name: 'Gemini CLI' }),
  detectedAgent('custom-1', { name: 'Mine', source: 'custom' }),
);

describe('agent choices', () => {
  it('labels run-on-demand agents and ends with the custom command', () => {
    expect(agentChoices(SCAN)).toEqual([
      { value: 'codex', label: 'Codex (via npx)', raw: true },
      { value: 'gemini', label: 'Gemini CLI', raw: true },
      { value: 'custom-1', label: 'Mine', raw: true },
      { value: CUSTOM_AGENT_CHOICE, label: 'Custom command…', raw: true },
    ]);
    // Without a scan only the custom entry remains. The literal also pins the value behind
    // `CUSTOM_AGENT_CHOICE`.
    expect(agentChoices(null)).toEqual([{ value: 'custom-new', label: 'Custom command…', raw: true }]);
  });

  // The cases follow the fallback order: the remembered id if the scan has it, then an installed
  // agent, then a run-on-demand one, then the custom command. In the last case the remembered
  // `gemini` is not used, as no scan has confirmed it.
  it.each([
    { case: 'the remembered agent', scan: SCAN, preferred: 'custom-1', choice: 'custom-1' },
    { case: 'the first installed one for a removed id', scan: SCAN, preferred: 'gone', choice: 'gemini' },
    {
      case: 'the run-on-demand agent when nothing is installed',
      scan: status(detectedAgent('codex', { source: 'npx' })),
      preferred: 'gone',
      choice: 'codex',
    },
    { case: 'the custom command without agents', scan: status(), preferred: null, choice: CUSTOM_AGENT_CHOICE },
    { case: 'the custom command before a scan', scan: null, preferred: 'gemini', choice: CUSTOM_AGENT_CHOICE },
  ])('preselects $case', ({ scan, preferred, choice }) => {
    expect(defaultAgentChoice(scan, preferred)).toBe(choice);
  });

  it('finds an agent by id only', () => {
    expect(findAgent(SCAN, 'gemini')?.name).toBe('Gemini CLI');
    // The custom choice is a picker entry and not a detected agent, so looking it up gives null.
    expect(findAgent(SCAN, CUSTOM_AGENT_CHOICE)).toBeNull();
    expect(findAgent(null, 'gemini')).toBeNull();
  });
});

/**
 * The base is a git checkout with no branch, remote or changes; each case overrides just what it
 * is about.
 */
const inspection = (fields: Partial<FolderInspection>): FolderInspection => ({
  path: '/code/app',
  exists: true,
  isGitRepo: true,
  remoteUrl: null,
  branch: null,
  dirtyFiles: [],
  ...fields,
});

describe('folderCheckLine', () => {
  // Precedence shows in the inputs. The first case has a missing folder but still reads as
  // checking, and the missing folder keeps `isGitRepo: true` yet reports the error, so existence
  // is decided before git. For a checkout, unknown parts are left out of the line, an ssh remote
  // is shortened to host and path, and one changed file reads "file" while two read "files".
  it.each([
    {
      case: 'while checking',
      given: inspection({ exists: false }),
      checking: true,
      text: 'Looking at the folder…',
      tone: 'neutral',
    },
    {
      case: 'without a folder',
      given: null,
      checking: false,
      text: 'Pick the folder the agent should work in (usually the project’s checkout).',
      tone: 'neutral',
    },
    {
      case: 'a missing folder',
      given: inspection({ exists: false }),
      checking: false,
      text: 'That folder doesn’t exist on this computer.',
      tone: 'error',
    },
    {
      case: 'a plain folder',
      given: inspection({ isGitRepo: false }),
      checking: false,
      text: 'Not a git repository. Add the repository URL and the agent will clone it there.',
      tone: 'neutral',
    },
    { case: 'a detached checkout', given: inspection({}), checking: false, text: 'Git repository', tone: 'ok' },
    {
      case: 'a checkout with one change',
      given: inspection({ branch: 'main', remoteUrl: 'git@github.com:acme/app.git', dirtyFiles: ['a.ts'] }),
      checking: false,
      text: 'Git repository on main · github.com/acme/app · 1 uncommitted file',
      tone: 'ok',
    },
    {
      case: 'a checkout with changes',
      given: inspection({ dirtyFiles: ['a.ts', 'b.ts'] }),
      checking: false,
      text: 'Git repository · 2 uncommitted files',
      tone: 'ok',
    },
  ])('reads $case', ({ given, checking, text, tone }) => {
    // Compares text and tone together, so a right sentence in the wrong tone fails as well.
    expect(folderCheckLine(given, checking)).toEqual({ text, tone });
  });
});
