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

/**
 * Controls on the page whose tap area is smaller than 48 x 48 px, as "name WxH". A kit control is
 * measured by its element on the page, which takes the tap even where the drawn button is smaller.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], [role="button"], ion-button, ion-back-button, ion-item[button], ion-segment-button, ion-item-option';
    return Array.from(document.querySelectorAll<HTMLElement>(controls))
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], .ion-page-hidden') && el.parentElement?.closest(controls) === null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`);
  });
}
