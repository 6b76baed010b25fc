/**
 * Types the check that holds public faces to a cap and to names used outside their folders.
 */
export declare const FACE_CAPS: Record<string, number>;
export declare const PUBLIC_FACE: RegExp;
export declare function faceExports(face: string, source: string): { names: string[]; breaches: string[] };
/**
 * wholeFaces holds source texts, not paths; faceBreaches searches them for exported names missing
 * from used.
 */
export declare function namesUsedOutside(
  faces: Set<string>,
  sources: Map<string, string>,
): { used: Map<string, Set<string>>; wholeFaces: Map<string, string[]> };
export declare function faceBreaches(
  files: string[],
  read: (file: string) => string,
): { breaches: string[]; exportCounts: Record<string, number> };
