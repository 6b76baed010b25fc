export {
  usePageHeader,
  pageHeader,
  resolveTitle,
  toolbarPrimary,
  claimToolbarPrimary,
  type PageHeader,
} from './page-header.svelte.js';
