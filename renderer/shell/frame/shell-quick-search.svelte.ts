// The frame's quick search: the pages, workspaces and conversations it offers, ranked against what
// the titlebar's search field holds.
import type { Route } from '../../foundation/router/routes.js';
import { openQuicklyItems, type OpenQuicklyInput } from '../open-quickly/open-quickly-items.js';
import { rankOpenQuickly } from '../open-quickly/open-quickly-ranking.js';

const SHOWN_RESULTS = 8;

export class ShellQuickSearch {
  text = $state('');
  readonly items = $derived.by(() => openQuicklyItems(this.input()));
  readonly results = $derived.by(() =>
    rankOpenQuickly(this.items, this.text, SHOWN_RESULTS).map((item) => ({
      id: item.id,
      label: item.label,
      detail: item.detail,
    })),
  );

  constructor(
    private readonly input: () => OpenQuicklyInput,
    private readonly navigate: (route: Route) => void,
  ) {}

  pick(id: string): void {
    const item = this.items.find((candidate) => candidate.id === id);
    if (!item) return;
    this.text = '';
    this.navigate(item.route);
  }
}
