import { expect, type Page } from '@playwright/test';

/** The calendar as the journeys use it. */

export const views = (page: Page) => page.getByRole('list', { name: '课程表', exact: true });
export const viewTab = (page: Page, name: string) => views(page).getByRole('button', { name, exact: true });
export const editor = (page: Page) => page.getByRole('dialog').filter({ has: page.getByLabel('标题') });
export const eventList = (page: Page) => page.getByRole('list', { name: '事件列表' });

/**
 * Adds an event at the editor's first times. `overlaps`: those times already hold an event (its title,
 * which the warning must name, or true for any), so the warning is answered with 仍然保存.
 */
export async function addEvent(
  page: Page,
  title: string,
  { place, overlaps }: { place?: string; overlaps?: string | boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: '添加事件' }).first().tap();
  await expect(editor(page).getByRole('heading', { name: '添加新事件' })).toBeVisible();
  await editor(page).getByLabel('标题').fill(title);
  if (place !== undefined) await editor(page).getByLabel('地点').fill(place);
  await editor(page).getByRole('button', { name: '保存' }).tap();
  if (overlaps) {
    const warning = page.getByRole('dialog', { name: '时间冲突' });
    if (typeof overlaps === 'string') await expect(warning).toContainText(`与「${overlaps}」时间冲突`);
    await warning.getByRole('button', { name: '仍然保存' }).tap();
  }
  await expect(editor(page)).toBeHidden();
}
