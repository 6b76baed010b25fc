// Import boundaries of the project: the layering table of the architecture notes, checked by `npm run boundaries`.
// Test and bench files are left out of the cruise: a test may reach across layers to set up what it checks, and no
// module imports a test, so none can close a cycle. Test harnesses (`testing/` folders) and the cross-cutting test
// code under test/ are cruised; the layer rules exempt them (see `notTest`), the cycle rules do not.

const TEST_FILE = '\\.(test|bench)\\.ts$';
/**
 * Matches a `testing/` folder at any depth below the root, or the root's own `test/` folder:
 * `renderer/features/plans/testing/x.ts` matches through the first half and
 * `test/service-double/x.ts` through the second, while `src/test/x.ts` matches neither. Unlike
 * TEST_FILE, which goes into `options.exclude` and takes files out of the graph altogether, this
 * pattern only exempts modules that stay in the graph, so the cycle rules still see them. It is
 * kept as a string because `services-not-startup` joins it into a longer alternation.
 */
const TEST = '(/testing/|^test/)';
/**
 * Spread into a rule's `from`, this exempts the importing side alone: a harness under
 * `src/shared/testing/` may import a Node core module, but `src/shared/x.ts` may not. It works by
 * setting `pathNot`, so a `from` that needs a `pathNot` of its own can't spread it as well, since
 * the later key would replace the earlier one; `services-not-startup` therefore adds TEST to its
 * own pattern. A rule that doesn't spread it, such as `renderer-not-host`, holds for harness files
 * too.
 */
const notTest = { pathNot: TEST };

/** Libraries that only run in a page with a DOM (or that are Svelte itself). */
const DOM_LIBRARIES =
  'node_modules/(svelte|@sveltejs|@lucide|bits-ui|@floating-ui|dompurify|@testing-library|happy-dom)/';

/** The only libraries operation documents and enum tables may use. */
const GRAPHQL_LIBRARIES = 'node_modules/(graphql|@urql|graphql-ws|wonka)/';

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const layering = [
  {
    name: 'no-circular',
    comment: 'A circular import is a design fault: move the code to the layer it belongs to.',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'no-folder-cycle',
    comment: 'Folders import each other one way only.',
    severity: 'error',
    scope: 'folder',
    from: {},
    to: { circular: true },
  },
  {
    name: 'no-own-barrel',
    comment: "Inside a folder import the file you need, not the folder's own index.ts (barrels are for other folders).",
    severity: 'error',
    from: { path: '^(.+)/[^/]+$' },
    to: { path: '^$1/index\\.ts$' },
  },
  {
    name: 'shared-imports-nothing',
    comment: 'src/shared is plain TypeScript shared by host and pages: nothing else of the project, no Node.',
    severity: 'error',
    from: { path: '^src/shared/' },
    to: { pathNot: '^src/shared/|^node_modules/', dependencyTypesNot: ['core'] },
  },
  {
    name: 'shared-no-node',
    severity: 'error',
    from: { path: '^src/shared/', ...notTest },
    to: { dependencyTypes: ['core'] },
  },
  {
    name: 'libs-import-nothing',
    comment: 'libs/ is plain TypeScript shared by the extension and the pages: nothing else of the project, no Node.',
    severity: 'error',
    from: { path: '^libs/', ...notTest },
    to: { pathNot: '^(libs|node_modules)/' },
  },
  {
    name: 'extension-only-shared-and-libs',
    comment: 'The browser extension imports, of the project, only src/shared and the agent library; it has no Node.',
    severity: 'error',
    from: { path: '^extension/', ...notTest },
    to: { pathNot: '^(extension/|src/shared/|libs/agent/abstractions/|node_modules/)' },
  },
  {
    name: 'nothing-imports-extension',
    comment: 'The extension is built and shipped on its own: no other code imports it.',
    severity: 'error',
    from: { pathNot: '^extension/' },
    to: { path: '^extension/' },
  },
  {
    name: 'host-not-renderer',
    comment: 'The host never imports the pages.',
    severity: 'error',
    from: { path: '^src/main/' },
    to: { path: '^renderer/' },
  },
  {
    name: 'platform-imports-no-host',
    comment: 'The desktop-shell layer imports nothing of the host outside platform/ (src/shared aside).',
    severity: 'error',
    from: { path: '^src/main/platform/', ...notTest },
    to: { path: '^(src/|renderer/)', pathNot: '^src/(main/platform|shared)/' },
  },
  {
    name: 'services-not-startup',
    comment: 'Host services do not import the start-up module: the ready sequence passes them hooks.',
    severity: 'error',
    from: { path: '^src/main/', pathNot: `^src/main/(startup/|index\\.ts$)|${TEST}` },
    to: { path: '^src/main/(startup/|index\\.ts$)' },
  },
  {
    name: 'preload-only-shared',
    comment: 'The page bridge imports only src/shared and its transport.',
    severity: 'error',
    from: { path: '^src/preload/', ...notTest },
    to: { path: '^(src/|renderer/)', pathNot: '^src/(preload|shared)/' },
  },
  {
    name: 'renderer-not-host',
    comment: 'Pages reach the host only through the bridge: of src/ they import src/shared alone.',
    severity: 'error',
    from: { path: '^renderer/' },
    to: { path: '^src/', pathNot: '^src/shared/' },
  },
  {
    name: 'graphql-only-graphql-libraries',
    comment: 'Operation documents and enum tables import only the GraphQL libraries.',
    severity: 'error',
    from: { path: '^renderer/graphql/', ...notTest },
    to: { pathNot: `^renderer/graphql/|${GRAPHQL_LIBRARIES}` },
  },
  {
    name: 'foundation-below-everything',
    comment: 'The kit and page services import src/shared and renderer/graphql only, never a layer above.',
    severity: 'error',
    from: { path: '^renderer/foundation/' },
    to: { path: '^renderer/', pathNot: '^renderer/(foundation|graphql)/' },
  },
  {
    name: 'models-below-features',
    comment: 'Page models import the foundation and graphql only.',
    severity: 'error',
    from: { path: '^renderer/models/' },
    to: { path: '^renderer/', pathNot: '^renderer/(models|foundation|graphql)/' },
  },
  {
    name: 'conversation-below-features',
    comment: 'The conversation imports models, foundation and graphql; never a feature, the shell or a page.',
    severity: 'error',
    from: { path: '^renderer/conversation/' },
    to: { path: '^renderer/(features|shell|pages)/' },
  },
  {
    name: 'conversation-four-layers',
    comment:
      'The conversation is four layers and its public face: model/, engine/, transcript/, view/ and index.ts; nothing else sits beside them.',
    severity: 'error',
    from: {
      path: '^renderer/conversation/',
      pathNot: '^renderer/conversation/((model|engine|transcript|view)/|index\\.ts$)',
    },
    to: {},
  },
  {
    name: 'conversation-plain-typescript',
    comment:
      'The conversation model and engine are plain TypeScript: no Svelte, no DOM-only module, nothing above the conversation; fetch, clock and storage come in as parameters, so the node project runs them.',
    severity: 'error',
    from: { path: '^renderer/conversation/(model|engine)/', ...notTest },
    to: {
      path: `\\.svelte(\\.ts|\\.js)?$|^renderer/(shell|features|pages)/|${DOM_LIBRARIES}`,
    },
  },
  {
    name: 'conversation-model-self-contained',
    comment: 'The message model knows nothing outside itself: every layer above reads it, it reads none of them.',
    severity: 'error',
    from: { path: '^renderer/conversation/model/', ...notTest },
    to: { path: '^renderer/', pathNot: '^renderer/conversation/model/' },
  },
  {
    name: 'conversation-engine-below-drawing',
    comment:
      "The engine runs a conversation on the message model and the service paths alone (and the key of the drafts it keeps, which signing out forgets, and the kit's one way into the page storage, plain TypeScript like itself); it never reaches the drawing layers, the page models or the rest of the kit.",
    severity: 'error',
    from: { path: '^renderer/conversation/engine/', ...notTest },
    to: {
      path: '^renderer/',
      pathNot:
        '^renderer/(conversation/(model|engine)/|foundation/bff/|foundation/storage/(draft-keys|browser-storage)\\.ts$)',
    },
  },
  {
    name: 'conversation-transcript-below-view',
    comment: 'The transcript draws messages for every screen; the screens compose it, so it never imports a screen.',
    severity: 'error',
    from: { path: '^renderer/conversation/transcript/', ...notTest },
    to: { path: '^renderer/conversation/view/' },
  },
  {
    name: 'plans-six-areas',
    comment:
      'Action plans are six areas and their public face: service/ (the planning client and streams), common/ (pieces every screen uses), board/ (the board and its controller), task/ (one task in detail), new-task/ (the new-task wizard), pages/ (the routes and their surfaces), beside testing/ and index.ts.',
    severity: 'error',
    from: {
      path: '^renderer/features/plans/',
      pathNot: '^renderer/features/plans/((service|common|board|task|new-task|pages|testing)/|index\\.ts$)',
    },
    to: {},
  },
  {
    name: 'plans-service-plain',
    comment:
      'The planning client speaks to the service and knows no screen: plain TypeScript over the foundation, graphql and models, so the node project runs it.',
    severity: 'error',
    from: { path: '^renderer/features/plans/service/', ...notTest },
    to: {
      path: `\\.svelte(\\.ts|\\.js)?$|^renderer/features/plans/(common|board|task|new-task|pages)/|${DOM_LIBRARIES}`,
    },
  },
  {
    name: 'plans-common-below-screens',
    comment: 'The shared pieces serve every screen of the plans, so they never import one.',
    severity: 'error',
    from: { path: '^renderer/features/plans/common/', ...notTest },
    to: { path: '^renderer/features/plans/(board|task|new-task|pages)/' },
  },
  {
    name: 'plans-pages-on-top',
    comment:
      'The pages compose the board, the task details and the wizard; nothing but the public face imports a page.',
    severity: 'error',
    from: { path: '^renderer/features/plans/(service|common|board|task|new-task)/', ...notTest },
    to: { path: '^renderer/features/plans/pages/' },
  },
  {
    name: 'agents-four-areas',
    comment:
      'Local agents are four areas and their public face: delegation/ (the runs as the pages hold them and their mirror on the service), handoff/ (the run page and its transcript), browser-task/ (the browser task card and its live view), connections/ (the connections page and its sheets), beside testing/ and index.ts.',
    severity: 'error',
    from: {
      path: '^renderer/features/agents/',
      pathNot: '^renderer/features/agents/((delegation|handoff|browser-task|connections|testing)/|index\\.ts$)',
    },
    to: {},
  },
  {
    name: 'agents-delegation-below-screens',
    comment: 'The delegation store serves every screen of the local agents, so it never imports one.',
    severity: 'error',
    from: { path: '^renderer/features/agents/delegation/', ...notTest },
    to: { path: '^renderer/features/agents/(handoff|browser-task|connections)/' },
  },
  {
    name: 'workspaces-service-below-screens',
    comment:
      "The workspaces' service calls and their models (reads, creation, operations, listings and their jobs) serve every screen of the feature, so they never import one.",
    severity: 'error',
    from: { path: '^renderer/features/workspaces/service/', ...notTest },
    to: { path: '^renderer/features/workspaces/(?!service/)[^/]+/' },
  },
  {
    name: 'vault-service-below-screens',
    comment:
      "The vault's service calls (service/) and its item model (items/: kinds, tags, names, sorting) serve every screen of the vault, so they never import one.",
    severity: 'error',
    from: { path: '^renderer/features/vault/(service|items)/', ...notTest },
    to: { path: '^renderer/features/vault/((?!service/|items/)[^/]+/|[^/]+\\.svelte$)' },
  },
  {
    name: 'models-shared-and-plain',
    comment:
      'renderer/models holds plain modules two or more areas share; a Svelte component belongs to the kit or to the area that draws it.',
    severity: 'error',
    from: { path: '^renderer/models/.*\\.svelte$' },
    to: {},
  },
  {
    name: 'barrels-only-for-features-and-conversation',
    comment:
      'Only a feature and the conversation have a public face (index.ts); everything else is imported file by file, so a reader sees where each name lives.',
    severity: 'error',
    from: {},
    to: { path: '^renderer/.+/index\\.ts$', pathNot: '^renderer/(features/[^/]+|conversation)/index\\.ts$' },
  },
  {
    name: 'features-not-shell',
    comment: 'A feature never imports the shell or a page.',
    severity: 'error',
    from: { path: '^renderer/features/' },
    to: { path: '^renderer/(shell|pages)/' },
  },
  {
    name: 'feature-through-index',
    comment: "Another feature is reached only through that feature's index.ts.",
    severity: 'error',
    from: { path: '^renderer/features/([^/]+)/' },
    to: { path: '^renderer/features/(?!$1/)[^/]+/', pathNot: '^renderer/features/[^/]+/index\\.ts$' },
  },
  {
    name: 'conversation-through-index',
    comment: 'Features and the shell reach the conversation only through its index.ts.',
    severity: 'error',
    from: { path: '^renderer/(features|shell)/' },
    to: { path: '^renderer/conversation/', pathNot: '^renderer/conversation/index\\.ts$' },
  },
  {
    name: 'shell-features-through-index',
    comment: "The shell is the composition root: it imports each feature's index.ts.",
    severity: 'error',
    from: { path: '^renderer/shell/' },
    to: { path: '^renderer/features/', pathNot: '^renderer/features/[^/]+/index\\.ts$' },
  },
  {
    name: 'double-not-client-shell',
    comment:
      'The service double stands in for the remote service: it speaks its wire formats and knows nothing of how the client composes its pages.',
    severity: 'error',
    from: { path: '^test/service-double/' },
    to: { path: '^renderer/(shell|features|pages)/' },
  },
  {
    name: 'nothing-imports-pages',
    comment: 'A window page is an entry point; no other code imports it.',
    severity: 'error',
    from: { path: '^renderer/', pathNot: '^renderer/pages/' },
    to: { path: '^renderer/pages/' },
  },
  {
    name: 'pages-only-mount',
    comment:
      'A window page only mounts its root component: it imports the page boot and the shell, nothing of the layers below.',
    severity: 'error',
    from: { path: '^renderer/pages/([^/]+)/' },
    to: { path: '^renderer/', pathNot: '^renderer/(pages/$1/|foundation/page/|shell/)' },
  },
  {
    name: 'dompurify-only-in-sanitiser',
    comment:
      "Service-written HTML has one way in: the kit's sanitiser is the only module that reads DOMPurify; sanitise through its sanitizeHtml.",
    severity: 'error',
    from: { pathNot: '^renderer/foundation/html/sanitize-html\\.ts$' },
    to: { path: '^node_modules/dompurify/' },
  },
  {
    name: 'error-text-one-path',
    comment:
      'Error text a person reads has one path (errorMessage in toasts/error-text.ts), which takes the client library tags off; the bare folding under it stays in the toasts folder.',
    severity: 'error',
    from: { pathNot: '^renderer/foundation/toasts/' },
    to: { path: '^renderer/foundation/toasts/describe-error\\.ts$' },
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: layering,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: `^dist/|${TEST_FILE}` },
    tsConfig: { fileName: 'tsconfig.pages.json' },
    tsPreCompilationDeps: true,
  },
};
