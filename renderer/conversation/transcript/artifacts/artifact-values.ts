// Readers of an artifact value that names the viewer meant to show it.

export interface ViewerValue {
  type: string;
  props: Record<string, unknown>;
}

/**
 * Entries must be lower case and start with a dot, because isImageArtifact compares them with the
 * end of the lower-cased name.
 */
export const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'];

type Obj = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are excluded before fields are read.
 */
function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Props that are missing or no object become {}, which lets the other readers look up a prop
 * without checking first.
 */
export function viewerOf(value: unknown): ViewerValue | null {
  if (!isObject(value) || typeof value.type !== 'string') return null;
  return { type: value.type, props: isObject(value.props) ? value.props : {} };
}

export function isImageArtifact(artifact: { name?: string | null; value?: unknown }): boolean {
  const name = (artifact.name ?? '').toLowerCase();
  if (IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension))) return true;
  return isObject(artifact.value) && (artifact.value.type === 'image' || artifact.value.type === 'ImageViewer');
}

export function dataUrlOf(value: unknown): string | null {
  if (!isObject(value) || typeof value.data !== 'string' || typeof value.mimeType !== 'string') return null;
  return `data:${value.mimeType};base64,${value.data}`;
}

/**
 * An ImageViewer's own address comes first, then inline data under content, on the value itself
 * and in the first of its images. An ImageViewer without a text address still goes through the
 * inline places.
 */
export function imageUrlOf(value: unknown): string | null {
  if (!isObject(value)) return null;
  const viewer = viewerOf(value);
  if (viewer?.type === 'ImageViewer' && typeof viewer.props.imageUrl === 'string') return viewer.props.imageUrl;
  const images = Array.isArray(value.images) ? value.images : [];
  return dataUrlOf(value.content) ?? dataUrlOf(value) ?? dataUrlOf(images[0]);
}

/**
 * Gives '' both for another kind of value and for a viewer with empty HTML; a caller cannot tell
 * the two apart.
 */
export function markdownHtmlOf(value: unknown): string {
  const viewer = viewerOf(value);
  return viewer?.type === 'MarkdownViewer' && typeof viewer.props.htmlContent === 'string'
    ? viewer.props.htmlContent
    : '';
}

export function jsonTextOf(value: unknown): string | null {
  const viewer = viewerOf(value);
  if (viewer?.type !== 'JsonViewer') return null;
  const content = viewer.props.jsonContent;
  // Just these three count as nothing to show; 0 and false go on and come out as "0" and "false".
  if (content === undefined || content === null || content === '') return null;
  if (typeof content === 'string') return content;
  // JSON.stringify throws on a circular structure or a BigInt, and returns undefined for a
  // function; each ends as null.
  try {
    return JSON.stringify(content, null, 2) ?? null;
  } catch {
    return null;
  }
}

function resultsIn(holder: unknown): unknown[] | null {
  return isObject(holder) && Array.isArray(holder.results) ? holder.results : null;
}

/** The rows of a tabular value: a spreadsheet's list, or the `results` of a JSON answer. */
export function tableRowsOf(value: unknown): Obj[] | null {
  const viewer = viewerOf(value);
  if (!viewer) return null;
  let rows: unknown[] | null = null;
  const json = viewer.props.jsonContent;
  if (viewer.type === 'SpreadsheetViewer' && Array.isArray(json)) rows = json;
  else if (viewer.type === 'JsonViewer' && isObject(json)) {
    const content = isObject(json.content) ? json.content : null;
    // The deepest place is tried first. The first list found wins even if it is empty, so an empty
    // inner list gives null below without trying the outer ones.
    rows =
      (isObject(content?.content) ? resultsIn(content.content.json) : null) ??
      resultsIn(content?.json) ??
      resultsIn(json.json);
  }
  // The first row stands for the rest: [{a: 1}, 2] passes and [[1, 2]] does not. Later rows are
  // not checked.
  return rows && rows.length > 0 && isObject(rows[0]) ? (rows as Obj[]) : null;
}

export interface ArtifactFile {
  path: string;
  name: string;
  mime: string;
  size: number;
}

/**
 * Accepts metadata as an object or as JSON text. Text that does not parse, or that parses to a
 * list or a number, gives null.
 */
function metadataOf(metadata: unknown): Obj | null {
  let read = metadata;
  if (typeof metadata === 'string') {
    try {
      read = JSON.parse(metadata);
    } catch {
      return null;
    }
  }
  return isObject(read) ? read : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The file an artifact stands for (a file viewer's props or a File artifact's metadata), or null. */
export function artifactFileOf(artifact: {
  name: string;
  type?: string | null;
  value?: unknown;
  metadata?: unknown;
}): ArtifactFile | null {
  const viewer = viewerOf(artifact.value);
  const props = viewer?.type === 'FileViewer' ? viewer.props : null;
  // A file viewer counts whatever the artifact's type is; otherwise the type must be File.
  if (!props && artifact.type !== 'File') return null;
  const metadata = metadataOf(artifact.metadata);
  // An empty path in the viewer falls back to the metadata's source, and with neither there is no
  // file.
  const path = nonEmptyText(props?.path) ?? (typeof metadata?.source === 'string' ? metadata.source : '');
  if (path === '') return null;
  // Number turns the text "12" into 12 and a missing size into NaN, which the finite check below
  // replaces with 0. A numeric size in the viewer's props takes precedence.
  const metadataSize = Number(metadata?.size);
  return {
    path,
    name: nonEmptyText(props?.name) ?? artifact.name,
    mime: typeof props?.mime === 'string' ? props.mime : '',
    size: typeof props?.size === 'number' ? props.size : Number.isFinite(metadataSize) ? metadataSize : 0,
  };
}
