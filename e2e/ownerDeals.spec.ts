/*
 * Follows a tenant's deal through the owner's history, from running to settled. The owner
 * publishes his space in the app, while the tenant's side is played by calling `createDeal` and
 * `settleDeal` directly on the dev service's world. The app therefore learns of both through its
 * own loading, and the order matters: publish, create the deal, then open the history. The second
 * test repeats the first steps with the history's service page failing, to show that the lists do
 * not depend on it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ownerTab, shot, signInOwner } from './ownerFeatures';
import { PLATELESS_USER } from '../devservice/world';
import { createDeal } from '../devservice/deals';
import { settleDeal } from '../devservice/bills';

const SPACE = 'P001-041';
const records = (page: Page, name: 'history' | 'deals' | 'details') => page.locator(`.owner-records[data-records="${name}"]`);

async function openHistory(page: Page) {
  const button = page.getByRole('button', { name: '发布历史' });
  // `isVisible` answers at once without waiting, so the tab must already be at rest when this is
  // called. The button may sit behind "更多功能", which is then opened first.
  if (!(await button.isVisible())) await ownerTab(page).getByRole('button', { name: '更多功能' }).click();
  await button.click();
}

test.use({ viewport: { width: 375, height: 740 } });

test.describe("the owner follows the deals of his published space", () => {
  test('sees a running deal among those not checked out, reads its detail, and after the checkout its settlement', async ({ app, page, dev }) => {
    await signInOwner(app, page);
    await ownerTab(page).getByRole('button', { name: '立即出租' }).click();
    await page.locator('.publish-form[data-form="rentNow"]').getByRole('button', { name: '确认发布' }).click();
    await expect(page.getByText('出租成功！')).toBeVisible();
    // The deal needs the publication made above, so it is created only once the success message
    // shows.
    const deal = createDeal(dev.world, { userCode: PLATELESS_USER.userCode, parkingCode: SPACE, licenseNum: '京A12345' });

    await openHistory(page);
    const history = records(page, 'history');
    // The body is the service's page: its switch and rows read the tab's lists.
    await expect(history).toHaveAttribute('data-page', 'shown');
    await expect(history.locator('.webhtml .owner-publication')).toContainText('租用次数：1');
    // A pattern, because the tab's label also carries the number of unsettled deals while there
    // are some.
    const unsettled = history.getByRole('tab', { name: /未结算/ });
    await expect(unsettled).toContainText('1');
    await unsettled.click();
    await expect(history).toHaveAttribute('data-list', 'notCheckOut');
    // The switch replaces the list rather than adding to it: the publications go and the one deal
    // takes their place.
    await expect(history.locator('.owner-publication')).toHaveCount(0);
    await expect(history.locator('.owner-deal')).toHaveCount(1);
    // Nothing has been paid yet, so the running deal shows no income.
    await expect(history.locator('.owner-deal .red-color')).toHaveText('0.00');
    await shot(page, 'owner-not-checked-out');

    await history.locator('.owner-deal').click();
    const details = records(page, 'details');
    await expect(details.getByText('记录详情')).toBeVisible();
    await expect(details.locator('.owner-detail')).toContainText('租用者车牌：京A12345');
    await expect(details.locator('.owner-detail .orange-color')).toHaveText('租用中，未结算');
    await shot(page, 'owner-deal-details');
    await details.getByRole('button', { name: '返回' }).click();
    await expect(details).toBeHidden();

    // Paid: the deal leaves the unsettled list, and its detail carries the settlement.
    settleDeal(dev.world, PLATELESS_USER.userCode, deal, { paidCents: 1000n, via: 'fundpay' });
    // The settlement happened behind the open history; going to the other list and back comes
    // before the check that the deal has left.
    await history.getByRole('tab', { name: '发布记录' }).click();
    await history.getByRole('tab', { name: /未结算/ }).click();
    await expect(history.getByText('没有未结算的租用记录。')).toBeVisible();
    await page.screenshot({ path: 'test-results/owner-not-checked-out-empty.png' });
    // A plain string must match the whole label, so this also proves that the count has gone.
    await expect(history.getByRole('tab', { name: /未结算/ })).toHaveText('未结算');
    await history.getByRole('tab', { name: '发布记录' }).click();
    await history.locator('.owner-publication').click();
    const deals = records(page, 'deals');
    await expect(deals.locator('.owner-deal')).toHaveCount(1);
    await expect(deals.locator('.owner-deal .orange-color')).toHaveText('9.00');
    await deals.locator('.owner-deal').click();
    // A settled deal has a second block for the settlement; the running one above had a single
    // block. The values are read from the second, at index 1.
    await expect(details.locator('.owner-detail')).toHaveCount(2);
    const values = details.locator('.owner-detail').nth(1).locator('.owner-detail-value');
    await expect(values).toHaveText(['停车费 10.00元', '平台服务费 1.00元', '收益 9.00元']);
    await shot(page, 'owner-deal-settled');
  });

  test("without the history's page the network-error item stands in its place, and the app's own switch reaches both lists", async ({ app, page, dev }) => {
    // Set before the sign-in, so that the page fails from its first request on.
    dev.faults.push({ match: '/app/parking/publish-history-v2.html', status: 500 });
    await signInOwner(app, page);
    await ownerTab(page).getByRole('button', { name: '立即出租' }).click();
    await page.locator('.publish-form[data-form="rentNow"]').getByRole('button', { name: '确认发布' }).click();
    await expect(page.getByText('出租成功！')).toBeVisible();
    createDeal(dev.world, { userCode: PLATELESS_USER.userCode, parkingCode: SPACE, licenseNum: '京A12345' });

    await openHistory(page);
    const history = records(page, 'history');
    await expect(history).toHaveAttribute('data-page', 'failed');
    await expect(history.locator('.webhtml .item-body')).toBeVisible();
    // Looked up in the whole history and not inside `.webhtml`, as in the test above, since that
    // area now holds the error item.
    await expect(history.locator('.owner-publication')).toContainText('租用次数：1');
    await page.screenshot({ path: 'test-results/owner-history-page-failed.png' });
    await history.getByRole('tab', { name: /未结算/ }).click();
    await expect(history).toHaveAttribute('data-list', 'notCheckOut');
    await expect(history.locator('.owner-deal')).toHaveCount(1);
    await history.locator('.owner-deal').click();
    await expect(records(page, 'details').locator('.owner-detail')).toContainText('租用者车牌：京A12345');
  });
});
