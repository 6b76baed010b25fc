// axe-core run inside a real page: the serious and critical violations of what is on screen, each
// with the elements it names, so a failing test says which control to mend.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** Each element named, with what axe found wrong with it. */
  targets: string[];
}

/** Serious and critical violations on the page (or under `scope`, a CSS selector), none when it is sound. */
export function seriousViolations(page: Page, scope?: string): Promise<AxeFinding[]> {
  return axeViolations(page, { scope, impacts: ['serious', 'critical'] });
}

/** The violations of the given impacts (every impact when not given) on the page or under `scope`. */
export async function axeViolations(
  page: Page,
  options: { scope?: string | undefined; impacts?: readonly string[] } = {},
): Promise<AxeFinding[]> {
  const { scope, impacts } = options;
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.addScriptTag({ content: axe.source });
  // The host's type-check has no DOM, so the run is written as the page reads it.
  // Colours are read as drawn, so a fade still running (a route's arrival) would be measured half done;
  // endless animations (spinners) are not waited for.
  const findings = await page.evaluate(`(async () => {
    const fades = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    await Promise.race([Promise.all(fades), new Promise((resolve) => setTimeout(resolve, 2000))]);
    const results = await window.axe.run(${JSON.stringify(scope ?? null)} ?? document, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => ${JSON.stringify(impacts ?? null)}?.includes(violation.impact) ?? true)
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ') + ': ' + (node.failureSummary ?? '')),
      }));
  })()`);
  return findings as AxeFinding[];
}
