// What the pop-up asks the service worker, and what it answers.

export type PopupRequest = { type: 'status' } | { type: 'pair'; code: string; port?: number } | { type: 'unpair' };

export interface WorkerStatus {
  connected: boolean;
  /** A token is stored. */
  paired: boolean;
  bridgeOnline: boolean;
  /** Another browser took the link; this one waits for the pop-up's Connect. */
  replaced: boolean;
  /** A typed code waits its turn at the desktop app behind other tries. */
  checkingCode?: boolean;
  lastError?: string;
  /** The port the desktop app proved it listens on, when the extension dialled another. */
  appPort?: number;
  port: number;
}

/** `spent`: the typed code served its one exchange, so the pop-up clears it for a new one. */
export type PairingOutcome = { ok: true } | { ok: false; error: string; spent?: true };
