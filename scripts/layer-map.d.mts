/**
 * Types the path from imports to picture: codeImports feeds layerArrows, whose keys layerPicture
 * draws, and pictureBreaches holds drawnArrows' result to those imports.
 */
export interface Layer {
  id: string;
  folder: string;
}
/** One import between project files, with the import rules it breaks. */
export interface CodeImport {
  from: string;
  to: string;
  broken: string[];
}
export const LAYERS: Layer[];
/**
 * The longest matching folder wins: src/main/platform/a.ts is platform, not host.
 */
export function layerOf(path: string): string | null;
/**
 * Switches the process's working directory to root while it cruises, so overlapping work must not
 * lean on relative paths.
 */
export function codeImports(root: string): Promise<CodeImport[]>;
export function layerArrows(imports: readonly CodeImport[]): Map<string, CodeImport[]>;
export function layerPicture(arrows: Iterable<string>): string;
export function drawnArrows(markdown: string): string[];
export function pictureBreaches(drawn: readonly string[], imports: readonly CodeImport[]): string[];
