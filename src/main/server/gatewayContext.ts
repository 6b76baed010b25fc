// What the request handlers of one running gateway share.
import type { LocalFiles } from '../local-files/index.js';
import type { PageStorageStore } from '../pageStorage/index.js';
import type { PreviewFiles } from './previewFiles.js';
import type { RunSecret } from './runSecret.js';
import type { ActiveDeployment } from './types.js';
import type { UpstreamAgents } from './upstreamClient.js';
import type tls from 'node:tls';

/** What the request handlers of one running gateway share. */
export interface GatewayContext {
  rendererDir: string;
  origin(): string;
  loopbackOrigin(): string;
  deployment(): ActiveDeployment;
  desktopConfig(): unknown;
  runSecret: RunSecret;
  /** The files the user chose, answered on the local-file paths. */
  localFiles: Pick<LocalFiles, 'serve'>;
  /** The PDFs the pages hold for the viewer, answered on the preview paths. */
  previewFiles: PreviewFiles;
  agents: UpstreamAgents;
  onGraphqlRequest?(body: Buffer): void;
  onSessionStarted?(): void;
  /** What the host keeps of the pages' local storage; null when it keeps nothing. */
  pageStorage: Pick<PageStorageStore, 'snapshot'> | null;
  liveHandshakeMs: number;
  liveTlsOptions?: tls.ConnectionOptions;
}

/** The last addresses worked out, since every request asks for the same deployment's. */
let known: { appUrl: string; base: string; origin: string | null } = { appUrl: '', base: '', origin: null };

function knownFor(appUrl: string): typeof known {
  if (known.appUrl !== appUrl) known = { appUrl, base: appUrl.replace(/\/+$/, '') + '/@app', origin: null };
  return known;
}

export function bffBaseOf(appUrl: string): string {
  return knownFor(appUrl).base;
}

/** The app's origin, sent as the Origin of the form posts relayed to it. */
export function appOriginOf(appUrl: string): string {
  const entry = knownFor(appUrl);
  entry.origin ??= new URL(appUrl).origin;
  return entry.origin;
}
