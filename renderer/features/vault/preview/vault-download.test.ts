/*
 * Runs the vault download code with sign-in, configuration, the item query and both download
 * helpers mocked, so a test can see which route an item takes and what text, file name and type it
 * ends with. The format conversions and the file addresses are not mocked, so the expected CSV,
 * markdown and URLs come from real code. Each test sets its mocks first and then imports the
 * module through `load`, because the module keeps its endpoint promise for as long as it lives.
 * Network answers come from one stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { getIdToken } from '../../../foundation/identity/auth.js';
import { loadAppConfig, type AppConfigAnswer } from '../../../foundation/platform/app-config.js';
import { openOutside } from '../../../foundation/platform/open-outside.js';
import { loadArtifactDownload } from '../service/item.js';
import { downloadBlob, downloadTracked } from './downloads.js';

// The mock wraps the text without converting it, so a test can recognise the exact document text
// inside the finished HTML page.
vi.mock('../../../conversation/index.js', () => ({ markdownToHtml: (text: string) => `<article>${text}</article>` }));
vi.mock('../../../foundation/identity/auth.js', () => ({ getIdToken: vi.fn() }));
vi.mock('../../../foundation/platform/app-config.js', () => ({ loadAppConfig: vi.fn() }));
vi.mock('../../../foundation/platform/open-outside.js', () => ({ openOutside: vi.fn() }));
vi.mock('../service/item.js', () => ({ loadArtifactDownload: vi.fn() }));
vi.mock('./downloads.js', () => ({ downloadBlob: vi.fn(), downloadTracked: vi.fn() }));

/**
 * An empty object is enough, since the client is only handed on to the mocked
 * `loadArtifactDownload`.
 */
const client = {} as GraphqlClient;
/**
 * Called without an argument or with undefined, this gives a configuration that has no artifacts
 * service. The cast covers the parts of the answer left out here.
 */
const configWith = (artifactsApiEndpoint?: string) =>
  ({ config: { services: { graphqlEndpoint: '/graphql', artifactsApiEndpoint } } }) as unknown as AppConfigAnswer;
/**
 * The default id holds a slash, so an address built from it is right only if the id is escaped.
 * `mediaType` matters only to `vaultItemAsFile`, as the fallback when a fetched blob has no type.
 */
const item = (typename: string, name: string, id = 'a/b') => ({
  id,
  name,
  typename,
  isFolder: typename === 'Folder',
  mediaType: typename === 'BinaryAsset' ? 'application/pdf' : null,
});
/**
 * Sets the stored content for the queries that follow. Null stands for an item that exists but has
 * nothing to download.
 */
const content = (value: string | null) =>
  vi.mocked(loadArtifactDownload).mockResolvedValue({ name: 'x', downloadUrl: null, content: value });

/** A fresh module, since the endpoint is looked up once per page. */
const load = async () => import('./vault-download.js');

/**
 * Shared by all tests. Its recorded calls are cleared before each one, so `mock.calls[0]` is the
 * first request of the current test.
 */
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // Drops the cached module, so the next `load` starts with no endpoint promise. Without it, the
  // endpoint found by the first test would answer for the later ones.
  vi.resetModules();
  // This forgets recorded calls but not the answers set with `mockResolvedValue` or
  // `mockRejectedValue`. That is why the configuration and the token are set again below: a test
  // that made them fail would otherwise affect the next.
  vi.clearAllMocks();
  vi.stubGlobal('fetch', fetchMock);
  // The trailing slash is deliberate input: the address test shows that it does not become a
  // double slash before the item id.
  vi.mocked(loadAppConfig).mockResolvedValue(configWith('/artifacts/'));
  vi.mocked(getIdToken).mockResolvedValue('token-1');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('artifactsEndpoint', () => {
  it('looks the endpoint up once, a failed look-up included', async () => {
    vi.mocked(loadAppConfig).mockRejectedValue(new Error('offline'));
    const { artifactsEndpoint } = await load();
    await expect(artifactsEndpoint()).resolves.toBeNull();
    vi.mocked(loadAppConfig).mockResolvedValue(configWith('/artifacts'));
    // The configuration would now give an endpoint, yet the answer stays null. The first promise
    // settled on null instead of rejecting, and `??=` keeps that promise, so the configuration is
    // not asked again.
    await expect(artifactsEndpoint()).resolves.toBeNull();
    expect(loadAppConfig).toHaveBeenCalledTimes(1);
  });

  // Spaces around the value are trimmed, and a value of nothing but spaces becomes empty and
  // counts as not configured, the same as a missing one.
  it.each([
    ['  /artifacts ', '/artifacts'],
    ['   ', null],
    [undefined, null],
  ])('%j gives %j', async (given, expected) => {
    vi.mocked(loadAppConfig).mockResolvedValue(configWith(given));
    const { artifactsEndpoint } = await load();
    await expect(artifactsEndpoint()).resolves.toBe(expected);
  });
});

describe('convertViaArtifactsService', () => {
  it('asks with the token and the format type only, and opens the signed address outside', async () => {
    fetchMock.mockResolvedValue(Response.json({ signedUrl: 'https://files.example/x' }));
    const { convertViaArtifactsService } = await load();
    await convertViaArtifactsService({ id: 'a/b' }, 'markdown');
    const [url, init] = fetchMock.mock.calls[0]!;
    // The endpoint `/artifacts/` loses its slash, the id `a/b` becomes `a%2Fb` so that it stays
    // one path segment, and the relative result is resolved against the page's origin.
    expect(String(url)).toBe(`${window.location.origin}/artifacts/a%2Fb?format=markdown`);
    // `toEqual` compares the whole headers object, so a header added to the request fails here.
    expect(init?.headers).toEqual({ Authorization: 'Bearer token-1', Accept: 'text/markdown' });
    expect(openOutside).toHaveBeenCalledExactlyOnceWith('https://files.example/x');
  });

  // The first two cases go through `refusal`: an `error` text in the JSON body wins, and a body
  // that does not parse falls back to the status. The third is a successful answer whose body
  // lacks `signedUrl`. Each answer is a function, so its response, whose body can be read only
  // once, is made inside the test.
  it.each([
    ['a refusal with its reason', () => Response.json({ error: 'No access' }, { status: 403 }), 'No access'],
    ['a failure without JSON', () => new Response('boom', { status: 500 }), 'The conversion service answered 500.'],
    ['an answer without an address', () => Response.json({}), 'The conversion service returned no file.'],
  ])('%s', async (_case, answer, message) => {
    fetchMock.mockResolvedValue(answer());
    const { convertViaArtifactsService } = await load();
    await expect(convertViaArtifactsService({ id: 'a' }, 'pdf')).rejects.toThrow(message);
    expect(openOutside).not.toHaveBeenCalled();
  });

  // An empty endpoint is treated as none, and the error is thrown before the token is asked for or
  // a request is made.
  it('names the format when no service is configured, and asks nothing', async () => {
    vi.mocked(loadAppConfig).mockResolvedValue(configWith(''));
    const { convertViaArtifactsService } = await load();
    await expect(convertViaArtifactsService({ id: 'a' }, 'pdf')).rejects.toThrow("PDF isn't available for this file.");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks to sign in again without a token, and never sends a request', async () => {
    vi.mocked(getIdToken).mockResolvedValue(null);
    const { convertViaArtifactsService } = await load();
    await expect(convertViaArtifactsService({ id: 'a' }, 'xlsx')).rejects.toThrow(
      'Sign in again to download this file.',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('downloadVaultItem', () => {
  it('downloads a stored file from its vault address under its name', async () => {
    const { downloadVaultItem } = await load();
    await downloadVaultItem(client, 'org 1', item('BinaryAsset', 'contract.pdf', 'f1'), 'original');
    // The organisation id is escaped in the address, `org 1` becoming `org%201`, while the file
    // name is passed on as it is. `original` takes the same path as leaving the format out.
    expect(downloadTracked).toHaveBeenCalledExactlyOnceWith('/bff/api/orgs/org%201/vault/f1/file', 'contract.pdf');
  });

  // A stored file goes to the service for a format other than `original`, a document only for PDF
  // and a sheet only for Excel. The other formats are made in the page.
  it.each([
    ['a stored file as markdown', item('BinaryAsset', 'c.pdf'), 'markdown', 'text/markdown'],
    ['a document as PDF', item('MarkdownAsset', 'n.md'), 'pdf', 'application/pdf'],
    [
      'a sheet as Excel',
      item('SheetAsset', 'q.csv'),
      'xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ] as const)('sends %s to the conversion service', async (_case, given, format, accept) => {
    fetchMock.mockResolvedValue(Response.json({ signedUrl: 'https://files.example/y' }));
    const { downloadVaultItem } = await load();
    await downloadVaultItem(client, 'o', given, format);
    expect(fetchMock.mock.calls[0]![1]?.headers).toMatchObject({ Accept: accept });
    // The service works from the id alone, so the item's content must not be loaded on this route.
    expect(loadArtifactDownload).not.toHaveBeenCalled();
  });

  // The first row traces three rules: `Q1.CSV` becomes `Q1.csv`, the number 1 is written as it is,
  // and `=1+1` gets a leading apostrophe so that a spreadsheet shows it as text instead of running
  // it as a formula. In the last row `.md` leaves no name once the ending is gone, so the file is
  // called `document.md`.
  it.each([
    [
      'a sheet',
      'SheetAsset',
      'Q1.CSV',
      undefined,
      '[{"a":1,"b":"=1+1"}]',
      "a,b\n1,'=1+1",
      'Q1.csv',
      'text/csv;charset=utf-8',
    ],
    [
      'a sheet as markdown',
      'SheetAsset',
      'Q1.csv',
      'markdown',
      '[{"a":1}]',
      '| a |\n| --- |\n| 1 |',
      'Q1.md',
      'text/markdown;charset=utf-8',
    ],
    ['a document', 'MarkdownAsset', '.md', undefined, '# Hi', '# Hi', 'document.md', 'text/markdown;charset=utf-8'],
  ] as const)('saves %s made in the page', async (_case, typename, name, format, stored, text, file, type) => {
    content(stored);
    const { downloadVaultItem } = await load();
    await downloadVaultItem(client, 'o', item(typename, name), format);
    expect(downloadBlob).toHaveBeenCalledExactlyOnceWith(text, file, type);
  });

  it('saves a document as an HTML page titled with its name', async () => {
    content('# Hello <b>world</b>');
    const { downloadVaultItem } = await load();
    await downloadVaultItem(client, 'o', item('MarkdownAsset', 'notes.md'), 'html');
    const [page, file, type] = vi.mocked(downloadBlob).mock.calls[0]!;
    expect([file, type]).toEqual(['notes.html', 'text/html;charset=utf-8']);
    expect(page).toContain('<title>notes</title>');
    // The document's own tags arrive unescaped because the mock passes them through. The page
    // places the converter's output in the body as it is.
    expect(page).toContain('<body><article># Hello <b>world</b></article></body>');
  });

  // The folder is refused before its content is read, so the stored `x` plays no part. The
  // document gets as far as the query and is refused because the content is null.
  it.each([
    ['a folder', item('Folder', 'Legal'), 'x', 'Folders can’t be downloaded directly.'],
    ['a document without content', item('MarkdownAsset', 'n.md'), null, 'This document has no downloadable content.'],
  ])('refuses %s', async (_case, given, stored, message) => {
    content(stored);
    const { downloadVaultItem } = await load();
    await expect(downloadVaultItem(client, 'o', given)).rejects.toThrow(message);
    expect(downloadBlob).not.toHaveBeenCalled();
  });
});

describe('vaultItemAsFile', () => {
  it('reads a stored file with its fetched type', async () => {
    fetchMock.mockResolvedValue(new Response(new Blob(['%PDF'], { type: 'application/pdf' })));
    const { vaultItemAsFile } = await load();
    const file = await vaultItemAsFile(client, 'o', item('BinaryAsset', 'contract.pdf', 'f1'));
    // The file keeps the item's full name. Its type comes from the fetched blob, and the item's
    // media type is used only if the blob has none.
    expect([file?.name, file?.type, await file?.text()]).toEqual(['contract.pdf', 'application/pdf', '%PDF']);
    expect(String(fetchMock.mock.calls[0]![0])).toBe('/bff/api/orgs/o/vault/f1/file');
  });

  it('names the file and the status when the read fails', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    const { vaultItemAsFile } = await load();
    // The status is checked before the body is read, so an error page is not attached as if it
    // were the file.
    await expect(vaultItemAsFile(client, 'o', item('BinaryAsset', 'contract.pdf'))).rejects.toThrow(
      "Couldn't read “contract.pdf” (404).",
    );
  });

  // The types carry no charset here, unlike those of the downloads. The sheet's JSON text becomes
  // a header line and one row, `a` and then `1`.
  it.each([
    ['a sheet as CSV', 'SheetAsset', 'Q1.csv', '[{"a":1}]', 'Q1.csv', 'text/csv', 'a\n1'],
    ['a document as markdown', 'MarkdownAsset', 'notes.md', '# Hi', 'notes.md', 'text/markdown', '# Hi'],
  ])('gives %s', async (_case, typename, name, stored, fileName, type, text) => {
    content(stored);
    const { vaultItemAsFile } = await load();
    const file = await vaultItemAsFile(client, 'o', item(typename, name));
    expect([file?.name, file?.type, await file?.text()]).toEqual([fileName, type, text]);
  });

  // `downloadVaultItem` throws in both of these cases, while this function answers null, so a
  // caller must handle null as well as errors.
  it('gives none for a folder or a document without content', async () => {
    content(null);
    const { vaultItemAsFile } = await load();
    await expect(vaultItemAsFile(client, 'o', item('Folder', 'Legal'))).resolves.toBeNull();
    await expect(vaultItemAsFile(client, 'o', item('MarkdownAsset', 'n.md'))).resolves.toBeNull();
  });
});
