// The link between the host and the companion browser extension, and the service's browser bridge:
// constants and message shapes shared by the host and the extension.

/** Path of the extension's WebSocket on the plain-HTTP side of the local server's port. */
export const EXTENSION_SOCKET_PATH = '/ext';
/** Port the extension uses while it has stored no other. */
export const EXTENSION_DEFAULT_PORT = 17995;
/** The host pings a connected extension this often. */
export const EXTENSION_PING_MS = 20_000;
/** A new extension socket must send its hello within this time, and its confirmation within this time of the host's share. */
export const HELLO_TIMEOUT_MS = 5_000;
/** Life of a pairing code. */
export const PAIRING_TTL_MS = 10 * 60 * 1000;
/** Tries of a pairing code, on every socket together, are this far apart at least. */
export const CODE_TRY_SPACING_MS = 1_000;
/** Token digests the host keeps, newest first. */
export const MAX_TOKENS = 3;
/** Digests of revoked tokens the host keeps, newest first, so that it can prove their denial. */
export const MAX_REVOKED_TOKENS = 16;
/** Largest file carried in a message (downloads, files saved by scripts). */
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
/**
 * Longest message the extension sends in one frame, in characters; a longer one goes as a run of
 * "part" frames of this length that the host joins.
 */
export const MAX_PART_CHARS = 1024 * 1024;
/**
 * Largest text frame the host takes: a part whose characters each take three bytes (JSON text
 * escapes what would take more), with room for the part's own members.
 */
export const MAX_FRAME_BYTES = 3 * MAX_PART_CHARS + 64 * 1024;
/** Longest message, in characters, that travels at all: room for four files of the largest size, base64-encoded. */
export const MAX_MESSAGE_CHARS = 4 * Math.ceil(MAX_FILE_BYTES / 3) * 4 + 1024 * 1024;
/** The folder, inside the browser's download folder, that task downloads are filed in. */
export const DOWNLOAD_FOLDER = 'Vendaril Agent';
/** Length of a link nonce: 32 random bytes as lower-case hex. */
export const LINK_NONCE_LENGTH = 64;

/**
 * The public key of the extension's manifest (`key`): it fixes the extension's identifier in
 * every Chromium-family browser, also when the folder is loaded unpacked.
 */
export const EXTENSION_MANIFEST_KEY =
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAi4HGP9GnBKUvfZKRcCarIKaJdkqjjm1gmxmZC5q7giFcOrg2XmrN6o4QIOHjRqHP7ajHLcMxBzZLFEyOpQy6SYgKS+h3pKN1ohIDcEOzTaXd7wdwYNPDvdd55qdyGQruA/ugQL/MwjuqqMztx2xJA8fPU8m9ZJKyzwJxZzE4Cb96wAPOiQQMWR9Lit18id5Fq3nVgfvbSnSSAUOzGWUOCGAnNmzK7KUmgzl0bAA34zMCyHChJhhCpPt36pvo4L1XqK7eqiQEIupTv3elnIbDnD0LGOB11jC0hxeR16zN15JhuTKgYgFsOXSXghP26xcwNy9ZbVUNUXPJP5jZY0Nt1QIDAQAB';
/** The extension's identifier, as the browser derives it from `EXTENSION_MANIFEST_KEY`. */
export const EXTENSION_ID = 'ilmlakfcfldoidplkkhafhgikcocdema';
/** The only Origin the host admits on the extension socket. */
export const EXTENSION_ORIGIN = `chrome-extension://${EXTENSION_ID}`;

/**
 * What names one exchange of the link: both sides' nonces and the port the extension dialled. Every
 * proof, key and code exchange of a socket is bound to it, so none is good on another socket or
 * through another port.
 */
export interface LinkExchange {
  hostNonce: string;
  extensionNonce: string;
  port: number;
}

/**
 * Who signs a link proof: the extension (in its hello), the host welcoming it, the host denying a
 * token it issued and has since revoked, or the host refusing a proof that names another port.
 */
export type LinkParty = 'extension' | 'host' | 'denied' | 'moved';

/**
 * The text each side signs to prove that it holds a paired token's digest: the extension first
 * (in its hello), the host in answer (in its welcome or its denial). Both nonces make every proof
 * single-use; the port makes a proof relayed from another port worthless. A "moved" proof also
 * names the port the host listens on.
 */
export function linkProofText(party: LinkParty, exchange: LinkExchange, appPort?: number): string {
  const { hostNonce, extensionNonce, port } = exchange;
  const tail = party === 'moved' ? `/${appPort ?? 0}` : '';
  return `vendaril-link/2/${party}/${hostNonce}/${extensionNonce}/${port}${tail}`;
}

export interface BrowserInfo {
  name: string;
  version: string;
  extensionVersion: string;
}

export interface StagedFile {
  name: string;
  contentType: string;
  dataBase64: string;
}

export interface ObservedTab {
  index: number;
  url: string;
  active: boolean;
}

export interface Observation {
  url: string;
  title: string;
  tabs: ObservedTab[];
  snapshot: string;
}

export interface LoginWallVerdict {
  loggedOut: boolean;
  reason?: string;
}

export interface ActResult {
  result: string;
  url: string;
  files?: StagedFile[];
  error?: string;
  returned?: string;
}

export type BrowserOp =
  | { op: 'ping' }
  | { op: 'begin'; taskId: string; startUrl: string; appDomains: string[]; stream?: boolean }
  | { op: 'end' }
  | { op: 'observe' }
  | { op: 'settle'; timeoutMs: number }
  | { op: 'loginWall' }
  | { op: 'point'; ref: string; label: string }
  | { op: 'act'; name: string; args: Record<string, unknown>; maySignOut: boolean; files?: StagedFile[] }
  | { op: 'stream'; on: boolean }
  | { op: 'openTab'; url: string }
  | { op: 'probe'; url: string };

export type BrowserEvent =
  | { kind: 'frame'; data: string; width: number; height: number }
  | { kind: 'refused'; hosts: string[] }
  | { kind: 'tab'; url: string }
  | { kind: 'browser'; browser: BrowserInfo }
  | { kind: 'downloadStarted'; name: string }
  | { kind: 'download'; name: string; contentType: string; dataBase64: string };

/**
 * First frame of every extension socket: the extension's nonce, the port it dialled and either its
 * share of the code exchange (`share`) or the proof of a paired token (`proof`).
 */
export type HelloMessage =
  | { type: 'hello'; nonce: string; port: number; share: string; browser: BrowserInfo }
  | { type: 'hello'; nonce: string; port: number; proof: string; browser: BrowserInfo };

/** The extension's key confirmation of a code exchange, once it has the host's share. */
export interface ConfirmMessage {
  type: 'confirm';
  proof: string;
}

export type ReplyMessage =
  { type: 'reply'; id: string; ok: true; result?: unknown } | { type: 'reply'; id: string; ok: false; error: string };

export interface EventMessage {
  type: 'event';
  event: BrowserEvent;
}

export interface DownloadFileMessage {
  type: 'downloadFile';
  taskId: string;
  name: string;
  contentType: string;
  path: string;
  bytes: number;
}

/**
 * One piece of the JSON text of a message longer than `MAX_PART_CHARS`. The pieces of a message
 * follow each other with nothing between them, and the last one says so.
 */
export interface PartMessage {
  type: 'part';
  data: string;
  last: boolean;
}

/** Extension to host. */
export type ExtensionMessage =
  HelloMessage | ConfirmMessage | ReplyMessage | EventMessage | DownloadFileMessage | { type: 'pong' };

/** A frame of the extension socket: one message, or one piece of a long one. */
export type ExtensionFrame = ExtensionMessage | PartMessage;

/** What the host posts to the service: replies and events. */
export type UpwardMessage = ReplyMessage | EventMessage;

/**
 * Why the host refused a hello: the code was wrong or gone, the token is not (or no longer) one it
 * issued, or the extension dialled another port than the host's, through a program that relays.
 */
export type DenialReason = 'code' | 'token' | 'port';

/** Host to extension. */
export type AppMessage =
  | { type: 'challenge'; nonce: string }
  /** The host's share of the code exchange, answering a hello with a share. */
  | { type: 'share'; share: string }
  /** The key confirmation came and waits for its turn behind other code tries (nothing proven). */
  | { type: 'waiting' }
  /** `proof`: the host's proof of the token, or its key confirmation of the code exchange. */
  | { type: 'welcome'; proof: string; appVersion: string }
  /**
   * `proof` only when the host proves it issued the token it refuses (revoked since, or proven
   * through another port); `port` is the host's own port when it refuses another.
   */
  | { type: 'denied'; reason: DenialReason; proof?: string; port?: number }
  | { type: 'bridge'; online: boolean }
  | { type: 'ping' }
  | { type: 'op'; id: string; op: BrowserOp };

/** The service's bridge stream. */
export type BridgeMessage =
  { type: 'hello'; bridgeId: string } | { type: 'op'; id: string; op: BrowserOp } | { type: 'replaced' };
