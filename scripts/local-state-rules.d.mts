export const LOCAL_STATE_MODULE: string;
/** Whether the rule looks at the file: host code, tests and their harnesses aside. */
export function underLocalStateRule(file: string): boolean;
/** The breaches of the one-writer rule in one host file's source. */
export function localStateBreaches(file: string, source: string): string[];
