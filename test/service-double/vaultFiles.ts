// The service's vault file route in front of a vault double: the bytes of a stored file with its
// media type, each id being one percent-encoded path segment.
import { json } from './httpAnswers.js';
import type { ServiceDouble } from './serviceDouble.js';
import type { VaultDouble } from './vaultDouble.js';

const VAULT_FILE = /^\/@app\/api\/orgs\/[^/]+\/vault\/([^/]+)\/file$/;

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export function serveVaultFiles(service: ServiceDouble, vault: VaultDouble): void {
  service.handleMatching('GET', VAULT_FILE, (_request, response, match) => {
    const id = decodedSegment(match[1]!);
    const file = id === null ? null : vault.fileOf(id);
    if (!file) {
      json(response, 404, { error: `the vault holds no file ${id ?? match[1]!}` });
      return;
    }
    response.writeHead(200, { 'content-type': file.mediaType, 'content-length': file.bytes.length });
    response.end(file.bytes);
  });
}
