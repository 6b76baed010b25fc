// The skills page end to end: the whole host on the Chromium shell, signed in against the service
// double with the library's skills served over HTTP. From the ready shell the Skills page adds a
// catalogue skill to the current workspace through the Add to workspace sheet; the row reads
// "Installing…" until the page's poll finds it active, and after a reload of the window's page it
// is still there. The page is photographed in light and dark.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { PDF_FORMS_SKILL } from '../service-double/catalogueSeed.js';
import { WorkspacesDouble } from '../service-double/workspacesDouble.js';
import { seriousViolations } from '../support/accessibility.js';
import { SEEN, useSignedInHost } from '../support/signedInHost.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(60000) });

const host = useSignedInHost('linux');
const page = () => host().page();
const outlet = () => host().frame().locator('.content > .page');
const SHOTS_DIR = join(tmpdir(), 'skills-shots');

/** The library as the service keeps it before any skill is added to a workspace. */
const freshLibrary = () =>
  new WorkspacesDouble({
    library: {
      skills: [PDF_FORMS_SKILL, { id: 'sk_2', name: 'Audit checklist', description: null, published: false }],
    },
  });
let library = freshLibrary();

beforeAll(() => {
  for (const operationName of Object.keys(library.library.handlers))
    host()
      .double()
      .answerGraphql(operationName, (request: GraphqlRequest) =>
        library.answer({ operationName, variables: (request.variables ?? {}) as Record<string, unknown> }),
      );
});

const catalogue = () => outlet().getByRole('listbox', { name: 'Organisation catalogue' });
const activeSkills = () => outlet().getByRole('listbox', { name: /^Skills active in / });

/** Opens the Skills page from the sidebar, with its catalogue listed. */
async function openSkills(): Promise<void> {
  await host().frame().locator('[data-vd-pane="sidebar"]').getByRole('link', { name: 'Skills' }).click(SEEN);
  await catalogue()
    .getByRole('option', { name: /PDF forms/ })
    .waitFor(SEEN);
}

/** Opens the Skills page on a library with no skill added yet, read anew by a reload of the page. */
async function openSkillsOnFreshLibrary(): Promise<void> {
  library = freshLibrary();
  await page().reload(SEEN);
  await openSkills();
  await outlet().getByRole('heading', { name: 'No skills active' }).waitFor(SEEN);
}

/** Adds PDF forms to the current workspace through the Add to workspace sheet. */
async function addPdfForms(): Promise<void> {
  await catalogue()
    .getByRole('option', { name: /PDF forms/ })
    .click(SEEN);
  await page().getByRole('button', { name: 'Add to workspace…' }).click();
  const sheet = page().getByRole('dialog', { name: 'Add to workspace' });
  await expect.poll(() => sheet.getByRole('button', { name: 'Add', exact: true }).isEnabled(), SEEN).toBe(true);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await sheet.waitFor({ state: 'hidden', ...SEEN });
}

/** Photographs the window in light and dark, and leaves it light. */
async function photograph(name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page().emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => page().evaluate('document.documentElement.classList.contains("dark")'), SEEN)
      .toBe(theme === 'dark');
    await page().screenshot({ path: join(SHOTS_DIR, `${name}-linux-${theme}.png`) });
  }
  await page().emulateMedia({ colorScheme: 'light' });
}

describe('the skills page', () => {
  it('adds a catalogue skill to the current workspace and follows its install', async () => {
    await openSkillsOnFreshLibrary();
    expect(await seriousViolations(page()), 'skills page').toEqual([]);
    await addPdfForms();

    await activeSkills()
      .getByRole('option', { name: /PDF forms/ })
      .getByText('Installing…')
      .waitFor(SEEN);
    await activeSkills()
      .getByRole('option', { name: /PDF forms/ })
      .getByText('Active')
      .waitFor(SEEN);
    await catalogue()
      .getByRole('option', { name: /PDF forms/ })
      .getByText('Active')
      .waitFor(SEEN);

    await photograph('skills');
  });

  it('opens a catalogue skill on its own page, its instructions under "Details"', async () => {
    await openSkills();
    await catalogue()
      .getByRole('option', { name: /PDF forms/ })
      .dblclick();
    const details = outlet().getByRole('region', { name: 'Details' });
    await details.getByRole('heading', { level: 3, name: 'PDF forms' }).waitFor(SEEN);
    await details.getByRole('heading', { level: 4, name: 'Steps' }).waitFor(SEEN);
    expect(await outlet().getByText('name: pdf-forms').count()).toBe(0);
    expect(await seriousViolations(page()), 'skill page').toEqual([]);
    await photograph('skill');
  });

  it('comes back after a reload of the page with the skill still active', async () => {
    await openSkillsOnFreshLibrary();
    await addPdfForms();
    await activeSkills()
      .getByRole('option', { name: /PDF forms/ })
      .getByText('Active')
      .waitFor(SEEN);
    await page().reload(SEEN);
    await openSkills();
    await activeSkills()
      .getByRole('option', { name: /PDF forms/ })
      .getByText('Active')
      .waitFor(SEEN);
  });
});
