// A stateful stand-in for the service's vault of one organisation: folders, markdown documents,
// sheets and binary files (with their bytes and media types), tags, the folders' search indexes,
// the conversations items were saved from, the two cloud drives as small trees, and the documents'
// compliance records with the calendar computed from them (see complianceDouble.ts). It answers
// the vault operations by name, reads uploads from the multipart form the page sends, and lets a
// test switch the next answers of an operation to an error (with an `extensions.code`), an empty
// answer, or hold one back.
import { ComplianceRefusal, complianceHandlers, type DetectedCompliance } from './complianceDouble.js';
import { inProcessClient } from './inProcessClient.js';
import {
  OperationSwitches,
  switchedAnswer,
  type HoldSwitch,
  type OperationRequest,
  type WireAnswer,
} from './operationSwitches.js';

export type VaultTypename = 'Folder' | 'MarkdownAsset' | 'SheetAsset' | 'BinaryAsset';

export interface VaultPersonRow {
  id: string;
  name: string;
  avatarUrl: string | null;
}

export interface VaultRow {
  id: string;
  __typename: VaultTypename;
  name: string;
  description: string | null;
  /** The containing folder; null at the vault root. */
  parentId: string | null;
  mediaType: string | null;
  status: string | null;
  revision: number;
  createdAt: string;
  createdBy: VaultPersonRow | null;
  approvedBy: VaultPersonRow | null;
  approvedAt: string | null;
  tagIds: string[];
  compliance: Record<string, unknown> | null;
  /** The conversation artifact the item was saved from. */
  source: Record<string, unknown> | null;
  /** Markdown documents and sheets. */
  content: { schema: unknown; value: string } | null;
  /** Binary files. */
  bytes: Uint8Array | null;
  size: number | null;
  /** The signed address the service gives a binary file's bytes at; null while it gives none. */
  downloadUrl: string | null;
}

export interface VaultTagRow {
  id: string;
  label: string;
  color: string;
  order: number;
}

/**
 * A folder's search index. Each read answers the present status and then takes the next one of
 * `plan`, so a new index reads Pending, then Indexing, then Indexed (or whatever the plan says).
 */
export interface VaultIndexRow {
  id: string;
  folderId: string;
  name: string;
  description: string | null;
  status: string;
  plan: string[];
  fileCount: number;
  lastIndexedAt: string | null;
  errorMessage: string | null;
}

export type VaultIndexSeed = Pick<VaultIndexRow, 'folderId' | 'name'> & Partial<VaultIndexRow>;

/** What a new or reindexed index goes through on its later reads. */
export const INDEXING_PLAN: readonly string[] = ['Indexing', 'Indexed'];

export type DriveName = 'sharepoint' | 'google';

export interface DriveNode {
  id: string;
  name: string;
  /** The drive folder holding it; null at the drive's top level. */
  parentId: string | null;
  isFolder: boolean;
  mimeType: string | null;
  size: number | null;
  lastModifiedDateTime: string;
}

/**
 * How a drive's listings fare: answered, refused with one of the two missing-connection codes, or
 * rejected as a request that never reached the service.
 */
export type DriveConnection = 'connected' | 'NOT_CONNECTED' | 'INTEGRATION_NOT_FOUND' | 'unreachable';

export type VaultRowSeed = Pick<VaultRow, '__typename' | 'name'> & Partial<VaultRow>;
export type DriveNodeSeed = Pick<DriveNode, 'id' | 'name'> & Partial<DriveNode>;

/** A file a conversation produced, which Save to Vault copies in. */
export interface WorkspaceArtifactRow {
  id: string;
  name: string;
  mediaType: string;
  bytes: Uint8Array;
  /** The conversation it came from, and its path in the conversation's sandbox. */
  threadId?: string;
  path?: string;
}

export interface VaultSeed {
  items?: readonly VaultRowSeed[];
  workspaceArtifacts?: readonly WorkspaceArtifactRow[];
  tags?: readonly VaultTagRow[];
  indexes?: readonly VaultIndexSeed[];
  drives?: Partial<Record<DriveName, readonly DriveNodeSeed[]>>;
}

export type VaultSwitch = { pass: true } | { error: string; code?: string } | { empty: true };

const NOW = '2026-01-05T09:00:00.000Z';
const ME: VaultPersonRow = { id: 'user_double', name: 'Robin Double', avatarUrl: null };

/** A refusal the service answers as a GraphQL error. */
class VaultRefusal extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

type Input = Record<string, unknown>;
type Handler = (input: Input, variables: Input) => unknown;

const idOf = (value: unknown): string | null =>
  value !== null && typeof value === 'object' ? String((value as { id: unknown }).id) : null;

export class VaultDouble {
  items: VaultRow[];
  tags: VaultTagRow[];
  indexes: VaultIndexRow[];
  /** The statuses a new or reindexed index reads after Pending; end with "Failed" to make it fail. */
  indexingPlan: readonly string[] = INDEXING_PLAN;
  /** The error message an index that reaches "Failed" carries. */
  indexingError = 'The files could not be read.';
  drives: Record<DriveName, DriveNode[]>;
  workspaceArtifacts: WorkspaceArtifactRow[];
  driveConnections: Record<DriveName, DriveConnection> = { sharepoint: 'connected', google: 'connected' };
  /** The service's today for the compliance calendar, "YYYY-MM-DD". */
  today = NOW.slice(0, 10);
  /** Listings answer the cursor they were given, always with a next page, as a faulty service might. */
  repeatCursor = false;
  /** What reading each document finds, by document id. */
  detections: Record<string, DetectedCompliance> = {};
  readonly #switches = new OperationSwitches();
  readonly #outstanding = new Map<string, { now: number; most: number }>();

  /** Every request this double was sent, in order. */
  get sent(): OperationRequest[] {
    return this.#switches.sent;
  }
  #serial = 0;

  constructor(seed: VaultSeed = {}) {
    this.items = (seed.items ?? []).map((row) => this.#row(row));
    this.workspaceArtifacts = (seed.workspaceArtifacts ?? []).map((artifact) => ({ ...artifact }));
    this.tags = (seed.tags ?? []).map((tag) => ({ ...tag }));
    this.indexes = (seed.indexes ?? []).map((index) => ({
      id: this.#nextId('index'),
      description: null,
      status: 'Indexed',
      plan: [],
      fileCount: this.childrenOf(index.folderId).filter((item) => item.__typename !== 'Folder').length,
      lastIndexedAt: NOW,
      errorMessage: null,
      ...index,
    }));
    this.drives = {
      sharepoint: (seed.drives?.sharepoint ?? []).map((node) => this.#driveNode(node)),
      google: (seed.drives?.google ?? []).map((node) => this.#driveNode(node)),
    };
  }

  /** The next request of `operation` meets this switch (switches queue up in order). */
  once(operation: string, change: VaultSwitch | HoldSwitch): void {
    this.#switches.once(operation, change);
  }

  release(operation: string, then?: VaultSwitch): boolean {
    return this.#switches.release(operation, then);
  }

  /** Resolves once `count` requests of `operation` are held back at the same time. */
  held(operation: string, count = 1): Promise<void> {
    return this.#switches.held(operation, count);
  }

  get operations(): string[] {
    return Object.keys(this.#handlers);
  }

  count(operation: string): number {
    return this.#switches.count(operation);
  }

  find(id: string): VaultRow | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** The stored bytes of a binary item with their media type; null for any other id. */
  fileOf(id: string): { bytes: Uint8Array; mediaType: string } | null {
    const item = this.find(id);
    if (item?.__typename !== 'BinaryAsset' || !item.bytes) return null;
    return { bytes: item.bytes, mediaType: item.mediaType ?? 'application/octet-stream' };
  }

  /** The items directly inside a folder (null for the root), in the order they were added. */
  childrenOf(folderId: string | null): VaultRow[] {
    return this.items.filter((item) => item.parentId === folderId);
  }

  addFolder(name: string, parentId: string | null): VaultRow {
    const folder = this.#row({ __typename: 'Folder', name, parentId });
    this.items = [...this.items, folder];
    return folder;
  }

  /** A GraphQL client for page code, answered by this double. */
  get client() {
    return inProcessClient((request) => this.answer(request));
  }

  /** How many requests of `operation` were being answered at once, at most. */
  mostOutstanding(operation: string): number {
    return this.#outstanding.get(operation)?.most ?? 0;
  }

  /** How many requests of `operation` are being answered (held ones among them) now. */
  outstanding(operation: string): number {
    return this.#outstanding.get(operation)?.now ?? 0;
  }

  async answer(request: OperationRequest): Promise<WireAnswer> {
    const counts = this.#outstanding.get(request.operationName) ?? { now: 0, most: 0 };
    this.#outstanding.set(request.operationName, counts);
    counts.now++;
    counts.most = Math.max(counts.most, counts.now);
    try {
      return await this.#answer(request);
    } finally {
      counts.now--;
    }
  }

  async #answer(request: OperationRequest): Promise<WireAnswer> {
    const forced = switchedAnswer(await this.#switches.meet(request), request.operationName, { success: false });
    if (forced) return forced;
    const handler = this.#handlers[request.operationName];
    if (!handler) return { errors: [{ message: `The vault double does not answer ${request.operationName}` }] };
    try {
      const input = await this.#readUploads((request.variables.input ?? {}) as Input);
      return { data: handler(input, request.variables) };
    } catch (error) {
      if (!(error instanceof VaultRefusal || error instanceof ComplianceRefusal)) throw error;
      return { errors: [{ message: error.message, extensions: { code: error.code } }] };
    }
  }

  #row(seed: VaultRowSeed): VaultRow {
    const bytes = seed.bytes ?? null;
    return {
      id: seed.id ?? this.#nextId(seed.__typename === 'Folder' ? 'folder' : 'item'),
      description: null,
      parentId: null,
      mediaType: null,
      status: null,
      revision: 1,
      createdAt: NOW,
      createdBy: ME,
      approvedBy: null,
      approvedAt: null,
      tagIds: [],
      compliance: null,
      source: null,
      content: null,
      bytes,
      size: bytes?.length ?? null,
      downloadUrl: null,
      ...seed,
    };
  }

  #indexOf(id: unknown): VaultIndexRow {
    const index = this.indexes.find((candidate) => candidate.id === id);
    if (!index) throw new VaultRefusal(`No search index ${String(id)}`, 'NOT_FOUND');
    return index;
  }

  /** Starts (again) at Pending with the present indexing plan. */
  #startIndexing(index: VaultIndexRow): VaultIndexRow {
    return { ...index, status: 'Pending', plan: [...this.indexingPlan], errorMessage: null };
  }

  /** Answers the folder's index as it stands, then moves it one step along its plan. */
  #readIndex(folderId: string): VaultIndexRow | null {
    const index = this.indexes.find((candidate) => candidate.folderId === folderId);
    if (!index) return null;
    const [next, ...rest] = index.plan;
    if (next !== undefined) {
      const done = next === 'Indexed';
      const moved = {
        ...index,
        status: next,
        plan: rest,
        ...(done ? { lastIndexedAt: NOW, fileCount: this.childrenOf(folderId).length } : {}),
        ...(next === 'Failed' ? { errorMessage: this.indexingError } : {}),
      };
      this.indexes = this.indexes.map((candidate) => (candidate.id === index.id ? moved : candidate));
    }
    return index;
  }

  #driveNode(seed: DriveNodeSeed): DriveNode {
    return { parentId: null, isFolder: false, mimeType: null, size: null, lastModifiedDateTime: NOW, ...seed };
  }

  /** Where a save goes: the folder asked for, none for the root, or "Saved from chats", made on first use. */
  #saveTarget(destination: string, folderId: string | null): VaultRow | null {
    if (destination === 'ROOT') return null;
    if (destination === 'FOLDER') return this.#item(this.#folder(folderId));
    return (
      this.childrenOf(null).find((item) => item.__typename === 'Folder' && item.name === 'Saved from chats') ??
      this.addFolder('Saved from chats', null)
    );
  }

  /** One artifact's outcome under its conflict policy: a name taken in the folder is a conflict unless told otherwise. */
  #saveArtifact(wanted: { id: string; name: string | null; onConflict: string }, parentId: string | null) {
    const artifact = this.workspaceArtifacts.find((candidate) => candidate.id === wanted.id);
    if (!artifact) throw new VaultRefusal(`No workspace artifact ${wanted.id}`, 'NOT_FOUND');
    const name = wanted.name ?? artifact.name;
    const taken = this.childrenOf(parentId).find((item) => item.name === name);
    const result = (status: string, savedAs: string) => [{ artifact: { id: artifact.id }, status, savedAs }];
    if (taken && wanted.onConflict === 'SKIP') return [];
    if (taken && wanted.onConflict !== 'REPLACE' && wanted.onConflict !== 'KEEP_BOTH') return result('CONFLICT', name);
    if (taken && wanted.onConflict === 'REPLACE') {
      this.#replace(taken.id, { bytes: artifact.bytes, mediaType: artifact.mediaType, size: artifact.bytes.length });
      return result('REPLACED', name);
    }
    const savedAs = taken ? this.#freeName(name, parentId) : name;
    const row = this.#row({
      __typename: 'BinaryAsset',
      name: savedAs,
      parentId,
      mediaType: artifact.mediaType,
      bytes: artifact.bytes,
      source: {
        savedAt: NOW,
        savedBy: { id: ME.id, name: ME.name },
        workspaceArtifact: { id: artifact.id, thread: null },
      },
    });
    this.items = [...this.items, row];
    return result('SAVED', savedAs);
  }

  #threadArtifactNode(artifact: WorkspaceArtifactRow) {
    const copies = this.items
      .filter((item) => (item.source?.workspaceArtifact as { id?: string } | undefined)?.id === artifact.id)
      .map((item) => ({ node: { id: item.id, parent: this.#parentOf(item) } }));
    return {
      id: artifact.id,
      name: artifact.name,
      type: artifact.mediaType,
      status: 'Ready',
      value: null,
      metadata: { source: artifact.path ?? null },
      createdAt: NOW,
      createdBy: ME,
      vaultArtifacts: { edges: copies.slice(0, 1) },
    };
  }

  #freeName(name: string, parentId: string | null): string {
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    const taken = new Set(this.childrenOf(parentId).map((item) => item.name));
    let copy = 1;
    while (taken.has(`${stem} (${copy})${extension}`)) copy++;
    return `${stem} (${copy})${extension}`;
  }

  #nextId(prefix: string): string {
    return `${prefix}-${++this.#serial}`;
  }

  #item(id: unknown): VaultRow {
    const item = typeof id === 'string' ? this.find(id) : undefined;
    if (!item) throw new VaultRefusal(`No vault item ${String(id)}`, 'NOT_FOUND');
    return item;
  }

  #folder(id: string | null): string | null {
    if (id !== null && this.#item(id).__typename !== 'Folder')
      throw new VaultRefusal(`${id} is no folder`, 'BAD_INPUT');
    return id;
  }

  #replace(id: string, patch: Partial<VaultRow>): VaultRow {
    const next = { ...this.#item(id), ...patch, revision: this.#item(id).revision + 1 };
    this.items = this.items.map((item) => (item.id === id ? next : item));
    return next;
  }

  #tagsOf(item: VaultRow): VaultTagRow[] {
    return item.tagIds.flatMap((id) => this.tags.filter((tag) => tag.id === id));
  }

  #parentOf(item: VaultRow) {
    const parent = item.parentId === null ? undefined : this.find(item.parentId);
    return parent ? { id: parent.id, name: parent.name } : null;
  }

  /** An item as listings answer it. */
  #node(item: VaultRow) {
    return {
      __typename: item.__typename,
      id: item.id,
      name: item.name,
      description: item.description,
      slug: item.id,
      status: item.status,
      mediaType: item.mediaType,
      revision: item.revision,
      createdAt: item.createdAt,
      tags: this.#tagsOf(item),
      createdBy: item.createdBy,
      approvedBy: item.approvedBy,
      approvedAt: item.approvedAt,
      compliance: item.compliance,
      source: item.source,
      parent: this.#parentOf(item),
    };
  }

  /** An item loaded alone: a folder answers without its type name. */
  #loaded(item: VaultRow) {
    const { __typename, revision: _revision, source: _source, ...fields } = this.#node(item);
    if (__typename === 'Folder') return fields;
    if (__typename === 'BinaryAsset') return { ...fields, __typename, url: null, downloadUrl: item.downloadUrl };
    return { ...fields, __typename, content: item.content };
  }

  /** The input with the bytes of each uploaded file in place of the file, so handlers stay synchronous. */
  async #readUploads(input: Input): Promise<Input> {
    if (!Array.isArray(input.files)) return input;
    const files = [];
    for (const upload of input.files as { file: unknown }[]) {
      if (!(upload.file instanceof Blob))
        throw new VaultRefusal('AddFilesToVault needs each file in the multipart form', 'BAD_INPUT');
      files.push({
        ...upload,
        file: { type: upload.file.type, bytes: new Uint8Array(await upload.file.arrayBuffer()) },
      });
    }
    return { ...input, files };
  }

  #listing(variables: Input) {
    const search = typeof variables.search === 'string' ? variables.search.toLowerCase() : null;
    const tags = Array.isArray(variables.tags) ? (variables.tags as string[]) : null;
    const parentId = variables.parentId === undefined ? undefined : ((variables.parentId as string | null) ?? null);
    const matching = this.items.filter(
      (item) =>
        (parentId === undefined || item.parentId === parentId) &&
        (search === null ||
          [item.name, item.description ?? '', ...this.#tagsOf(item).map((tag) => tag.label)].some((text) =>
            text.toLowerCase().includes(search),
          )) &&
        (tags === null || item.tagIds.some((id) => tags.includes(id))),
    );
    const order = variables.orderBy;
    if (order === 'NAME_ASC') matching.sort((a, b) => a.name.localeCompare(b.name));
    if (order === 'CREATED_AT_ASC') matching.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    if (order === 'CREATED_AT_DESC') matching.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const from = Number(variables.after ?? 0);
    const size = typeof variables.first === 'number' ? variables.first : matching.length;
    const page = matching.slice(from, from + size);
    return {
      pageInfo: this.repeatCursor
        ? { endCursor: String(from), hasNextPage: true }
        : { endCursor: String(from + page.length), hasNextPage: from + page.length < matching.length },
      edges: page.map((item) => ({ cursor: item.id, node: this.#node(item) })),
      totalCount: matching.length,
    };
  }

  #drive(name: DriveName, id: unknown): DriveNode {
    const node = this.drives[name].find((candidate) => candidate.id === id);
    if (!node) throw new VaultRefusal(`No drive item ${String(id)}`, 'NOT_FOUND');
    return node;
  }

  #driveEntry(name: DriveName, node: DriveNode) {
    return {
      id: node.id,
      name: node.name,
      webUrl: `https://${name}.drive.example/${encodeURIComponent(node.id)}`,
      size: node.size,
      lastModifiedDateTime: node.lastModifiedDateTime,
      folder: node.isFolder
        ? { childCount: this.drives[name].filter((child) => child.parentId === node.id).length }
        : null,
      file: node.isFolder ? null : { mimeType: node.mimeType ?? 'application/octet-stream' },
    };
  }

  #sameNamedFolder(name: string, folderId: string | null): VaultRow | undefined {
    return this.childrenOf(folderId).find((item) => item.__typename === 'Folder' && item.name === name);
  }

  #importFile(node: DriveNode, folderId: string | null): void {
    const bytes = new Uint8Array(node.size ?? 0);
    this.items = [
      ...this.items,
      this.#row({ __typename: 'BinaryAsset', name: node.name, parentId: folderId, mediaType: node.mimeType, bytes }),
    ];
  }

  #removeTree(id: string): void {
    for (const child of this.childrenOf(id)) this.#removeTree(child.id);
    this.items = this.items.filter((item) => item.id !== id);
  }

  /** Copies a drive folder's contents into a vault folder; with `merge`, files already there are skipped. */
  #copyTree(name: DriveName, driveFolderId: string, folderId: string, merge: boolean, counts: ImportCounts): void {
    for (const node of this.drives[name].filter((child) => child.parentId === driveFolderId)) {
      if (node.isFolder) {
        let target = merge ? this.#sameNamedFolder(node.name, folderId) : undefined;
        if (!target) {
          target = this.addFolder(node.name, folderId);
          counts.foldersCreated++;
        }
        this.#copyTree(name, node.id, target.id, merge, counts);
      } else if (merge && this.childrenOf(folderId).some((item) => item.name === node.name)) {
        counts.filesSkipped++;
      } else {
        this.#importFile(node, folderId);
        counts.filesImported++;
      }
    }
  }

  #importFolder(name: DriveName, driveFolderId: unknown, folderId: string | null, strategy: unknown): ImportCounts {
    const source = this.#drive(name, driveFolderId);
    if (!source.isFolder) throw new VaultRefusal(`${source.id} is no folder`, 'BAD_INPUT');
    const counts = { foldersCreated: 0, filesImported: 0, filesSkipped: 0 };
    const existing = this.#sameNamedFolder(source.name, folderId);
    let target = strategy === 'MERGE' ? existing : undefined;
    if (existing && strategy === 'REPLACE') this.#removeTree(existing.id);
    if (!target) {
      let folderName = source.name;
      for (let n = 2; strategy === 'RENAME' && this.#sameNamedFolder(folderName, folderId); n++)
        folderName = `${source.name} (${n})`;
      target = this.addFolder(folderName, folderId);
      counts.foldersCreated++;
    }
    this.#copyTree(name, source.id, target.id, strategy === 'MERGE', counts);
    return counts;
  }

  #driveHandlers(name: DriveName, prefix: 'SharePoint' | 'GoogleDrive'): Record<string, Handler> {
    const field = prefix === 'SharePoint' ? 'sharePoint' : 'googleDrive';
    const vaultFolder = (variables: Input) => this.#folder((variables.folderId as string | null) ?? null);
    return {
      [`${prefix}Files`]: (_input, variables) => {
        const connection = this.driveConnections[name];
        if (connection === 'unreachable') throw new TypeError('Failed to fetch');
        if (connection !== 'connected')
          throw new VaultRefusal(`${prefix} is not linked to this organisation`, connection);
        const folderId = (variables.folderId as string | null) ?? null;
        if (folderId !== null) this.#drive(name, folderId);
        const entries = this.drives[name].filter((node) => node.parentId === folderId);
        return { organisation: { [`${field}Files`]: entries.map((node) => this.#driveEntry(name, node)) } };
      },
      [`Check${prefix}FolderDuplicate`]: (_input, variables) => {
        const source = this.#drive(name, variables[`${field}FolderId`]);
        const duplicate = this.#sameNamedFolder(source.name, vaultFolder(variables)) !== undefined;
        return { organisation: { [`check${prefix}FolderDuplicate`]: duplicate } };
      },
      [`Import${prefix}FileToVault`]: (_input, variables) => {
        this.#importFile(this.#drive(name, variables[`${field}FileId`]), vaultFolder(variables));
        return { organisation: { [`import${prefix}FileToVault`]: true } };
      },
      [`Import${prefix}FolderToVault`]: (_input, variables) => ({
        organisation: {
          [`import${prefix}FolderToVault`]: this.#importFolder(
            name,
            variables[`${field}FolderId`],
            vaultFolder(variables),
            variables.strategy,
          ),
        },
      }),
    };
  }

  readonly #handlers: Record<string, Handler> = {
    VaultOrganisationArtifacts: (_input, variables) => ({
      organisation: { id: variables.organisationId, artifacts: this.#listing(variables) },
    }),
    OrganisationArtifact: (_input, variables) => {
      const item = this.find(String(variables.artifactId));
      return { organisation: { id: variables.organisationId, artifact: item ? this.#loaded(item) : null } };
    },
    ArtifactDownloadUrl: (_input, variables) => {
      const item = this.find(String(variables.artifactId));
      const artifact = item && {
        id: item.id,
        name: item.name,
        ...(item.__typename === 'BinaryAsset' ? { downloadUrl: null } : {}),
        ...(item.content ? { content: item.content } : {}),
      };
      return { organisation: { id: variables.organisationId, artifact: artifact ?? null } };
    },
    FolderVaultIndex: (_input, variables) => {
      const folder = this.find(String(variables.folderId));
      if (folder?.__typename !== 'Folder') return { organisation: { id: variables.organisationId, artifact: null } };
      const index = this.#readIndex(folder.id);
      const vaultIndex = index && {
        id: index.id,
        name: index.name,
        description: index.description,
        indexStatus: index.status,
        fileCount: index.fileCount,
        lastIndexedAt: index.lastIndexedAt,
        errorMessage: index.errorMessage,
        createdBy: ME,
        createdAt: NOW,
        updatedAt: NOW,
      };
      return {
        organisation: { id: variables.organisationId, artifact: { id: folder.id, name: folder.name, vaultIndex } },
      };
    },
    CreateVaultIndex: (input) => {
      const folderId = this.#folder(idOf(input.folder));
      if (folderId === null) throw new VaultRefusal('A search index needs a folder', 'BAD_INPUT');
      if (this.indexes.some((index) => index.folderId === folderId))
        throw new VaultRefusal('This folder already has a search index.', 'ALREADY_EXISTS');
      const index = this.#startIndexing({
        id: this.#nextId('index'),
        folderId,
        name: String(input.name),
        description: typeof input.description === 'string' ? input.description : null,
        status: 'Pending',
        plan: [],
        fileCount: 0,
        lastIndexedAt: null,
        errorMessage: null,
      });
      this.indexes = [...this.indexes, index];
      return { organisation: { archive: { createVaultIndex: { id: index.id, name: index.name } } } };
    },
    ReindexVaultIndex: (input) => {
      const index = this.#startIndexing(this.#indexOf(idOf(input.vaultIndex)));
      this.indexes = this.indexes.map((candidate) => (candidate.id === index.id ? index : candidate));
      const { id, name, status: indexStatus, fileCount, lastIndexedAt } = index;
      return { organisation: { archive: { reindexVaultIndex: { id, name, indexStatus, fileCount, lastIndexedAt } } } };
    },
    DeleteVaultIndex: (input) => {
      const index = this.#indexOf(idOf(input.vaultIndex));
      this.indexes = this.indexes.filter((candidate) => candidate.id !== index.id);
      return { organisation: { archive: { deleteVaultIndex: { id: index.id } } } };
    },
    OrganisationArtifactTags: (_input, variables) => ({
      organisation: { id: variables.organisationId, artifactTags: [...this.tags].sort((a, b) => a.order - b.order) },
    }),
    AddFolder: (input) => {
      const folder = input.folder as { name: string; description?: string | null; parent: unknown };
      const added = this.addFolder(folder.name, this.#folder(idOf(folder.parent)));
      const saved = this.#replace(added.id, { description: folder.description ?? null });
      return { organisation: { archive: { addFolder: { ...this.#node(saved), parent: { id: saved.parentId } } } } };
    },
    AddFilesToVault: (input) => {
      const folderId = this.#folder(idOf(input.folder));
      const files = input.files as { file: { type: string; bytes: Uint8Array }; name: string }[];
      const added = files.map((upload) =>
        this.#row({
          __typename: 'BinaryAsset',
          name: upload.name,
          parentId: folderId,
          mediaType: upload.file.type || null,
          bytes: upload.file.bytes,
        }),
      );
      this.items = [...this.items, ...added];
      return { organisation: { archive: { addFilesToVault: added.map((item) => this.#node(item)) } } };
    },
    UpdateArtifact: (input) => {
      const change = input.artifact as { id: string; name: string | null; description: string | null };
      const item = this.#item(change.id);
      const saved = this.#replace(item.id, { name: change.name ?? item.name, description: change.description });
      return { organisation: { archive: { updateArtifact: this.#node(saved) } } };
    },
    MoveArtifact: (input) => {
      const item = this.#item(idOf(input.artifact));
      const parentId = this.#folder(idOf(input.parent));
      for (let step = parentId; step !== null; step = this.#item(step).parentId)
        if (step === item.id) throw new VaultRefusal("A folder can't be moved into itself.", 'BAD_INPUT');
      const moved = this.#replace(item.id, { parentId });
      return {
        organisation: { archive: { moveArtifact: { id: moved.id, name: moved.name, parent: this.#parentOf(moved) } } },
      };
    },
    DeleteFolder: (input) => {
      const folder = this.#item(input.folder);
      if (folder.__typename !== 'Folder') throw new VaultRefusal(`${folder.id} is no folder`, 'BAD_INPUT');
      if (this.childrenOf(folder.id).length > 0) throw new VaultRefusal('Folder has children', 'FOLDER_NOT_EMPTY');
      this.#removeTree(folder.id);
      return { organisation: { archive: { deleteFolder: { id: folder.id, name: folder.name } } } };
    },
    DeleteArtifact: (input) => {
      const item = this.#item(idOf(input.artifact));
      if (this.childrenOf(item.id).length > 0) throw new VaultRefusal('Folder has children', 'FOLDER_NOT_EMPTY');
      this.#removeTree(item.id);
      return { organisation: { archive: { deleteArtifact: { success: true } } } };
    },
    ThreadArtifacts: (_input, variables) => {
      const edges = this.workspaceArtifacts
        .filter((artifact) => artifact.threadId === variables.threadId)
        .map((artifact) => ({ node: this.#threadArtifactNode(artifact) }));
      return {
        organisation: {
          id: variables.organisationId,
          workspace: {
            id: variables.workspaceId,
            thread: { id: variables.threadId, artifacts: { totalCount: edges.length, edges } },
          },
        },
      };
    },
    SaveWorkspaceArtifactsToVault: (input) => {
      const target = this.#saveTarget(String(input.destination), idOf(input.folder));
      const results = (input.artifacts as { id: string; name: string | null; onConflict: string }[]).flatMap((wanted) =>
        this.#saveArtifact(wanted, target?.id ?? null),
      );
      return { saveWorkspaceArtifactsToVault: { folder: target && { id: target.id, name: target.name }, results } };
    },
    AssignArtifactTag: (input) => {
      const item = this.#item(idOf(input.artifact));
      const tagId = idOf(input.tag);
      if (!this.tags.some((tag) => tag.id === tagId)) throw new VaultRefusal(`No tag ${String(tagId)}`, 'NOT_FOUND');
      const saved = item.tagIds.includes(tagId!) ? item : this.#replace(item.id, { tagIds: [...item.tagIds, tagId!] });
      return { organisation: { archive: { assignArtifactTag: { id: saved.id, tags: this.#tagsOf(saved) } } } };
    },
    UnassignArtifactTag: (input) => {
      const item = this.#item(idOf(input.artifact));
      const tagId = idOf(input.tag);
      const saved = this.#replace(item.id, { tagIds: item.tagIds.filter((id) => id !== tagId) });
      return { organisation: { archive: { unassignArtifactTag: { id: saved.id, tags: this.#tagsOf(saved) } } } };
    },
    CreateArtifactTag: (input) => {
      const label = String(input.label);
      if (this.tags.some((tag) => tag.label === label))
        throw new VaultRefusal(`A tag "${label}" already exists`, 'ALREADY_EXISTS');
      const tag = { id: this.#nextId('tag'), label, color: String(input.color), order: Number(input.order ?? 0) };
      this.tags = [...this.tags, tag];
      return { organisation: { archive: { createArtifactTag: tag } } };
    },
    UpdateArtifactTag: (input) => {
      const id = idOf(input.artifactTag);
      const tag = this.tags.find((candidate) => candidate.id === id);
      if (!tag) throw new VaultRefusal(`No tag ${String(id)}`, 'NOT_FOUND');
      const next = { ...tag, label: String(input.label), color: String(input.color), order: Number(input.order) };
      this.tags = this.tags.map((candidate) => (candidate.id === id ? next : candidate));
      return { organisation: { archive: { updateArtifactTag: next } } };
    },
    DeleteArtifactTag: (input) => {
      const id = idOf(input.artifactTag);
      this.tags = this.tags.filter((tag) => tag.id !== id);
      this.items = this.items.map((item) => ({ ...item, tagIds: item.tagIds.filter((tagId) => tagId !== id) }));
      return { organisation: { archive: { deleteArtifactTag: { id } } } };
    },
    ...this.#driveHandlers('sharepoint', 'SharePoint'),
    ...this.#driveHandlers('google', 'GoogleDrive'),
    ...complianceHandlers(this),
  };
}

interface ImportCounts {
  foldersCreated: number;
  filesImported: number;
  filesSkipped: number;
}
