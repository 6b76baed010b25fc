// The vault item page end to end: the whole host on the Chromium shell, signed in against the
// service double with a vault double behind its GraphQL endpoint, its file route and its artifacts
// service. Items open through the window's stored route; a PDF and a sheet are shown, a markdown
// document printed and copied, conversions go through the local server to the double, and
// hostile files never run a script on the app's window. The page is photographed in light and dark.
import { mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { serveArtifacts, serveVaultFiles, type ConversionAnswer } from '../service-double/vaultFiles.js';
import { itemPageVault } from '../service-double/vaultSeed.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { openStoredRoute } from '../support/storedRoute.js';
import { photographThemes } from '../support/themeShots.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

const host = useSignedInHost('linux');
/**
 * These four are functions, not values, so host() is called when a hook or test uses them and not
 * while the file is still loading.
 */
const page = () => host().page();
const toolbar = () => host().frame().locator('.vd-toolbar').first();
const documentGroup = () => toolbar().getByRole('group', { name: 'Document' });
const itemPage = () => host().frame().locator('.vd-vault-item-page');
const SHOTS_DIR = join(tmpdir(), 'vault-item-shots');

/**
 * One vault serves the whole file, so its request log, vault.sent, carries over from test to test;
 * checks on it filter by item id.
 */
const vault = new VaultDouble(itemPageVault());
let artifacts: ReturnType<typeof serveArtifacts>;

// The routes are attached here because host() is first called inside a hook. All three get the
// same double, and the artifacts handle is kept so that tests can queue answers and read the
// requests that arrived.
beforeAll(() => {
  serveOverHttp(host().double(), vault);
  serveVaultFiles(host().double(), vault);
  artifacts = serveArtifacts(host().double(), vault);
});

/** Opens the item through the window's stored history, as a reload after navigating there would. */
async function openItem(itemId: string) {
  await openStoredRoute(page(), { name: 'vault-item', itemId });
  // This waits for the item page's container, not for the file inside it, so each test goes on to
  // wait for the content it needs.
  await itemPage().waitFor(SEEN);
}

/** Pictures of the item page at 1280x800 in light and dark, as item-{name}-{theme}.png. */
async function photograph(name: string) {
  // With recursive set, mkdir also succeeds when the folder exists, which matters because several
  // tests take pictures.
  await mkdir(SHOTS_DIR, { recursive: true });
  await host().pageWidth(1280);
  await photographThemes(page(), SHOTS_DIR, `item-${name}`);
}

describe('the vault item page', () => {
  it("shows a PDF in a frame at an address ending in the file's name, with the Document toolbar group", async () => {
    await openItem('file-contract-pdf');
    // The viewer titles the document by the address's last segment until it has read the document.
    const frame = itemPage().locator('iframe[src^="/desktop/preview-files/"][src$="/contract.pdf"]');
    await frame.waitFor(SEEN);
    // The assertion is sound because the locator matched on the src attribute, so it cannot be
    // null here.
    const src = (await frame.getAttribute('src'))!;
    // The fetch runs inside the page, so the relative address resolves against the app's own
    // origin. JSON.stringify turns src into a quoted string literal for the evaluated script.
    const served = await page().evaluate(
      `fetch(${JSON.stringify(src)}).then((answer) => [answer.headers.get('content-type'), answer.status])`,
    );
    expect(served).toEqual(['application/pdf', 200]);
    await documentGroup().waitFor(SEEN);
    expect(await toolbar().locator('.title').first().textContent()).toBe('contract.pdf');
    await photograph('pdf');
  });

  it('saves a downloaded PDF into the Downloads folder under its own name, numbering a second copy', async () => {
    await openItem('file-contract-pdf');
    const download = documentGroup().getByRole('button', { name: 'Download' });
    const stored = vault.fileOf('file-contract-pdf')!.bytes;
    // The order matters: the first pass puts contract.pdf in the folder, and that existing file is
    // what makes the second pass end as "contract 2.pdf".
    for (const name of ['contract.pdf', 'contract 2.pdf']) {
      // The combined locator matches the button only while it is enabled, so the second pass waits
      // out any time it is disabled after the first download.
      await download.and(page().locator(':enabled')).click(SEEN);
      await page().getByText(`Downloaded “${name}”`).waitFor(SEEN);
      // The file is read after its notice has appeared. Buffer.compare gives 0 only for identical
      // bytes, and the name passed to expect tells which copy failed.
      expect(Buffer.compare(await readFile(join(host().downloadsFolder(), name)), Buffer.from(stored)), name).toBe(0);
    }
  });

  it('starts a conversation about the file in the last workspace, with the file attached', async () => {
    // The last workspace is stored before the item opens, under a key that ends in the
    // organisation's id.
    await page().evaluate(
      `localStorage.setItem(${JSON.stringify(`vendaril-desktop:lastWorkspaceId:${DOUBLE_ORG.id}`)}, ${JSON.stringify(DOUBLE_WORKSPACE.id)})`,
    );
    await openItem('file-contract-pdf');
    // This is a reference to the double's list, not a copy, so its length grows as runs arrive.
    // Comparing with the earlier length counts just the runs this click started.
    const runs = host().double().conversations.runs.runRequests;
    const before = runs.length;
    await toolbar().getByRole('button', { name: 'Chat about this file' }).and(page().locator(':enabled')).click(SEEN);
    const opening = "Let's talk about the Vault document “contract.pdf”.";
    await page().locator('.vd-chat').getByText(opening).waitFor(SEEN);
    await vi.waitFor(() => expect(runs.length - before).toBe(1), SEEN);
    expect(JSON.stringify(runs.at(-1))).toContain(opening);
    const uploaded = host().double().conversations.uploaded.get('/workspace/uploads/contract.pdf');
    // The upload is searched for the file's bytes instead of compared whole, so other bytes around
    // them are accepted. A missing upload gives undefined and fails the check.
    expect(uploaded?.includes(Buffer.from(vault.fileOf('file-contract-pdf')!.bytes))).toBe(true);
  });

  it('prints a markdown document through a frame that runs no script, and copies its text', async () => {
    await openItem('doc-site-notes');
    await itemPage().getByRole('heading', { name: 'Site notes' }).waitFor(SEEN);
    // The observer must be in place before Print is clicked. It notes each frame's sandbox value
    // as the frame is added, so the record remains even if the frame is removed soon after.
    await page().evaluate(`(() => {
      window.vdPrintFrames = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLIFrameElement) window.vdPrintFrames.push(node.getAttribute('sandbox'));
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await documentGroup().getByRole('button', { name: 'Print…' }).click(SEEN);
    // The exact match requires one frame and no allow-scripts, which is what keeps scripts from
    // running in it. A sandboxed frame needs allow-modals to open the print dialog.
    await expect.poll(() => page().evaluate('window.vdPrintFrames'), SEEN).toEqual(['allow-same-origin allow-modals']);
    await documentGroup().getByRole('button', { name: 'Copy text' }).click(SEEN);
    await documentGroup().getByRole('button', { name: 'Copied' }).waitFor(SEEN);
    await photograph('markdown');
  });

  it('shows a sheet as a table', async () => {
    await openItem('sheet-deliveries');
    await itemPage().getByRole('cell', { name: 'Harbour Timber' }).waitFor(SEEN);
    await photograph('sheet');
  });

  it('shows a stored picture from its own bytes', async () => {
    await openItem('file-crane-photo');
    const picture = itemPage().locator('img');
    await picture.waitFor(SEEN);
    // A picture's naturalWidth stays 0 until its data has loaded, so a visible img element alone
    // would not show that the bytes arrived and decoded.
    await expect
      .poll(() => picture.evaluate((image) => (image as unknown as { naturalWidth: number }).naturalWidth), SEEN)
      .toBe(24);
  });

  it('keeps hostile files inert: an HTML page stored as a PDF is refused, and no script reaches the window', async () => {
    await openItem('file-evil-pdf');
    await itemPage().getByRole('alert').getByText('Unable to preview this file').waitFor(SEEN);
    // count() does not wait, so it has to follow the alert; asked earlier, it could give 0 simply
    // because nothing had been drawn yet.
    expect(await itemPage().locator('iframe').count()).toBe(0);
    expect(await page().evaluate('window.vdHostileMarker')).toBeUndefined();
    for (const id of ['file-evil-svg', 'file-evil-html']) {
      await openItem(id);
      await documentGroup().getByRole('button', { name: 'Download' }).and(page().locator(':enabled')).waitFor(SEEN);
      // A script that did not run leaves nothing to wait for. The enabled button and a logged
      // request for this id show that the file was handled before the marker is read.
      await expect
        .poll(() => vault.sent.filter((request) => request.variables.artifactId === id).length, SEEN)
        .toBeGreaterThan(0);
      expect(await page().evaluate('window.vdHostileMarker'), id).toBeUndefined();
    }
  });

  // A null answer queues nothing, so the double replies by its own default. The others are queued
  // as given: a 403 with JSON comes back parsed, a 500 with plain text comes back as that text,
  // and a null signedUrl comes back as an empty object.
  it.each<{ answer: ConversionAnswer | null; status: number; body: unknown }>([
    { answer: null, status: 200, body: { signedUrl: expect.stringContaining('/signed/a%2Fb?format=markdown') } },
    { answer: { status: 403, body: '{"error":"No access"}' }, status: 403, body: { error: 'No access' } },
    { answer: { status: 500, body: 'upstream broke', contentType: 'text/plain' }, status: 500, body: 'upstream broke' },
    { answer: { signedUrl: null }, status: 200, body: {} },
  ])(
    'relays a conversion through the local server to the artifacts service ($status)',
    async ({ answer, status, body }) => {
      if (answer) artifacts.answers.push(answer);
      const token = host().double().identity.idTokenFor(DOUBLE_USER.emailAddress);
      // The request log grows across the rows, so its length is noted first; if it is 2 here,
      // slice(2) below starts at this row's own request.
      const before = artifacts.requests.length;
      // The escaped slash keeps a%2Fb one path segment, which the double must see as the id a/b. A
      // body that is not JSON makes JSON.parse throw, and the raw text is kept.
      const answered = (await page().evaluate(`(async () => {
      const response = await fetch('/artifacts/a%2Fb?format=markdown', {
        headers: { Authorization: 'Bearer ${token}', Accept: 'text/markdown', 'X-Page-Only': 'secret' },
      });
      const text = await response.text();
      let body = text;
      try { body = JSON.parse(text); } catch {}
      return { status: response.status, body };
    })()`)) as { status: number; body: unknown };
      expect(answered).toEqual({ status, body });
      const [seen] = artifacts.requests.slice(before);
      expect({
        id: seen!.id,
        format: seen!.format,
        accept: seen!.headers.accept,
        auth: seen!.headers.authorization,
      }).toEqual({
        id: 'a/b',
        format: 'markdown',
        accept: 'text/markdown',
        auth: `Bearer ${token}`,
      });
      // The page sent this extra header along with the other two, and it must not be passed on to
      // the artifacts service.
      expect(seen!.headers['x-page-only']).toBeUndefined();
    },
    patient(60_000),
  );
});
