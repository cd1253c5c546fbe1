/*
 * Follows a rented deal from the bill to the finish screen, and covers the tab without a deal and
 * the pictures, lock and help around a running one. Most tests put a deal or a balance into the
 * dev service's world before signing in, act on the page, then compare the page with the world,
 * the request log and the wallet's trades. For payments by an outside app the order matters: tap
 * pay, send the app to the background, wait for the wallet's report, bring it back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInOnRentedTab, signInToRentedTab } from './signIn';
import { DEMO_USER } from '../devservice/world';
import { billsOf } from '../devservice/bills';
import { createDeal, seedDeal } from '../devservice/deals';
import { DEMO_SPACE_CODE } from '../devservice/garages';
import { scriptSettlement, settleTrade, walletOf } from '../devservice/trades';

/** A deal that has left through the exit gate and waits for its checkout. */
const EXITED = { state: 'OUT' as const, canAutomaticCheckout: '0' as const, payStr: '12.30' };

/**
 * A locator is looked up again at each use, so this follows the bill as it redraws. first() keeps
 * actions from failing when several elements match.
 */
const bill = (page: Page) => page.locator('.bill-part').first();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const noDealTab = (page: Page) => page.locator('[data-state="tab.hadRentParking"]');

test.describe('the renter pays the bill', () => {
  test('from the balance with a coupon, then the finish screen, the after-checkout notice and the no-deal tab', async ({ app, page, dev }) => {
    // The deal must exist before the sign-in, which is expected to land on the tab with its bill.
    const deal = seedDeal(dev.world, DEMO_USER.userCode, EXITED);
    await signInToRentedTab(app, page);

    // The vehicle has left: the bill stands alone, the balance covers it.
    await expect(bill(page).locator('.bill-total-amount')).toHaveText('12.30');
    await expect(bill(page).locator('.bill-fund')).toHaveText('100.00');
    await expect(bill(page).locator('.bill-coupon-text')).toHaveText('未使用优惠券>');
    await expect(bill(page).locator('[data-channel="fundpay"]')).toHaveClass(/bill-channel-on/);

    // The coupon chooser: the usable coupons, one picked and confirmed.
    await bill(page).locator('.bill-coupon').click();
    await expect(heading(page, '选择优惠券')).toBeVisible();
    await page.locator('.coupon-row[data-coupon="CP500"]').click();
    // Waits until the choice has registered, so that the confirmation does not run ahead of it.
    await expect(page.locator('.coupon-row[data-coupon="CP500"]')).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(heading(page, '选择优惠券')).toBeHidden();
    await expect(bill(page).locator('.bill-coupon-text')).toHaveText('-5元>');
    await expect(bill(page).locator('.bill-total-amount')).toHaveText('7.30');
    await expect(bill(page).locator('.bill-coupon-msg')).toHaveText('已为您使用优惠券，优惠5.00元');
    // The bill may have been priced before without a coupon, so the last cost request is the one
    // that counts. The lower total goes with a new question to the service that names the coupon:
    // 12.30 less 5.00 is 7.30.
    expect(dev.receivedFor('dealDetailsOper').filter((r) => r.fields.operType === 'getCostDetail').at(-1)!.fields).toMatchObject({ dealCode: deal.dealCode, couponCode: 'CP500' });

    // A double tap pays once.
    await bill(page).locator('.bill-pay').dblclick();
    await expect(heading(page, '结账')).toBeVisible();
    await expect(page.locator('.bill-finish-amount')).toContainText('7.30');
    // Mapping the payments to their coupon codes checks two things at once: a second payment would
    // give a second entry, and a payment without the coupon would give another value.
    expect(dev.receivedFor('dealDetailsOper').filter((r) => r.fields.operType === 'checkoutByFund').map((r) => r.fields.couponCode)).toEqual(['CP500']);
    // 100.00 less 7.30 leaves 92.70; a bill charged twice would leave 85.40.
    expect(dev.world.users.get(DEMO_USER.userCode)!.profile.fund).toBe('92.70');

    // The finish screen leads to the no-deal tab, with the service's notice over it once.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(noDealTab(page)).toContainText('您当前没有进行中的订单');
    const notice = page.locator('.after-checkout-notice');
    await expect(notice).toContainText('感谢您的本次停车');
    await notice.getByRole('button', { name: '知道了' }).click();
    await expect(notice).toBeHidden();
    // One entry means the notice was asked for once, and for this deal.
    expect(dev.receivedFor('/api/app/deal/aftercheckout/notice').map((r) => r.fields.dealDetailsId)).toEqual([deal.dealCode]);
    // These are the texts 'null', not missing keys: getItem would return a real null for a key
    // that is not there. The finished deal is overwritten in storage rather than removed.
    expect(await page.evaluate(() => [localStorage.getItem('dealCode'), localStorage.getItem('dealDetails')])).toEqual(['null', 'null']);

    // Back on the tab later, no deal and no notice.
    await page.getByRole('tab', { name: '寻找车位' }).click();
    await page.getByRole('tab', { name: '已租车位' }).click();
    await expect(noDealTab(page)).toContainText('您当前没有进行中的订单');
    // The no-deal text is awaited first, because a count of zero would pass on a tab that has not
    // been drawn yet.
    await expect(page.locator('.after-checkout-notice')).toHaveCount(0);
  });

  test('by Alipay: the result is asked when the app comes back, and shown as paid only once the service says so', async ({ app, page, dev }) => {
    seedDeal(dev.world, DEMO_USER.userCode, EXITED);
    // The balance is lowered in the service's world before the sign-in, so the first bill shown
    // already meets 5.00 against 12.30.
    dev.world.users.get(DEMO_USER.userCode)!.profile.fund = '5.00';
    await signInToRentedTab(app, page);

    // The balance does not cover the bill: Alipay is chosen, the balance refused.
    await expect(bill(page).locator('.bill-total-amount')).toHaveText('12.30');
    await expect(bill(page).locator('[data-channel="alipay"]')).toHaveClass(/bill-channel-on/);
    await bill(page).locator('[data-channel="fundpay"]').click();
    await expect(bill(page).locator('.bill-error')).toHaveText('资金账户金额不足，不能用资金账户支付，请充值！');
    // The refused tap must leave the earlier choice standing, not a bill without a channel.
    await expect(bill(page).locator('[data-channel="alipay"]')).toHaveClass(/bill-channel-on/);

    // The payment reaches the service late: the app's report settles nothing yet.
    scriptSettlement(dev, 'unpaid');
    // The double tap is checked twice: one call to the payment app here, and one Alipay order in
    // the request log further down.
    await bill(page).locator('.bill-pay').dblclick();
    await expect.poll(() => page.evaluate(() => window.__sim?.pay.calls.length)).toBe(1);
    await app.setForeground(false);
    // The wallet's report must be in before the app returns; otherwise the question asked on
    // return could come ahead of it and the test would depend on timing.
    await expect.poll(() => walletOf(dev).reports.length).toBe(1);
    await app.setForeground(true);

    await expect(page.getByText('暂未获得支付结果')).toBeVisible();
    // Comes after the message about the missing result, since a count of zero would also pass
    // before the app had reacted at all.
    await expect(heading(page, '结账')).toHaveCount(0);
    expect(dev.receivedFor('/api/ali/pay/v2/addalipayorder')).toHaveLength(1);
    // The result was asked for once and nothing was added by this request: the Alipay order has
    // its own path, unlike the WeChat Pay order in the next group.
    expect(dev.receivedFor('fundTransferLv').map((r) => r.fields.type)).toEqual(['get']);
    // An unsettled trade must not end the deal, or the later refresh would have nothing left to
    // pay.
    expect(dev.world.currentDeals.has(DEMO_USER.userCode)).toBe(true);

    // Paid at last: the refresh finds it, the finish screen follows.
    const [trade] = walletOf(dev).trades.values();
    // Amounts of trades are whole cents held as a BigInt, so the bill of 12.30 appears as 1230n.
    expect(trade).toMatchObject({ purpose: '1', amountCents: 1230n, payFrom: 'alipay' });
    // The trade is settled in the service before the refresh button is pressed, so a single press
    // is enough to find it.
    settleTrade(dev, trade, 'paid');
    await page.getByRole('button', { name: '刷新结果' }).click();
    await expect(heading(page, '结账')).toBeVisible();
    await expect(page.locator('.bill-finish-amount')).toContainText('12.30');
    expect(dev.world.currentDeals.has(DEMO_USER.userCode)).toBe(false);

    // The back button of the finish screen: the no-deal tab, without a notice.
    await page.locator('.bill-finish').getByRole('button', { name: '返回' }).click();
    await expect(noDealTab(page)).toContainText('您当前没有进行中的订单');
    await expect(page.locator('.after-checkout-notice')).toHaveCount(0);
    // Counted again at the end: the refresh must ask about the existing order and not place a
    // second one.
    expect(dev.receivedFor('/api/ali/pay/v2/addalipayorder')).toHaveLength(1);
  });
});

test.describe('a booked deal costs money', () => {
  test('its bill paid by WeChat Pay: the plan\'s price, the payment app, the result on return, the finish screen; nothing scrolls sideways', async ({ app, page, dev }) => {
    // A deal as the booking makes it, left through an exit that does not check out.
    const deal = createDeal(dev.world, { userCode: DEMO_USER.userCode, parkingCode: DEMO_SPACE_CODE, licenseNum: '京A12345', state: 'OUT', patch: { canAutomaticCheckout: '0' } });
    // The plan holds a number while the bill holds text, so the price is brought to two decimals
    // first; a price of 15 would become 15.00.
    const price = dev.world.find.plans.find((p) => p.parkingId === DEMO_SPACE_CODE)!.dayPrice.toFixed(2);
    expect(deal.payStr).toBe(price);
    dev.world.users.get(DEMO_USER.userCode)!.profile.fund = '0.50';
    await signInToRentedTab(app, page);

    await expect(bill(page).locator('.bill-total-amount')).toHaveText(price);
    // However a tap lands, the page stays as wide as the screen, header and tab bar included.
    const width = page.viewportSize()!.width;
    // scrollWidth grows beyond the viewport as soon as something sticks out to the right, so
    // equality means that the document has no sideways overflow.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    await page.locator('.tab-frame').evaluate((el) => el.scrollTo({ left: 300 }));
    // The browser clamps a scroll position to the overflow there is. The attempt to reach 300 ends
    // at 0 when nothing overflows, and at 40 if the content were 40 pixels too wide.
    expect(await page.locator('.tab-frame').evaluate((el) => el.scrollLeft)).toBe(0);

    await bill(page).locator('[data-channel="wxpay"]').click();
    await expect(bill(page).locator('[data-channel="wxpay"]')).toHaveClass(/bill-channel-on/);
    await bill(page).locator('.bill-pay').click();
    // The list of app names proves both that one payment app was called and which one.
    await expect.poll(() => page.evaluate(() => window.__sim?.pay.calls.map((c) => c.app))).toEqual(['wxpay']);
    await app.setForeground(false);
    await expect.poll(() => walletOf(dev).reports.length).toBe(1);
    await app.setForeground(true);

    await expect(heading(page, '结账')).toBeVisible();
    await expect(page.locator('.bill-finish-amount')).toContainText(price);
    const [trade] = walletOf(dev).trades.values();
    // No settlement is scripted in this test, and the trade is paid by the time the app has
    // returned, so the finish screen follows without a refresh.
    expect(trade).toMatchObject({ purpose: '1', payFrom: 'wxpay', status: 'paid' });
    // For WeChat Pay the same request both places the order and asks for its result, in that
    // order.
    expect(dev.receivedFor('fundTransferLv').map((r) => r.fields.type)).toEqual(['add', 'get']);
    expect(dev.world.currentDeals.has(DEMO_USER.userCode)).toBe(false);
  });
});

test.describe('the no-deal tab', () => {
  test('is entered only with its page: a page that cannot be fetched keeps the tab closed and says so', async ({ app, page, dev }) => {
    await signInOnRentedTab(app, page);
    await expect(noDealTab(page)).toContainText('您当前没有进行中的订单');

    await page.getByRole('tab', { name: '寻找车位' }).click();
    await expect(page.locator('.find-portrait')).toBeVisible();
    // A function rather than a number, so that the poll below counts the log afresh at each try.
    const pageFetches = () => dev.received.filter((r) => r.path === '/app/rent/had-rent-parking-v2.html').length;
    // Earlier visits may have fetched the page already, so the check works with the difference:
    // from 1, for example, the count must reach 3.
    const before = pageFetches();
    dev.fault({ match: '/app/rent/had-rent-parking-v2.html', status: 500 });
    await page.getByRole('tab', { name: '已租车位' }).click();
    await expect(page.locator('.app-popup').first()).toContainText('$stateChangeError');
    // Both reports of the tab decision were held back by the missing page.
    await expect.poll(pageFetches).toBe(before + 2);
    await expect(noDealTab(page)).toBeHidden();
    // The failed change must leave the old tab selected and its content in place, not just hide
    // the new one.
    await expect(page.getByRole('tab', { name: '寻找车位' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.find-portrait')).toBeVisible();

    dev.clearFaults();
    // all() returns locators by position, taken once. With two popups, closing the first would
    // move the second to position 0 and leave the locator for position 1 without a match; going
    // backwards keeps the remaining positions valid.
    for (const popup of (await page.locator('.app-popup').all()).reverse()) await popup.getByRole('button').first().click();
    // The same tap works once the fault is gone, so the failure must not block later attempts.
    await page.getByRole('tab', { name: '已租车位' }).click();
    await expect(noDealTab(page)).toContainText('您当前没有进行中的订单');
  });
});

test.describe('around the bill', () => {
  test('an A+ deal inside: its pictures open once, the guidance button opens them again, the plate and the vehicle lock, and the help pages', async ({ app, page, dev }) => {
    const deal = seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    // The tip carries an image whose onerror would set window.__pwned. The text is expected on the
    // page, while the flag read further down must still be undefined.
    billsOf(dev.world).pictures.set(deal.dealCode, { entranceImg: true, parkingGuidance: true, tipContent: '<p class="map-tip">入口在东门<img src=x onerror="window.__pwned=1"></p>' });
    await signInToRentedTab(app, page);

    // The garage pictures open by themselves, from the service through the picture cache.
    const pictures = page.locator('.all-map');
    await expect(pictures.getByText('点击图片可进行缩放')).toBeVisible();
    await expect(pictures.locator('img[alt="车库入口"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(pictures.locator('img[alt="车位引导"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(pictures.locator('.map-tip')).toHaveText('入口在东门');
    await pictures.locator('img[alt="车位引导"]').click();
    await expect(page.locator('.map-viewer img')).toBeVisible();
    await page.locator('.map-viewer').click();
    await expect(page.locator('.map-viewer')).toBeHidden();
    await pictures.getByRole('button', { name: '关闭' }).click();
    await expect(pictures).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The deal code kept here goes with the pictures staying closed after the reload below; the
    // button can still open them.
    expect(await page.evaluate(() => localStorage.getItem('deal_map_exclude'))).toBe(deal.dealCode);

    // The guidance button offers them again (the phone has no map app).
    await page.locator('.order-info-buttons').getByRole('button', { name: '车位引导' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '车位引导' }).click();
    await expect(pictures.getByText('点击图片可进行缩放')).toBeVisible();
    await pictures.getByRole('button', { name: '关闭' }).click();
    await expect(pictures).toBeHidden();

    // The exit page: the deal's plate and the vehicle lock of an A+ space.
    await page.getByRole('button', { name: '去出库' }).click();
    const exit = page.getByRole('region', { name: /出库/ });
    await expect(exit.locator('.panel-gate-plate')).toHaveText('京A·12345');
    const vehicle = exit.locator('.vehicle-lock');
    // The label names the action on offer, not the state: 锁定车辆 means the vehicle is unlocked now,
    // and 解锁车辆 after the confirmation means it is locked.
    await expect(vehicle).toHaveText('锁定车辆');
    await vehicle.click();
    await expect(page.locator('.app-popup .popup-msg')).toHaveText('锁定车辆后需要解锁后才能出库，是否确定锁定车辆');
    await page.locator('.app-popup').getByRole('button', { name: '确定' }).click();
    await expect(vehicle).toHaveText('解锁车辆');
    await expect(vehicle).toHaveClass(/red/);
    expect(dev.world.currentDeals.get(DEMO_USER.userCode)!.isLocking).toBe(true);
    // The request sends the flag as the text 'true', while the service's deal holds a boolean.
    // Comparing the full list also rules out a second request.
    expect(dev.receivedFor('/api/app/parking/locking').map((r) => r.fields)).toEqual([{ parkingId: deal.parkingCode, isLocking: 'true' }]);

    // Back on the tab with the same deal, the pictures stay closed.
    await page.reload();
    await expect(page.locator('.garage-stop-name')).toHaveText('天坛东门停车场');
    await expect(page.getByRole('region', { name: '地锁' }).locator('.lock-status')).toHaveText('点击降锁');
    // The garage name and the lock status are awaited first, so the deal is on the page before the
    // absence of its pictures is checked.
    await expect(page.locator('.all-map')).toHaveCount(0);

    // The help page of the deal (its address comes with the automatic sign-in) and one of its detail pages.
    const lock = page.getByRole('region', { name: '地锁' });
    await lock.getByRole('button', { name: '需要帮助' }).click();
    await expect(heading(page, '需要帮助')).toBeVisible();
    await expect(page.getByText('租车位帮助')).toBeVisible();
    await page.getByRole('button', { name: '如何降锁？' }).click();
    await expect(heading(page, '帮助')).toBeVisible();
    await expect(page.getByText('打开手机蓝牙')).toBeVisible();
    // Two help layers lie open at once. The detail page came last and is closed first, then the
    // help page below it.
    await page.locator('.help-modal').last().getByRole('button', { name: '返回' }).click();
    await page.locator('.help-modal').first().getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '需要帮助')).toBeHidden();

  });
});
