// The skills and agent capabilities a plan suggests, their installs, and what the worker is told.
import { SKILLS_REGISTRY_SCHEME } from '../../../models/integration-settings.js';
import type { A2hIntent } from '../../model/a2h/intent.js';
import { isRecord } from '../../model/messages/chat-message.js';

/**
 * The cap is applied to skills and agents separately, so a plan can show up to ten entries in
 * total.
 */
export const MAX_PLAN_SUGGESTIONS = 5;

export interface SkillSuggestion {
  uri: string;
  name: string;
  description?: string;
  rationale?: string;
  source?: string;
}

export interface AgentSuggestion {
  catalog_agent_id: string;
  name: string;
  description?: string;
  rationale?: string;
  capability?: string;
}

/**
 * Both methods report failure by rejecting; what they resolve to is ignored, so an installer that
 * resolves after a failed install would have it counted as installed.
 */
export interface SuggestionInstaller {
  installSkill(skill: SkillSuggestion): Promise<unknown>;
  addAgent(agent: AgentSuggestion): Promise<unknown>;
}

export interface InstallOutcome {
  installed: string[];
  failed: string[];
  declined: string[];
}

export interface InstallResult {
  skills: InstallOutcome;
  agents: InstallOutcome;
  failed: string[];
  installedSkills: SkillSuggestion[];
  reason?: string;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/**
 * Needs exactly three non-empty segments after the scheme. skillSourceOf reads the first two
 * captures, so regrouping the pattern changes the analytics value as well.
 */
const REGISTRY_URI = new RegExp(`^${SKILLS_REGISTRY_SCHEME}://([^/]+)/([^/]+)/([^/]+)$`);
const BUNDLE_URI = /^pelix:\/\/skills\/([^/]+)\/bundle$/;

export function isSuggestableSkillUri(uri: string): boolean {
  const trimmed = uri.trim();
  if (REGISTRY_URI.test(trimmed)) return true;
  return BUNDLE_URI.test(trimmed) && !trimmed.includes('/by-name/');
}

/** For analytics: the registry's name with owner/repository, else "vendaril". */
export function skillSourceOf(uri: string): string {
  const match = REGISTRY_URI.exec(uri.trim());
  return match ? `${SKILLS_REGISTRY_SCHEME}:${match[1]}/${match[2]}` : 'vendaril';
}

/**
 * The prefix keeps skills and agents apart in one set of ticks. The uri goes in untrimmed, so
 * whatever records a tick must build its key here for isTicked to match it.
 */
export const skillKey = (skill: SkillSuggestion) => `skill:${skill.uri}`;
export const agentKey = (agent: AgentSuggestion) => `agent:${agent.catalog_agent_id}`;

/**
 * The first entry with a key wins. Slicing comes after the filter so repeats use up no places: a,
 * a, b, c, d, e, f gives a, b, c, d, e.
 */
function firstDistinct<T>(entries: T[], key: (entry: T) => string): T[] {
  const seen = new Set<string>();
  return entries
    .filter((entry) => {
      const id = key(entry);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    })
    .slice(0, MAX_PLAN_SUGGESTIONS);
}

export function planSuggestions(
  intent: A2hIntent,
  enabled: boolean,
): { skills: SkillSuggestion[]; agents: AgentSuggestion[] } {
  if (!enabled) return { skills: [], agents: [] };
  // The payload is read as unknown data: a missing authorize block, a value that is no list or an
  // entry that is no record leads to fewer suggestions, not to an error.
  const payload = (intent.params?.authorize ?? {}) as Record<string, unknown>;
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  // The filter establishes uri and name; the cast takes the optional fields as they came.
  const skills = list(payload.skills_suggested).filter(
    (entry) => filled(entry.uri) && filled(entry.name) && isSuggestableSkillUri(entry.uri),
  ) as unknown as SkillSuggestion[];
  const agents = list(payload.agents_suggested).filter(
    (entry) => filled(entry.catalog_agent_id) && filled(entry.name),
  ) as unknown as AgentSuggestion[];
  // Skill addresses are trimmed for comparison alone, so two that differ in outer spaces count as
  // one, and the kept entry retains its own spelling.
  return {
    skills: firstDistinct(skills, (skill) => skill.uri.trim()),
    agents: firstDistinct(agents, (agent) => agent.catalog_agent_id),
  };
}

async function installTicked<T extends { name: string }>(
  entries: readonly T[],
  ticked: (entry: T) => boolean,
  install: (entry: T) => Promise<unknown>,
): Promise<InstallOutcome & { done: T[] }> {
  const chosen = entries.filter(ticked);
  // allSettled lets the remaining installs finish when one rejects, and its results keep the order
  // of chosen, which is why the filters below can match them by index.
  const settled = await Promise.allSettled(chosen.map((entry) => install(entry)));
  const done = chosen.filter((_entry, at) => settled[at]!.status === 'fulfilled');
  return {
    installed: done.map((entry) => entry.name),
    failed: chosen.filter((_entry, at) => settled[at]!.status === 'rejected').map((entry) => entry.name),
    declined: entries.filter((entry) => !ticked(entry)).map((entry) => entry.name),
    done,
  };
}

/**
 * Turns the outcomes into one text for the worker. Groups without names are left out, so one
 * installed skill "Audit" and one declined agent "Scout" give "Skills installed: Audit. Agent
 * capabilities the user declined (do not add them): Scout."
 */
export function installOutcomeReason(skills: InstallOutcome, agents: InstallOutcome): string | undefined {
  const sentences: [string[], string][] = [
    [skills.installed, 'Skills installed: '],
    [skills.failed, 'Skills that failed to install (do not rely on them): '],
    [skills.declined, 'Skills the user declined (do not install them): '],
    [agents.installed, 'Agent capabilities added: '],
    [agents.failed, 'Agent capabilities that failed to add (do not rely on them): '],
    [agents.declined, 'Agent capabilities the user declined (do not add them): '],
  ];
  const text = sentences
    .filter(([names]) => names.length > 0)
    .map(([names, lead]) => `${lead}${names.join(', ')}.`)
    .join(' ');
  return text === '' ? undefined : text;
}

export async function installSuggestions(
  skills: readonly SkillSuggestion[],
  agents: readonly AgentSuggestion[],
  isTicked: (key: string) => boolean,
  installer: SuggestionInstaller,
): Promise<InstallResult> {
  // One object serves as both outcomes in the early return, so a caller must not push into its
  // lists.
  const empty = { installed: [], failed: [], declined: [] };
  if (skills.length === 0 && agents.length === 0)
    return { skills: empty, agents: empty, failed: [], installedSkills: [] };
  const [skillOutcome, agentOutcome] = await Promise.all([
    installTicked(
      skills,
      (skill) => isTicked(skillKey(skill)),
      (skill) => installer.installSkill(skill),
    ),
    installTicked(
      agents,
      (agent) => isTicked(agentKey(agent)),
      (agent) => installer.addAgent(agent),
    ),
  ]);
  // The full entries are split off here so that the reported outcomes hold names alone; the
  // skills' entries go back separately as installedSkills.
  const { done: installedSkills, ...skillsResult } = skillOutcome;
  const { done: _added, ...agentsResult } = agentOutcome;
  const reason = installOutcomeReason(skillsResult, agentsResult);
  return {
    skills: skillsResult,
    agents: agentsResult,
    failed: [...skillsResult.failed, ...agentsResult.failed],
    installedSkills,
    ...(reason ? { reason } : {}),
  };
}
