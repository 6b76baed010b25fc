export const SANITISER: string;
export const RAW_HTML_COMPONENTS: ReadonlySet<string>;
/** The breaches of the sanitiser's two house rules in one file's source. */
export function htmlBreaches(file: string, source: string): string[];
