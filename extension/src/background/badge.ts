// The toolbar button's badge and title, from how the link stands.

const BADGE_COLOUR = '#e6a700';

export interface BadgeState {
  connected: boolean;
  bridgeOnline: boolean;
}

export function badgeFor(state: BadgeState): { text: string; title: string } {
  if (state.connected && state.bridgeOnline) return { text: '', title: 'Vendaril Browser Agent: connected' };
  // The desktop app is linked but its own connection is down, so only this case puts a mark on the
  // button.
  if (state.connected) {
    return { text: '…', title: 'Vendaril Browser Agent: waiting for the desktop app to connect to Vendaril' };
  }
  // Without a link bridgeOnline counts for nothing. The empty text clears the ellipsis an earlier
  // state may have left.
  return { text: '', title: 'Vendaril Browser Agent: desktop app not connected' };
}

export function showBadge(state: BadgeState): void {
  const { text, title } = badgeFor(state);
  void chrome.action.setBadgeBackgroundColor({ color: BADGE_COLOUR });
  void chrome.action.setBadgeText({ text });
  void chrome.action.setTitle({ title });
}
