import type { LocalFiles } from '../local-files/index.js';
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
  agents: UpstreamAgents;
  onGraphqlRequest?(body: Buffer): void;
  liveHandshakeMs: number;
  liveTlsOptions?: tls.ConnectionOptions;
}

/** The last base worked out, since every request asks for the same deployment's. */
let known = { appUrl: '', base: '' };

export function bffBaseOf(appUrl: string): string {
  if (known.appUrl !== appUrl) known = { appUrl, base: appUrl.replace(/\/+$/, '') + '/@app' };
  return known.base;
}
