// One screen of the sweep: every axe-core violation (any impact) and every finding of the screen
// checks, with the screen saved as a PNG; and the list of failures a sweep expects for now, so a
// known fault is named once and an expected failure that no longer happens is told apart.
import { appendFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { axeViolations } from './accessibility.js';
import { screenFindings } from './screenChecks.js';
import { patient } from './patience.js';
import { waitUntil } from './waitUntil.js';

/** Where the sweep saves its screens (git-ignored). */
export const SWEEP_SHOTS_DIR = join(process.cwd(), 'test-output', 'route-sweep');

export interface SweepFinding {
  /** The check that failed: a screen check's name, `axe:<rule>`, `sidebar`, `toast` or `reload`. */
  check: string;
  detail: string;
}

/** A failure the sweep expects until its fault is mended: the screens, the check, and where it shows. */
export interface KnownFailure {
  screens: readonly string[];
  check: string;
  /** Text the finding's detail holds, to tell it from another failure of the same check. */
  where?: string;
  /** The fault it stands for. */
  fault: string;
}

/** Makes the screens' folder and starts its findings.txt afresh. */
export async function startSweepFolder(): Promise<void> {
  await mkdir(SWEEP_SHOTS_DIR, { recursive: true });
  await writeFile(join(SWEEP_SHOTS_DIR, 'findings.txt'), '');
}

/** Every finding, known or not, is also written to findings.txt beside the screens, for a person to read. */
export function recordFindings(screen: string, findings: readonly SweepFinding[]): void {
  const lines = findings.map((finding) => `${screen}\t${finding.check}\t${finding.detail.replace(/\s+/g, ' ')}\n`);
  appendFileSync(join(SWEEP_SHOTS_DIR, 'findings.txt'), lines.join(''));
}

export async function inspectScreen(page: Page, file: string): Promise<SweepFinding[]> {
  const findings: SweepFinding[] = [
    ...(await axeViolations(page)).map((finding) => ({
      check: `axe:${finding.rule}`,
      detail: finding.targets.join(' | '),
    })),
    ...(await screenFindings(page)),
    ...(await frameTitleFindings(page)),
  ];
  await contentDrawn(page);
  await page.screenshot({ path: join(SWEEP_SHOTS_DIR, file), animations: 'disabled' });
  return findings;
}

/** What drawing the page's content may take on a loaded machine once its data is in. */
const DRAWN = { timeout: patient(10000) };

/**
 * Until the page's content is drawn: no spinner is left in view (one that stays is part of the
 * page once its time is up), every picture in view is decoded, every PDF viewer has laid out its document (Chromium's viewer sizes the `#sizer` of its
 * document's frame once it has read the file), and the window's picture is the same twice running.
 */
async function contentDrawn(page: Page): Promise<void> {
  await page
    .waitForFunction(
      `[...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow]), img')].every((element) => !element.checkVisibility() || (element.localName === 'img' && element.complete))`,
      undefined,
      DRAWN,
    )
    .catch(() => undefined);
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  const isViewer = await Promise.all(
    frames.map((frame) => frame.evaluate(`!!document.querySelector('pdf-viewer')`).catch(() => false)),
  );
  const laidOut = async (viewer: Frame) =>
    (
      await Promise.all(
        viewer
          .childFrames()
          .map((child) =>
            child.evaluate(`(document.getElementById('sizer')?.offsetHeight ?? 0) > 0`).catch(() => false),
          ),
      )
    ).some(Boolean);
  await Promise.all(
    frames
      .filter((_frame, index) => isViewer[index])
      .map((viewer) => waitUntil(() => laidOut(viewer), 'the PDF viewer to lay out its document', 10000)),
  );
  let before = await page.screenshot({ animations: 'disabled' });
  const until = Date.now() + DRAWN.timeout;
  while (Date.now() < until) {
    const now = await page.screenshot({ animations: 'disabled' });
    if (now.equals(before)) return;
    before = now;
  }
}

const RAW_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

/**
 * The titles of the page's frames (a PDF viewer shows its document's title in its own toolbar,
 * out of the page's reach), each free of a raw id.
 */
async function frameTitleFindings(page: Page): Promise<SweepFinding[]> {
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  await Promise.all(
    frames.map((frame) => frame.waitForLoadState('load', { timeout: patient(5000) }).catch(() => undefined)),
  );
  const titles = await Promise.all(frames.map((frame) => frame.title().catch(() => '')));
  return titles
    .filter((title) => RAW_ID.test(title))
    .map((title) => ({ check: 'raw-text', detail: `a raw id as a frame's title: "${title}"` }));
}

const matches = (known: KnownFailure, screen: string, finding: SweepFinding) =>
  known.screens.includes(screen) && known.check === finding.check && finding.detail.includes(known.where ?? '');

/**
 * Keeps, across a sweep, which known failures each screen met: a screen's findings are split into
 * the unexpected ones and those a known failure names, and at the end a known failure met on none
 * of its swept screens is one whose fault is mended.
 */
export class KnownFailures {
  readonly #met = new Set<string>();
  readonly #swept = new Set<string>();

  constructor(readonly list: readonly KnownFailure[]) {}

  /** The findings of the screen that no known failure names. */
  unexpected(screen: string, findings: readonly SweepFinding[]): SweepFinding[] {
    this.#swept.add(screen);
    return findings.filter((finding) => {
      const known = this.list.find((entry) => matches(entry, screen, finding));
      if (known) this.#met.add(`${this.list.indexOf(known)} ${screen}`);
      return !known;
    });
  }

  /** The known failures that showed on none of their swept screens, as "check at where (fault)". */
  mended(): string[] {
    return this.list
      .filter((known, index) => {
        const swept = known.screens.filter((screen) => this.#swept.has(screen));
        return swept.length > 0 && !swept.some((screen) => this.#met.has(`${index} ${screen}`));
      })
      .map((known) => `${known.check}${known.where ? ` at ${known.where}` : ''} (${known.fault})`);
  }
}
