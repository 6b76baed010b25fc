// The slots of an integration-picks intent, the values chosen for them and the answer they make.
import type { A2hIntent } from '../../model/a2h/intent.js';
import { integrationPicksOf } from '../../model/a2h/intent-readers.js';
import { isRecord } from '../../model/messages/chat-message.js';

export interface PickCandidate {
  id: string;
  name: string;
  source?: string;
  logoUrl?: string;
  description?: string;
  state?: string;
  connected?: boolean;
}

export interface PickSlot {
  slot_id: string;
  label?: string;
  capability?: string;
  candidates: PickCandidate[];
  recommended_id?: string;
}

export type PickValues = Record<string, string>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Returns a list of none or one so that flatMap drops bad entries. A candidate needs a string id;
 * its name falls back to that id, while its other fields pass through unchecked.
 */
function readCandidate(value: unknown): PickCandidate[] {
  if (!isRecord(value) || typeof value.id !== 'string') return [];
  return [{ ...(value as object), id: value.id, name: text(value.name) ?? value.id } as PickCandidate];
}

/**
 * Empty or non-string labels, capabilities and recommendations are left out instead of stored, so
 * the ?? in withDefaultPicks can move on to the first candidate.
 */
export function pickSlotsOf(intent: A2hIntent): PickSlot[] {
  return (integrationPicksOf(intent) ?? []).filter(isRecord).map((slot) => ({
    slot_id: text(slot.slot_id) ?? '',
    ...(text(slot.label) ? { label: text(slot.label) } : {}),
    ...(text(slot.capability) ? { capability: text(slot.capability) } : {}),
    candidates: Array.isArray(slot.candidates) ? slot.candidates.flatMap(readCandidate) : [],
    ...(text(slot.recommended_id) ? { recommended_id: text(slot.recommended_id) } : {}),
  }));
}

export function isHostedCandidate(candidate: Pick<PickCandidate, 'id' | 'source'>): boolean {
  // Either sign is enough: a candidate with id 'pipedream:slack' and no source still counts as
  // hosted.
  return candidate.source === 'Pipedream' || candidate.id.startsWith('pipedream:');
}

export function isHostedSlot(slot: PickSlot): boolean {
  return slot.candidates.some(isHostedCandidate);
}

/** Every slot lists plain options: an ordinary multiple-choice question. */
export function isPlainChoice(slots: readonly PickSlot[]): boolean {
  // Without the length check, every() would make a card with no slots a plain choice.
  return slots.length > 0 && slots.every((slot) => slot.candidates.length > 0 && !isHostedSlot(slot));
}

export function slotTitle(slot: PickSlot): string {
  return slot.label || slot.capability || slot.slot_id;
}

/** Values already chosen stay; a slot without one takes its recommendation, else its first candidate. */
export function withDefaultPicks(slots: readonly PickSlot[], values: PickValues): PickValues {
  // Works on a copy, so the caller's values stay unchanged.
  const next = { ...values };
  for (const slot of slots) {
    if (next[slot.slot_id]) continue;
    // A slot without recommendation or candidates gets an empty string. Being falsy, it still
    // counts as unpicked in hasMissingMatch and picksData.
    next[slot.slot_id] = slot.recommended_id ?? slot.candidates[0]?.id ?? '';
  }
  return next;
}

export function hasMissingMatch(slots: readonly PickSlot[], values: PickValues): boolean {
  // A value chosen for a slot without candidates lifts the block.
  return slots.some((slot) => slot.candidates.length === 0 && !values[slot.slot_id]);
}

export function picksData(
  slots: readonly PickSlot[],
  values: PickValues,
): { picks: { slot_id: string; integration_id: string }[] } {
  // Slots without a value are left out of the answer, not sent with an empty integration_id.
  return {
    picks: slots
      .filter((slot) => values[slot.slot_id])
      .map((slot) => ({ slot_id: slot.slot_id, integration_id: values[slot.slot_id]! })),
  };
}
