// An agent's tile as the transcript draws it: the service's loose tile read into one of a few kinds (a figure,
// progress, a donut, columns, bars, a line), with its run state and a summary for screen readers.
import {
  countsOf,
  formatTileNumber,
  legendOf,
  parseTileNumber,
  pointsOf,
  slicesOf,
  tileText,
  type TileCount,
  type TileLegendEntry,
  type TileSlice,
} from './tile-values.js';

/**
 * The props are unknown on purpose: toTileModel passes them through the coercions of tile-values
 * before they reach a model.
 */
export interface AgentTile {
  type: string;
  props: Record<string, unknown>;
}

export type TileState = 'working' | 'failed';

interface TileCommon {
  title: string;
  description?: string;
  href?: string;
  state?: TileState;
  note?: string;
}

/**
 * Told apart by kind. A null value in 'stat' and 'progress', or a false hasData in the charts,
 * means there is nothing to draw. The 'empty' kind carries only a title, so code must rule it out
 * before reading state, note or description.
 */
export type TileModel =
  | (TileCommon & { kind: 'stat'; value: string | null; workspace?: string; label?: string })
  | (TileCommon & { kind: 'progress'; value: string | null; target: string | null; share: number })
  | (TileCommon & {
      kind: 'donut';
      slices: TileSlice[];
      centerValue: string;
      centerLabel: string;
      primaryValue?: string;
      primaryLabel?: string;
      legend: TileLegendEntry[];
      hasData: boolean;
    })
  | (TileCommon & { kind: 'columns'; data: TileCount[]; emptyMessage: string; hasData: boolean })
  | (TileCommon & { kind: 'bars'; data: TileCount[]; hasData: boolean })
  | (TileCommon & { kind: 'line'; points: TileSlice[]; hasData: boolean })
  | (TileCommon & { kind: 'placeholder'; message: string })
  | { kind: 'empty'; title: string };

/**
 * Any other value counts as no state, so an unknown word from the service shows no run state text.
 */
function stateOf(x: unknown): TileState | undefined {
  return x === 'working' || x === 'failed' ? x : undefined;
}

/**
 * Sets an optional key only when its prop holds usable text or a known state. A missing prop
 * therefore leaves the key out instead of storing undefined.
 */
function commonOf(p: Record<string, unknown>, title: string): TileCommon {
  const common: TileCommon = { title };
  const description = tileText(p.description);
  const href = tileText(p.href);
  const state = stateOf(p.state);
  const note = tileText(p.note);
  if (description !== undefined) common.description = description;
  if (href !== undefined) common.href = href;
  if (state !== undefined) common.state = state;
  if (note !== undefined) common.note = note;
  return common;
}

function progressOf(p: Record<string, unknown>) {
  // The label 'pending' hides the value even when one is sent: value 5 with target 10 gives a null
  // value and share 0, while the target still reads "10".
  const v = p.label === 'pending' ? undefined : parseTileNumber(p.value);
  const t = parseTileNumber(p.target);
  // A zero or negative target counts as no target, which also keeps the division below away from
  // zero.
  const counts = t !== undefined && t > 0;
  // The share comes from the parsed numbers, not the formatted text, and is held between 0 and 1:
  // 1,234 of 2,000 gives 0.617, and 2,500 of 2,000 gives 1.
  return {
    value: v === undefined ? null : formatTileNumber(v),
    target: counts ? formatTileNumber(t) : null,
    share: counts && v !== undefined ? Math.min(Math.max(v / t, 0), 1) : 0,
  };
}

/** The drawable model of a tile record. */
export function toTileModel(tile: AgentTile | null | undefined, fallbackTitle = 'Tile'): TileModel {
  if (!tile) return { kind: 'empty', title: fallbackTitle };
  // The declared type is not checked at run time. With an empty record in place of missing props,
  // each read below yields undefined and the defaults apply.
  const p = tile.props && typeof tile.props === 'object' ? tile.props : {};
  const titled = (fallback: string) => tileText(p.title) ?? fallback;
  switch (tile.type) {
    // The heading of this type comes from its label prop, not from title. A suffix is joined with
    // a space, so 12 and "k" give "12 k", but a suffix without a value still leaves the value
    // null.
    case 'QuickStatTile': {
      const value = tileText(p.value);
      const suffix = tileText(p.suffix);
      return {
        kind: 'stat',
        ...commonOf(p, tileText(p.label) ?? fallbackTitle),
        value: value === undefined ? null : suffix ? `${value} ${suffix}` : value,
      };
    }
    case 'SingleStat': {
      const model: TileModel = {
        kind: 'stat',
        ...commonOf(p, titled('Single stat')),
        value: tileText(p.value) ?? null,
      };
      // Workspace and label are added afterwards, and only when present, as commonOf does for its
      // optional keys.
      const workspace = tileText(p.workspace);
      const label = tileText(p.label);
      if (workspace !== undefined) model.workspace = workspace;
      if (label !== undefined) model.label = label;
      return model;
    }
    case 'ProgressCell':
      return { kind: 'progress', ...commonOf(p, titled('Progress')), ...progressOf(p) };
    case 'DonutTile':
    case 'DonutChartCell': {
      // Negative slice values are already 0 here. A slice labelled 'None' stays in the list but
      // does not count as data, so a donut holding only None: 3 has hasData false.
      const slices = slicesOf(p.slices);
      const model: TileModel = {
        kind: 'donut',
        ...commonOf(p, titled('Donut chart')),
        slices,
        centerValue: tileText(p.centerValue) ?? '',
        centerLabel: tileText(p.centerLabel) ?? '',
        legend: legendOf(p.legend),
        hasData: slices.some((s) => s.label !== 'None' && s.value > 0),
      };
      const primaryValue = tileText(p.primaryValue);
      const primaryLabel = tileText(p.primaryLabel);
      if (primaryValue !== undefined) model.primaryValue = primaryValue;
      if (primaryLabel !== undefined) model.primaryLabel = primaryLabel;
      return model;
    }
    case 'ColumnTile':
    case 'ColumnChartCell': {
      const data = countsOf(p.data);
      return {
        kind: 'columns',
        ...commonOf(p, titled('Column chart')),
        data,
        emptyMessage: tileText(p.emptyMessage) ?? 'No data yet',
        hasData: data.some((d) => d.count > 0),
      };
    }
    case 'BarChartCell': {
      // The filter returns a new array, so the in-place sort leaves the tile's props untouched.
      // Counts 1, 0, 4 become 4, 1. Since countsOf admits no negatives, a row that is left has a
      // count above zero, and the length alone decides hasData.
      const data = countsOf(p.data)
        .filter((d) => d.count !== 0)
        .sort((a, b) => b.count - a.count);
      return { kind: 'bars', ...commonOf(p, titled('Bar chart')), data, hasData: data.length > 0 };
    }
    case 'LineChartCell': {
      // Points may be negative, so the test is for non-zero rather than above zero: a line of -3
      // and 0 has data, while a line of zeros has none.
      const points = pointsOf(p.points);
      return {
        kind: 'line',
        ...commonOf(p, titled('Line chart')),
        points,
        hasData: points.some((pt) => pt.value !== 0),
      };
    }
    case 'MapCell':
      return { kind: 'placeholder', ...commonOf(p, titled('Map')), message: 'Maps are coming soon.' };
    case 'InfographicCell':
      return { kind: 'placeholder', ...commonOf(p, titled('Infographic')), message: 'Infographics are coming soon.' };
    default:
      // An unknown type keeps its own title if it has one. Its other props are dropped.
      return { kind: 'empty', title: titled(fallbackTitle) };
  }
}

/**
 * A figure of "0" is content, because only null means no value. Placeholders fall to the default
 * and have no content, so one that carries a state shows its run state text.
 */
export function tileHasContent(model: TileModel): boolean {
  switch (model.kind) {
    case 'stat':
    case 'progress':
      return model.value !== null;
    case 'donut':
    case 'columns':
    case 'bars':
    case 'line':
      return model.hasData;
    default:
      return false;
  }
}

export function tileRunStateText(state: TileState): string {
  return state === 'working'
    ? 'Sorvan is working on it…'
    : 'Sorvan couldn’t work this one out. Edit the tile to ask again.';
}

/** The run state text when the tile shows its run state instead of a body, else null. */
export function shownRunState(model: TileModel): string | null {
  // Content wins over the state: a tile that is 'working' but already has the value 3 gives null,
  // and its body stays visible.
  if (model.kind === 'empty' || !model.state || tileHasContent(model)) return null;
  // A note sent with the tile replaces the standard sentence.
  return model.note ?? tileRunStateText(model.state);
}

const NO_DATA = 'no data yet';
/**
 * Rounds to at most two decimals without thousands separators, so 1234.567 reads "1234.57", where
 * formatTileNumber would give "1,235".
 */
const plain = (n: number) => String(Math.round(n * 100) / 100);
const joined = (entries: Array<{ label: string; n: number }>) =>
  entries.map((e) => `${e.label} ${plain(e.n)}`).join(', ');

function summaryText(model: TileModel): string {
  // Asked first, so that a tile showing its run state is also announced with it. Past this point
  // the text describes the body.
  const runState = shownRunState(model);
  if (runState !== null) return runState;
  switch (model.kind) {
    case 'stat':
      return model.value === null ? NO_DATA : model.label ? `${model.value} ${model.label}` : model.value;
    case 'progress':
      // With a usable target this reads "1,234 of 2,000", otherwise the value alone.
      return model.value === null ? NO_DATA : model.target ? `${model.value} of ${model.target}` : model.value;
    case 'donut':
      return model.hasData ? joined(model.slices.map((s) => ({ label: s.label, n: s.value }))) : NO_DATA;
    case 'columns':
      // Columns announce their own empty message, which the tile can set, where the other charts
      // use the shared text.
      return model.hasData ? joined(model.data.map((d) => ({ label: d.label, n: d.count }))) : model.emptyMessage;
    case 'bars':
      return model.hasData ? joined(model.data.map((d) => ({ label: d.label, n: d.count }))) : NO_DATA;
    case 'line':
      return model.hasData ? joined(model.points.map((pt) => ({ label: pt.label, n: pt.value }))) : NO_DATA;
    case 'placeholder':
      return model.message;
    default:
      return NO_DATA;
  }
}

/** The tile's accessible name. */
export function tileSummary(model: TileModel): string {
  return `${model.title}: ${summaryText(model)}`;
}
