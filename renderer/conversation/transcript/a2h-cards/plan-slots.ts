// The integrations a plan needs, with the candidate taken for each, and what blocks approval.
import type { A2hIntent } from '../../model/a2h/intent.js';
import { isConnectedItem, type CatalogItem } from '../../../models/integration-catalog.js';
import { isRecord } from '../../model/messages/chat-message.js';
import type { PickCandidate } from './pick-slots.js';

/**
 * A slot as read from the intent; resolvePlanSlots adds the chosen candidate and the flags.
 */
export interface PlanSlotInput {
  slot_id: string;
  capability: string;
  label: string;
  candidates: PickCandidate[];
  recommended_id?: string;
  connected?: boolean;
}

export interface PlanSlot extends PlanSlotInput {
  candidate?: PickCandidate | CatalogItem;
  isSlotConnected: boolean;
  needsCatalogMatch: boolean;
}

export interface PlanBlockers {
  hasNoMatch: boolean;
  hasNoConnectedIntegration: boolean;
  blocked?: string;
}

/** How often the plan card looks for connections made elsewhere. */
export const WATCH_INTERVAL_MS = 3000;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function planOf(intent: A2hIntent): { steps: string[]; slots: PlanSlotInput[] } {
  const payload = (intent.params?.authorize ?? {}) as Record<string, unknown>;
  const plan = isRecord(payload.plan) ? payload.plan : {};
  const todos = Array.isArray(plan.todos) ? plan.todos : [];
  const slots = Array.isArray(payload.integrations_required) ? payload.integrations_required.filter(isRecord) : [];
  return {
    steps: todos.map((todo) => (isRecord(todo) ? text(todo.content) : '')),
    slots: slots.map((slot) => ({
      ...(slot as object),
      slot_id: text(slot.slot_id),
      capability: text(slot.capability),
      label: text(slot.label),
      candidates: Array.isArray(slot.candidates)
        ? (slot.candidates.filter((entry) => isRecord(entry) && typeof entry.id === 'string') as PickCandidate[])
        : [],
    })) as PlanSlotInput[],
  };
}

export function resolvePlanSlots(
  slots: readonly PlanSlotInput[],
  picks: Readonly<Record<string, CatalogItem>>,
  marks: Readonly<Record<string, boolean>>,
): PlanSlot[] {
  return slots.map((slot) => {
    // A catalogue pick by the member comes first, then the recommended candidate, then the first
    // listed. A recommended id that matches no candidate falls through to the first; an empty list
    // leaves the candidate undefined.
    const candidate =
      picks[slot.slot_id] ?? slot.candidates.find((entry) => entry.id === slot.recommended_id) ?? slot.candidates[0];
    // One sign is enough: the slot's own flag, a mark kept under its slot_id, or a candidate that
    // is itself connected.
    const isSlotConnected = slot.connected === true || marks[slot.slot_id] === true || isConnectedItem(candidate);
    return {
      ...slot,
      ...(candidate ? { candidate } : {}),
      isSlotConnected,
      needsCatalogMatch: !isSlotConnected && !candidate,
    };
  });
}

export function planSlotBlockers(slots: readonly PlanSlot[]): PlanBlockers {
  // The two rules differ in strength: a single unmatched slot blocks the plan, but one connected
  // slot is enough for the other rule. With a connected and b merely matched, neither flag is set.
  const hasNoMatch = slots.some((slot) => slot.needsCatalogMatch);
  // The length check lets a plan that needs no integrations through.
  const hasNoConnectedIntegration = slots.length > 0 && !slots.some((slot) => slot.isSlotConnected);
  // A missing match is named first, since a slot without a candidate has nothing to connect yet.
  const blocked = hasNoMatch
    ? 'an integration it needs has no match yet; the user picks one on the card.'
    : hasNoConnectedIntegration
      ? 'none of the integrations it needs is connected; the user connects one on the card.'
      : undefined;
  return { hasNoMatch, hasNoConnectedIntegration, ...(blocked ? { blocked } : {}) };
}

/** What the worker is told about the integrations to use; nothing for a plan without any. */
export function integrationNote(slots: readonly PlanSlot[]): string | undefined {
  if (slots.length === 0) return undefined;
  // Slots that aren't connected are listed too, with their chosen candidate; one without a
  // candidate reads "selected none (none)".
  const entries = slots.map(
    (slot) =>
      `${slot.slot_id} (${slot.capability}): selected ${slot.candidate?.id ?? 'none'} (${slot.candidate?.name ?? 'none'})`,
  );
  return `User approved and finalised the following integrations: ${entries.join(', ')}. Please use these exact integration_id values for your integration_call steps.`;
}

/** The steps as the live agent reads them: "1. First 2. Second". */
export function planStepsSummary(steps: readonly string[]): string {
  // Numbers start at one, and no steps give an empty string.
  return steps.map((step, at) => `${at + 1}. ${step}`).join(' ');
}
