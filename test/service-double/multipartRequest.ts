// Reads a GraphQL multipart request back into the operation it carries, each file put back at
// the variable paths its map names.

import type { OperationRequest } from './operationSwitches.js';

export function requestOfMultipart(form: FormData): OperationRequest & { query: string } {
  const operations = JSON.parse(String(form.get('operations'))) as Partial<OperationRequest> & { query?: string };
  const map = JSON.parse(String(form.get('map'))) as Record<string, string[]>;
  const request = {
    query: operations.query ?? '',
    operationName: operations.operationName ?? '',
    variables: operations.variables ?? {},
  };
  for (const [part, paths] of Object.entries(map))
    for (const path of paths) {
      const keys = path.split('.').slice(1);
      let holder = request.variables as Record<string, unknown>;
      for (const key of keys.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
      holder[keys.at(-1)!] = form.get(part);
    }
  return request;
}

/** The form of an HTTP body sent as multipart/form-data with the given content type. */
export function formOfBody(contentType: string, body: Buffer): Promise<FormData> {
  return new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
}
