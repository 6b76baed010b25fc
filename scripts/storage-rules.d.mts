/** The breaches of the page-storage house rule in one page source. */
export function storageBreaches(file: string, source: string): string[];
