export interface Layer {
  id: string;
  folder: string;
  from: string;
  to: string;
}
export interface ImportRule {
  name: string;
  from: { path?: string; pathNot?: string };
  to: { path?: string; pathNot?: string; circular?: boolean; dependencyTypes?: string[] };
}
export const LAYERS: Layer[];
export function importRules(root: string): ImportRule[];
export function forbids(rule: ImportRule, from: string, to: string): boolean;
export function allowedImports(rules: ImportRule[]): string[];
export function layerPicture(rules: ImportRule[]): string;
