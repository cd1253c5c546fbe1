/*
 * Drives the way from the find map through a garage's plan list to a booking, and checks each step
 * both on the screen and in the development service behind `dev`. The helpers build on each other:
 * signing in ends on the map with the demo garage's marker, opening a garage needs that marker and
 * ends on its plans, and scrolling needs those plans. Tests prepare the service through its world,
 * faults or served content before the request that should meet the change. Afterwards they read
 * the requests it received and the deals it holds.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, PLATELESS_USER } from '../devservice/world';
import { DEMO_GARAGE_CODE } from '../devservice/garages';
import { walletOf } from '../devservice/trades';
import { test, expect, type AppDriver } from './fixtures';
import { signIn as signInOnScreen } from './signIn';

const marker = (page: Page, code: string) => page.locator(`.count-marker[data-garage-code="${code}"]`);
const plans = (page: Page) => page.locator('.detail-plan');
/**
 * Gives the day prices in list order, so a row with "日间 12" yields 12. The texts are read at once
 * without waiting, so callers first wait for the expected number of plans. A price row without a
 * day price throws here.
 */
const dayPrice = async (page: Page) =>
  (await page.locator('.detail-price').filter({ hasText: '价格：' }).allTextContents()).map((t) => Number(/日间 (\d+)/.exec(t)![1]));

/**
 * Returns only once the demo garage's marker is on the map, so a test can tap it next. The
 * installed state is seeded before the app opens.
 */
async function signIn(app: AppDriver, page: Page, user: { userCode: string; password: string }) {
  await app.seedInstalled();
  await app.open('start.html#/user/login');
  await signInOnScreen(page, user);
  await expect(marker(page, DEMO_GARAGE_CODE)).toBeAttached();
}

/**
 * Needs the map on screen. Tapping the marker brings up the garage's card, and the card's button
 * leads to the plan list; waiting for the first plan lets callers read or tap it directly.
 */
async function openGarage(page: Page, code: string) {
  await marker(page, code).locator('.marker').click();
  await expect(page.locator('.find-card')).toBeVisible();
  await page.locator('.find-rent').click();
  await expect(plans(page).first()).toBeVisible();
}

/**
 * Scrolls the list's own container to its current bottom. It does not wait for a further page of
 * plans, so the caller has to wait for the new count.
 */
async function scrollPlans(page: Page) {
  await page.locator('.detail-screen .screen-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('finding and booking a space', () => {
  test('a driver without a plate finds a garage, sorts and pages its plans, enters a plate and books', async ({ app, page, dev }) => {
    await signIn(app, page, PLATELESS_USER);

    // The fixture garages stand as count markers.
    for (const code of [DEMO_GARAGE_CODE, 'GB01', 'GX01', 'GS01', 'GI01', 'GL01', 'GF01']) await expect(marker(page, code)).toBeAttached();
    expect(await marker(page, DEMO_GARAGE_CODE).locator('.marker').getAttribute('class')).toBe('marker marker3');

    // Hiding B+ asks again without it; showing it brings its marker back.
    await page.locator('.find-type[data-type="0"]').click();
    await expect(marker(page, 'GB01')).toHaveCount(0);
    // The marker's disappearance is awaited first, so the last list request is the one that left
    // type 0 out. The expected value includes the trailing comma.
    expect(dev.receivedFor('/api/app/garage/list').at(-1)!.fields.excludeBusinessType).toBe('0,');
    await page.locator('.find-type[data-type="0"]').click();
    await expect(marker(page, 'GB01')).toBeAttached();
    expect(dev.receivedFor('/api/app/garage/list').at(-1)!.fields.excludeBusinessType).toBe('');

    // The card of the tapped garage, then its plans.
    await marker(page, DEMO_GARAGE_CODE).locator('.marker').click();
    await expect(page.locator('.find-card-name')).toHaveText('天坛东门停车场');
    await expect(page.locator('.find-card-address')).toHaveText('地址：北京市东城区天坛东路1号');
    await page.locator('.find-rent').click();
    await expect(page.locator('.bar-title')).toHaveText('天坛东门停车场');
    await expect(plans(page)).toHaveCount(10);

    await page.locator('[data-sort="dayPrice"]').click();
    // The list shows ten plans before and after sorting, so the count alone cannot tell that the
    // order was asked for; the request's sorting rule does.
    await expect.poll(() => dev.receivedFor('getParkingInfo').at(-1)?.fields.sortingRule).toBe('dayPriceAsc');
    await expect(plans(page)).toHaveCount(10);
    const asc = await dayPrice(page);
    // The copy matters: sort works in place, and sorting `asc` itself would compare the array with
    // itself. Equal prices may stand next to each other.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));

    // The garage has 23 plans in pages of ten, so the count goes 10, 20, 23. One more scroll then
    // has to show the end row.
    await scrollPlans(page);
    await expect(plans(page)).toHaveCount(20);
    await scrollPlans(page);
    await expect(plans(page)).toHaveCount(23);
    await scrollPlans(page);
    await expect(page.locator('.detail-end-row')).toHaveText('后边没有数据了！');
    // Checked again over all 23 plans, because each page could be sorted by itself and still be
    // out of order where two pages meet.
    const all = await dayPrice(page);
    expect(all).toEqual([...all].sort((a, b) => a - b));

    // No plate yet: the plate entry comes first.
    const firstPlan = await plans(page).first().getAttribute('data-plan');
    await plans(page).first().click();
    await expect(page.locator('.license-fragment')).toBeVisible();
    // Submitting before any key is pressed must give the format error and stay on the plate entry.
    await page.locator('.license-submit').click();
    await expect(page.locator('.license-error')).toHaveText('车牌号格式不正确！');
    // The pattern matches a key's whole text, where a plain string would also match keys that
    // merely contain it. Only A12345 is typed; the 渝 in the plate expected below is already set.
    for (const k of ['A', '1', '2', '3', '4', '5']) await page.locator('.license-key', { hasText: new RegExp(`^${k}$`) }).click();
    await page.locator('.license-submit').click();

    // The booking: plan, plate and balance, then the deal.
    await expect(page.locator('.confirm-plate')).toHaveText('渝A12345');
    await expect(page.locator('.confirm-fund')).toHaveText('200.00');
    await expect(page.locator('.confirm-notice')).toHaveText('预订成功后请在30分钟内入场，超时将按超时违约价格计费。');
    await page.locator('input[name=isVerify]').check();
    await page.locator('input[name=agreeFlag]').check();
    // The double click stands for an impatient user: the second press must not send another
    // booking. Only requests with operType "add" are counted below.
    await page.locator('.confirm-submit').dblclick();
    await expect(page.locator('[data-state="tab.rentParking"]')).toBeVisible();
    expect(dev.receivedFor('dealDetailsOper').filter((r) => r.fields.operType === 'add')).toHaveLength(1);
    expect(dev.world.currentDeals.get(PLATELESS_USER.userCode)).toMatchObject({ planId: firstPlan, licenseNum: '渝A12345', garageCode: DEMO_GARAGE_CODE, state: 'UNUSED' });
    // The typed plate is also kept among the user's fixed plates, not just written into the deal.
    expect(dev.world.find.plates.get(PLATELESS_USER.userCode)?.fixed).toEqual(['渝A12345']);
  });

  test('a balance below the deposit asks for a recharge, and declining returns to the plans', async ({ app, page, dev }) => {
    // The balance is lowered before signing in, so the app reads 30.00 from the start. With a
    // deposit of 50 the shortfall is 50 - 30 = 20, the amount the popup names and the recharge
    // form is filled with.
    dev.world.users.get(DEMO_USER.userCode)!.profile.fund = '30.00';
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    await plans(page).first().click();
    const popup = page.locator('.app-popup');
    await expect(popup).toContainText('您的余额不满足最低履约额的要求，需要充值20 (元)');
    await expect(popup).toContainText('最低履约额：50(元)');
    await expect(popup).toContainText('您的余额：30.00 (元)');
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('.bar-title')).toHaveText('天坛东门停车场');
    await expect(plans(page)).toHaveCount(10);

    // With the shortfall the recharge opens with the amount.
    await plans(page).first().click();
    await page.locator('.app-popup').getByRole('button', { name: '充值' }).click();
    await expect(page.locator('.bar-title')).toHaveText('充值');
    await expect(page.locator('.fund-amount-input')).toHaveValue('20');
  });

  test('a recharge started from the booking returns to the booking with the chosen plate kept', async ({ app, page, dev }) => {
    dev.world.users.get(DEMO_USER.userCode)!.profile.fund = '30.00';
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    const planId = await plans(page).first().getAttribute('data-plan');
    await plans(page).first().click();
    // The shortfall popup is put aside with the back button; the booking stays with its recharge offer.
    await expect(page.locator('.app-popup')).toContainText('需要充值20 (元)');
    // Back only closes the popup here, whereas its 取消 button also leaves the booking for the
    // plans.
    await app.pressBack();
    await expect(page.locator('.app-popup')).toHaveCount(0);
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');

    // Another plate of the user's, then the recharge of the shortfall.
    await page.locator('.confirm-license').click();
    await page.locator('.van-action-sheet__item', { hasText: '京B67890' }).click();
    await expect(page.locator('.confirm-plate')).toHaveText('京B67890');
    await page.locator('.confirm-recharge').click();
    await expect(page.getByRole('heading', { name: '充值', exact: true })).toBeVisible();
    await expect(page.locator('.fund-amount-input')).toHaveValue('20');
    await page.getByRole('button', { name: '确定充值' }).click();
    await expect.poll(() => page.evaluate(() => window.__sim?.pay.calls.length)).toBe(1);
    // The order counts: the app goes to the background for the payment, the service must have the
    // trade as paid, and only then does the app return to the front and show the result.
    await app.setForeground(false);
    await expect.poll(() => [...walletOf(dev).trades.values()].map((t) => t.status)).toEqual(['paid']);
    await app.setForeground(true);
    await expect(page.getByRole('heading', { name: '充值结果', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    // Back on the same booking: the plate chosen before the recharge, the new balance, no shortfall.
    await expect(page.getByRole('heading', { name: '确定车位', exact: true })).toBeVisible();
    // 30.00 plus the 20 paid is 50.00, exactly the deposit. An equal balance is enough, so the
    // recharge offer must be gone.
    await expect(page.locator('.confirm-fund')).toHaveText('50.00');
    await expect(page.locator('.confirm-plate')).toHaveText('京B67890');
    await expect(page.locator('.confirm-recharge')).toHaveCount(0);
    // The latest load of the booking must carry the plan chosen before the recharge, which shows
    // that the plan survived the trip through the payment screens.
    expect(dev.receivedFor('getParkingInfoByPlanId').at(-1)!.fields.planId).toBe(planId);
    await page.locator('input[name=isVerify]').check();
    await page.locator('input[name=agreeFlag]').check();
    await page.locator('.confirm-submit').click();
    await expect(page.locator('[data-state="tab.rentParking"]')).toBeVisible();
    expect(dev.world.currentDeals.get(DEMO_USER.userCode)).toMatchObject({ planId, licenseNum: '京B67890' });
  });

  test('the back button closes the plate choice as a cancel, and only the next press leaves the booking', async ({ app, page }) => {
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    await plans(page).first().click();
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');
    await page.locator('.confirm-license').click();
    const choice = page.locator('.van-action-sheet__item', { hasText: '京B67890' });
    await expect(choice).toBeVisible();

    // The first press closes only the sheet and keeps the plate as it was. The second, below, goes
    // back to the plans.
    await app.pressBack();
    await expect(choice).toBeHidden();
    await expect(page.getByRole('heading', { name: '确定车位', exact: true })).toBeVisible();
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');

    await app.pressBack();
    await expect(page.locator('.bar-title')).toHaveText('天坛东门停车场');
    // Neither press may have been taken as leaving the app.
    expect(await page.evaluate(() => window.__sim?.exited)).toBe(0);
  });

  test('a refused booking shows the service\'s text, reloads the booking and books nothing', async ({ app, page, dev }) => {
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    const planId = await plans(page).first().getAttribute('data-plan');
    await plans(page).first().click();
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');
    // The plan is marked as rented after the booking page has loaded, so the screen still offers
    // it and the refusal comes only when the booking is sent.
    dev.world.find.plans.find((p) => p.planId === planId)!.rented = true;
    await page.locator('input[name=isVerify]').check();
    await page.locator('input[name=agreeFlag]').check();
    await page.locator('.confirm-submit').click();
    const alert = page.locator('.app-popup');
    await expect(alert).toContainText('该车位已被预订，请选择其他车位');
    // Counted while the alert is still open, so that the one extra load can be put down to its
    // confirmation.
    const loads = dev.receivedFor('getParkingInfoByPlanId').length;
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dev.receivedFor('getParkingInfoByPlanId').length).toBe(loads + 1);
    await expect(page.locator('.confirm-submit')).toBeVisible();
    expect(dev.world.currentDeals.size).toBe(0);
  });

  test('a reload on the booking opens the find tab, sends nothing without the plan, and a booking it cut off shows on the rented tab', async ({ app, page, dev }) => {
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    await plans(page).first().click();
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');
    // A function rather than a list, so the check at the end also covers the loads made after both
    // reloads.
    const planLoads = () => dev.receivedFor('getParkingInfoByPlanId').map((r) => r.fields.planId);

    await page.reload();
    await expect(page.locator('.bar-title')).toHaveText('寻找车位');
    await expect(marker(page, DEMO_GARAGE_CODE)).toBeAttached();
    await openGarage(page, DEMO_GARAGE_CODE);
    await plans(page).first().click();
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');

    // The booking is sent, and the app restarts before its answer.
    dev.fault({ match: 'dealDetailsOper', delayMs: 3000, times: 1 });
    await page.locator('input[name=isVerify]').check();
    await page.locator('input[name=agreeFlag]').check();
    await page.locator('.confirm-submit').click();
    const bookings = () => dev.receivedFor('dealDetailsOper').filter((r) => r.fields.operType === 'add');
    await expect.poll(() => bookings().length).toBe(1);
    // Half a second is well within the three-second delay, so the reload cuts the app off while
    // its booking is still unanswered.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page.locator('.bar-title')).toHaveText('寻找车位');
    // The deal may appear only after the delay has passed, so this poll gets ten seconds.
    await expect.poll(() => dev.world.currentDeals.size, { timeout: 10_000 }).toBe(1);
    await page.getByRole('tab', { name: '已租车位' }).click();
    await expect(page.locator('.garage-stop-name')).toHaveText('天坛东门停车场');
    await expect(page.locator('.app-toast', { hasText: '缺少参数' })).toHaveCount(0);
    expect(planLoads().every((id) => typeof id === 'string' && id !== '')).toBe(true);
    // The restarted app must pick up the existing deal and not send the booking a second time.
    expect(bookings()).toHaveLength(1);
  });

  test('a plan page that fails shows the service\'s text and the list still works', async ({ app, page, dev }) => {
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    // Set after the first page of plans has loaded, so it meets the request for the next page. It
    // applies once, which lets the sort request further down succeed.
    dev.fault({ match: 'getParkingInfo', answer: { code: 'fail', msg: '系统繁忙，请稍后再试' }, times: 1 });
    await scrollPlans(page);
    await expect(page.locator('.detail-error')).toHaveText('⚠ 系统繁忙，请稍后再试');
    // The failed page must not take away the ten plans already shown.
    await expect(plans(page)).toHaveCount(10);
    await page.locator('[data-sort="rentAmount"]').click();
    await expect(page.locator('.detail-error')).toHaveCount(0);
    await expect(plans(page)).toHaveCount(10);
  });

  test('a search whose map service never answers still finds the garage, and the map opens its card', async ({ app, page, dev }) => {
    // Set before signing in and without a limit on times, so the map search stays unanswered for
    // the whole test. The result row must appear without waiting for it.
    dev.fault({ match: '/map/v2/search', hang: true });
    await signIn(app, page, DEMO_USER);
    await page.locator('.find-search').click();
    await page.locator('.search-input').fill('天坛东门');
    const row = page.locator('.search-results .search-row-text').first();
    await expect(row).toHaveText('天坛东门停车场');
    await expect(row.locator('.search-light')).toHaveText('天坛东门');
    await row.click();
    await expect(page.locator('.find-card-name')).toHaveText('天坛东门停车场');
    expect(dev.receivedFor('/api/app/garage/search/history/add')).toHaveLength(1);
  });

  test('a booking fragment keeps only its own bindings: scripts, handlers and outside names do not run', async ({ app, page, dev }) => {
    // Replaces the booking's fragment before the app loads it. The plate, the agreeFlag condition
    // and addDealDetails belong to the booking; the script, the onerror handler, the javascript
    // link, the alert and the write to info must have no effect.
    dev.serveContent(
      '/app/rent/parking-confirm-a-v1.html',
      [
        '<div class="confirm-fragment">',
        '<p class="confirm-plate">{{ licenseNum }}</p>',
        '<script>window.__pwned = "script"</script>',
        '<img src="x" onerror="window.__pwned = \'onerror\'">',
        '<a class="bad-link" href="javascript:window.__pwned = \'link\'">看看</a>',
        '<button type="button" class="bad-button" @click="window.alert(\'被攻击\')">点我</button>',
        '<button type="button" class="bad-write" @click="info.agreeFlag = true">同意</button>',
        '<button type="button" class="confirm-submit" :disabled="!info.agreeFlag" @click="addDealDetails()">确认预订</button>',
        '</div>',
      ].join(''),
    );
    // An alert that did run would open a dialog. The listener notes its message and dismisses it,
    // since an open dialog would block the page and stall the test.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(app, page, DEMO_USER);
    await openGarage(page, DEMO_GARAGE_CODE);
    await plans(page).first().click();
    // The plate appears only once the fragment is rendered with its data, so the clicks below
    // reach the replaced content.
    await expect(page.locator('.confirm-plate')).toHaveText('京A12345');
    await page.locator('.bad-button').click();
    await page.locator('.bad-write').click();
    await page.locator('.bad-link').click();
    // The script, the image handler and the link all write to this one flag, so undefined rules
    // out all three.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(await page.locator('.confirm-fragment a').getAttribute('href')).toBeNull();
    // the fragment reads the booking's data but cannot change it
    await expect(page.locator('.confirm-submit')).toBeDisabled();
  });
});
