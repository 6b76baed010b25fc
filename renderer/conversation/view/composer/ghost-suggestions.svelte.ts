// The composer's ghost text: a continuation of the draft asked for once typing pauses, dropped when the draft moves
// on, and taken with Tab.
/** Where suggestions come from; `fetch` answers the continuation of a draft. */
export interface SuggestionSource {
  enabled: boolean;
  fetch?: (draft: string, signal: AbortSignal) => Promise<string | null | undefined>;
}

/** The wait after the last input before a suggestion is asked for. */
export const SUGGESTION_DELAY_MS = 350;
export const SUGGESTION_MIN_CHARACTERS = 3;

export interface DraftState {
  draft: string;
  caretAtEnd: boolean;
  composing: boolean;
}

/**
 * The inline suggestion of one text area: debounced requests, stale answers dropped, and a
 * suggestion visible only while the draft is exactly the text it was made for.
 */
export class GhostSuggestions {
  private shown = $state<{ text: string; forDraft: string } | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight: AbortController | null = null;

  constructor(
    private readonly source: () => SuggestionSource,
    private readonly current: () => DraftState,
  ) {}

  get active(): boolean {
    const source = this.source();
    return source.enabled && typeof source.fetch === 'function';
  }

  /** The suggestion shown after the draft, or "" when none is visible. */
  visibleFor(draft: string): string {
    return this.shown && this.shown.forDraft === draft ? this.shown.text : '';
  }

  /** After an input or the end of a composition: cancel what is pending and schedule a new request. */
  scheduleAfterInput(): void {
    this.cancelPending();
    const { draft, caretAtEnd, composing } = this.current();
    if (!this.active || composing || draft.trim().length < SUGGESTION_MIN_CHARACTERS || !caretAtEnd) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.request(draft);
    }, SUGGESTION_DELAY_MS);
  }

  /** Cancels pending work and hides the suggestion. */
  clear(): void {
    this.cancelPending();
    this.shown = null;
  }

  /** The text to append when the visible suggestion is accepted; the suggestion is cleared. */
  take(draft: string): string {
    const text = this.visibleFor(draft);
    this.shown = null;
    return text;
  }

  private async request(draft: string): Promise<void> {
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    const text = await Promise.resolve(this.source().fetch?.(draft, controller.signal)).catch(() => '');
    if (this.inFlight === controller) this.inFlight = null;
    const now = this.current();
    if (!text || controller.signal.aborted || !this.active || now.composing || now.draft !== draft || !now.caretAtEnd)
      return;
    this.shown = { text, forDraft: draft };
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.inFlight?.abort();
    this.inFlight = null;
  }
}

/** The spoken hint of a visible suggestion. */
export function suggestionHint(suggestion: string): string {
  const trimmed = suggestion.trim();
  const stop = /[.!?…]$/.test(trimmed) ? '' : '.';
  return `Suggestion: ${trimmed}${stop} Press Tab to accept.`;
}
