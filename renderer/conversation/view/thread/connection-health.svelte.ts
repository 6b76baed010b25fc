// The conversation's live connection as the banner tells it: fine, reconnecting, or signed out, with the reconnect
// it offers.
import type { ClientConfig } from '../../../foundation/platform/app-config.js';

/**
 * An auth error leads to 'authLost' from any state and a received event to 'ok'. 'reconnecting'
 * lasts from the start of an attempt until it fails, an event or error comes, or the settle time
 * ends.
 */
export type ConnectionState = 'ok' | 'reconnecting' | 'authLost';

/** After a reconnect that worked, the state settles back to ok by itself unless an event or error came. */
export const RECONNECT_SETTLE_MS = 5000;

/**
 * Left out, the first two fall back to the document's visibility. Without `attemptReconnect` each
 * attempt counts as failed, so `reconnect` ends in 'authLost'.
 */
export interface ConnectionHealthOptions {
  isVisible?: () => boolean;
  onVisibilityChange?: (listener: () => void) => () => void;
  attemptReconnect?: (config: ClientConfig) => Promise<boolean>;
}

export interface ConnectionHealth {
  readonly state: ConnectionState;
  readonly showBanner: boolean;
  noteAuthError(): void;
  noteEventReceived(): void;
  dismiss(): void;
  reconnect(config: ClientConfig): Promise<void>;
  [Symbol.dispose](): void;
}

/**
 * Where there is no document the page counts as hidden, which keeps the banner off.
 */
function pageIsVisible(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'visible';
}

function onPageVisibilityChange(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

class LiveConnectionHealth implements ConnectionHealth {
  state = $state<ConnectionState>('ok');
  private dismissed = $state(false);
  private visible = $state(false);
  /**
   * All three conditions must hold: 'authLost' on a visible page shows the banner, and either
   * hiding the page or dismissing takes it away.
   */
  readonly showBanner = $derived(this.state !== 'ok' && this.visible && !this.dismissed);
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopWatching: () => void;
  private readonly attempt: (config: ClientConfig) => Promise<boolean>;

  constructor(options: ConnectionHealthOptions) {
    const isVisible = options.isVisible ?? pageIsVisible;
    // Read once up front, because the listener reports only later changes.
    this.visible = isVisible();
    this.stopWatching = (options.onVisibilityChange ?? onPageVisibilityChange)(() => {
      this.visible = isVisible();
    });
    this.attempt = options.attemptReconnect ?? (async () => false);
  }

  noteAuthError(): void {
    this.stopSettle();
    this.state = 'authLost';
    // A new auth error overrides an earlier dismissal, so the banner comes back.
    this.dismissed = false;
  }

  noteEventReceived(): void {
    this.state = 'ok';
  }

  dismiss(): void {
    this.dismissed = true;
  }

  async reconnect(config: ClientConfig): Promise<void> {
    this.state = 'reconnecting';
    // A rejected attempt is treated like one that answers false, so `reconnect` does not reject
    // because of it.
    const worked = await this.attempt(config).catch(() => false);
    if (!worked) {
      this.state = 'authLost';
      return;
    }
    // Replacing an earlier timer keeps at most one pending, and the settle time counts from the
    // latest attempt that worked.
    this.stopSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      // The state may have changed during the wait; an 'authLost' set meanwhile must not be turned
      // into 'ok'.
      if (this.state === 'reconnecting') this.state = 'ok';
    }, RECONNECT_SETTLE_MS);
  }

  /**
   * Call this when the view goes away, or the visibility listener stays registered on the
   * document.
   */
  [Symbol.dispose](): void {
    this.stopSettle();
    this.stopWatching();
  }

  private stopSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}

/** The health of one conversation view's live-update subscription and its banner. */
export function createConnectionHealth(options: ConnectionHealthOptions = {}): ConnectionHealth {
  return new LiveConnectionHealth(options);
}
