import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { ImpactValue } from 'axe-core';
import { expect } from './fixtures';

interface Finding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  nodes: string[];
}

/**
 * Runs axe-core over the page as it stands, every rule on, and fails on any violation, naming the
 * screen, the rule and the offending elements. The builder injects axe through the DevTools
 * protocol, which the page's script policy does not stop.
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
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? undefined,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  }));
  expect(findings, `accessibility violations on ${screen}`).toEqual([]);
}
