import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { expect } from './fixtures';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Impacts that fail a screen; moderate and minor findings are left to review. */
const failingImpacts: readonly ImpactValue[] = ['serious', 'critical'];

interface Finding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  nodes: string[];
}

/**
 * Runs axe-core over the page as it stands and fails on any serious or critical violation, naming
 * the screen, the rule and the offending elements.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours are judged once boxes and toasts have finished fading in; endless shimmers are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? undefined,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    }));
  });
  const failing: Finding[] = violations.filter(
    (violation) => violation.impact !== undefined && failingImpacts.includes(violation.impact),
  );
  expect(failing, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
