/*
 * Exercises both routes by which chosen files reach the page. With a bridge on `window.desktop`,
 * the host returns a list of entries and each is fetched from its own address and rebuilt as a
 * `File`; the helpers below supply matching entries and a stubbed `fetch`. Without a bridge, a
 * hidden file input is added to the document, and the tests fire its `change` or `cancel` event
 * themselves. The cleanup hook removes the bridge, the stubbed `fetch` and leftover markup, since
 * the choice of route depends on the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../testing/fake-bridge.js';
import { chooseFiles, pickFilesInPage, relativePathOf } from './choose-files.js';
import type { LocalFile } from './choose-files.js';

afterEach(() => {
  delete window.desktop;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Builds a host entry whose `url` ends in the file's name, so the stubbed `fetch` can find the
 * body from the address: `b.txt` gives `tok-b.txt`. `extra` is spread last and so overrides any
 * default.
 */
function listed(name: string, extra: Partial<LocalFile> = {}): LocalFile {
  return {
    name,
    path: `/home/u/${name}`,
    size: 3,
    type: 'text/plain',
    lastModified: 1000,
    url: `/desktop/local-file/tok-${name}`,
    ...extra,
  };
}

/**
 * Answers 404 for a name mapped to null and for one not listed at all. An empty string still
 * counts as a body and gives 200, which is why the check is not a plain truthiness test.
 */
function serveFiles(bodies: Record<string, string | null>) {
  const fetchMock = vi.fn(async (url: string) => {
    const name = url.replace('/desktop/local-file/tok-', '');
    const body = bodies[name];
    return body === null || body === undefined
      ? new Response('not found', { status: 404 })
      : new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('chooseFiles through the bridge', () => {
  it('reads every listed file into a file object, in the listed order, keeping folder paths', async () => {
    window.desktop = fakeBridge({
      chooseFiles: vi
        .fn()
        .mockResolvedValue([
          listed('b.txt', { relativePath: 'Reports/b.txt' }),
          listed('a.csv', { type: 'text/csv', lastModified: 42 }),
        ]),
    });
    const fetchMock = serveFiles({ 'b.txt': 'bee', 'a.csv': 'x,y' });
    const files = await chooseFiles({ multiple: true });
    // The names are deliberately out of alphabetical order, so sorting would fail here. The reads
    // run together, but `Promise.all` keeps the order of the list.
    expect(files.map((f) => f.name)).toEqual(['b.txt', 'a.csv']);
    expect(await files[0]!.text()).toBe('bee');
    expect(files[1]!.type).toBe('text/csv');
    expect(files[1]!.lastModified).toBe(42);
    expect(relativePathOf(files[0]!)).toBe('Reports/b.txt');
    // This entry had no `relativePath`, so nothing was remembered for the file and the lookup ends
    // in an empty string.
    expect(relativePathOf(files[1]!)).toBe('');
    expect(fetchMock).toHaveBeenCalledWith('/desktop/local-file/tok-b.txt', expect.anything());
  });

  it('passes the options to the host and answers an empty list when cancelled', async () => {
    const hostChoose = vi.fn().mockResolvedValue([]);
    window.desktop = fakeBridge({ chooseFiles: hostChoose });
    const options = { directories: true, title: 'Choose a folder' };
    expect(await chooseFiles(options)).toEqual([]);
    expect(hostChoose).toHaveBeenCalledWith(options);
  });

  it('fails the whole call with the file name when one read fails', async () => {
    window.desktop = fakeBridge({ chooseFiles: vi.fn().mockResolvedValue([listed('ok.txt'), listed('gone.pdf')]) });
    serveFiles({ 'ok.txt': 'fine', 'gone.pdf': null });
    // One file reads well and the other gets a 404; the rejection discards the good one too, so
    // callers get all files or none.
    await expect(chooseFiles()).rejects.toThrow("Couldn't read “gone.pdf”.");
  });
});

describe('chooseFiles in a plain browser', () => {
  it('uses a hidden input with the filters as accept, and a cancel answers an empty list', async () => {
    // Stubbed so no real picker is involved; the promise then stays pending until the test
    // dispatches an event on the input.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = chooseFiles({
      filters: [
        { name: 'Docs', extensions: ['pdf', 'docx'] },
        { name: 'All', extensions: ['*'] },
      ],
    });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    // The `*` entry is dropped before joining, so `pdf`, `docx`, `*` becomes `.pdf,.docx`. The
    // wildcard does not widen the filter when other extensions are present.
    expect(input.accept).toBe('.pdf,.docx');
    // `multiple` was not given, and only an explicit false turns it off.
    expect(input.multiple).toBe(true);
    expect(input.hidden).toBe(true);
    expect(clicked).toHaveBeenCalled();
    input.dispatchEvent(new Event('cancel'));
    expect(await pending).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers the chosen files on change, single when multiple is false', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = pickFilesInPage({ multiple: false });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.multiple).toBe(false);
    const file = new File(['x'], 'one.txt');
    // An own property shadows the `files` accessor, which would not accept a plain array. The code
    // under test copies it with `Array.from`, so an array serves as well as a `FileList`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await pending).toEqual([file]);
    expect(relativePathOf(file)).toBe('');
  });
});
