/*
 * Follows one parking space through its publication, first by the owner alone and then with a
 * driver who books it. The first test publishes, extends and stops, and counts the requests behind
 * each step. The second uses one phone for both people: the owner publishes, storage is wiped, the
 * driver signs in and books, storage is wiped again, and the owner reads the deal in the history.
 * The dev service's world carries the plan and the deal from one sign-in to the next, so the order
 * of these steps matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { closeMoreFunctions, ownerTab, shot, signInOwner, tapFeature } from './ownerFeatures';
import { PLATELESS_USER } from '../devservice/world';
import { DEMO_GARAGE_CODE } from '../devservice/garages';
import { signIn } from './signIn';

const form = (page: Page, name: 'rentNow' | 'releaseDelay') => page.locator(`.publish-form[data-form="${name}"]`);

/** The phone forgets its sign-in and stored copies. */
async function signedOut(page: Page) {
  // From a page of the same origin that runs no app: a late write of the app cannot put a key back.
  await page.goto(`${new URL(page.url()).origin}/app/faq.html`);
  // Web storage belongs to an origin, so the clearing has to run inside a page of the app's
  // origin. Cookies are left as they are.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
}

test.describe('the owner publishes his space', () => {
  test('rents it out now, extends the publication and stops it', async ({ app, page, dev }) => {
    await signInOwner(app, page);

    await ownerTab(page).getByRole('button', { name: '立即出租' }).click();
    const rent = form(page, 'rentNow');
    await expect(rent.locator('.publish-price').first()).toBeVisible();
    await shot(page, 'owner-rent-now');
    await rent.locator('.publish-price').first().click();
    // The pattern fixes just the start of the button's name, so the suggested amount may change
    // without breaking the step.
    await page.getByRole('button', { name: /^建议 / }).click();
    // A double click stands for an impatient finger: the form must turn the two clicks into a
    // single publication, which the request count below checks.
    await rent.getByRole('button', { name: '确认发布' }).dblclick();
    await expect(page.getByText('出租成功！')).toBeVisible();
    await expect(rent).toBeHidden();
    // Adding, extending and stopping share this one request and differ in `operType`, hence the
    // filter before counting.
    expect(dev.receivedFor('parkingPlanOper').filter((r) => r.fields.operType === 'add')).toHaveLength(1);
    await expect(ownerTab(page).getByRole('button', { name: '延时出租' })).toBeVisible();

    await ownerTab(page).getByRole('button', { name: '延时出租' }).click();
    const delay = form(page, 'releaseDelay');
    await expect(delay.getByRole('button', { name: '确认延长' })).toBeVisible();
    await delay.locator('.publish-end-date').click();
    // `nth` counts from zero, so this is the third column. Taking its last item names no value,
    // and the step holds whatever choices the picker offers that day.
    await page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').last().click();
    await page.locator('.van-picker__confirm').click();
    await shot(page, 'owner-release-delay');
    await delay.getByRole('button', { name: '确认延长' }).click();
    await expect(page.getByText('操作成功！')).toBeVisible();
    expect(dev.receivedFor('parkingPlanOper').filter((r) => r.fields.operType === 'delayed')).toHaveLength(1);

    // The history lists the publication with its prices.
    await tapFeature(page, '发布历史');
    const history = page.locator('.owner-records[data-records="history"]');
    await expect(history.locator('.owner-publication')).toHaveCount(1);
    await expect(history.locator('.owner-publication')).toContainText('租用次数：0');
    await expect(history.getByText('本应用只提供最近两月数据，更早的记录请到官网查看！')).toBeVisible();
    await shot(page, 'owner-publish-history');
    await history.getByRole('button', { name: '返回' }).click();
    await expect(history).toBeHidden();
    // Leaving the history leads back to the list of functions, which has to be closed too before
    // the buttons of the owner tab are used.
    await closeMoreFunctions(page);

    await ownerTab(page).getByRole('button', { name: '停止发布' }).click();
    await expect(page.locator('.app-popup .popup-msg')).toContainText('您好，该车位正在发布出租信息');
    await page.locator('.app-popup').getByRole('button', { name: '确定' }).click();
    await expect(ownerTab(page).getByRole('button', { name: '立即出租' })).toBeVisible();
    expect(dev.receivedFor('parkingPlanOper').filter((r) => r.fields.operType === 'stop')).toHaveLength(1);
  });
});

test.describe('a renter books the published space', () => {
  test('the driver finds and books it, and the owner sees the deal in the publication\'s deals', async ({ app, page, dev }) => {
    await signInOwner(app, page);
    await ownerTab(page).getByRole('button', { name: '立即出租' }).click();
    await form(page, 'rentNow').getByRole('button', { name: '确认发布' }).click();
    await expect(page.getByText('出租成功！')).toBeVisible();

    // The driver finds the space among the garage's plans and books it, on the same phone signed in afresh.
    await signedOut(page);
    // The wipe also took the keys that mark the app as installed, so they are seeded again before
    // the start page opens.
    await app.seedInstalled();
    await app.open('start.html#/user/login');
    await signIn(page, PLATELESS_USER);
    await page.locator(`.count-marker[data-garage-code="${DEMO_GARAGE_CODE}"] .marker`).click();
    await page.locator('.find-rent').click();
    const offered = page.locator('.detail-plan[data-plan="OWN-P001-041"]');
    // `isVisible` answers at once without waiting, so the loop scrolls to the bottom and pauses
    // 300 ms, up to four times, and stops as soon as the plan shows. If it still has not appeared
    // after about 1.2 seconds of pauses, the click below waits for it and fails with its own
    // timeout.
    for (let i = 0; i < 4 && !(await offered.isVisible()); i++) {
      await page.locator('.detail-screen .screen-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await offered.click();
    // A plain string would match any key that contains it, in either case. The anchors pick the
    // key whose whole text is the one character, so the six taps enter A12345.
    for (const k of ['A', '1', '2', '3', '4', '5']) await page.locator('.license-key', { hasText: new RegExp(`^${k}$`) }).click();
    await page.locator('.license-submit').click();
    await page.locator('input[name=isVerify]').check();
    await page.locator('input[name=agreeFlag]').check();
    await page.locator('.confirm-submit').click();
    await expect(page.locator('[data-state="tab.rentParking"]')).toBeVisible();
    // The `?.` gives undefined while the driver has no deal, which lets the poll try again instead
    // of throwing.
    await expect.poll(() => dev.world.currentDeals.get(PLATELESS_USER.userCode)?.parkingCode).toBe('P001-041');

    // The owner's history counts the deal, and its deals list it.
    await signedOut(page);
    await signInOwner(app, page);
    await tapFeature(page, '发布历史');
    const publication = page.locator('.owner-records[data-records="history"] .owner-publication');
    // The test above sees 0 in this place for a fresh publication; the one booking makes it 1.
    await expect(publication).toContainText('租用次数：1');
    await publication.click();
    const deals = page.locator('.owner-records[data-records="deals"]');
    await expect(deals.locator('.owner-deal')).toHaveCount(1);
    await expect(deals.locator('.owner-deal')).toContainText('收益：0.00');
    await shot(page, 'owner-publication-deals');
  });
});
