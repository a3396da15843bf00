import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { waitForAnimations } from './helpers';

/**
 * The accessibility findings on the page as it stands, once its animations rest, as readable lines
 * (`where` tells the screen apart in a walk over several). Every impact counts: a journey expects none.
 */
export async function axeFindings(page: Page, where?: string): Promise<string[]> {
  await waitForAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) =>
    [where, v.id, `${v.help} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`]
      .filter(Boolean)
      .join(': '),
  );
}
