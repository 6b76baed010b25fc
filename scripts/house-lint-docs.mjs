// Where each house rule of the local ESLint plugin is explained: one heading of docs/house-rules.md a
// rule, named by the rule's id.

/** The docs anchor of the rule `id`. */
export const ruleDocs = (id) => ({ url: `docs/house-rules.md#${id}` });
