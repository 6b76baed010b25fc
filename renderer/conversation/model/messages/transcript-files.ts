// Files mentioned by a conversation's transcript and their match among its artifacts.

export interface FileRef {
  path: string;
  name: string;
  mime: string | null;
}

export interface ConversationArtifact {
  id: string;
  name: string;
  type: string | null;
  createdAt: string | null;
  metadata?: { source?: unknown; [key: string]: unknown } | null;
  savedTo?: unknown;
  provisional?: boolean;
}

export function lastPathSegment(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** One reference per distinct non-empty href, named by its label or the href's last segment. */
export function fileRefsOf(references: readonly { href: string; label?: string | null }[]): FileRef[] {
  const seen = new Set<string>();
  const refs: FileRef[] = [];
  for (const { href, label } of references) {
    if (!href || seen.has(href)) continue;
    seen.add(href);
    refs.push({ path: href, name: label ? label : lastPathSegment(href), mime: null });
  }
  return refs;
}

function sourceOf(artifact: ConversationArtifact): unknown {
  return artifact.metadata?.source;
}

function matches(artifact: ConversationArtifact, ref: FileRef): boolean {
  return sourceOf(artifact) === ref.path || artifact.name === ref.name || artifact.name === lastPathSegment(ref.path);
}

/** Provisional entries for files no artifact stands for, then the artifacts newest first. */
export function mergeTranscriptFiles(
  artifacts: readonly ConversationArtifact[],
  refs: readonly FileRef[],
): ConversationArtifact[] {
  const seen = new Set<string>();
  const provisional: ConversationArtifact[] = [];
  for (const ref of refs) {
    if (seen.has(ref.path) || artifacts.some((artifact) => matches(artifact, ref))) continue;
    seen.add(ref.path);
    provisional.push({
      id: `transcript:${ref.path}`,
      name: ref.name,
      type: ref.mime,
      createdAt: null,
      metadata: { source: ref.path },
      provisional: true,
    });
  }
  const sorted = [...artifacts].sort((a, b) => {
    if (a.createdAt === b.createdAt) return 0;
    if (a.createdAt === null) return 1;
    if (b.createdAt === null) return -1;
    return a.createdAt < b.createdAt ? 1 : -1;
  });
  return [...provisional, ...sorted];
}

/** The artifact whose source is the path, else the first named like the file. */
export function findArtifactForFile(
  artifacts: readonly ConversationArtifact[],
  path: string,
  name: string,
): ConversationArtifact | undefined {
  if (path) {
    const bySource = artifacts.find((artifact) => sourceOf(artifact) === path);
    if (bySource) return bySource;
  }
  const last = lastPathSegment(path);
  return artifacts.find((artifact) => artifact.name === name || artifact.name === last);
}
