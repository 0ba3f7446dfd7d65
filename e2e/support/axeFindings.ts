import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Serious and critical axe violations of the page as it stands, one line each, named by `stop`. */
export async function seriousFindings(page: Page, stop: string): Promise<string[]> {
  // The simulator's own panel is a test tool that no phone build has.
  const results = await new AxeBuilder({ page }).exclude('[data-testid="sim-panel"]').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${stop}: ${v.id} ${node.target.join(' ')}`));
}
