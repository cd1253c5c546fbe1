/*
 * Drives the owner's list of further functions in a browser, with the dev service answering behind
 * it. A test changes the service's world or plants a fault before the app asks for that data, then
 * opens the list and walks into one of its entries. Results are read on both sides: on the screen,
 * and in the requests and confirmations the dev service holds. The locators are looked up again at
 * each use, so they follow a list that changes while it stays open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ownerTab, shot, signInOwner } from './ownerFeatures';
import { OWNER_USER, SPACE_AGREEMENT } from '../devservice/owners';

const moreList = (page: Page) => page.locator('.owner-more-functions');
const agreementEntry = (page: Page) => moreList(page).locator('[data-entry="parkingAgreementDis"]');
const popup = (page: Page) => page.locator('.app-popup');

/**
 * Needs the owner tab on screen. It waits until the list shows, so callers can go straight to its
 * entries.
 */
async function openMore(page: Page) {
  await ownerTab(page).locator('.owner-buttons').getByRole('button', { name: '更多功能' }).click();
  await expect(moreList(page)).toBeVisible();
}

test.describe("the owner's more functions", () => {
  test("the space's agreement stops rent now until confirmed from the list, whose dot then goes", async ({ app, page, dev }) => {
    // The confirmation has to go before the sign-in, because the sign-in is when the agreement is
    // offered. The `!` relies on the world already holding a set of confirmations for this owner.
    dev.world.agreementConfirms.get(OWNER_USER.userCode)!.delete(SPACE_AGREEMENT.id);
    await signInOwner(app, page, { space: null });
    // The sign-in offers the unconfirmed agreement; the owner refuses it for now.
    const sheet = page.locator('.agreement-modal-sheet');
    await expect(sheet).toContainText(SPACE_AGREEMENT.title);
    await sheet.getByRole('button', { name: '拒绝' }).click();
    await expect(sheet).toBeHidden();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');

    await ownerTab(page).getByRole('button', { name: '立即出租' }).click();
    await expect(popup(page).locator('.popup-msg')).toHaveText(`请阅读 ${SPACE_AGREEMENT.title}，并点击同意。`);
    await popup(page).getByRole('button', { name: '取消' }).click();
    // The agreement is checked ahead of the price: with the popup cancelled, the service has had
    // no price request.
    expect(dev.receivedFor('getParkingPublishPrice')).toHaveLength(0);

    await openMore(page);
    await expect(agreementEntry(page).locator('.owner-more-dot')).toBeVisible();
    await shot(page, 'owner-more-functions');
    await agreementEntry(page).click();
    const full = page.locator('.agreement-modal-full');
    await expect(full).toContainText('车位主发布车位前');
    await full.getByRole('button', { name: '同意' }).click();
    await expect(full).toBeHidden();
    // Still on the list, which has lost the dot without being opened again.
    await expect(moreList(page)).toBeVisible();
    await expect(agreementEntry(page).locator('.owner-more-dot')).toHaveCount(0);
    // The missing dot is just the page's view. The service's own set must hold the agreement
    // again, which shows that the consent was sent.
    expect(dev.world.agreementConfirms.get(OWNER_USER.userCode)!.has(SPACE_AGREEMENT.id)).toBe(true);

    await moreList(page).getByRole('button', { name: '返回' }).click();
    await expect(moreList(page)).toBeHidden();
    await ownerTab(page).getByRole('button', { name: '立即出租' }).click();
    await expect(page.locator('.publish-form[data-form="rentNow"]')).toBeVisible();
  });

  test('the cost rule, offline and online, and help with its detail and the signed help script', async ({ app, page, dev }) => {
    await signInOwner(app, page);
    await openMore(page);
    // The property phone the sensor's answer brought, though the buttons were made before it came.
    await expect(moreList(page).locator('[data-entry="propertyPhoneIsDis"]')).toContainText('物管电话010-67001234');

    // Fails one request, so the first opening shows the network message and the second, after
    // going back, must load the rule.
    dev.fault({ match: 'getDealChargeRule', status: 502, times: 1 });
    await moreList(page).getByRole('button', { name: '计费规则' }).click();
    const rule = page.locator('.owner-cost-rule');
    // The message may stand in either element, but the two must not both be there: the assertion
    // refuses a locator that matches more than one.
    await expect(rule.locator('.net-error, .cost-rule')).toContainText(/网络/);
    await rule.getByRole('button', { name: '返回' }).click();
    await expect(rule).toBeHidden();
    await moreList(page).getByRole('button', { name: '计费规则' }).click();
    await expect(rule).toContainText('收益在租用结束后计入余额');
    await shot(page, 'owner-cost-rule');
    await rule.getByRole('button', { name: '返回' }).click();

    await moreList(page).getByRole('button', { name: '需要帮助' }).click();
    const help = page.locator('.help-modal').first();
    await expect(help).toContainText('车位主帮助');
    await expect(help.locator('.help-topics')).toContainText('如何入库和降锁');
    await help.getByRole('button', { name: '如何发布车位？' }).click();
    // The help itself lists this title as a question, so the filter can match both the help and
    // its detail. `last` takes the one that comes later in the document.
    const detail = page.locator('.help-modal').filter({ hasText: '如何发布车位' }).last();
    await expect(detail).toContainText('发布前需阅读并同意');
    await shot(page, 'owner-help-detail');
    await detail.getByRole('button', { name: '返回帮助' }).click();
    await expect(page.getByText('发布前需阅读并同意')).toBeHidden();
  });

  test('a help script whose signature fails is not run, and help works without it', async ({ app, page, dev }) => {
    // Replaces the signature sent for the help script, before the sign-in so that it holds
    // whenever the app fetches the file. The topics list, which the test above finds in the help,
    // is the mark of a script that ran.
    dev.fault({ match: '/app/help/owner-v2.js.sig', body: 'MEUCIQDx3JtX0lQp1x2WZmPZ8Pn2h1R0yC3aB3Q4qXr8yZ1mQ==' });
    await signInOwner(app, page);
    await openMore(page);
    await moreList(page).getByRole('button', { name: '需要帮助' }).click();
    const help = page.locator('.help-modal').first();
    await expect(help).toContainText('车位主帮助');
    await expect(help.locator('.help-topics')).toHaveCount(0);
  });
});

test.describe("a member's space", () => {
  test('offers "我的会员" with its picture, which leads to the membership page', async ({ app, page, dev }) => {
    dev.world.owners.spaces.get('P001-041')!.isVip = true;
    await signInOwner(app, page);
    await openMore(page);
    const vip = moreList(page).locator('[data-entry="myVipIsDis"]');
    await expect(vip.locator('img.owner-more-picture')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // what proves the picture arrived.
    expect(await vip.locator('img.owner-more-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'owner-more-member');
    await vip.click();
    await expect(page.locator('.vip-my')).toBeVisible();
    expect(dev.receivedFor('/app/user/vip-privilege-my.html').length).toBeGreaterThan(0);
  });
});
