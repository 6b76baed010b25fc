// Service-written HTML has one way in: the kit's sanitiser is the only module that reads DOMPurify, and
// only the components that show its output (or markup written from its cleaned nodes) write raw HTML.

export const SANITISER = 'renderer/foundation/html/sanitize-html.ts';

/** The components that put sanitised HTML into the page. */
export const RAW_HTML_COMPONENTS = new Set([
  'renderer/conversation/transcript/markdown/Markdown.svelte',
  'renderer/conversation/transcript/markdown/MarkdownNodes.svelte',
  'renderer/conversation/transcript/markdown/PlanningMarkdown.svelte',
  'renderer/conversation/transcript/artifacts/ArtifactSheet.svelte',
  'renderer/conversation/view/thread/ChatTranscript.svelte',
  'renderer/conversation/view/testing/FindHarness.svelte',
  'renderer/features/vault/preview/PreviewDocument.svelte',
]);

const PURIFIER_IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]dompurify(?:\/[^'"]*)?['"]/;
const RAW_HTML = /\{@html\s/;

/** The breaches of the two rules in one file's source. */
export function htmlBreaches(file, source) {
  const breaches = [];
  if (/\.(ts|mts|js|mjs|svelte)$/.test(file) && file !== SANITISER && PURIFIER_IMPORT.test(source))
    breaches.push(`${file}: DOMPurify is read only by ${SANITISER}; sanitise through its sanitizeHtml`);
  if (file.endsWith('.svelte') && !RAW_HTML_COMPONENTS.has(file) && RAW_HTML.test(source))
    breaches.push(`${file}: {@html} only in the components that show sanitised HTML; use PreviewDocument`);
  return breaches;
}
