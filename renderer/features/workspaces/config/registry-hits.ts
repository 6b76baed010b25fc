// The public skills registry's search answer as the Add skill sheet reads it, and the items the
// sheet lists from either catalogue.
import { registrySkillSourceUri, skillBundleUri } from '../../../models/skills/skill-sources.js';
import { SKILLS_REGISTRY_ID } from '../../../models/integration-settings.js';

export interface SkillAudit {
  scanner: string;
  name: string;
  summary: string;
  vendor: string;
  status: 'pass' | 'warn';
}

/**
 * A hit after parsing: id, skillId, name and source are never empty, while description may be, and
 * installs is a finite number.
 */
export interface RegistrySkillHit {
  id: string;
  skillId: string;
  name: string;
  description: string;
  source: string;
  installs: number;
  audits: SkillAudit[];
}

export const AUDIT_STATUS_LABELS: Readonly<Record<SkillAudit['status'], string>> = {
  pass: 'Pass',
  warn: 'Needs review',
};

/**
 * One list can hold items of both catalogues. The kind decides which other fields exist, and the
 * prefix in the key keeps equal ids from the two catalogues apart.
 */
export type SkillItem =
  | { kind: 'registry'; key: string; name: string; description: string; hit: RegistrySkillHit }
  | { kind: 'vendaril'; key: string; name: string; description: string; skillId: string };

/**
 * Turns anything but a string into an empty one, so a single comparison catches both missing and
 * wrongly typed fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Null and arrays also have the type 'object', so both are ruled out by name.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/**
 * Gives a list of one audit or none, for flatMap to join. An audit without a scanner is dropped.
 * Any status other than exactly 'pass' becomes 'warn', so an unknown or absent one reads "Needs
 * review" and never "Pass".
 */
function parseAudit(value: unknown): SkillAudit[] {
  const audit = record(value);
  if (!audit || text(audit.scanner) === '') return [];
  return [
    {
      scanner: text(audit.scanner),
      name: text(audit.name),
      summary: text(audit.summary),
      vendor: text(audit.vendor),
      status: audit.status === 'pass' ? 'pass' : 'warn',
    },
  ];
}

/** The usable hits of an answer: each needs a page id, a skill id and a source. */
export function parseRegistryHits(list: readonly unknown[]): RegistrySkillHit[] {
  // Unusable entries drop out one by one without failing the whole answer, and the rest keep their
  // order.
  return list.flatMap((value) => {
    const hit = record(value);
    if (!hit) return [];
    const id = text(hit.id);
    const skillId = text(hit.skillId);
    const source = text(hit.source);
    if (id === '' || skillId === '' || source === '') return [];
    // Optional fields get defaults: an empty name becomes the skill id, an installs value of "12"
    // or NaN becomes 0, and audits that are not a list become an empty one.
    return [
      {
        id,
        skillId,
        name: text(hit.name) || skillId,
        description: text(hit.description),
        source,
        installs: typeof hit.installs === 'number' && Number.isFinite(hit.installs) ? hit.installs : 0,
        audits: Array.isArray(hit.audits) ? hit.audits.flatMap(parseAudit) : [],
      },
    ];
  });
}

export function registryItem(hit: RegistrySkillHit): SkillItem {
  return { kind: 'registry', key: `registry:${hit.id}`, name: hit.name, description: hit.description, hit };
}

/**
 * Brings a skill of the other catalogue into the same shape, with a null description turned into
 * empty text.
 */
export function vendarilItem(skill: { id: string; name: string; description: string | null }): SkillItem {
  return {
    kind: 'vendaril',
    key: `vendaril:${skill.id}`,
    name: skill.name,
    description: skill.description ?? '',
    skillId: skill.id,
  };
}

/** The source URI an item is installed under. */
export function itemSourceUri(item: SkillItem): string {
  return item.kind === 'registry'
    ? registrySkillSourceUri(item.hit.source, item.hit.skillId)
    : skillBundleUri(item.skillId);
}

/** The analytics source of an added item. */
export function itemAnalyticsSource(item: SkillItem): string {
  // A registry item also carries the source of its hit after the registry's id; items of the other
  // kind all share one fixed value.
  return item.kind === 'registry' ? `${SKILLS_REGISTRY_ID}:${item.hit.source}` : 'vendaril';
}
