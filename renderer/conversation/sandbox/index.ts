// Sandbox links, the resolver a page provides and the question card.
export {
  rewriteSandboxLinks,
  resolveSandboxLink,
  sandboxFileUrl,
  sandboxSessionId,
  type SandboxFileResolver,
} from './links.js';
export { sandboxLinkResolver, setSandboxFileResolver } from './resolverContext.js';
export { formatBytes } from '../messages/byteSize.js';
export { default as SandboxLink } from './SandboxLink.svelte';
export { default as AskQuestion } from './AskQuestion.svelte';
