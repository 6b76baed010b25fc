// Approving a plan: install the ticked suggestions, tell the member what failed, and build the
// note the worker gets with the approval.
import { integrationNote, type PlanSlot } from './plan-slots.js';
import {
  installSuggestions,
  skillSourceOf,
  type AgentSuggestion,
  type SkillSuggestion,
  type SuggestionInstaller,
} from './plan-suggestions.js';

export interface PlanApprovalDeps {
  orgId: string;
  workspaceId: string;
  installer: SuggestionInstaller;
  toastError: (message: string) => void;
  track: (event: string, properties: Record<string, string>) => void;
}

export function trackSkillsAdded(skills: readonly SkillSuggestion[], deps: PlanApprovalDeps): void {
  for (const skill of skills)
    deps.track('skillAdded', {
      organisationId: deps.orgId,
      workspaceId: deps.workspaceId,
      skillName: skill.name,
      skillSource: skillSourceOf(skill.uri),
    });
}

/** The reason sent with the approval, or nothing; it throws when the installing itself fails. */
export async function planApprovalReason(
  slots: readonly PlanSlot[],
  offered: { skills: readonly SkillSuggestion[]; agents: readonly AgentSuggestion[] },
  isTicked: (key: string) => boolean,
  deps: PlanApprovalDeps,
): Promise<string | undefined> {
  const note = integrationNote(slots);
  const result = await installSuggestions(offered.skills, offered.agents, isTicked, deps.installer);
  trackSkillsAdded(result.installedSkills, deps);
  if (result.failed.length > 0) deps.toastError(`Couldn't install ${result.failed.join(', ')}.`);
  const reason = [note, result.reason].filter((part) => part !== undefined).join(' ');
  return reason === '' ? undefined : reason;
}
