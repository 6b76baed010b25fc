// The sandbox resolver a page provides to the components that show one thread's content.
import { getContext, setContext } from 'svelte';
import type { LinkMarkup } from '../markdown/link-renderer.js';
import { resolveSandboxLink, sandboxLinkMarkup, type SandboxFileResolver } from './links.js';

const RESOLVER_KEY = Symbol('sandbox-file-resolver');

export function setSandboxFileResolver(resolver: SandboxFileResolver): void {
  setContext(RESOLVER_KEY, resolver);
}

/** Call during component set-up: resolves a link through the provided resolver, or keeps it when there is none. */
export function sandboxLinkResolver(): (link: string) => string {
  const resolver = getContext<SandboxFileResolver | undefined>(RESOLVER_KEY);
  return (link) => (resolver ? resolveSandboxLink(link, resolver) : link);
}

const unresolvedMarkup = sandboxLinkMarkup((link) => link);
const markups = new WeakMap<SandboxFileResolver, LinkMarkup>();

/** Call during component set-up: the sandbox link as markup, one per provided resolver. */
export function sandboxLinkMarkupOfContext(): LinkMarkup {
  const resolver = getContext<SandboxFileResolver | undefined>(RESOLVER_KEY);
  if (!resolver) return unresolvedMarkup;
  let markup = markups.get(resolver);
  if (!markup) markups.set(resolver, (markup = sandboxLinkMarkup((link) => resolveSandboxLink(link, resolver))));
  return markup;
}
