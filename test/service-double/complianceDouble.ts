// The vault double's compliance records: the calendar computed from the records on its documents
// with the double's own "today", changes that touch only the fields sent, and detection that
// fills a record from a per-document table of what reading the file finds.

/** The part of a vault row the compliance operations read and write. */
export interface ComplianceRow {
  id: string;
  __typename: string;
  name: string;
  mediaType: string | null;
  createdAt: string;
  createdBy: unknown;
  revision: number;
  compliance: Record<string, unknown> | null;
}

/** A refusal the service answers as a GraphQL error. */
export class ComplianceRefusal extends Error {
  readonly code = 'NOT_FOUND';
}

/** What reading a document finds; a document without an entry yields nothing. */
export interface DetectedCompliance {
  documentType?: string;
  issuer?: string;
  issuedAt?: string;
  expiresAt?: string;
}

export interface ComplianceHolder {
  items: ComplianceRow[];
  /** The service's today, "YYYY-MM-DD". */
  today: string;
  detections: Record<string, DetectedCompliance>;
  find(id: string): ComplianceRow | undefined;
}

type Input = Record<string, unknown>;
type Fields = Record<string, unknown>;

const DETAIL_FIELDS = ['documentType', 'issuer', 'issuedAt', 'expiresAt', 'notes'] as const;
const CHANGE_FIELDS = [...DETAIL_FIELDS, 'suppressed', 'renewalTaskId'] as const;
const STAMP = '2026-01-05T09:00:00.000Z';
const DAY_MS = 86_400_000;

const EMPTY_RECORD: Fields = {
  documentType: null,
  issuer: null,
  issuedAt: null,
  expiresAt: null,
  notes: null,
  source: null,
  extractedAt: null,
  renewalTaskId: null,
  suppressed: false,
  suppressedAt: null,
};

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

function bandOf(days: number): string {
  if (days < 0) return 'Expired';
  if (days <= 30) return 'Critical';
  if (days <= 60) return 'Warning';
  if (days <= 90) return 'Upcoming';
  return 'Ok';
}

/** A document as the compliance fragment selects it. */
export function complianceArtifact(item: ComplianceRow) {
  return {
    __typename: item.__typename,
    id: item.id,
    name: item.name,
    mediaType: item.mediaType,
    createdAt: item.createdAt,
    createdBy: item.createdBy,
    compliance: item.compliance ? { ...EMPTY_RECORD, ...item.compliance } : null,
  };
}

function entryOf(holder: ComplianceHolder, item: ComplianceRow) {
  const expiresAt = (item.compliance?.expiresAt as string | null | undefined) ?? null;
  const days = expiresAt === null ? null : daysBetween(holder.today, expiresAt);
  return {
    expiresAt,
    daysUntilExpiry: days,
    status: days === null ? 'Ok' : bandOf(days),
    artifact: complianceArtifact(item),
  };
}

function calendar(holder: ComplianceHolder, withinDays: unknown) {
  const documents = holder.items.filter((item) => item.__typename !== 'Folder');
  const suppressed = documents.filter((item) => item.compliance?.suppressed === true);
  const open = documents.filter((item) => item.compliance?.suppressed !== true);
  const tracked = open
    .filter((item) => typeof item.compliance?.expiresAt === 'string')
    .map((item) => entryOf(holder, item))
    .sort((a, b) => a.expiresAt!.localeCompare(b.expiresAt!));
  const untracked = open.filter((item) => typeof item.compliance?.expiresAt !== 'string');
  const within = (limit: number) =>
    tracked.filter((entry) => entry.daysUntilExpiry! >= 0 && entry.daysUntilExpiry! <= limit).length;
  const items =
    typeof withinDays === 'number' ? tracked.filter((entry) => entry.daysUntilExpiry! <= withinDays) : tracked;
  return {
    summary: {
      tracked: tracked.length,
      expired: tracked.filter((entry) => entry.daysUntilExpiry! < 0).length,
      dueIn30: within(30),
      dueIn60: within(60),
      dueIn90: within(90),
      untracked: untracked.length,
      suppressed: suppressed.length,
    },
    items,
    untrackedDocuments: untracked.map(complianceArtifact),
    suppressedDocuments: suppressed.map((item) => entryOf(holder, item)),
  };
}

function documentOf(holder: ComplianceHolder, input: Input): ComplianceRow {
  const id = (input.artifact as { id?: unknown } | undefined)?.id;
  const item = typeof id === 'string' ? holder.find(id) : undefined;
  if (!item || item.__typename === 'Folder') throw new ComplianceRefusal(`No vault document ${String(id)}`);
  return item;
}

function store(holder: ComplianceHolder, item: ComplianceRow, compliance: Fields): ComplianceRow {
  holder.items = holder.items.map((row) =>
    row.id === item.id ? { ...row, compliance, revision: row.revision + 1 } : row,
  );
  return holder.find(item.id)!;
}

/** Only the fields sent change; a change of any detail marks the record as entered by hand. */
function setCompliance(holder: ComplianceHolder, input: Input) {
  const item = documentOf(holder, input);
  const record: Fields = { ...EMPTY_RECORD, ...item.compliance };
  for (const field of CHANGE_FIELDS) if (Object.hasOwn(input, field)) record[field] = input[field];
  if (DETAIL_FIELDS.some((field) => Object.hasOwn(input, field))) record.source = 'Manual';
  if (Object.hasOwn(input, 'suppressed')) record.suppressedAt = input.suppressed === true ? STAMP : null;
  return complianceArtifact(store(holder, item, record));
}

/** Fills what detection finds into empty fields, or every field of a record not entered by hand. */
function extractCompliance(holder: ComplianceHolder, input: Input) {
  const item = documentOf(holder, input);
  const record: Fields = { ...EMPTY_RECORD, ...item.compliance, extractedAt: STAMP };
  const found = holder.detections[item.id];
  if (found) {
    const byHand = typeof record.source === 'string' && record.source !== '' && record.source !== 'Extracted';
    for (const [field, value] of Object.entries(found))
      if (value !== undefined && !(byHand && record[field])) record[field] = value;
    if (!byHand) record.source = 'Extracted';
  }
  return complianceArtifact(store(holder, item, record));
}

type Handler = (input: Input, variables: Input) => unknown;

export function complianceHandlers(holder: ComplianceHolder): Record<string, Handler> {
  return {
    OrganisationComplianceCalendar: (_input, variables) => ({
      organisation: { id: variables.organisationId, complianceCalendar: calendar(holder, variables.withinDays) },
    }),
    SetArtifactCompliance: (input) => ({
      organisation: { archive: { setArtifactCompliance: setCompliance(holder, input) } },
    }),
    ExtractArtifactCompliance: (input) => ({
      organisation: { archive: { extractArtifactCompliance: extractCompliance(holder, input) } },
    }),
  };
}
