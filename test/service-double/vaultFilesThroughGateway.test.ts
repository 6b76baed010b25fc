// The bytes of a vault file at the address the previews use, through the gateway's relay to the
// vault double's file route: the file's own media type, and never a page of the app's origin.
import { beforeEach, describe, expect, it } from 'vitest';
import { vaultFileUrl } from '../../renderer/features/vault/preview/file-links.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { gatewayFetch } from './gatewayFetch.js';
import { samplePdf } from './sampleFiles.js';
import { VaultDouble } from './vaultDouble.js';
import { serveVaultFiles } from './vaultFiles.js';

const setup = useDoubleBehindGateway();
/**
 * Markup whose script would call into the parent window if a preview frame ran it, so the sandbox
 * header checked below matters most for this item.
 */
const PAGE_BYTES = new TextEncoder().encode('<script>parent.desktop.quit()</script>');
const PDF = samplePdf('Lease');

beforeEach(() => {
  setup.double.resetScenario();
  // The slash in `a/b` has to travel as %2F: the route pattern takes one segment without slashes
  // and decodes it afterwards, giving `a/b` again. `notes` has content but no bytes.
  serveVaultFiles(
    setup.double,
    new VaultDouble({
      items: [
        { id: 'a/b', __typename: 'BinaryAsset', name: 'Lease.pdf', mediaType: 'application/pdf', bytes: PDF },
        { id: 'page', __typename: 'BinaryAsset', name: 'page.html', mediaType: 'text/html', bytes: PAGE_BYTES },
        { id: 'notes', __typename: 'MarkdownAsset', name: 'Notes', content: { schema: null, value: '# Notes' } },
      ],
    }),
  );
});

const get = (organisationId: string, itemId: string) =>
  gatewayFetch(setup.gateway)(vaultFileUrl(organisationId, itemId));

describe('vault files through the gateway', () => {
  it.each([
    ['a/b', 'application/pdf', PDF],
    ['page', 'text/html', PAGE_BYTES],
  ])('answers the stored bytes of %j with their media type, hardened', async (id, mediaType, bytes) => {
    const answer = await get('o1', id);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(mediaType);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // The route itself writes only the content type and length, so this header and nosniff are
    // added on the way. A bare `sandbox` blocks scripts and gives the document an opaque origin.
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    // Both sides become plain Uint8Arrays, so only the bytes are compared.
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(new Uint8Array(bytes));
    expect(setup.double.last(upstreamPath(vaultFileUrl('o1', id)))?.method).toBe('GET');
  });

  // `a` is the first half of `a/b`, so it would match if an id were cut at its slash.
  it.each(['unknown', 'notes', 'a'])('answers 404 for %j, which holds no stored file', async (id) => {
    const answer = await get('o1', id);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    // Drains the unchecked body so the answer is not left half read.
    await answer.arrayBuffer();
  });
});
