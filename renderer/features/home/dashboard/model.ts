// The organisation's digest as the dashboard holds it: the body's element tree read into rows of
// tiles, the layout rules (at most four tiles a row, rows renumbered on every move) and the inputs
// each change sends. Pure: nothing here talks to the service.

export type DigestId = string;
export type DigestConfigId = string;

export interface TilePosition {
  row: number;
  column: number;
}

export interface DigestConfig {
  id: DigestConfigId;
  workspace: { id: string };
  position: TilePosition;
  componentType: string;
  title: string;
  description: string;
  prompt: string;
  source: string | null;
  schedule: string | null;
  lastRunStatus: string | null;
  lastRunAt?: string | null;
  lastRunError?: string | null;
}

export interface Digest {
  id: DigestId;
  name: string;
  body: unknown;
  configs: DigestConfig[];
}

export interface DashboardElement {
  type: string;
  props?: Record<string, unknown>;
  children?: string[];
}

export interface DashboardSpec {
  root: string;
  elements: Record<string, unknown>;
}

export interface TileElement {
  type: string;
  props: Record<string, unknown>;
}

export interface InterpolationContext {
  orgId: string;
  basePath: string;
}

export interface DashboardCell {
  config?: DigestConfig;
  tile?: TileElement;
}

export interface DashboardRowView {
  row: number;
  cells: DashboardCell[];
}

export interface DigestConfigRecord {
  id?: string;
  row: number;
  column: number;
  componentType: string;
  title: string;
  description: string;
  prompt: string;
  workspaceId: string;
  source?: TileSource;
  schedule?: string | null;
}

export type TileSource = 'Sandbox' | 'Lumera';

export interface DigestConfigInput {
  organisation: { id: string };
  digest: { id: string };
  workspace: { id: string };
  position: TilePosition;
  componentType: string;
  title: string;
  description: string;
  prompt: string;
  id?: string;
  source?: string;
  schedule?: string;
}

export interface PromptEvaluation {
  tile: unknown;
  rowCount: number;
  formattedOutput: string | null;
  dialect: string | null;
  validationFeedback: string | null;
  error: string | null;
}

export const TILE_TYPES = [
  { value: 'SingleStat', label: 'Single stat', comingSoon: false },
  { value: 'Progress', label: 'Progress', comingSoon: false },
  { value: 'DonutChart', label: 'Donut chart', comingSoon: false },
  { value: 'ColumnChart', label: 'Column chart', comingSoon: false },
  { value: 'BarChart', label: 'Bar chart', comingSoon: false },
  { value: 'LineChart', label: 'Line chart', comingSoon: false },
  { value: 'Map', label: 'Map', comingSoon: true },
  { value: 'Infographic', label: 'Infographic', comingSoon: true },
] as const;

export type TileType = (typeof TILE_TYPES)[number]['value'];

export const SCHEDULE_OPTIONS = [
  { value: 'daily', label: 'Every day', words: 'every day' },
  { value: 'weekly', label: 'Every week', words: 'every week' },
  { value: 'monthly', label: 'Every month', words: 'every month' },
] as const;

export type TileSchedule = (typeof SCHEDULE_OPTIONS)[number]['value'];

export const DEFAULT_SCHEDULE: TileSchedule = 'daily';

/** The stored cron forms and the schedules they stand for. */
export const CRON_SCHEDULES: Readonly<Record<string, TileSchedule>> = Object.freeze({
  '0 6 * * *': 'daily',
  '0 6 * * MON': 'weekly',
  '0 6 1 * *': 'monthly',
});

export const MAX_TILES_PER_ROW = 4;
export const BASE_PATH = '/@app';

export function isTileType(value: unknown): value is TileType {
  return TILE_TYPES.some((row) => row.value === value);
}

export function isSchedule(value: unknown): value is TileSchedule {
  return SCHEDULE_OPTIONS.some((row) => row.value === value);
}

export function tileTypeLabel(type: string): string {
  return TILE_TYPES.find((row) => row.value === type)?.label ?? 'Tile';
}

export function scheduleWords(schedule: string): string {
  return SCHEDULE_OPTIONS.find((row) => row.value === schedule)?.words ?? 'every day';
}

/** A stored schedule as one of the offered schedules, or "none". */
export function scheduleFromConfig(text: string | null | undefined): TileSchedule | 'none' {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'none';
  if (isSchedule(trimmed)) return trimmed;
  const cron = trimmed.replace(/\s+/gu, ' ');
  return Object.hasOwn(CRON_SCHEDULES, cron) ? CRON_SCHEDULES[cron]! : 'none';
}

export function fallbackDigestId(orgId: string): DigestId {
  return `org-dashboard:${orgId}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The body as a spec, or null when it is none. */
export function parseDashboardSpec(body: unknown): DashboardSpec | null {
  if (!isRecord(body)) return null;
  const { root, elements } = body;
  if (typeof root !== 'string' || root === '' || !isRecord(elements)) return null;
  return { root, elements };
}

function elementOf(spec: DashboardSpec, id: unknown): DashboardElement | null {
  if (typeof id !== 'string' || !Object.hasOwn(spec.elements, id)) return null;
  const element = spec.elements[id];
  if (!isRecord(element) || typeof element.type !== 'string') return null;
  return {
    type: element.type,
    ...(isRecord(element.props) ? { props: element.props } : {}),
    ...(Array.isArray(element.children) ? { children: element.children as string[] } : {}),
  };
}

const PLACEHOLDER = /\$\{([^}]+)\}/gu;

function lookUp(ctx: InterpolationContext, path: string): string {
  let value: unknown = ctx;
  for (const segment of path.trim().split('.')) {
    if (!isRecord(value) || !Object.hasOwn(value, segment)) return '';
    value = value[segment];
  }
  return value === null || value === undefined ? '' : String(value);
}

/** Replaces every ${path} with the context's value at that path, or the empty text. */
export function interpolateTemplate(text: string, ctx: InterpolationContext): string {
  return text.replace(PLACEHOLDER, (_whole, path: string) => lookUp(ctx, path));
}

/** Interpolates every text inside a props value; keys stay as they are. */
export function interpolateProps(value: unknown, ctx: InterpolationContext): unknown {
  if (typeof value === 'string') return value.includes('${') ? interpolateTemplate(value, ctx) : value;
  if (Array.isArray(value)) return value.map((item) => interpolateProps(item, ctx));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: interpolateProps(value[key], ctx),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

function rowWidth(row: DashboardElement): number {
  const columns = Number(row.props?.columns);
  return Number.isFinite(columns) && columns > 0 ? Math.trunc(columns) : (row.children?.length ?? 0);
}

/** The body's rows of tile elements (an empty cell where a row has no tile). */
export function tileGridFromSpec(body: unknown, ctx: InterpolationContext): (TileElement | undefined)[][] {
  const spec = parseDashboardSpec(body);
  if (!spec) return [];
  const root = elementOf(spec, spec.root);
  if (!root || root.type !== 'Dashboard' || !root.children) return [];
  const grid: (TileElement | undefined)[][] = [];
  for (const rowId of root.children) {
    const row = elementOf(spec, rowId);
    if (!row || row.type !== 'DashboardRow') continue;
    const cells: (TileElement | undefined)[] = Array.from({ length: rowWidth(row) }, () => undefined);
    const children = row.children ?? [];
    for (let index = 0; index < cells.length && index < children.length; index++) {
      let element = elementOf(spec, children[index]);
      if (element?.type === 'DashboardColumn') element = elementOf(spec, element.children?.[0]);
      if (element) cells[index] = { type: element.type, props: interpolateProps(element.props ?? {}, ctx) as never };
    }
    grid.push(cells);
  }
  return grid;
}

const byColumn = (a: DigestConfig, b: DigestConfig) => a.position.column - b.position.column;

function rowNumbers(configs: readonly DigestConfig[]): number[] {
  return [...new Set(configs.map((config) => config.position.row))].sort((a, b) => a - b);
}

function configsOfRow(configs: readonly DigestConfig[], row: number): DigestConfig[] {
  return configs.filter((config) => config.position.row === row).sort(byColumn);
}

/** The rows the dashboard shows: the configurations' rows, or the sample body's rows without them. */
export function dashboardRows(
  body: unknown,
  configs: readonly DigestConfig[],
  ctx: InterpolationContext,
): DashboardRowView[] {
  const grid = tileGridFromSpec(body, ctx);
  if (configs.length === 0) {
    return grid.map((cells, row) => ({ row, cells: cells.map((tile) => (tile ? { tile } : {})) }));
  }
  return rowNumbers(configs).map((row, k) => ({
    row,
    cells: configsOfRow(configs, row).map((config) => {
      const tile = grid[k]?.[config.position.column];
      return tile ? { config, tile } : { config };
    }),
  }));
}

/** How many equal columns every row lays its tiles on: the widest row, from 1 to 4. */
export function dashboardColumnCount(rows: readonly DashboardRowView[]): number {
  const widest = Math.max(1, ...rows.map((row) => row.cells.length));
  return Math.min(MAX_TILES_PER_ROW, widest);
}

/** The row numbers of configured rows that can take another tile. */
export function rowsWithRoom(rows: readonly DashboardRowView[]): number[] {
  return rows
    .filter((row) => row.cells.length < MAX_TILES_PER_ROW && row.cells.every((cell) => cell.config !== undefined))
    .map((row) => row.row);
}

/** Where a new tile goes: a new row below all rows, or the end of the given row. */
export function nextTilePosition(configs: readonly DigestConfig[], row: 'new' | number): TilePosition {
  if (row === 'new') return { row: Math.max(-1, ...configs.map((config) => config.position.row)) + 1, column: 0 };
  const columns = configs.filter((config) => config.position.row === row).map((config) => config.position.column);
  return { row, column: Math.max(-1, ...columns) + 1 };
}

/** The flat record of a configuration, with its position overridden when given. */
export function configRecord(config: DigestConfig, override?: TilePosition): DigestConfigRecord {
  const position = override ?? config.position;
  return {
    id: config.id,
    row: position.row,
    column: position.column,
    componentType: isTileType(config.componentType) ? config.componentType : 'SingleStat',
    title: config.title,
    description: config.description,
    prompt: config.prompt,
    workspaceId: String(config.workspace.id),
    source: config.source === 'Sandbox' ? 'Sandbox' : 'Lumera',
    schedule: config.schedule ?? null,
  };
}

/**
 * Every configuration with the row swapped with its neighbour, rows renumbered 0, 1, 2 … and columns
 * compacted; null when the row cannot move that way.
 */
export function moveDashboardRow(
  configs: readonly DigestConfig[],
  row: number,
  direction: 'up' | 'down',
): DigestConfigRecord[] | null {
  const rows = rowNumbers(configs);
  const index = rows.indexOf(row);
  const target = direction === 'up' ? index - 1 : index + 1;
  if (index < 0 || target < 0 || target >= rows.length) return null;
  [rows[index], rows[target]] = [rows[target]!, rows[index]!];
  return rows.flatMap((number, n) =>
    configsOfRow(configs, number).map((config, column) => configRecord(config, { row: n, column })),
  );
}

/** The service input for adding or replacing a configuration. */
export function digestConfigInput(orgId: string, digestId: DigestId, record: DigestConfigRecord): DigestConfigInput {
  return {
    organisation: { id: orgId },
    digest: { id: digestId },
    workspace: { id: record.workspaceId },
    position: { row: record.row, column: record.column },
    componentType: record.componentType,
    title: record.title,
    description: record.description,
    prompt: record.prompt,
    ...(record.id ? { id: record.id } : {}),
    ...(record.source ? { source: record.source } : {}),
    ...(record.schedule ? { schedule: record.schedule } : {}),
  };
}

/** A tile the agent built: the dashboard offers to ask again and to refresh it. */
export function isAgentTile(config: DigestConfig): boolean {
  return config.source === 'Sandbox';
}

export function isTileRunning(config: DigestConfig): boolean {
  return config.lastRunStatus === 'Running' || config.lastRunStatus === 'Queued';
}
