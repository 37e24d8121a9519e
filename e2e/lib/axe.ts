import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One rule an axe run found broken: its id and the elements that break it. */
export type Violation = { rule: string; impact: string; nodes: string[] };

/** What a driver with a screen reader cannot get past: the critical and serious findings. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * The critical and serious violations of the page as it is drawn now. Screens below the top
 * one stay in the page, hidden, and axe leaves hidden elements out.
 */
export async function blockingViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
}
