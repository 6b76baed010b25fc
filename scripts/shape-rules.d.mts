/**
 * Declares the feature-folder and README limits with the check that reports breaches.
 */
export declare const MAX_FEATURE_FOLDERS: number;
export declare const MAX_README_LINES: number;
export declare const MAX_README_CHARACTERS: number;
export declare function shapeBreaches(root: string, files: readonly string[]): string[];
