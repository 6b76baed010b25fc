/** The breaches of the cut-text house rule in one component's source. */
export function cutTextBreaches(file: string, source: string): string[];
