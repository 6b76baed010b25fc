// Organisation administration: usage and audit. The usage model's chart and formats serve other
// pages that draw usage too.
export { default as AuditPage } from './audit/AuditPage.svelte';
