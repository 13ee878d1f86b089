import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settle } from './journey_helpers.ts';

const blocking = new Set(['serious', 'critical']);

/** One line per element of every serious or critical violation axe finds on the settled page. */
export async function blockingViolations(page: Page): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) ${JSON.stringify(node.target)}: ${violation.help} — ${node.html.slice(0, 160)}`,
      ),
    );
}
