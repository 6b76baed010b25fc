// Brings a card into view with its Approve button focused, for the live agent's approve action.

export function focusApprove(card: HTMLElement | undefined): void {
  if (!card) return;
  card.scrollIntoView?.({ block: 'nearest' });
  card.querySelector<HTMLButtonElement>('.vd-a2h footer button[data-key-role="default"]')?.focus();
}
