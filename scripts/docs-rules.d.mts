export const MAX_BLOCK: number;
export function isDocsFile(file: string): boolean;
export function headingAnchor(heading: string): string;
export function anchorsOf(text: string): Set<string>;
export function proseBlocks(text: string): Array<{ line: number; text: string }>;
export function relativeLinks(text: string): Array<{ line: number; target: string }>;
/** The breaches of the docs house rule in one page; `read` gives another file's text, or null when it is not there. */
export function docsBreaches(file: string, text: string, read: (path: string) => string | null): string[];
