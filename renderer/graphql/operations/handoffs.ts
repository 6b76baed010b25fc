// A task's hand-off to a coding agent: read, started, updated, and its log entries appended.
import { operation } from '../document.js';
import { TaskHandoffFields } from '../fragments/plan.js';

/**
 * The one operation here that reads the log entries; starting and updating return the shared
 * fields without them. Keep the entries already read when applying those replies.
 */
export const TaskHandoffDocument = operation(
  `
  query TaskHandoff($organisationId: OrganisationId!, $id: TaskHandoffId!) {
    taskHandoff(organisationId: $organisationId, id: $id) {
      ...TaskHandoffFields
      entries { idx ts kind payload }
    }
  }
`,
  TaskHandoffFields,
);

export const StartTaskHandoffDocument = operation(
  `
  mutation StartTaskHandoff($input: StartTaskHandoffInput!) {
    startTaskHandoff(input: $input) { ...TaskHandoffFields }
  }
`,
  TaskHandoffFields,
);

export const UpdateTaskHandoffDocument = operation(
  `
  mutation UpdateTaskHandoff($input: UpdateTaskHandoffInput!) {
    updateTaskHandoff(input: $input) { ...TaskHandoffFields }
  }
`,
  TaskHandoffFields,
);

/**
 * Returns the new entryCount rather than the entries, so the reply stays small however long the
 * log grows. A caller that shows the log adds the entries itself or reads TaskHandoff again. No
 * fragment is passed because the text spreads none.
 */
export const AppendTaskHandoffEntriesDocument = operation(`
  mutation AppendTaskHandoffEntries($input: AppendTaskHandoffEntriesInput!) {
    appendTaskHandoffEntries(input: $input) { id entryCount updatedAt }
  }
`);
