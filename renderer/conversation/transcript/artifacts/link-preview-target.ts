// The preview target of a link or image in a transcript: a sandbox file the conversation can open.

export interface PreviewTarget {
  name: string;
  url: string;
  path: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const EXTENSION = /\.[a-z0-9]{1,8}$/i;

function lastSegment(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? '';
}

function targetName(label: string | null | undefined, path: string): string {
  const trimmed = (label ?? '').trim();
  return trimmed || lastSegment(path) || 'file';
}

function sandboxPathOf(link: string): string | null {
  if (!link.includes('/sandbox/file?') || !link.includes('path=')) return null;
  try {
    return new URL(link, 'http://local').searchParams.get('path');
  } catch {
    return null;
  }
}

/**
 * A sandbox file address under the app (or relative to the origin) keeps its address; any other
 * link with a scheme, or without a file extension, is no preview target; anything else is a path
 * in the sandbox, resolved to its address.
 */
export function linkPreviewTarget(
  link: string,
  label: string | null | undefined,
  resolve: (path: string) => string,
  appBase: string,
): PreviewTarget | null {
  const path = sandboxPathOf(link);
  if (path !== null && ((appBase !== '' && link.startsWith(appBase)) || link.startsWith('/')))
    return { name: targetName(label, path), url: link, path };
  if (SCHEME.test(link)) return null;
  if (!EXTENSION.test(lastSegment(link))) return null;
  const sandboxPath = link.startsWith('/') ? link : `/workspace/${link}`;
  return { name: targetName(label, sandboxPath), url: resolve(sandboxPath), path: sandboxPath };
}
