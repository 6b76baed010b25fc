// Dashboard tiles the worker saved: the tile read from the call, its summary value and the agent tile record.
import { isRecord } from '../messages/chat-message.js';
import { countedNumber, countedText, type TranscriptToolCall } from './tool-call-record.js';

export interface TileRow {
  /**
   * Stays undefined when the row has no label, so each chart can supply its own numbered name
   * later.
   */
  label: string | undefined;
  value: number;
}

export interface DashboardTileResult {
  tileId: string;
  title: string;
  description?: string;
  componentType: string;
  rows: TileRow[];
  target: number | undefined;
  shapeAdjustmentReason?: string;
  callouts?: { kind: string; headline: string }[];
  followups?: string[];
}

export interface AgentTileRecord {
  type: string;
  props: Record<string, unknown>;
}

/**
 * Caps callouts and follow-ups separately, at three each.
 */
const MAX_EXTRAS = 3;

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function savedResultOf(result: unknown): Record<string, unknown> | undefined {
  if (isRecord(result)) {
    const content = countedText(result.content);
    // JSON in content is preferred. If content is absent or does not parse to an object, the
    // record itself is taken as the result.
    return (content !== undefined ? jsonObject(content) : undefined) ?? result;
  }
  return typeof result === 'string' ? jsonObject(result) : undefined;
}

function textsOf(list: unknown): string[] {
  // The cap is applied after unusable entries are dropped, so they do not use up one of the three
  // places.
  return Array.isArray(list) ? list.flatMap((entry) => countedText(entry) ?? []).slice(0, MAX_EXTRAS) : [];
}

function rowsOf(list: unknown): TileRow[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const row = isRecord(entry) ? entry : {};
    const value = countedNumber(row.value);
    // A row without a usable number is dropped whole, while one without a label is kept.
    return value === undefined ? [] : [{ label: countedText(row.label), value }];
  });
}

export function dashboardTileOf(call: TranscriptToolCall): DashboardTileResult | undefined {
  // A call still running or failed has no tile. Below, the result must also say 'saved' and give a
  // tile id, so a completed call whose save was refused is left out too.
  if (call.name !== 'save_dashboard_tile' || call.status !== 'complete') return undefined;
  const result = savedResultOf(call.result);
  const tileId = result ? countedText(result.tile_id) : undefined;
  if (!result || result.status !== 'saved' || tileId === undefined) return undefined;
  const args = isRecord(call.args) ? call.args : {};
  // The description given in the call goes before the caption from the result.
  const description = countedText(args.description) ?? countedText(result.insight_caption);
  const reason = countedText(result.shape_adjustment_reason);
  const callouts = (Array.isArray(result.callouts) ? result.callouts : [])
    .flatMap((entry) => {
      const callout = isRecord(entry) ? entry : {};
      const headline = countedText(callout.headline);
      return headline === undefined ? [] : [{ kind: countedText(callout.kind) ?? 'insight', headline }];
    })
    .slice(0, MAX_EXTRAS);
  // Follow-ups from the result replace those in the arguments as a whole; the two lists are not
  // merged.
  const followups = textsOf(result.followups).length > 0 ? textsOf(result.followups) : textsOf(args.followups);
  return {
    tileId,
    title: countedText(args.title) ?? 'Your tile',
    ...(description !== undefined ? { description } : {}),
    componentType: countedText(result.component_type) ?? 'SingleStat',
    rows: rowsOf(args.rows),
    target: countedNumber(args.target),
    ...(reason !== undefined ? { shapeAdjustmentReason: reason } : {}),
    ...(callouts.length > 0 ? { callouts } : {}),
    ...(followups.length > 0 ? { followups } : {}),
  };
}

const NUMBER_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function tileSummaryValue(tile: DashboardTileResult): string {
  const first = tile.rows[0];
  if (!first) return '';
  // A Progress tile with value 1234.5 and target 2000 reads '1,234.5 of 2,000'. Without a target
  // it is handled like the other types.
  if (tile.componentType === 'Progress' && tile.target !== undefined) {
    return `${NUMBER_FORMAT.format(first.value)} of ${NUMBER_FORMAT.format(tile.target)}`;
  }
  // Several rows have no single figure to show, so their number is given: three rows read '3
  // figures'.
  return tile.rows.length === 1 ? NUMBER_FORMAT.format(first.value) : `${tile.rows.length} figures`;
}

/**
 * Positions start at 1 and count the rows that were kept, so a row dropped earlier leaves no gap
 * in the numbering.
 */
const labelled = (rows: TileRow[], fallback: (position: number) => string) =>
  rows.map((row, index) => ({ label: row.label ?? fallback(index + 1), value: row.value }));

/**
 * The type can be passed in to draw the same tile in another shape; by default it is the tile's
 * own. The tile itself is not changed.
 */
export function tileRecordOf(tile: DashboardTileResult, componentType: string = tile.componentType): AgentTileRecord {
  const base = { title: tile.title, ...(tile.description !== undefined ? { description: tile.description } : {}) };
  const total = tile.rows.reduce((sum, row) => sum + row.value, 0);
  const first = tile.rows[0];
  // A function, so the list is built only for the two charts that use it. Those charts take the
  // number under count, the others under value.
  const columns = () => labelled(tile.rows, (n) => `#${n}`).map(({ label, value }) => ({ label, count: value }));
  switch (componentType) {
    case 'Progress':
      return {
        type: 'ProgressCell',
        props: {
          ...base,
          value: first ? String(first.value) : '',
          target: tile.target !== undefined ? String(tile.target) : '',
        },
      };
    // The centre shows the sum rounded to two decimals, which hides floating-point residue: 0.1
    // and 0.2 add up to 0.30000000000000004 but show as '0.3'.
    case 'DonutChart':
      return {
        type: 'DonutChartCell',
        props: {
          ...base,
          slices: labelled(tile.rows, (n) => `Slice ${n}`),
          centerValue: String(Math.round(total * 100) / 100),
          centerLabel: 'total',
        },
      };
    case 'ColumnChart':
      return { type: 'ColumnChartCell', props: { ...base, data: columns() } };
    case 'BarChart':
      // Largest bar first. The sort works in place, but on the fresh array from columns(), so
      // tile.rows keeps its order.
      return { type: 'BarChartCell', props: { ...base, data: columns().sort((a, b) => b.count - a.count) } };
    case 'LineChart':
      return { type: 'LineChartCell', props: { ...base, points: labelled(tile.rows, (n) => `#${n}`) } };
    // Also catches component types with no case above. No rows give an empty value, one row gives
    // its value and label, and several rows give their sum without a label, since no single label
    // fits a total.
    default: {
      const single = tile.rows.length === 1;
      const value = tile.rows.length === 0 ? '' : String(single ? first!.value : total);
      return { type: 'SingleStat', props: { ...base, value, label: single ? (first!.label ?? '') : '' } };
    }
  }
}
