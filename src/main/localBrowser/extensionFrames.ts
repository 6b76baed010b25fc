// Reads one text frame of the extension socket. The extension is a page of the browser, so every
// message passes here first: only the members of its type are kept, with their types checked and
// their texts capped. Op results and event contents are the service's business and pass as they are.
import type {
  BrowserInfo,
  DownloadFileMessage,
  ExtensionFrame,
  ExtensionMessage,
} from '../../shared/extensionProtocol.js';
import { LINK_NONCE_LENGTH } from '../../shared/extensionProtocol.js';
import { isPlainObject } from '../bridge/sanitize.js';

const MAX_NAME = 100;
const MAX_ID = 200;
const MAX_ERROR = 10_000;
const MAX_PATH = 4096;
const HEX_64 = new RegExp(`^[0-9a-f]{${LINK_NONCE_LENGTH}}$`);

/** A message of a type the host does not know. */
export interface UnknownFrame {
  type: 'unknown';
}

/**
 * The hello of an extension older than this link (it sends its code, or names no port): still
 * running in a browser after the app was upgraded, until the extension is reloaded.
 */
export interface OlderHelloFrame {
  type: 'older-hello';
  browser: BrowserInfo;
}

const text = (value: unknown, max: number): string => (typeof value === 'string' ? value.slice(0, max) : '');

export function sanitizeBrowserInfo(value: unknown): BrowserInfo {
  const info = isPlainObject(value) ? value : {};
  return {
    name: text(info.name, MAX_NAME),
    version: text(info.version, MAX_NAME),
    extensionVersion: text(info.extensionVersion, MAX_NAME),
  };
}

const hex64 = (value: unknown): string => (typeof value === 'string' && HEX_64.test(value) ? value : '');

/** A hello, with its nonce, port, share and proof well formed or empty (zero for the port). */
function hello(frame: Record<string, unknown>): ExtensionMessage | OlderHelloFrame {
  const browser = sanitizeBrowserInfo(frame.browser);
  if ('code' in frame || !('port' in frame)) return { type: 'older-hello', browser };
  const nonce = hex64(frame.nonce);
  const { port } = frame;
  const dialled = typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65_536 ? port : 0;
  if ('share' in frame) return { type: 'hello', nonce, port: dialled, share: hex64(frame.share), browser };
  return { type: 'hello', nonce, port: dialled, proof: hex64(frame.proof), browser };
}

function reply(frame: Record<string, unknown>): ExtensionMessage | UnknownFrame {
  if (typeof frame.id !== 'string' || frame.id.length > MAX_ID || typeof frame.ok !== 'boolean') {
    return { type: 'unknown' };
  }
  if (!frame.ok) return { type: 'reply', id: frame.id, ok: false, error: text(frame.error, MAX_ERROR) };
  return 'result' in frame
    ? { type: 'reply', id: frame.id, ok: true, result: frame.result }
    : { type: 'reply', id: frame.id, ok: true };
}

function event(frame: Record<string, unknown>): ExtensionMessage | UnknownFrame {
  const inner = frame.event;
  if (!isPlainObject(inner) || typeof inner.kind !== 'string') return { type: 'unknown' };
  if (inner.kind === 'browser') {
    return { type: 'event', event: { kind: 'browser', browser: sanitizeBrowserInfo(inner.browser) } };
  }
  if (inner.kind === 'downloadStarted') {
    return { type: 'event', event: { kind: 'downloadStarted', name: text(inner.name, MAX_NAME * 2) } };
  }
  return { type: 'event', event: inner as never };
}

function downloadFile(frame: Record<string, unknown>): DownloadFileMessage {
  return {
    type: 'downloadFile',
    taskId: text(frame.taskId, MAX_ID),
    name: text(frame.name, MAX_NAME * 2),
    contentType: text(frame.contentType, MAX_NAME * 2),
    path: text(frame.path, MAX_PATH),
    bytes: typeof frame.bytes === 'number' && Number.isFinite(frame.bytes) ? frame.bytes : 0,
  };
}

/** The message of a text frame; null when it is not a JSON object with a text `type`. */
export function readExtensionFrame(data: string): ExtensionFrame | OlderHelloFrame | UnknownFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    // not JSON: not a frame
    return null;
  }
  if (!isPlainObject(frame) || typeof frame.type !== 'string') return null;
  switch (frame.type) {
    case 'hello':
      return hello(frame);
    case 'confirm':
      return { type: 'confirm', proof: hex64(frame.proof) };
    case 'reply':
      return reply(frame);
    case 'event':
      return event(frame);
    case 'downloadFile':
      return downloadFile(frame);
    case 'pong':
      return { type: 'pong' };
    case 'part':
      return typeof frame.data === 'string' ? { type: 'part', data: frame.data, last: frame.last === true } : null;
    default:
      return { type: 'unknown' };
  }
}
