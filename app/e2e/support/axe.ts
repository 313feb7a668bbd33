import { Page } from '@playwright/test';
import axe from 'axe-core';
import type { AxeResults, Result } from 'axe-core';

/** The tags we hold every screen to: WCAG 2.2 A and AA (with the 2.0 and 2.1 rules) and best practice. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Runs axe-core's default rules of those tags over the whole page, as it stands now. */
export async function axeViolations(page: Page): Promise<Result[]> {
  // Evaluated as a script of the test, so the page's script policy does not stand in the way.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run: (c: Document, o: unknown) => Promise<AxeResults> } }).axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    }),
    AXE_TAGS,
  );
  return results.violations;
}

/** One line per violation and element, short enough to read in a failing test. */
export const describeViolations = (violations: Result[]): string[] =>
  violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`));
