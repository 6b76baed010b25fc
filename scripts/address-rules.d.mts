export const HOST_RULE: string;
/** The breaches of the address house rules in one file's source. */
export function addressBreaches(file: string, source: string): string[];
