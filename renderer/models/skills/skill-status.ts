// How an installed skill's status reads, and which statuses mean the service is still at work.
export const SKILL_STATUS_POLL_MS = 2000;

/** A tone of the kit's status label. */
export type SkillStatusTone = 'ok' | 'busy' | 'error' | 'neutral';

export interface SkillStatusLabel {
  label: string;
  tone: SkillStatusTone;
}

/** The configuration tabs' reading of a status: its own tone words and whether it is moving. */
export interface SkillStatusView {
  label: string;
  tone: 'ready' | 'pending' | 'failed' | 'unknown';
  busy: boolean;
}

const VIEW_TONES: Record<SkillStatusTone, SkillStatusView['tone']> = {
  ok: 'ready',
  busy: 'pending',
  error: 'failed',
  neutral: 'unknown',
};

const KNOWN: Record<string, SkillStatusLabel> = {
  installed: { label: 'Active', tone: 'ok' },
  pending: { label: 'Installing…', tone: 'busy' },
  removing: { label: 'Removing…', tone: 'busy' },
  failed: { label: 'Failed', tone: 'error' },
};

export function isBusySkillStatus(status: string | null | undefined): boolean {
  return status === 'pending' || status === 'removing';
}

export function skillStatusLabel(status: string | null | undefined): SkillStatusLabel {
  if (!status) return { label: 'Unknown', tone: 'neutral' };
  const known = Object.hasOwn(KNOWN, status) ? KNOWN[status] : undefined;
  return known ?? { label: status.charAt(0).toUpperCase() + status.slice(1), tone: 'neutral' };
}

export function skillStatusView(status: string | null | undefined): SkillStatusView {
  const { label, tone } = skillStatusLabel(status);
  const known = status != null && Object.hasOwn(KNOWN, status);
  return { label: known ? label : (status ?? ''), tone: VIEW_TONES[tone], busy: isBusySkillStatus(status) };
}

/** Whether any skill of the list is still being installed or removed. */
export function hasSkillInFlight(skills: readonly { status: string | null }[]): boolean {
  return skills.some((skill) => isBusySkillStatus(skill.status));
}

/** From a million, millions to one decimal (cut, not rounded up) and "M"; from a thousand, rounded thousands and "K"; else the number. */
export function formatInstallCount(count: number): string {
  if (count >= 1_000_000) return `${(Math.floor(count / 100_000) / 10).toFixed(1)}M`;
  if (count >= 1_000) return `${Math.round(count / 1_000)}K`;
  return String(count);
}
