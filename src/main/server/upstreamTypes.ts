// The types of a call to the service and of its answer.
import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';

export interface UpstreamOptions {
  /** Certificate authority trusted for the service (tests run their own). */
  ca?: string | Buffer;
  headTimeoutMs?: number;
}

/** Lets the caller give up on a call it no longer wants (the page went away); no answer follows then. */
export interface UpstreamCancel {
  cancelled: boolean;
  onCancel: (() => void) | null;
}

export interface UpstreamAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** Decoded body; ends at once for answers without one. */
  body: Readable;
  /** Whether upstream sent a content-encoding (the body was decoded). */
  encoded: boolean;
  /** The absolute address of a redirect handed back. */
  location?: string;
}
