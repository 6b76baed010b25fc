/*
 * Pins the exact words of the first message that asks for a tile or reworks one, and the choice of
 * starter tiles for a given dashboard. Each case hands plain values straight to one function and
 * compares the returned text or labels. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { openingMessage, starterTiles } from './ask-sorvan.js';

describe('openingMessage', () => {
  it.each([
    [
      'a new tile',
      { request: 'Suppliers by country.', schedule: 'weekly', existingTiles: ['Open tasks'] },
      'Add a tile to my dashboard: Suppliers by country. Keep it refreshed every week. Already on the dashboard: “Open tasks”.',
    ],
    [
      'a new tile on an empty dashboard, an unknown schedule and trailing stops',
      { request: '  Tasks by person... ', schedule: 'none', existingTiles: ['  '] },
      'Add a tile to my dashboard: Tasks by person. Keep it refreshed every day.',
    ],
    [
      'a rework, leaving the edited tile out of the others',
      {
        request: 'Split by tier',
        schedule: 'monthly',
        existingTiles: ['Suppliers', 'Open tasks', 'Risks'],
        editing: {
          configId: 'c1',
          title: 'Suppliers',
          prompt: 'Count suppliers',
          schedule: 'monthly',
          workspaceId: 'w',
        },
      },
      'Rework my dashboard tile “Suppliers” (tile_id c1): Split by tier. Keep it refreshed every month. Already on the dashboard: “Open tasks”, “Risks”.',
    ],
    [
      'a rework of an untitled tile, named by its prompt',
      {
        request: 'Split by tier',
        schedule: 'daily',
        existingTiles: [''],
        editing: { configId: 'c1', title: ' ', prompt: ' Count suppliers ', schedule: 'daily', workspaceId: 'w' },
      },
      'Rework my dashboard tile “Count suppliers” (tile_id c1): Split by tier. Keep it refreshed every day.',
    ],
  ])('words %s', (_name, input, expected) => {
    // The whole text is compared, so punctuation counts: “  Tasks by person... ” is trimmed, loses
    // its three stops and gets one back. The schedule “none” is not an offered one and falls back
    // to “every day”.
    expect(openingMessage(input)).toBe(expected);
  });
});

describe('starterTiles', () => {
  it('offers the first four starters on an empty dashboard', () => {
    // Five starters exist and none is taken here, so the cut at four drops the last, “Suppliers by
    // tier”.
    expect(starterTiles([]).map((s) => s.label)).toEqual([
      'Pending tasks by assignee',
      'Suppliers by country',
      'Action plan completion rate',
      'Expiring certificates this quarter',
    ]);
  });

  it.each([
    ['its title in another case', ' suppliers BY country '],
    ['its label', 'Suppliers by country'],
    ['its prompt', 'active suppliers broken down by country'],
  ])('hides a starter whose %s is on the dashboard', (_name, title) => {
    const labels = starterTiles([title]).map((s) => s.label);
    expect(labels).not.toContain('Suppliers by country');
    // Hiding one of the five leaves four, so the fifth moves into last place. That holds because
    // taken starters are filtered out before the cut.
    expect(labels.at(-1)).toBe('Suppliers by tier');
  });
});
