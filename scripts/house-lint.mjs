// The house rules about code, as a local ESLint plugin over the syntax tree (no type information, so lint
// stays fast). Each rule has an id, a message and a heading in docs/house-rules.md; an exemption is a line
// suppression at the call site that says why (`// eslint-disable-next-line vendaril/ID -- why`).
import { reasonedCatch } from './house-lint-catch.mjs';
import { ruleDocs } from './house-lint-docs.mjs';
import { oneFileWriter } from './house-lint-file-writer.mjs';
import { storageModule, storageWrites } from './house-lint-storage.mjs';
import { bare } from './house-lint-syntax.mjs';
import { oneTeardown } from './house-lint-teardown.mjs';
import { verbatimText } from './house-lint-verbatim.mjs';

const isName = (node, name) => bare(node)?.type === 'Identifier' && bare(node).name === name;
const isMember = (node, object, property) => {
  const value = bare(node);
  return (
    value?.type === 'MemberExpression' &&
    isName(value.object, object) &&
    !value.computed &&
    value.property.type === 'Identifier' &&
    value.property.name === property
  );
};
const textOf = (node) => {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : (node.regex?.pattern ?? null);
  if (node.type === 'TemplateElement') return node.value.cooked ?? node.value.raw;
  return null;
};

/** A rule that reports the nodes `find` picks, with one message. */
function syntaxRule(id, description, message, find) {
  return {
    meta: { type: 'problem', docs: { description, ...ruleDocs(id) }, schema: [], messages: { found: message } },
    create: (context) =>
      Object.fromEntries(
        Object.entries(find).map(([selector, test]) => [
          selector,
          (node) => {
            if (test(node, context)) context.report({ node, messageId: 'found' });
          },
        ]),
      ),
  };
}

const windowTitle = syntaxRule(
  'window-title',
  'The window title is set through the one helper that cleans it',
  'Sets document.title itself; call setWindowTitle (renderer/foundation/platform/window-title.ts).',
  { AssignmentExpression: (node) => isMember(node.left, 'document', 'title') },
);

const focusMark = syntaxRule(
  'focus-mark',
  'Where focus goes back to is kept by the kit focus mark',
  'Keeps the focused element to give focus back later; keep a mark with markFocus from foundation/focus.',
  {
    AssignmentExpression: (node) => isMember(node.right, 'document', 'activeElement'),
    VariableDeclaration: (node) =>
      node.kind !== 'const' && node.declarations.some((item) => isMember(item.init, 'document', 'activeElement')),
    PropertyDefinition: (node) => isMember(node.value, 'document', 'activeElement'),
  },
);

const pdfObjects = syntaxRule(
  'pdf-objects',
  'A PDF becomes an object address only where it is titled with its name',
  'Makes a PDF object itself; show a PDF through loadContent (renderer/features/vault/preview/load-content.ts), which titles it.',
  {
    Property: (node) =>
      !node.computed &&
      (node.key.name ?? node.key.value) === 'type' &&
      node.value.type === 'Literal' &&
      node.value.value === 'application/pdf',
  },
);

const pageReload = syntaxRule(
  'page-reload',
  'A page serves its reload through usePageReload',
  'Registers view.reload itself; serve the page reload with usePageReload (renderer/foundation/commands/page-reload.ts).',
  {
    CallExpression: (node) =>
      (isName(node.callee, 'useCommand') || isName(node.callee, 'registerCommand')) &&
      node.arguments[0]?.type === 'Literal' &&
      node.arguments[0].value === 'view.reload',
  },
);

const browserTestMocks = syntaxRule(
  'no-browser-test-mocks',
  'Chromium tests take no module stand-ins',
  'Chromium tests take no vi.mock: its route outlives the test file; put the case in a simulated-DOM test.',
  { CallExpression: (node) => isMember(node.callee, 'vi', 'mock') },
);

/** The characters some system's file names may not hold, which safeFileName keeps out. */
const FORBIDDEN_NAME_CHARACTERS = new Set('*?"<>|');
/** How many of them make a list of them, not text that happens to hold a few. */
const LISTED = 4;
/** What else a string that lists them holds: other forbidden characters, separators, a class's brackets. */
const LIST_FILLER = /[\s,:/\\[\]^-]/;
const ESCAPE = /\\(?:x([0-9a-fA-F]{2})|u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|([\s\S]))/g;
const unescaped = (pattern) =>
  pattern.replace(
    ESCAPE,
    (_, hex, braced, unicode, char) => char ?? String.fromCodePoint(parseInt(hex ?? braced ?? unicode, 16)),
  );
const forbiddenCount = (characters) => new Set([...characters].filter((c) => FORBIDDEN_NAME_CHARACTERS.has(c))).size;
/** A regular expression with a character class of the forbidden characters, however escaped or ordered. */
const classListsThem = (pattern) =>
  [...pattern.matchAll(/\[((?:\\[\s\S]|[^\]\\])*)\]/g)].some(([, body]) => forbiddenCount(unescaped(body)) >= LISTED);
/** A string made of the forbidden characters, in any order, with or without separators. */
const textListsThem = (text) =>
  forbiddenCount(text) >= LISTED && [...text].every((c) => FORBIDDEN_NAME_CHARACTERS.has(c) || LIST_FILLER.test(c));
const fileNameCharacters = syntaxRule(
  'file-name-rule',
  'Every name the host saves under passes one rule',
  'Lists the characters a file name may not hold; use safeFileName (src/main/platform/common/fileNames.ts).',
  {
    Literal: (node) => (node.regex ? classListsThem(node.regex.pattern) : textListsThem(textOf(node) ?? '')),
    TemplateElement: (node) => textListsThem(textOf(node) ?? ''),
    ArrayExpression: (node) =>
      forbiddenCount(
        node.elements
          .flatMap((item) => (item?.type === 'Literal' && typeof item.value === 'string' ? [item.value] : []))
          .join(''),
      ) >= LISTED,
  },
);

const LATER_BUILD = /not available in this build|with a later build/i;
const laterBuild = syntaxRule(
  'no-later-build',
  'Every service and page is built',
  'Says a later build brings what it lacks; build it, or leave the entry out.',
  {
    Literal: (node) => LATER_BUILD.test(textOf(node) ?? ''),
    TemplateElement: (node) => LATER_BUILD.test(textOf(node) ?? ''),
    SvelteText: (node) => LATER_BUILD.test(node.value),
  },
);

const SUPPRESSION = /^\s*eslint-disable(?:-next-line|-line)?\s+(.*)$/s;
const reasonedSuppressions = {
  meta: {
    type: 'problem',
    docs: { description: 'A suppression says why', ...ruleDocs('reasoned-suppressions') },
    schema: [],
    messages: { bare: 'A suppression of {{rules}} says why after " -- ", at the line it exempts.' },
  },
  create(context) {
    const check = (text, loc) => {
      const match = SUPPRESSION.exec(text);
      if (!match) return;
      const [rules = '', reason] = match[1].split(/\s--\s/);
      if (!reason?.trim()) context.report({ loc, messageId: 'bare', data: { rules: rules.trim() } });
    };
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) check(comment.value, comment.loc);
      },
      // A component's markup carries its suppressions in HTML comments.
      SvelteHTMLComment(node) {
        check(node.value, node.loc);
      },
    };
  },
};

export default {
  meta: { name: 'vendaril' },
  rules: {
    'storage-writes': storageWrites,
    'storage-module': storageModule,
    'one-file-writer': oneFileWriter,
    'window-title': windowTitle,
    'focus-mark': focusMark,
    'pdf-objects': pdfObjects,
    'page-reload': pageReload,
    'no-browser-test-mocks': browserTestMocks,
    'file-name-rule': fileNameCharacters,
    'no-later-build': laterBuild,
    'reasoned-suppressions': reasonedSuppressions,
    'reasoned-catch': reasonedCatch,
    'verbatim-text': verbatimText,
    'one-teardown': oneTeardown,
  },
};
