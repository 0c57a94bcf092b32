import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A part of the page that axe judges wrongly, with the reason it is wrong there. */
export interface AxeExclusion {
  selector: string;
  why: string;
}

/**
 * Axe's audit, colour contrast included, of the page as it rests: every finite
 * animation has finished first, so a colour caught mid-fade is not judged. Answers the serious
 * and critical violations, one line each with the offending elements.
 */
export async function seriousViolations(
  page: Page,
  exclusions: readonly AxeExclusion[] = [],
): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        // A cancelled animation rejects: it has stopped all the same.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Every rule axe runs by default: WCAG 2 A and AA (colour contrast among them) and its own
  // best practices; and the size of touch targets, which it leaves off unless asked.
  let builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } });
  for (const { selector } of exclusions) builder = builder.exclude(selector);
  const results = await builder.analyze();
  // Axe leaves text the very colour of what lies behind it (1:1) as "needs review", taking it for
  // deliberately hidden text. This app hides nothing that way: such text is invisible by mistake.
  const invisible = results.incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({
      ...result,
      impact: 'serious' as const,
      nodes: result.nodes.filter((node) =>
        node.any.some(
          (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'equalRatio',
        ),
      ),
    }))
    .filter((result) => result.nodes.length > 0);
  return [...results.violations, ...invisible]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary}`).join('; ')}`,
    );
}
