// The two compliance sheets' handlers for the catalogue forms the live agent can read, fill and
// submit: the answers come from the sheets' own form state, the words from the catalogue.
import type { ScreenRegistrationDetails } from '../../../models/screen-registry.js';
import type { ScreenHandler } from '../../../models/screen-tools.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import type { ComplianceDetailsForm } from './compliance-details-form.svelte.js';
import type { RenewalTaskForm, RenewalWorkspace } from './renewal-task-form.svelte.js';

export const EDIT_COMPLIANCE_FORM = 'form:edit_compliance';
export const RENEWAL_TASK_FORM = 'form:create_renewal_task';

interface FormRegistration {
  handlers: Record<string, ScreenHandler>;
  details: ScreenRegistrationDetails;
}

/** The Compliance details sheet's form; `name` is the document's name when the form was offered. */
export function editComplianceRegistration(
  form: ComplianceDetailsForm,
  artifact: () => ComplianceArtifact | null,
  name: string,
): FormRegistration {
  return {
    handlers: {
      fill: (_id, values) => form.fill(values, name),
      submit: () => form.submit(artifact(), name),
    },
    details: { values: () => ({ ...form.fields }) },
  };
}

/** The Create renewal task sheet's form, offering the sheet's workspaces by name. */
export function renewalTaskRegistration(
  form: RenewalTaskForm,
  artifact: () => ComplianceArtifact | null,
  workspaces: () => readonly RenewalWorkspace[],
): FormRegistration {
  return {
    handlers: {
      fill: (_id, values) => form.fill(values),
      submit: () => form.submit(artifact()),
    },
    details: {
      options: { workspace: () => workspaces().map((workspace) => ({ value: workspace.id, label: workspace.name })) },
      values: () => ({
        workspace: form.workspaceId,
        title: form.title,
        dueDate: form.dueDate,
        description: form.description,
      }),
    },
  };
}
