// What a search field's results list holds.
/** One entry of a search field's results list. */
export interface SearchResult {
  id: string;
  label: string;
  detail?: string;
}
