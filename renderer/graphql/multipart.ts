// GraphQL multipart requests: the request as JSON with null in each file's place,
// a map from part name to the variable paths of that file, then one part per file.

/** The JSON body of a GraphQL request over HTTP. */
export interface GraphQLRequestBody {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
  extensions?: Record<string, unknown>;
}

function isFile(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Copies `value` with every file replaced by null, noting each file's paths under `path`. */
function extract(value: unknown, path: string, files: Map<Blob, string[]>): unknown {
  if (isFile(value)) {
    const paths = files.get(value);
    if (paths) paths.push(path);
    else files.set(value, [path]);
    return null;
  }
  if (Array.isArray(value)) return value.map((item, i) => extract(item, `${path}.${i}`, files));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = extract(member, `${path}.${key}`, files);
    return out;
  }
  return value;
}

/** Whether any variable holds a file, so the request must go as a multipart form. */
export function hasFiles(value: unknown): boolean {
  if (isFile(value)) return true;
  if (Array.isArray(value)) return value.some(hasFiles);
  if (isPlainObject(value)) return Object.values(value).some(hasFiles);
  return false;
}

/**
 * The multipart form of a request whose variables hold files: parts `operations`,
 * `map`, then "0", "1", … in the order the files first occur. A file used in
 * several places is sent once and mapped to each of its paths.
 */
export function multipartBody(request: GraphQLRequestBody): FormData {
  const files = new Map<Blob, string[]>();
  const variables = request.variables === undefined ? undefined : extract(request.variables, 'variables', files);
  const operations = { ...request, ...(variables === undefined ? {} : { variables }) };
  const map: Record<string, string[]> = {};
  const parts: Blob[] = [];
  for (const [file, paths] of files) {
    map[String(parts.length)] = paths;
    parts.push(file);
  }
  const form = new FormData();
  form.append('operations', JSON.stringify(operations));
  form.append('map', JSON.stringify(map));
  parts.forEach((file, i) => {
    const name = typeof File !== 'undefined' && file instanceof File ? file.name : 'blob';
    form.append(String(i), file, name);
  });
  return form;
}
