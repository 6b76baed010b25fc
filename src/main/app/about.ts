// The About panel or box, and the link behind "Report an issue…".
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_IDENTITY, activeConfig, activeDeployment } from '../configs/index.js';
import type { AboutPanelOptions } from '../platform/types.js';
import { createSmallAppIcon } from '../presence/index.js';
import { appVersion, isMac, shell } from '../state/index.js';

const REPORT_SUBJECT = 'Vendaril desktop: issue report';
const NOTICES_FILE = 'LICENSES.chromium.html';

export function noticeLine(year: number = new Date().getFullYear()): string {
  return `© ${year} ${APP_IDENTITY.name}`;
}

function isProduction(): boolean {
  return activeConfig().environment === 'production';
}

export function aboutPanelOptions(): AboutPanelOptions {
  const options: AboutPanelOptions = {
    applicationName: APP_IDENTITY.name,
    applicationVersion: appVersion(),
    copyright: noticeLine(),
  };
  if (!isProduction()) options.version = activeDeployment();
  return options;
}

export async function showAbout(): Promise<void> {
  if (isMac()) {
    shell().app.showAboutPanel();
    return;
  }
  const deployment = isProduction() ? '' : ` · ${activeDeployment()}`;
  await shell().dialogs.showMessageBox(null, {
    type: 'none',
    title: `About ${APP_IDENTITY.name}`,
    message: APP_IDENTITY.name,
    detail: `Version ${appVersion()}${deployment}\n${noticeLine()}`,
    buttons: ['OK'],
    icon: createSmallAppIcon(),
    noLink: true,
  });
}

/** The support link; a mail link gets a subject and a body with the version and system. */
export function reportIssueUrl(): string | null {
  const support = activeConfig().links.support;
  if (!support) return null;
  if (!support.startsWith('mailto:')) return support;
  const { platform, osVersion } = shell().facts;
  const body = `\n\n—\nVersion ${appVersion()} · ${platform} ${osVersion} · ${activeDeployment()}`;
  return `${support}?subject=${encodeURIComponent(REPORT_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

let noticesPath: string | null = null;

/** Finds the web engine's licence-notices document once; null when the shell ships none. */
export async function locateThirdPartyNotices(): Promise<string | null> {
  const candidate = join(shell().facts.resourcesPath, NOTICES_FILE);
  try {
    await access(candidate);
    noticesPath = candidate;
  } catch {
    noticesPath = null;
  }
  return noticesPath;
}

export function thirdPartyNoticesPath(): string | null {
  return noticesPath;
}
