export const NAME_COMPONENT: string;
/** The expressions a component draws as text (outside any tag), with their lines. */
export function textMustaches(source: string): { expression: string; at: number; line: number }[];
/** The breaches of the name house rule in one component's source. */
export function nameBreaches(file: string, source: string): string[];
