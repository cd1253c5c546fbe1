/*
 * Checks what the owner can do with space A-041 beyond renting it out: share it, pay its fee and
 * look at its sensor's records. Each test signs in, makes sure A-041 is the space shown, and then
 * opens a feature from the owner tab. What the page says is compared with the dev service's world,
 * where shares and balances are kept. The sharing test also runs a second browser context against
 * the same service, so that the other user's view can be seen while the owner's page stays open.
 */
import type { Page } from '@playwright/test';
import { ownerTab, signInOwner, tapFeature } from './ownerFeatures';
import { test, expect } from './fixtures';
import { openRightMenu, rightMenu } from './menus';
import { OWNER_USER } from '../devservice/owners';
import { DEMO_USER } from '../devservice/world';

const popupButton = (page: Page, name: string) => page.locator('.app-popup').getByRole('button', { name });

test.describe('the owner shares a space and pays its fee', () => {
  test('shares A-041 with the demo user, who sees it as a shared space, and removes the share', async ({ app, page, dev, browser }) => {
    await signInOwner(app, page, { space: null });
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');
    await tapFeature(page, '分享车位');
    await expect(page.getByText('您的车位还没有分享给任何小伙伴哟！')).toBeVisible();
    await page.locator('.owner-feature-actions').getByRole('button', { name: '添加' }).click();
    const phone = page.getByPlaceholder('请输入被分享手机号码');
    await phone.fill('138-0000 0000');
    // The field keeps the digits and drops the rest: 138-0000 0000 becomes 13800000000.
    await expect(phone).toHaveValue('13800000000');
    await page.getByPlaceholder('(选填)被分享人称谓').fill('小王');
    const submit = page.getByRole('button', { name: '提交' });
    // Both clicks of the double click reach the form, yet the service must end up with one shared
    // user, as checked below.
    await submit.dblclick();
    // The row is found by the user's code and looked up again at each use, so the same locator
    // serves for the deletion and for the proof that it is gone.
    const row = page.locator('.share-user').filter({ hasText: DEMO_USER.userCode });
    await expect(row).toContainText('小王');
    expect(dev.world.owners.spaces.get('P001-041')!.shareUsers).toHaveLength(1);

    // The demo user, on a phone of their own, finds the space among theirs as a shared one.
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // The context is made by hand, so `finally` closes it even when an expectation inside fails.
    try {
      const other = await context.newPage();
      // Gives `signInOwner` the two steps it needs from an app, bound to the second page. `open`
      // takes no path and goes to the index page of the same service, which is why the share made
      // above is visible there.
      const otherApp = {
        async seedInstalled() {
          // An init script runs before the page's own scripts on every load, so the app finds
          // these keys when it starts.
          await other.addInitScript(() => Object.entries({ initializedPrivacy: 'true', WIZARD_VERSION: '2.0', last_version: '2.23.0' }).forEach(([k, v]) => localStorage.setItem(k, v)));
        },
        async open() {
          await other.goto(`${app.url}/index.html`);
        },
      };
      await signInOwner(otherApp, other, { user: DEMO_USER, space: null });
      await expect(ownerTab(other).locator('.garage-stop-code')).toHaveText('A-041 号');
      await expect(ownerTab(other).getByText(/分享给您。$/)).toBeVisible();
      await openRightMenu(other);
      await expect(rightMenu(other).locator('.right-menu-row').filter({ hasText: 'A-041' })).toBeVisible();
    } finally {
      await context.close();
    }

    await row.getByRole('button', { name: '删除分享' }).click();
    await expect(page.locator('.app-popup .popup-msg')).toContainText('删除分享用户后，该用户将无法继续使用该车位！');
    await popupButton(page, '确定').click();
    await expect(row).toHaveCount(0);
    expect(dev.world.owners.spaces.get('P001-041')!.shares.map((s) => s.userCode)).not.toContain(DEMO_USER.userCode);
    // A user without an entry and a user with an empty list both count as having no spaces.
    expect(dev.world.parkings.get(DEMO_USER.userCode) ?? []).toEqual([]);
  });

  test('pays the property fee of A-041 from the balance and acknowledges the outcome', async ({ app, page, dev }) => {
    await signInOwner(app, page, { space: null });
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');
    // Read before the payment, because the check at the end compares the two balances and does not
    // rely on a fixed starting sum.
    const before = Number(dev.world.users.get(OWNER_USER.userCode)!.profile.fund);
    await tapFeature(page, '代缴车管费');
    await expect(page.getByText('车位管理费').first()).toBeVisible();
    await expect(page.locator('.fee-total')).toHaveText('30元');
    await page.locator('.fee-months').click();
    // The fee is 30 a month, so two months must bring the total from 30 to 60.
    await page.locator('.van-picker-column__item').filter({ hasText: '2个月 60元' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(page.locator('.fee-total')).toHaveText('60元');
    await page.getByRole('button', { name: '申请代缴' }).click();
    await expect(page.locator('.app-popup .popup-msg')).toContainText('您需要支付的金额：60元');
    // Confirming twice in a row must not pay twice: one payment request is allowed, and the
    // balance may fall by 60 but not by 120.
    await popupButton(page, '确定').dblclick();
    await expect(page.locator('.fee-result')).toContainText('代缴成功');
    expect(dev.receivedFor('payProFeeByFund')).toHaveLength(1);
    // Two decimals allow a difference below 0.005, which absorbs floating-point rounding. A
    // balance of 100 would have to end at 40.
    expect(Number(dev.world.users.get(OWNER_USER.userCode)!.profile.fund)).toBeCloseTo(before - 60, 2);
    await page.getByRole('button', { name: '我已知晓' }).click();
    await expect(page.locator('.fee-result')).toBeHidden();
  });
});

test.describe('the owner\'s sensor space', () => {
  test('opens the service\'s usage statistics of A-041 and its empty occupancy records', async ({ app, page }) => {
    await signInOwner(app, page, { space: null });
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');
    await tapFeature(page, '车位使用率');
    await expect(page.locator('.parking-usage-rate .app-title')).toHaveText('天坛东门停车场 A-041');
    // The list of functions has a back button with the same name, so the one that comes last in
    // the document is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.locator('.parking-usage-rate')).toBeHidden();
    await tapFeature(page, '车位使用记录');
    await expect(page.getByText('您的车位还未有过记录信息。')).toBeVisible();
  });
});
