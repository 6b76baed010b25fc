// Files the service serves that try to lead elsewhere, end to end: the whole host on the Chromium
// shell against the service double, a stand-in for the system's opener that logs what it is handed,
// and a plain http server on this computer that counts every request it gets. An HTML file previewed
// in the vault and in a conversation holds a link to that server: a click and Enter on it hand the
// link to the system and the browser never asks for it, the file staying where it was. A script that
// frames the server from the app's page, or from a frame of it without the pages' policy, gets no
// request through either. Member pictures whose file
// route answers a redirect (to another service path, to the server, to another file route) reach
// nothing past the fence, while the file route's redirect to a file still shows its picture.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBERS_SEED, MembersDouble } from '../service-double/membersDouble.js';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { redirectFileRoute, servicePathOf } from '../service-double/redirectingFiles.js';
import { samplePng } from '../service-double/sampleFiles.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { workspaceThreadAnswer } from '../service-double/threadAnswers.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { serveVaultFiles } from '../service-double/vaultFiles.js';
import { openMembersTable } from '../support/membersPage.js';
import { watchRequests, type PageRequests } from '../support/pageRequests.js';
import { patient } from '../support/patience.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { conversationRow } from '../support/sidebarTree.js';
import { openStoredRoute } from '../support/storedRoute.js';
import { waitUntil } from '../support/waitUntil.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(120000) });

/** Where the files' links and redirects lead: every request it gets is counted. */
const target: { server: Server; port: number; requests: string[] } = {
  server: createServer((request, response) => {
    target.requests.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Somewhere else</h1>');
  }),
  port: 0,
  requests: [],
};
await new Promise<void>((listening) => target.server.listen(0, '127.0.0.1', listening));
target.port = (target.server.address() as AddressInfo).port;
const TARGET = `http://127.0.0.1:${target.port}`;
/** The same server under another origin. */
const TARGET_BY_NAME = `http://localhost:${target.port}`;

const dir = mkdtempSync(join(tmpdir(), 'vendaril-lead-away-'));
mkdirSync(join(dir, 'bin'));
const openerLog = join(dir, 'xdg-open.log');
writeFileSync(
  join(dir, 'bin', 'xdg-open'),
  `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${openerLog}'; done\n`,
);
chmodSync(join(dir, 'bin', 'xdg-open'), 0o755);
const handedToSystem = (): string[] => {
  try {
    return readFileSync(openerLog, 'utf8').split('\n').filter(Boolean);
  } catch {
    return [];
  }
};

/** An HTML file whose link, and whose page once shown in a frame, would take the frame to the target. */
const pageHtml = (from: string) =>
  `<meta http-equiv="refresh" content="5;url=${TARGET}/refresh-${from}">` +
  `<h2>Inspection summary</h2><p>All cranes passed.</p>` +
  `<p><a href="${TARGET}/link-${from}">Full report</a></p>`;

const THREAD = { id: 'thread_lead_away', name: 'A page from the agent', createdAt: '2026-09-01T08:00:00Z' };
const ORG_FILES = `/bff/api/orgs/${DOUBLE_ORG.id}/vault`;
const PICTURE = samplePng(24, [21, 101, 192]);

/** Members whose pictures are file routes that redirect, with where each leads. */
const REDIRECTED = [
  { name: 'Rae Danger', file: 'to-danger', location: `/@app/api/orgs/${DOUBLE_ORG.id}/admin/danger/from-picture` },
  { name: 'Sol Outside', file: 'to-outside', location: `${TARGET}/from-picture` },
  { name: 'Tam Photo', file: 'to-photo', location: servicePathOf(`${ORG_FILES}/photo/file`) },
];

function prepare(double: ServiceDouble): void {
  double.conversations.sandboxFiles.set('/workspace/summary.html', {
    contentType: 'text/html',
    body: Buffer.from(pageHtml('conversation')),
  });
  const node = { ...THREAD, status: 'Active', lastActivityAt: THREAD.createdAt, createdBy: null };
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: { ...DOUBLE_WORKSPACE, workers: [], threads: { totalCount: 1, edges: [{ node }] } },
      },
    },
  });
  double.answerGraphql('WorkspaceThread', workspaceThreadAnswer(THREAD));
  double.conversations.runs
    .thread(THREAD.id)
    .values.messages.push(
      { id: 'm1', type: 'human', role: 'user', content: 'Write the summary as a page.' },
      { id: 'm2', type: 'ai', role: 'assistant', content: 'Here it is: [summary.html](/workspace/summary.html)' },
    );
  new MembersDouble([
    ...MEMBERS_SEED,
    ...REDIRECTED.map(({ name, file }, index) => ({
      id: `user_redirected_${index}`,
      name,
      emailAddress: `redirected${index}@double.example`,
      avatarUrl: `${ORG_FILES}/${file}/file`,
      teamId: null,
      roles: [],
    })),
  ]).install(double);
  for (const { file, location } of REDIRECTED)
    redirectFileRoute(double, servicePathOf(`${ORG_FILES}/${file}/file`), location);
}

const host = useSignedInHost('linux', { prepare, desktopEnv: { PATH: join(dir, 'bin') } });
const page = () => host().page();
let seen: PageRequests;
const askedOfService = (part: string) =>
  host()
    .double()
    .requests.filter((request) => request.path.includes(part))
    .map((request) => request.path);
/** What the browser asked of the target, or of any address on its port. */
const askedOfTarget = () => [
  ...target.requests,
  ...seen.urls.filter((url) => url.startsWith(TARGET) || url.startsWith(TARGET_BY_NAME)),
];

beforeAll(async () => {
  const vault = new VaultDouble({
    items: [
      {
        id: 'file-summary-html',
        __typename: 'BinaryAsset',
        name: 'Inspection summary.html',
        mediaType: 'text/html',
        bytes: new TextEncoder().encode(pageHtml('vault')),
        downloadUrl: 'https://storage.double.example/vault/file-summary-html?signature=double',
      },
      {
        id: 'photo',
        __typename: 'BinaryAsset',
        name: 'photo.png',
        mediaType: 'image/png',
        bytes: PICTURE,
        downloadUrl: 'https://storage.double.example/vault/photo?signature=double',
      },
    ],
  });
  serveOverHttp(host().double(), vault);
  serveVaultFiles(host().double(), vault);
  seen = await watchRequests(page());
}, patient(60_000));

beforeEach(() => {
  seen.clear();
  target.requests.length = 0;
});

afterAll(async () => {
  target.server.closeAllConnections();
  await new Promise<void>((closed) => target.server.close(() => closed()));
  rmSync(dir, { recursive: true, force: true });
});

/** Clicks the link, then presses Enter on it: each hands the system the link, the browser asks nothing of it. */
async function followBothWays(link: Locator, address: string): Promise<void> {
  const before = handedToSystem().length;
  await link.click(SEEN);
  await link.press('Enter', SEEN);
  await waitUntil(
    () => handedToSystem().length >= before + 2,
    `the system's opener to be handed ${address} twice (it has ${JSON.stringify(handedToSystem())})`,
    SEEN.timeout,
  );
  expect(handedToSystem().slice(before)).toEqual([address, address]);
  expect(askedOfTarget()).toEqual([]);
}

describe('a link in a previewed HTML file', () => {
  it('in the vault goes to the system and never into a frame of the app', async () => {
    await openStoredRoute(page(), { name: 'vault-item', itemId: 'file-summary-html' });
    const preview = host().frame().locator('.vd-vault-item-page .vd-file-preview');
    await preview.getByRole('heading', { name: 'Inspection summary' }).waitFor(SEEN);
    expect(await preview.locator('iframe').count()).toBe(0);
    await followBothWays(preview.getByRole('link', { name: 'Full report' }), `${TARGET}/link-vault`);
    await preview.getByText('All cranes passed.').waitFor(SEEN);
  });

  it('in a conversation goes to the system and never into a frame of the app', async () => {
    await (await conversationRow(page(), THREAD.id)).click(SEEN);
    await page().locator('.vd-chat .vd-transcript').getByRole('link', { name: 'summary.html' }).click(SEEN);
    const preview = page().locator('#vd-chat-preview');
    await preview.getByRole('heading', { name: 'Inspection summary' }).waitFor(SEEN);
    expect(await preview.locator('iframe').count()).toBe(0);
    await followBothWays(preview.getByRole('link', { name: 'Full report' }), `${TARGET}/link-conversation`);
    await preview.getByText('All cranes passed.').waitFor(SEEN);
    expect(page().context().pages()).toHaveLength(1);
  });

  it('is no way out for a frame a script puts into the page either', async () => {
    // The host's type-check has no DOM, so the script is written as the page runs it.
    await page().evaluate(`(() => {
      window.vdRefusedFrames = [];
      const heard = (event) => window.vdRefusedFrames.push(event.blockedURI);
      document.addEventListener('securitypolicyviolation', heard);
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(`${TARGET}/framed`)};
      document.body.append(frame);
      const own = document.createElement('iframe');
      own.src = '/desktop/config';
      own.onload = () => {
        own.contentDocument.addEventListener('securitypolicyviolation', heard);
        const link = own.contentDocument.createElement('a');
        link.href = ${JSON.stringify(`${TARGET_BY_NAME}/from-own-frame`)};
        own.contentDocument.body.append(link);
        link.click();
      };
      document.body.append(own);
    })()`);
    // A refusal names only the origin it kept the frame from, so each frame is sent to one of its own.
    const refused = [TARGET, TARGET_BY_NAME];
    const heard = () => page().evaluate('window.vdRefusedFrames') as Promise<string[]>;
    await expect
      .poll(async () => {
        const blocked = await heard();
        return refused.filter((origin) => !blocked.some((url) => url.startsWith(origin)));
      }, SEEN)
      .toEqual([]);
    expect(askedOfTarget()).toEqual([]);
  });

  it('is held by the host inside a frame of the page that carries no policy of its own', async () => {
    // A document of the app's origin without the pages' policy (the configuration's JSON): its own
    // frames answer to the host's rule for every frame of the app's windows.
    await page().evaluate(`(() => {
      const own = document.createElement('iframe');
      own.src = '/desktop/config';
      own.onload = () => {
        const inner = own.contentDocument.createElement('iframe');
        inner.src = ${JSON.stringify(`${TARGET}/inner-frame`)};
        own.contentDocument.body.append(inner);
      };
      document.body.append(own);
    })()`);
    await waitUntil(
      () =>
        seen.failed.some(
          (failure) =>
            failure.url.startsWith(`${TARGET}/inner-frame`) && failure.errorText === 'net::ERR_BLOCKED_BY_CLIENT',
        ),
      () => `the inner frame's request to be refused (the page saw ${JSON.stringify(seen.failed)})`,
      SEEN.timeout,
    );
    expect(target.requests).toEqual([]);
  });
});

describe('a picture whose file route redirects', () => {
  it('reaches nothing past the fence, and shows a file it was sent to', async () => {
    const table = await openMembersTable(host(), DOUBLE_USER.name);
    const photo = table.getByRole('row', { name: /Tam Photo/ }).locator('.vd-avatar img');
    await expect
      .poll(() => photo.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth), SEEN)
      .toBe(24);
    const danger = `/bff/api/orgs/${DOUBLE_ORG.id}/admin/danger/from-picture`;
    // The browser follows the redirect it was handed to the gateway's own path, where the fence answers.
    await waitUntil(
      () => seen.urls.some((url) => url.endsWith(danger)),
      `the browser to follow the redirect to ${danger} (it asked for ${JSON.stringify(seen.urls)})`,
      SEEN.timeout,
    );
    for (const { file } of REDIRECTED) expect(askedOfService(`/vault/${file}/file`)).toHaveLength(1);
    expect(askedOfService('/admin/danger')).toEqual([]);
    expect(askedOfTarget()).toEqual([]);
  });
});
