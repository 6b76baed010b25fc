// What the picker sheets share while mounted: each fresh opening clears the typed query and tells
// the model, a close tells it too, and what is typed reaches the model's search.
import { untrack } from 'svelte';

export interface PickerSheetModel {
  readonly query: string;
  opened(): void;
  closed(): void;
  search(text: string): void;
}

/** Call during the sheet's set-up; the effects live as long as the sheet. */
export function followPickerSheet(
  model: PickerSheetModel,
  open: () => boolean,
  query: () => string,
  clearQuery: () => void,
): void {
  let wasOpen = false;
  $effect.pre(() => {
    const now = open();
    untrack(() => {
      if (now && !wasOpen) {
        clearQuery();
        model.opened();
      }
      if (!now && wasOpen) model.closed();
    });
    wasOpen = now;
  });

  $effect(() => {
    const text = query();
    untrack(() => {
      if (open() && text !== model.query) model.search(text);
    });
  });
}
