// The live agent's actions on the two blueprint pages. Creating never happens here: the agent's
// request only brings the blueprint's details up with "Create workspace" focused.
import type { ScreenOption, ScreenResult } from '../../../models/screen-context.js';
import type { ScreenHandler } from '../../../models/screen-tools.js';
import type { BlueprintEntry } from '../service/blueprint-entries.js';

export const NOT_ON_PAGE = 'That blueprint is not on this page.';
export const ALREADY_CREATING = 'A workspace is already being created.';

export interface OfferedChoice {
  entry: BlueprintEntry;
  /** Shown with " (marketplace)" after its name. */
  marked: boolean;
}

export function blueprintOptions(offered: readonly OfferedChoice[]): ScreenOption[] {
  return offered.map(({ entry, marked }) => ({
    value: entry.id,
    label: marked ? `${entry.name} (marketplace)` : entry.name,
  }));
}

export interface CreateActionDeps {
  find: (id: string) => BlueprintEntry | undefined;
  /** A create runs: the agent's own request, or one the user started in a gallery. */
  busy: () => boolean;
  /** Asks for the workspace the way the live agent may: the user confirms it. */
  request: (entry: BlueprintEntry) => Promise<ScreenResult>;
}

/** `create_workspace_from_blueprint`: one request at a time, and only for a blueprint on the page. */
export function createFromBlueprintHandler({ find, busy, request }: CreateActionDeps): ScreenHandler {
  let running = false;
  return async (_id, args) => {
    const entry = typeof args.blueprint === 'string' ? find(args.blueprint) : undefined;
    if (!entry) return { ok: false, message: NOT_ON_PAGE };
    if (running || busy()) return { ok: false, message: ALREADY_CREATING };
    running = true;
    try {
      return await request(entry);
    } finally {
      running = false;
    }
  };
}

/** `search_blueprints`: the page's search becomes the given text. */
export function searchHandler(setQuery: (text: string) => void, subject: string, cleared: string): ScreenHandler {
  return (_id, args) => {
    const query = typeof args.query === 'string' ? args.query : '';
    setQuery(query);
    return query === ''
      ? { ok: true, message: cleared }
      : { ok: true, message: `Searching ${subject} for "${query}".` };
  };
}
