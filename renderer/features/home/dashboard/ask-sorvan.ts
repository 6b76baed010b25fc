// The words of a tile request to Sorvan: the starter tiles it offers and the first message of
// the conversation that asks for a tile or reworks one.
import { scheduleWords } from './model.js';

export const STARTER_TILES = [
  {
    label: 'Pending tasks by assignee',
    prompt: 'Number of pending tasks broken down by assignee',
    title: 'Pending Tasks by Assignee',
  },
  { label: 'Suppliers by country', prompt: 'Active suppliers broken down by country', title: 'Suppliers by Country' },
  {
    label: 'Action plan completion rate',
    prompt: 'Completed tasks against total tasks across active action plans',
    title: 'Action Plan Completion',
  },
  {
    label: 'Expiring certificates this quarter',
    prompt: 'Certificates of insurance expiring over the next 3 months',
    title: 'Expiring Certificates',
  },
  { label: 'Suppliers by tier', prompt: 'Breakdown of suppliers by tier level', title: 'Suppliers by Tier' },
] as const;

export type StarterTile = (typeof STARTER_TILES)[number];

export interface EditedTile {
  configId: string;
  title: string;
  prompt: string;
  schedule: string;
  workspaceId: string;
}

const MAX_STARTERS = 4;

/** The starters whose title, label and prompt are all absent from the dashboard, at most four. */
export function starterTiles(existingTitles: readonly string[]): StarterTile[] {
  const taken = new Set(existingTitles.map((title) => title.trim().toLowerCase()));
  return STARTER_TILES.filter((starter) =>
    [starter.title, starter.label, starter.prompt].every((text) => !taken.has(text.toLowerCase())),
  ).slice(0, MAX_STARTERS);
}

export interface OpeningMessageInput {
  request: string;
  schedule: string;
  existingTiles: readonly string[];
  editing?: EditedTile | null;
}

/** The first message of the conversation that asks Sorvan for the tile. */
export function openingMessage({ request, schedule, existingTiles, editing }: OpeningMessageInput): string {
  const words = scheduleWords(schedule);
  const text = request.trim().replace(/\.+$/u, '');
  const others = existingTiles.filter((title) => title.trim() !== '' && (!editing || title !== editing.title));
  const already =
    others.length > 0 ? ` Already on the dashboard: ${others.map((title) => `“${title}”`).join(', ')}.` : '';
  const keep = ` Keep it refreshed ${words}.`;
  if (!editing) return `Add a tile to my dashboard: ${text}.${keep}${already}`;
  const name = editing.title.trim() || editing.prompt.trim();
  return `Rework my dashboard tile “${name}” (tile_id ${editing.configId}): ${text}.${keep}${already}`;
}
