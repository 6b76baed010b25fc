// The two compliance sheets as forms the live agent can read, fill and submit: the words it sees
// and the answers of the sheets' own form state.
import type { ScreenField, ScreenForm } from '../../../models/screen-context.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import { DOCUMENT_TYPES } from '../compliance.js';
import type { ComplianceDetailsForm } from './compliance-details-form.svelte.js';
import type { RenewalTaskForm, RenewalWorkspace } from './renewal-task-form.svelte.js';

const DOCUMENT_TYPE_OPTIONS = DOCUMENT_TYPES.map(({ type, label }) => ({ value: type, label }));

const COMPLIANCE_FIELDS: readonly ScreenField[] = [
  { name: 'documentType', label: 'Document type', type: 'choice', options: DOCUMENT_TYPE_OPTIONS },
  { name: 'issuer', label: 'Issuer', type: 'text', hint: 'carrier, licensing board or certification body' },
  { name: 'issuedAt', label: 'Issued', type: 'date' },
  { name: 'expiresAt', label: 'Expires', type: 'date', hint: 'must not be before the issue date' },
  { name: 'notes', label: 'Notes', type: 'longtext', hint: 'policy number, coverage limits, licence class' },
];

/** The Compliance details sheet's form; `name` is the document's name when the form was offered. */
export function editComplianceScreenForm(
  form: ComplianceDetailsForm,
  artifact: () => ComplianceArtifact | null,
  name: string,
): ScreenForm {
  return {
    id: 'edit_compliance',
    title: 'Compliance details of this document',
    submits: 'Saves the document type, issuer, dates and notes; the Schedule then tracks the expiry date.',
    fields: COMPLIANCE_FIELDS.map((field) => ({ ...field })),
    values: () => ({ ...form.fields }),
    fill: (values) => form.fill(values, name),
    submit: () => form.submit(artifact(), name),
  };
}

/** The Create renewal task sheet's form, offering the organisation's workspaces by name. */
export function renewalTaskScreenForm(
  form: RenewalTaskForm,
  artifact: () => ComplianceArtifact | null,
  workspaces: readonly RenewalWorkspace[],
): ScreenForm {
  return {
    id: 'create_renewal_task',
    title: 'Renewal task for this document',
    submits: 'Adds the renewal task (with its three steps) to the chosen workspace board.',
    fields: [
      {
        name: 'workspace',
        label: 'Workspace',
        type: 'choice',
        required: true,
        hint: 'whose board holds the task',
        options: workspaces.map((workspace) => ({ value: workspace.id, label: workspace.name })),
      },
      { name: 'title', label: 'Title', type: 'text', required: true },
      { name: 'dueDate', label: 'Due', type: 'date' },
      { name: 'description', label: 'Description', type: 'longtext' },
    ],
    values: () => ({
      workspace: form.workspaceId,
      title: form.title,
      dueDate: form.dueDate,
      description: form.description,
    }),
    fill: (values) => form.fill(values),
    submit: () => form.submit(artifact()),
  };
}
