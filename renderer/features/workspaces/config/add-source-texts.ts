// The Add source sheet's words for each kind of knowledge source: the line under the kind and its submit button's
// label.
import type { AddSourceType } from '../../../models/knowledge/source-rules.js';

/** What the Add source sheet says under each type, and its submit button's label. */
export const ADD_SOURCE_TEXTS: Readonly<Record<AddSourceType, { description: string; submit: string }>> = {
  Documents: {
    description: 'Upload files from your computer. They are indexed after the upload finishes.',
    submit: 'Add documents',
  },
  Links: { description: 'Add web pages by URL.', submit: 'Add links' },
  Text: { description: 'Paste text for the agent to use.', submit: 'Add text' },
  Registry: { description: 'Add a registry of regulations or standards.', submit: 'Add registry' },
  Vault: { description: 'Index a Vault folder, including its subfolders.', submit: 'Create index' },
  Entities: { description: 'Index all entities of a type, or only those with some tags.', submit: 'Add entities' },
  ActionPlan: { description: 'Use action plans as context.', submit: 'Add action plans' },
};
