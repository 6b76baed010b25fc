/*
 * Runs loadContent against fake fetch functions and checks what each mode turns an answer into: an
 * error, an address or sanitised HTML. The fakes decide whether the gateway takes a PDF, which
 * settles whether its address comes from the gateway or from keep. The blobs that keep collects
 * are shared by the tests, so expectations use the current count or the last entry and not fixed
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../foundation/html/sanitize-html.js';
import { loadContent, NOT_A_PDF } from './load-content.js';
import { pdfText } from './testing/preview-fixtures.js';

/**
 * Builds a new Response for each call, because a body can be read only once. It ignores its
 * arguments, so a POST gets the same answer as a GET.
 */
const answering =
  (body: BodyInit, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));
const blobs: Blob[] = [];
const keep = (blob: Blob) => {
  blobs.push(blob);
  return `blob:test/${blobs.length}`;
};

describe('loadContent', () => {
  it('fails with the status of an answer that is not a success', async () => {
    await expect(
      loadContent({ mode: 'text', url: '/f', name: 'f', delimiter: ',', fetch: answering('', 418) }),
    ).rejects.toThrow('HTTP 418');
  });

  it('refuses a PDF whose bytes are not a PDF, and types a real one titled with the file name', async () => {
    const options = {
      mode: 'pdf' as const,
      url: '/x.pdf',
      name: 'Insurance.pdf',
      delimiter: ',',
      createObjectUrl: keep,
    };
    await expect(loadContent({ ...options, fetch: answering('<html><script></script>') })).rejects.toThrow(NOT_A_PDF);
    // The gateway's POST is answered with PDF text as well; parsing that as JSON throws,
    // pdfAddress catches it, and the address from keep is used.
    const shown = await loadContent({ ...options, fetch: answering(pdfText()) });
    expect(shown).toEqual({ kind: 'pdf', src: `blob:test/${blobs.length}` });
    expect(blobs.at(-1)!.type).toBe('application/pdf');
    const given = await blobs.at(-1)!.text();
    expect(given.startsWith(pdfText())).toBe(true);
    // The title is in UTF-16 hex after the mark FEFF: 0049 is I, 006E is n and 0073 is s, the
    // start of "Insurance".
    expect(given).toMatch(/\/Title <FEFF0049006E0073/);
  });

  it('has the gateway hold a PDF under its name, and keeps the object address without the gateway', async () => {
    const posted: string[] = [];
    const gateway = (input: RequestInfo | URL, init?: RequestInit) => {
      // Only the request for the file itself comes without POST; the other one hands the titled
      // PDF over to be held.
      if (init?.method !== 'POST') return Promise.resolve(new Response(pdfText()));
      posted.push(String(input));
      return Promise.resolve(
        Response.json({ url: '/desktop/preview-files/f00d/Insurance%20claim.pdf' }, { status: 201 }),
      );
    };
    const options = {
      mode: 'pdf' as const,
      url: '/x.pdf',
      name: 'Insurance claim.pdf',
      delimiter: ',',
      createObjectUrl: keep,
    };
    const held = await loadContent({ ...options, fetch: gateway as typeof fetch });
    expect(held).toEqual({ kind: 'pdf', src: '/desktop/preview-files/f00d/Insurance%20claim.pdf' });
    expect(posted).toEqual(['/desktop/preview-files/Insurance%20claim.pdf']);
    // A 404 to the POST is no exception: pdfAddress takes it as no answer and falls back to the
    // object address.
    const refused = (_input: RequestInfo | URL, init?: RequestInit) =>
      Promise.resolve(init?.method === 'POST' ? new Response('', { status: 404 }) : new Response(pdfText()));
    const kept = await loadContent({ ...options, fetch: refused as typeof fetch });
    expect(kept).toEqual({ kind: 'pdf', src: `blob:test/${blobs.length}` });
  });

  it('reads an HTML page as a sanitised document of its own, never an address to frame', async () => {
    const made = blobs.length;
    const page = '<script>x()</script><p>Kept <a href="https://evil.test/away">away</a></p>';
    const shown = await loadContent({
      mode: 'html',
      url: '/p.html',
      name: 'p.html',
      delimiter: ',',
      fetch: answering(page),
      createObjectUrl: keep,
    });
    // Compared with the sanitiser's own output, so the test follows its rules; the unchanged blob
    // count shows that no object address was made.
    expect(shown).toEqual({ kind: 'document', html: sanitizeHtml(page) });
    expect(blobs.length).toBe(made);
  });

  it('turns an SVG into a percent-encoded data address', async () => {
    const shown = await loadContent({
      mode: 'svg',
      url: '/a.svg',
      name: 'a.svg',
      delimiter: ',',
      fetch: answering('<svg a="#"/>'),
    });
    // The # has to become %23, since a bare one would end the data address and begin a fragment.
    expect(shown).toEqual({ kind: 'svg', src: 'data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%22%23%22%2F%3E' });
  });
});
