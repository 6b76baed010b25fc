// Files the extension says its task downloaded, as they reach the service.
import { mkdir, mkdtemp, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLinkFixture, type LinkFixture } from '../../../test/support/browserLink.js';
import { DOWNLOAD_FOLDER, MAX_FILE_BYTES } from '../../shared/extensionProtocol.js';

let fixture: LinkFixture;
let downloads: string;
let root: string;
const report = Buffer.from('%PDF-1.7 the report');

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vendaril-downloads-'));
  // The folder must bear this very name, because the reader compares it with the last part of the
  // file's real folder.
  downloads = join(root, DOWNLOAD_FOLDER);
  await mkdir(downloads);
  await writeFile(join(downloads, 'report.pdf'), report);
  await writeFile(join(downloads, 'report (1).pdf'), report);
  await writeFile(join(root, 'secret.txt'), 'outside');
  // The target is a readable regular file, so the refusal comes from the entry being a link.
  await symlink(join(root, 'secret.txt'), join(downloads, 'secret.txt'));
  await writeFile(join(downloads, 'huge.bin'), '');
  // Truncating upwards sets the size, one MiB over the limit, without writing that much data.
  await truncate(join(downloads, 'huge.bin'), MAX_FILE_BYTES + 1024 * 1024);
  fixture = await startLinkFixture();
});

afterAll(async () => {
  await fixture.close();
  await rm(root, { recursive: true, force: true });
});

// `announce` is the name sent in "downloadStarted" and `file` gives the path sent afterwards. The
// path is a function because the folders are set in `beforeAll`, after this table is built.
it.each([
  {
    name: 'an announced file arrives whole',
    announce: 'report.pdf',
    file: () => join(downloads, 'report.pdf'),
    data: report.toString('base64'),
  },
  {
    name: 'a file renamed by the browser arrives too',
    announce: 'report.pdf',
    // Neither the sent name nor the one on disk was announced; with " (1)" taken off, the latter
    // becomes "report.pdf", which was.
    file: () => join(downloads, 'report (1).pdf'),
    data: report.toString('base64'),
  },
  {
    name: 'a path outside the folder reads as nothing',
    announce: 'secret.txt',
    // The name is announced, so it is the folder check that refuses: the real parent is the
    // temporary root.
    file: () => join(root, 'secret.txt'),
    data: '',
  },
  {
    name: 'a link inside the folder reads as nothing',
    announce: 'secret.txt',
    file: () => join(downloads, 'secret.txt'),
    data: '',
  },
  {
    name: 'an unannounced name reads as nothing',
    announce: 'other.pdf',
    // The file itself would be readable, but "report.pdf" does not match the announced
    // "other.pdf".
    file: () => join(downloads, 'report.pdf'),
    data: '',
  },
  { name: 'a 26 MiB file reads as nothing', announce: 'huge.bin', file: () => join(downloads, 'huge.bin'), data: '' },
  {
    name: 'a relative path reads as nothing',
    announce: 'report.pdf',
    file: () => `${DOWNLOAD_FOLDER}/report.pdf`,
    data: '',
  },
])('$name', async ({ announce, file, data }) => {
  const { extension } = await fixture.pair();
  const opened = fixture.double.browserBridge.nextStream();
  // The cases share one fixture, so each clears the organisation before setting it and waits for a
  // new stream.
  fixture.link.setLocalBrowserOrg(null);
  fixture.link.setLocalBrowserOrg('o1');
  (await opened).send({ type: 'hello', bridgeId: 'b1' });
  const posted = fixture.double.browserBridge.nextReplies();
  extension.send({ type: 'event', event: { kind: 'downloadStarted', name: announce } });
  // The announcement's own post must be over before the next wait begins, or that wait could catch
  // it instead of the download.
  await posted;
  const download = fixture.double.browserBridge.nextReplies();
  const path = file();
  const name = path.split('/').at(-1)!;
  extension.send({ type: 'downloadFile', taskId: 't1', name, contentType: 'application/pdf', path, bytes: 19 });
  const { messages } = await download;
  // A refused file still reaches the service as a download event, only with empty data.
  expect(messages).toEqual([
    { type: 'event', event: { kind: 'download', name, contentType: 'application/pdf', dataBase64: data } },
  ]);
});
