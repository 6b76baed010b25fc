import { describe, expect, it } from 'vitest';
import { htmlBreaches, SANITISER } from '../../scripts/html-rules.mjs';

const FEATURE = 'renderer/features/vault/preview/readers.ts';
const COMPONENT = 'renderer/features/home/Card.svelte';

describe('the house rules of service-written HTML', () => {
  it.each([
    ['a static import', FEATURE, "import DOMPurify from 'dompurify';", 1],
    ['a loaded import', FEATURE, "const { default: p } = await import('dompurify');", 1],
    ['a re-export', FEATURE, 'export { default } from "dompurify";', 1],
    ['a side-effect import of a sub-path', FEATURE, "import 'dompurify/dist/purify.es.mjs';", 1],
    ['an import in a component', COMPONENT, "<script>import DOMPurify from 'dompurify';</script>", 1],
    ['the sanitiser itself', SANITISER, "import DOMPurify, { type Config } from 'dompurify';", 0],
    ['the name in a string', FEATURE, "const name = 'dompurify/dist/purify.es.mjs';", 0],
  ])('%s of DOMPurify', (_, file, source, count) => {
    // The package's sub-paths count as imports of it, but the bare string
    // 'dompurify/dist/purify.es.mjs' does not: the rule has to recognise the import, not the word.
    expect(htmlBreaches(file, source)).toHaveLength(count);
  });

  it.each([
    ['a component outside the list', COMPONENT, '<div>{@html body}</div>', 1],
    ['the document component', 'renderer/features/vault/preview/PreviewDocument.svelte', '{@html html}', 0],
    ['a component showing text', COMPONENT, '<div>{body}</div>', 0],
  ])('{@html} in %s', (_, file, source, count) => {
    expect(htmlBreaches(file, source)).toHaveLength(count);
  });
});
