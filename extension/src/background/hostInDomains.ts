// Which hosts a task's site covers: its app domains and their subdomains.

/**
 * The app domains that can name a site. A name without a dot (such as "com") would cover a whole
 * top-level domain, so it covers nothing.
 */
export function siteDomains(domains: readonly string[]): string[] {
  return domains.map((domain) => domain.toLowerCase()).filter((domain) => domain.includes('.'));
}

export function hostInDomains(host: string, domains: readonly string[]): boolean {
  const name = host.toLowerCase();
  return name !== '' && siteDomains(domains).some((domain) => name === domain || name.endsWith(`.${domain}`));
}
