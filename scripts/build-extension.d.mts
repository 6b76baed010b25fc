/** Builds the extension into dist/extension and answers that folder. */
export function buildExtension(): Promise<string>;
