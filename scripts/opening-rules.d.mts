export declare const OPENING_FOLDERS: readonly string[];
export declare const GENERATED: readonly string[];
/** Whether `file` (a path as git lists it) is a module that must open with its `//` comment. */
export declare function needsOpening(file: string): boolean;
/** The breach of the opening rule in one file's text. */
export declare function openingBreaches(file: string, text: string): string[];
