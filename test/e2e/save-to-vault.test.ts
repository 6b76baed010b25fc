// Save to Vault end to end: the whole host on the Chromium shell, signed in against the service
// double with the vault double behind its GraphQL endpoint. A conversation whose transcript
// publishes a file shows its file card; "Save to Vault…" opens the shell's sheet, Save copies the
// file into "Saved from chats" and the toast says so. The sheet is photographed in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { serveOverHttp } from '../service-double/operationsOverHttp.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import type { ServiceDouble } from '../service-double/serviceDouble.js';
import { VaultDouble } from '../service-double/vaultDouble.js';
import { samplePdf } from '../service-double/sampleFiles.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { photographThemes } from '../support/themeShots.js';
import { conversationRow } from '../support/sidebarTree.js';

const THREAD = { id: 'thread_permit', name: 'Permit paperwork', createdAt: '2026-09-01T08:00:00Z' };
const PATH = '/workspace/out/scan.pdf';
const SHOTS_DIR = join(tmpdir(), 'save-to-vault-shots');

/**
 * One instance is shared by the whole file: `scriptThread` reads the conversation's artifacts from
 * it, `serveOverHttp` puts it behind the endpoint, and the test inspects its items and its `sent`
 * log. The artifact's `threadId` and `path` must match the scripted conversation, because they tie
 * the stored file to the published one.
 */
const vault = new VaultDouble({
  items: [{ id: 'folder-permits', __typename: 'Folder', name: 'Permits' }],
  workspaceArtifacts: [
    {
      id: 'art-scan',
      name: 'scan.pdf',
      mediaType: 'application/pdf',
      bytes: samplePdf('Scan'),
      threadId: THREAD.id,
      path: PATH,
    },
  ],
});

/** A conversation in which the agent published one file. */
function scriptThread(double: ServiceDouble) {
  // The sidebar's list can be a fixed answer, since nothing in it depends on the vault. The single
  // conversation record below is a function instead, so its artifacts are read afresh for each
  // request.
  double.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          ...DOUBLE_WORKSPACE,
          workers: [],
          threads: {
            totalCount: 1,
            edges: [{ node: { ...THREAD, status: 'Active', lastActivityAt: THREAD.createdAt, createdBy: null } }],
          },
        },
      },
    },
  });
  // The conversation's own record carries its artifacts as the vault double keeps them.
  double.answerGraphql('WorkspaceThread', async (request: GraphqlRequest) => {
    // The vault double is called directly, with the page's own variables passed through, and only
    // the `artifacts` value is taken from its answer. The thread, workspace and organisation
    // around it are built here.
    const answer = (await vault.answer({ operationName: 'ThreadArtifacts', variables: request.variables ?? {} })) as {
      data: { organisation: { workspace: { thread: { artifacts: unknown } } } };
    };
    const thread = {
      ...THREAD,
      status: 'Active',
      lastActivityAt: THREAD.createdAt,
      createdBy: null,
      collaborators: [],
    };
    return {
      data: {
        organisation: {
          id: DOUBLE_ORG.id,
          workspace: {
            ...DOUBLE_WORKSPACE,
            workers: [],
            skills: { edges: [] },
            thread: { ...thread, artifacts: answer.data.organisation.workspace.thread.artifacts },
          },
        },
      },
    };
  });
  // The assistant message carries no text, only the tool call; the tool message answers it through
  // the shared id `call-publish`. Both name `PATH`, the path of the seeded artifact, so changing
  // one without the others breaks the link between card and file.
  double.conversations.runs.thread(THREAD.id).values.messages.push(
    { id: 'human-1', type: 'human', role: 'user', content: 'Scan the permit, please.' },
    {
      id: 'ai-1',
      type: 'ai',
      role: 'assistant',
      content: '',
      tool_calls: [{ id: 'call-publish', name: 'publish_file_to_lumera', args: { path: PATH } }],
    },
    {
      id: 'tool-1',
      type: 'tool',
      tool_call_id: 'call-publish',
      name: 'publish_file_to_lumera',
      content: JSON.stringify({ ok: true, path: PATH, filename: 'scan.pdf', mime: 'application/pdf', sizeBytes: 1200 }),
    },
    { id: 'ai-2', type: 'ai', role: 'assistant', content: 'Here is the scanned permit.' },
  );
}

const host = useSignedInHost('linux', { prepare: scriptThread });
/**
 * These are functions so that the page, frame and sheet are looked up when a test uses them, not
 * while the module loads.
 */
const page = () => host().page();
const frame = () => host().frame();
const sheet = () => page().locator('.vd-sheet');

beforeAll(() => {
  serveOverHttp(host().double(), vault);
});

async function photograph(name: string) {
  // `recursive` also lets the call succeed when the directory is left over from an earlier run.
  await mkdir(SHOTS_DIR, { recursive: true });
  await host().pageWidth(1280);
  await photographThemes(page(), SHOTS_DIR, `sheet-${name}`);
}

describe('Save to Vault from a conversation', () => {
  it('saves a published file into "Saved from chats" through the sheet', async () => {
    await (await conversationRow(frame(), THREAD.id)).click();
    const save = frame().getByRole('button', { name: 'Save to Vault…' }).first();
    await save.waitFor(SEEN);
    await save.click();
    await sheet().getByRole('heading', { name: 'Save to Vault' }).waitFor(SEEN);
    // The value is polled because the field can be visible before it is filled.
    await expect.poll(() => sheet().getByRole('textbox', { name: 'Name' }).inputValue(), SEEN).toBe('scan.pdf');
    await sheet().getByRole('treeitem', { name: 'Permits' }).waitFor(SEEN);
    await photograph('single');
    // Without `exact`, Playwright matches names by substring and ignores case, so any button in
    // the sheet containing "save" would qualify.
    await sheet().getByRole('button', { name: 'Save', exact: true }).click();
    // Waiting for the toast comes first, because the checks below read the vault double once and
    // do not retry.
    await page().getByText('Saved 1 file to Saved from chats').waitFor(SEEN);
    const folder = vault.childrenOf(null).find((item) => item.name === 'Saved from chats');
    // If the folder were absent, `?? null` would list the top level instead of throwing, and the
    // exact list of names would decide the result.
    expect(vault.childrenOf(folder?.id ?? null).map((item) => item.name)).toEqual(['scan.pdf']);
    const sent = vault.sent.filter((request) => request.operationName === 'SaveWorkspaceArtifactsToVault');
    // Comparing the whole array also proves that one save request was sent. The untouched name
    // travels as null, and the folder is given as `DEFAULT`, not by an id; `objectContaining`
    // tolerates further input fields.
    expect(sent.map((request) => request.variables.input)).toEqual([
      expect.objectContaining({
        destination: 'DEFAULT',
        artifacts: [{ id: 'art-scan', name: null, onConflict: 'ASK' }],
      }),
    ]);
  });
});
