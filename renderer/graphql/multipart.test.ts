/*
 * Checks how a request with files becomes a multipart form, and how files are detected in
 * variables. The form is read back part by part: `operations` and `map` are parsed as JSON, and
 * the numbered parts are compared with the original files. The first three tests share one
 * request, which works only because building a form leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { print } from 'graphql';
import { AddDocumentSourcesDocument } from './documents.js';
import { hasFiles, multipartBody } from './multipart.js';

function documentInput(files: File[]) {
  return {
    organisation: { id: 'org-1' },
    workspace: { id: 'ws-1' },
    documents: files.map((file) => ({ file, name: file.name, description: null, path: null })),
  };
}

describe('multipartBody', () => {
  const report = new File(['%PDF-1.7'], 'report.pdf', { type: 'application/pdf' });
  const notes = new File(['hello'], 'notes.txt', { type: 'text/plain' });
  const request = {
    query: print(AddDocumentSourcesDocument),
    operationName: 'AddDocumentSources',
    variables: { input: documentInput([report, notes]) },
  };

  it('puts operations, map and the numbered file parts in that order', () => {
    const form = multipartBody(request);
    // Part order matters: a server reading the form as a stream needs the request and the map
    // before the file contents.
    expect([...form.keys()]).toEqual(['operations', 'map', '0', '1']);
  });

  it('sends the request with null in each file place and maps the parts to their paths', async () => {
    const form = multipartBody(request);
    const operations = JSON.parse(form.get('operations') as string);
    expect(operations.operationName).toBe('AddDocumentSources');
    expect(operations.query).toContain('addDocumentSources(input: $input)');
    // `description` and `path` were null from the start; only `file` has been replaced.
    expect(operations.variables.input.documents).toEqual([
      { file: null, name: 'report.pdf', description: null, path: null },
      { file: null, name: 'notes.txt', description: null, path: null },
    ]);
    // Each path starts at `variables` and uses the list index as a step, so it names the exact
    // null that the part fills.
    expect(JSON.parse(form.get('map') as string)).toEqual({
      '0': ['variables.input.documents.0.file'],
      '1': ['variables.input.documents.1.file'],
    });
    const first = form.get('0') as File;
    expect(first.name).toBe('report.pdf');
    expect(await first.text()).toBe('%PDF-1.7');
    expect((form.get('1') as File).name).toBe('notes.txt');
  });

  it("leaves the caller's variables untouched", () => {
    multipartBody(request);
    // `toBe` compares identity: the nulls go into copied objects and arrays, so the caller can
    // send the same variables again.
    expect(request.variables.input.documents[0]?.file).toBe(report);
  });

  it('sends a file used twice once, mapped to both paths', () => {
    const form = multipartBody({ query: 'mutation M { m }', variables: { a: report, b: [report] } });
    // Files are told apart by object identity. The second occurrence of `report` adds a path to
    // part 0 instead of making a part 1.
    expect([...form.keys()]).toEqual(['operations', 'map', '0']);
    expect(JSON.parse(form.get('map') as string)).toEqual({ '0': ['variables.a', 'variables.b.0'] });
  });
});

describe('hasFiles', () => {
  it.each([
    [{ input: { documents: [{ file: new File(['x'], 'x.txt') }] } }, true],
    [{ input: { blob: new Blob(['x']) } }, true],
    [{ input: { links: [{ url: 'https://example.org', name: null }] } }, false],
    [{ when: new Date(0) }, false],
    [undefined, false],
  ])('finds files in %o: %s', (variables, expected) => {
    // A bare Blob counts as well as a File, which is a kind of Blob. A Date is neither a file nor
    // a plain object, so its members are not searched.
    expect(hasFiles(variables)).toBe(expected);
  });
});
