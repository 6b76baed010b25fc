// The About panel or box, and the link behind "Report an issue…".
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_IDENTITY, activeConfig, activeDeployment } from '../configs/index.js';
import { errorCode } from '../platform/common/errorCode.js';
import type { AboutPanelOptions, DesktopShell, PlatformFacts } from '../platform/types.js';
import { createSmallAppIcon } from '../presence/index.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('about');

const REPORT_SUBJECT = 'Vendaril desktop: issue report';
const NOTICES_FILE = 'LICENSES.chromium.html';

export function noticeLine(year: number = new Date().getFullYear()): string {
  return `© ${year} ${APP_IDENTITY.name}`;
}

function isProduction(): boolean {
  return activeConfig().environment === 'production';
}

export function aboutPanelOptions(facts: PlatformFacts): AboutPanelOptions {
  const options: AboutPanelOptions = {
    applicationName: APP_IDENTITY.name,
    applicationVersion: facts.appVersion,
    copyright: noticeLine(),
  };
  if (!isProduction()) options.version = activeDeployment();
  return options;
}

export async function showAbout(shell: DesktopShell): Promise<void> {
  if (shell.facts.platform === 'darwin') {
    shell.app.showAboutPanel();
    return;
  }
  const deployment = isProduction() ? '' : ` · ${activeDeployment()}`;
  await shell.dialogs.showMessageBox(null, {
    type: 'none',
    title: `About ${APP_IDENTITY.name}`,
    message: APP_IDENTITY.name,
    detail: `Version ${shell.facts.appVersion}${deployment}\n${noticeLine()}`,
    buttons: ['OK'],
    icon: createSmallAppIcon(),
    noLink: true,
  });
}

/** The support link; a mail link gets a subject and a body with the version and system. */
export function reportIssueUrl(facts: PlatformFacts): string | null {
  const support = activeConfig().links.support;
  if (!support) return null;
  if (!support.startsWith('mailto:')) return support;
  const { platform, osVersion } = facts;
  const body = `\n\n—\nVersion ${facts.appVersion} · ${platform} ${osVersion} · ${activeDeployment()}`;
  return `${support}?subject=${encodeURIComponent(REPORT_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** Finds the web engine's licence-notices document; null when the shell ships none. */
export async function locateThirdPartyNotices(facts: PlatformFacts): Promise<string | null> {
  const candidate = join(facts.resourcesPath, NOTICES_FILE);
  try {
    await access(candidate);
    return candidate;
  } catch (error) {
    // A build without the notices shows none; one it cannot read is worth a line.
    if (errorCode(error) !== 'ENOENT') log.warn(`Could not read the third-party notices ${candidate}.`, error);
    return null;
  }
}
