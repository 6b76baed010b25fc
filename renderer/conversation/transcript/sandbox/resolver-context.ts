// The sandbox resolver a page provides to the components that show one thread's content.
import { getContext, setContext } from 'svelte';
import { resolveSandboxLink, type SandboxFileResolver } from './links.js';

const RESOLVER_KEY = Symbol('sandbox-file-resolver');

export function setSandboxFileResolver(resolver: SandboxFileResolver): void {
  setContext(RESOLVER_KEY, resolver);
}

/** Call during component set-up: resolves a link through the provided resolver, or keeps it when there is none. */
export function sandboxLinkResolver(): (link: string) => string {
  const resolver = getContext<SandboxFileResolver | undefined>(RESOLVER_KEY);
  return (link) => (resolver ? resolveSandboxLink(link, resolver) : link);
}
