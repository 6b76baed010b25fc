// The trail from the top of the vault down to a folder, read one folder at a time.

export interface AncestorStep {
  id: string;
  name: string;
  parent: { id: string } | null;
}

export const FOLDER_ANCESTORS_LIMIT = 32;

/**
 * The folder and those above it, top-most first. The walk stops at a folder that is missing or
 * fails to load, at a folder already seen, or after `limit` folders.
 */
export async function folderAncestors(
  folderId: string,
  load: (id: string) => Promise<AncestorStep | null>,
  limit = FOLDER_ANCESTORS_LIMIT,
): Promise<{ id: string; name: string }[]> {
  const chain: { id: string; name: string }[] = [];
  const seen = new Set<string>();
  let next: string | null = folderId;
  while (next !== null && !seen.has(next) && chain.length < limit) {
    seen.add(next);
    let step: AncestorStep | null;
    try {
      step = await load(next);
    } catch {
      break;
    }
    if (!step) break;
    chain.push({ id: step.id, name: step.name });
    next = step.parent?.id ?? null;
  }
  return chain.reverse();
}
