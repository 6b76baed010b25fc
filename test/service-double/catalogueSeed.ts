// The catalogues the double's organisation offers, shared by the seeded organisation and the
// page tests: a blueprint, two community listings (one installed with an upgrade waiting), the
// external agents and the "PDF forms" skill.

export const INCIDENT_BLUEPRINT = {
  id: 'bp_incident',
  name: 'Incident review',
  description: 'Reviews incident reports and drafts the corrective actions.',
  tags: ['safety', 'incidents'],
  version: 3,
  useCases: [{ title: 'Review last week', prompt: 'Review the incidents reported last week.' }],
};

/**
 * The two rows differ in more than their text: the first has no status key at all, while the
 * second has one with installedVersion 3 against latestVersion 4. The second states its latest
 * version twice, on the listing and inside status, so a change to one number needs the same change
 * to the other.
 */
export const COMMUNITY_LISTINGS = [
  {
    id: 'lst_walk',
    name: 'Site safety walk',
    description: 'Plans weekly site walks, collects findings and follows them up.',
    latestVersion: 2,
    tags: ['safety', 'inspections', 'construction', 'field'],
  },
  {
    id: 'lst_supplier',
    name: 'Supplier audit pack',
    description: 'Questionnaires and scoring for supplier audits.',
    latestVersion: 4,
    tags: ['procurement'],
    status: { installed: true, upgradeAvailable: true, installedVersion: 3, latestVersion: 4 },
  },
];

/**
 * The entries are filled in to different degrees: estimateEmissions has a null description, and
 * the last agent has a null description with empty tags and capabilities. Capability ids run on
 * across agents, c1 and c2 in the first and c3 in the second.
 */
export const AGENT_CATALOG = [
  {
    catalogAgentId: 'esg_reporter',
    name: 'esg_reporter',
    description: 'Drafts ESG and sustainability reports from the workspace’s records.',
    tags: ['reporting', 'esg'],
    capabilities: [
      { id: 'c1', name: 'draftReport', description: 'Writes a first draft of a periodic report.' },
      { id: 'c2', name: 'collectEsgData', description: 'Gathers the figures a report needs.' },
    ],
  },
  {
    catalogAgentId: 'carbon_tracker',
    name: 'carbon_tracker',
    description: 'Tracks scope 1, 2 and 3 emissions.',
    tags: ['emissions'],
    capabilities: [{ id: 'c3', name: 'estimateEmissions', description: null }],
  },
  { catalogAgentId: 'supplier_vetting', name: 'Supplier vetting', description: null, tags: [], capabilities: [] },
];

/**
 * The front matter in skillMarkdown names the skill pdf-forms, while the name field and the
 * Markdown heading both read "PDF forms".
 */
export const PDF_FORMS_SKILL = {
  id: 'sk_1',
  name: 'PDF forms',
  description: 'Fills and reads PDF forms',
  published: true,
  tags: ['documents', 'forms'],
  skillMarkdown:
    '---\nname: pdf-forms\n---\n# PDF forms\n\nFill a form field by field.\n\n## Steps\n\n1. Read the form.\n2. Fill it in.',
  createdAt: '2026-03-04T10:00:00Z',
  updatedAt: null,
};
