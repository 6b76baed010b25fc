// The five fields of the Compliance details sheet: loaded from the document's record when the
// sheet opens for another document, checked for date order, saved, and filled or submitted by
// the live agent with the same outcome as the buttons.
import type { ScreenResult } from '../../../models/screen-context.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { textOrNull } from '../../../graphql/variables/common.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import { setArtifactCompliance } from './compliance-calls.js';
import { complianceErrorText } from './schedule-model.js';

export interface ComplianceFields {
  documentType: string;
  issuer: string;
  issuedAt: string;
  expiresAt: string;
  notes: string;
}

const FIELD_NAMES = ['documentType', 'issuer', 'issuedAt', 'expiresAt', 'notes'] as const;

export const DATE_ORDER_ERROR = 'The issue date must be before the expiry date.';
const SAVE_FALLBACK = "Couldn't save the document.";

/** The record's stored values, empty text for what is absent. */
export function storedFields(artifact: Pick<ComplianceArtifact, 'compliance'>): ComplianceFields {
  const record = artifact.compliance;
  return {
    documentType: record?.documentType ?? '',
    issuer: record?.issuer ?? '',
    issuedAt: record?.issuedAt ?? '',
    expiresAt: record?.expiresAt ?? '',
    notes: record?.notes ?? '',
  };
}

export interface ComplianceDetailsDeps {
  client: () => GraphqlClient;
  orgId: () => string;
  onsaved: (artifact: ComplianceArtifact) => void;
  close: () => void;
}

export class ComplianceDetailsForm {
  fields = $state<ComplianceFields>(storedFields({ compliance: null }));
  saving = $state(false);
  error = $state<string | undefined>();
  #loadedId: string | null = null;
  readonly #deps: ComplianceDetailsDeps;

  constructor(deps: ComplianceDetailsDeps) {
    this.#deps = deps;
  }

  /** Takes the stored values when the document is not the one loaded last. */
  load(artifact: ComplianceArtifact): void {
    if (artifact.id === this.#loadedId) return;
    this.#loadedId = artifact.id;
    this.fields = storedFields(artifact);
    this.error = undefined;
  }

  /** Closing forgets the document, so the next opening starts from the stored values. */
  forget(): void {
    this.#loadedId = null;
  }

  get datesOutOfOrder(): boolean {
    const { issuedAt, expiresAt } = this.fields;
    return issuedAt !== '' && expiresAt !== '' && issuedAt > expiresAt;
  }

  isDirty(artifact: ComplianceArtifact | null): boolean {
    if (!artifact) return false;
    const stored = storedFields(artifact);
    return FIELD_NAMES.some((name) => stored[name] !== this.fields[name]);
  }

  async save(artifact: ComplianceArtifact | null): Promise<boolean> {
    if (!artifact || this.saving || this.datesOutOfOrder) return false;
    this.saving = true;
    this.error = undefined;
    try {
      const { documentType, issuer, issuedAt, expiresAt, notes } = this.fields;
      const updated = await setArtifactCompliance(this.#deps.client(), this.#deps.orgId(), artifact.id, {
        documentType: textOrNull(documentType),
        issuer: textOrNull(issuer),
        issuedAt: textOrNull(issuedAt),
        expiresAt: textOrNull(expiresAt),
        notes: textOrNull(notes),
      });
      if (!updated) throw new Error('The document could not be updated.');
      this.#deps.close();
      this.#deps.onsaved(updated);
      return true;
    } catch (error) {
      console.error('Failed to save compliance details', error);
      this.error = complianceErrorText(error, SAVE_FALLBACK);
      return false;
    } finally {
      this.saving = false;
    }
  }

  /** The live agent's values: each named field is replaced, a value that is not text by empty text. */
  fill(values: Record<string, unknown>, name: string): ScreenResult {
    const next = { ...this.fields };
    for (const field of FIELD_NAMES)
      if (Object.hasOwn(values, field)) next[field] = typeof values[field] === 'string' ? values[field] : '';
    this.fields = next;
    return { ok: true, message: `Filled the compliance details of "${name}".` };
  }

  async submit(artifact: ComplianceArtifact | null, name: string): Promise<ScreenResult> {
    if (this.saving) return { ok: false, message: 'Not saved: it is already saving.' };
    if (this.datesOutOfOrder) return { ok: false, message: 'Not saved: the issue date is after the expiry date.' };
    return (await this.save(artifact))
      ? { ok: true, message: `Saved the compliance details of "${name}".` }
      : { ok: false, message: 'Not saved: the update failed (see the message on screen).' };
  }
}
