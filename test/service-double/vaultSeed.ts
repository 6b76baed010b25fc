// The vault `npm run double` serves: a few folders, a PDF, an image, a CSV sheet, a markdown
// document, a DOCX and a workbook, two tags, one item saved from a conversation, and a small tree
// on each drive.
import { sampleDocx, samplePdf, samplePng, sampleXlsx } from './sampleFiles.js';
import { DOUBLE_WORKSPACE } from './scenario.js';
import type { VaultSeed } from './vaultDouble.js';

/**
 * Shared by "Supplier contract.docx" in the vault and by the Google drive's "Audit Q1.docx", so
 * both entries carry exactly the same media type string.
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * Belongs to Budget.xlsx alone. The rows given to that workbook are all strings, the costs '1200'
 * and '450' included.
 */
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Builds a fresh object on each call, sample bytes included, so one caller's changes to the seed's
 * arrays don't reach another caller. The entries refer to each other by id: `parentId` names a
 * folder in the same list and `tagIds` name entries of `tags`. For example 'file-site-photo'
 * points to 'folder-site-2', which points to 'folder-permits', giving Permits / Site 2 / Site
 * photo.png. Changing an id means changing every reference to it.
 */
export function seededVault(): VaultSeed {
  // The `createdAt` values rise by one day from item to item, 2 January to 10 January 2026, so
  // creation order equals list order; a new item placed in the middle would break that. The safety
  // plan's `savedAt` equals its `createdAt`, and its workspace id is taken from the scenario so
  // that the two can't drift apart. Drive entries hold a stated `size` and no bytes, unlike the
  // vault's binary files.
  return {
    tags: [
      { id: 'tag-legal', label: 'Legal', color: 'Blue', order: 0 },
      { id: 'tag-safety', label: 'Safety', color: 'Orange', order: 1 },
    ],
    items: [
      { id: 'folder-permits', __typename: 'Folder', name: 'Permits', createdAt: '2026-01-02T09:00:00.000Z' },
      { id: 'folder-insurance', __typename: 'Folder', name: 'Insurance', createdAt: '2026-01-03T09:00:00.000Z' },
      {
        id: 'folder-site-2',
        __typename: 'Folder',
        name: 'Site 2',
        parentId: 'folder-permits',
        createdAt: '2026-01-04T09:00:00.000Z',
      },
      {
        id: 'file-certificate',
        __typename: 'BinaryAsset',
        name: 'Certificate of insurance.pdf',
        parentId: 'folder-insurance',
        mediaType: 'application/pdf',
        bytes: samplePdf('Certificate of insurance'),
        tagIds: ['tag-legal'],
        status: 'Approved',
        compliance: {
          documentType: 'CertificateOfInsurance',
          issuer: 'Harbour Mutual',
          issuedAt: '2026-01-01',
          expiresAt: '2026-12-31',
          notes: null,
          source: 'manual',
          renewalTaskId: null,
        },
        createdAt: '2026-01-05T09:00:00.000Z',
      },
      {
        id: 'file-site-photo',
        __typename: 'BinaryAsset',
        name: 'Site photo.png',
        parentId: 'folder-site-2',
        mediaType: 'image/png',
        bytes: samplePng(16, [46, 125, 50]),
        tagIds: ['tag-safety'],
        createdAt: '2026-01-06T09:00:00.000Z',
      },
      {
        id: 'sheet-inspections',
        __typename: 'SheetAsset',
        name: 'Inspections.csv',
        mediaType: 'text/csv',
        content: { schema: null, value: 'Date,Site,Result\n2026-01-04,Site 2,Passed\n2026-01-05,Site 1,Follow-up\n' },
        createdAt: '2026-01-07T09:00:00.000Z',
      },
      {
        id: 'doc-safety-plan',
        __typename: 'MarkdownAsset',
        name: 'Safety plan',
        description: 'Saved from a conversation',
        content: { schema: null, value: '# Safety plan\n\n- Hard hats on site\n- Weekly toolbox talks\n' },
        tagIds: ['tag-safety'],
        source: {
          savedAt: '2026-01-08T09:00:00.000Z',
          savedBy: { id: 'user_double', name: 'Robin Double' },
          workspaceArtifact: {
            id: 'wa-safety-plan',
            thread: { id: 'thread_safety', name: 'Safety plan draft', workspace: { id: DOUBLE_WORKSPACE.id } },
          },
        },
        createdAt: '2026-01-08T09:00:00.000Z',
      },
      {
        id: 'file-contract',
        __typename: 'BinaryAsset',
        name: 'Supplier contract.docx',
        parentId: 'folder-permits',
        mediaType: DOCX,
        bytes: sampleDocx(['Supplier contract', 'Term: twelve months from signature.']),
        tagIds: ['tag-legal'],
        createdAt: '2026-01-09T09:00:00.000Z',
      },
      {
        id: 'file-budget',
        __typename: 'BinaryAsset',
        name: 'Budget.xlsx',
        mediaType: XLSX,
        bytes: sampleXlsx('Budget', [
          ['Item', 'Cost'],
          ['Scaffolding', '1200'],
          ['Training', '450'],
        ]),
        createdAt: '2026-01-10T09:00:00.000Z',
      },
    ],
    drives: {
      sharepoint: [
        { id: 'sp-policies', name: 'Policies', isFolder: true },
        { id: 'sp-handbook', name: 'Handbook.pdf', parentId: 'sp-policies', mimeType: 'application/pdf', size: 2048 },
      ],
      google: [
        { id: 'gd-audits', name: 'Audits', isFolder: true },
        { id: 'gd-audit-q1', name: 'Audit Q1.docx', parentId: 'gd-audits', mimeType: DOCX, size: 4096 },
      ],
    },
  };
}

/** A script that marks the window it reaches; a hostile file carries it to see whether it ever runs. */
const MARK_TOP = "top.vdHostileMarker = 'ran'";

/**
 * The vault the item page is exercised against: a PDF, a markdown document, a sheet, a picture, an item whose
 * id holds a slash, and hostile files that try to run a script on the app's window (an HTML page
 * stored as a PDF, an SVG and an HTML page).
 */
export function itemPageVault(): VaultSeed {
  // Binary assets carry `bytes` while markdown and sheets carry text in `content`, so markup that
  // poses as a file is first encoded to UTF-8 here.
  const text = (value: string) => new TextEncoder().encode(value);
  // The same id gives the same address each time, because the signature is a constant. The id is
  // put into the path unescaped, which suits the plain 'file-…' ids passed here; the item with a
  // slash in its id is markdown and gets no download address.
  const signed = (id: string) => `https://storage.double.example/vault/${id}?signature=double`;
  // Carries the marker twice, so that it shows whichever route works: the script element runs when
  // the page is parsed, and the `onerror` handler runs if the image fails to load. MARK_TOP holds
  // single quotes only, which lets it sit inside the double-quoted attribute. evil.pdf and
  // evil.html share this string and differ in their declared media type.
  const hostileHtml = `<!doctype html><title>evil</title><script>${MARK_TOP}</script><img src="x" onerror="${MARK_TOP}">`;
  // Leaves out `tags` and `drives`. The sheet here holds JSON text, an array of row objects whose
  // `Pallets` are numbers, whereas the sheet in `seededVault` holds plain CSV text; between them
  // the two seeds cover both forms of sheet content.
  return {
    items: [
      {
        id: 'file-contract-pdf',
        __typename: 'BinaryAsset',
        name: 'contract.pdf',
        mediaType: 'application/pdf',
        bytes: samplePdf('Supplier contract'),
        downloadUrl: signed('file-contract-pdf'),
      },
      {
        id: 'doc-site-notes',
        __typename: 'MarkdownAsset',
        name: 'Site notes',
        content: {
          schema: null,
          value:
            '# Site notes\n\nThe crane inspection is **booked** for Monday.\n\n- Fence repaired\n- Signs replaced\n',
        },
      },
      {
        id: 'sheet-deliveries',
        __typename: 'SheetAsset',
        name: 'Deliveries.csv',
        mediaType: 'text/csv',
        content: {
          schema: null,
          value: JSON.stringify([
            { Date: '2026-01-04', Supplier: 'Harbour Timber', Pallets: 6 },
            { Date: '2026-01-05', Supplier: 'North Steel', Pallets: 3 },
          ]),
        },
      },
      {
        id: 'file-crane-photo',
        __typename: 'BinaryAsset',
        name: 'crane.png',
        mediaType: 'image/png',
        bytes: samplePng(24, [21, 101, 192]),
        downloadUrl: signed('file-crane-photo'),
      },
      { id: 'a/b', __typename: 'MarkdownAsset', name: 'Nested id', content: { schema: null, value: '# Nested' } },
      {
        id: 'file-evil-pdf',
        __typename: 'BinaryAsset',
        name: 'evil.pdf',
        mediaType: 'application/pdf',
        bytes: text(hostileHtml),
        downloadUrl: signed('file-evil-pdf'),
      },
      {
        id: 'file-evil-svg',
        __typename: 'BinaryAsset',
        name: 'evil.svg',
        mediaType: 'image/svg+xml',
        bytes: text(
          `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="${MARK_TOP}"><script>${MARK_TOP}</script><rect width="40" height="40"/></svg>`,
        ),
        downloadUrl: signed('file-evil-svg'),
      },
      {
        id: 'file-evil-html',
        __typename: 'BinaryAsset',
        name: 'evil.html',
        mediaType: 'text/html',
        bytes: text(hostileHtml),
        downloadUrl: signed('file-evil-html'),
      },
    ],
  };
}
