/*
 * Takes the wallet through recharges and withdrawals and compares what the screens show with what
 * the service received and holds. The tests start through `openPurse` or `openPurseFromMenu`, both
 * of which end on the purse with a balance of 100.00, the figure the later sums build on. The
 * payment app and the WeChat authorisation are played by `window.__sim` in the page, while `dev`
 * gives the recorded requests, the trades and the withdrawals. Several tests reload the page in
 * the middle of a step, so that only stored data and the service's records carry on.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { DevState } from '../devservice/devState';
import { scriptSettlement, settleTrade, walletOf } from '../devservice/trades';
import { signIn } from './signIn';
import { leftMenu, openLeftMenu } from './menus';
import { DEMO_USER } from '../devservice/world';

/**
 * The exact match matters because some titles contain others: a loose '充值' would also find '充值结果'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const balance = (page: Page) => page.locator('.purse-balance-value');
/**
 * Builds a new array at each call, so a poll sees trades that were added since the last one.
 */
const trades = (dev: DevState) => [...walletOf(dev).trades.values()];

/**
 * Names just the two methods the openers call, so the `app` fixture fits by its shape.
 */
type AppDriver = { seedInstalled(): Promise<void>; open(path?: string): Promise<void> };

async function openPurse(page: Page, app: AppDriver) {
  await app.seedInstalled();
  await app.open('start.html#/fund/purse');
  // The purse route is opened while signed out, so the login screen comes first and leads back to
  // the purse afterwards.
  await expect(heading(page, '登录')).toBeVisible();
  await signIn(page);
  await expect(heading(page, '我的钱包')).toBeVisible();
  // Waiting for the amount, and not just for the title, makes sure the purse has its data before a
  // test goes on.
  await expect(balance(page)).toHaveText('100.00');
}

/** The way a user takes: the app's first screen, the left menu's sign-in, then the menu's wallet row. */
async function openPurseFromMenu(page: Page, app: AppDriver) {
  await app.seedInstalled();
  await app.open('start.html');
  await expect(heading(page, '寻找车位')).toBeVisible();
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: '登录/注册' }).click();
  await expect(heading(page, '登录')).toBeVisible();
  await signIn(page);
  await expect(heading(page, '寻找车位')).toBeVisible();
  // Signing in from the menu ends on the find tab with the menu closed, so the wallet row needs
  // the menu opened a second time.
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: '我的钱包' }).click();
  await expect(leftMenu(page)).toBeHidden();
  await expect(heading(page, '我的钱包')).toBeVisible();
  await expect(balance(page)).toHaveText('100.00');
}

test.describe('the wallet', () => {
  test('a recharge by Alipay from the purse of the left menu is shown as paid only once the service says so, and the purse lists it', async ({ app, page, dev }) => {
    await openPurseFromMenu(page, app);
    await page.getByRole('button', { name: '快速充值' }).click();
    await expect(heading(page, '充值')).toBeVisible();
    await expect(page.getByRole('radio', { name: /支付宝充值/ })).toHaveAttribute('aria-checked', 'true');

    // The payment reaches the service late: the app's report settles nothing yet.
    scriptSettlement(dev, 'unpaid');
    await page.getByPlaceholder('建议充值50以上金额').fill('50');
    // A double tap must still make a single order. The one payment call below and the one order
    // request further down both check this.
    await page.getByRole('button', { name: '确定充值' }).dblclick();
    await expect.poll(() => page.evaluate(() => window.__sim?.pay.calls.length)).toBe(1);
    await app.setForeground(false);
    // The report must have arrived before the app returns to the front. This fixes the order, so
    // the result asked for afterwards is that of a trade already reported but still unpaid.
    await expect.poll(() => walletOf(dev).reports.length).toBe(1);
    await app.setForeground(true);

    await expect(page.getByText('暂未获得支付结果')).toBeVisible();
    // Checked after the notice of a missing result is visible, when the app has already handled
    // the answer and could have opened the result screen.
    await expect(heading(page, '充值结果')).toHaveCount(0);
    expect(dev.receivedFor('/api/ali/pay/v2/addalipayorder')).toHaveLength(1);
    // One query and nothing else: the Alipay order went through its own address, so an 'add' in
    // this list would be a second order.
    expect(dev.receivedFor('fundTransferLv').map((r) => r.fields.type)).toEqual(['get']);

    // Just one order was made, so the first trade is the one on screen.
    const [trade] = trades(dev);
    // The service's record changes first and the user asks afterwards. The app learns of the
    // payment only through the refresh.
    settleTrade(dev, trade, 'paid');
    await page.getByRole('button', { name: '刷新结果' }).click();
    await expect(heading(page, '充值结果')).toBeVisible();
    await expect(page.getByText('￥50.00')).toBeVisible();
    await expect(page.locator('.pay-result-status')).toHaveText('充值成功');
    await expect(page.locator('.pay-result-trade')).toHaveText(trade.tradeNo);
    await page.getByRole('button', { name: '确定', exact: true }).click();

    // Opened from the purse, the screen stays, afresh.
    await expect(heading(page, '充值结果')).toBeHidden();
    await expect(page.getByPlaceholder('建议充值50以上金额')).toHaveValue('');
    await page.getByRole('button', { name: '返回' }).click();
    // 100.00 plus the recharge of 50 gives 150.00, read on the purse that was opened before the
    // payment, so it must have refreshed its balance.
    await expect(balance(page)).toHaveText('150.00');
    await page.getByRole('button', { name: '账户明细' }).click();
    await expect(heading(page, '账户变动情况')).toBeVisible();
    // The recharge just made has to head the list, so the check also covers the order of the rows.
    const first = page.locator('.fund-change-row').first();
    await expect(first).toContainText('类型：充值');
    await expect(first).toContainText('+50.00元');
  });

  test('a recharge whose app was killed during the payment is asked again, and never ordered twice', async ({ app, page, dev }) => {
    await openPurse(page, app);
    await page.getByRole('button', { name: '快速充值' }).click();
    await page.getByRole('radio', { name: /微信充值/ }).click();
    await page.getByPlaceholder('建议充值50以上金额').fill('20.5');
    await page.getByRole('button', { name: '确定充值' }).click();
    await expect.poll(() => page.evaluate(() => window.__sim?.pay.calls.length)).toBe(1);
    await app.setForeground(false);
    // No settlement is scripted here, and the trade becomes paid once the app is in the
    // background. Comparing the whole list also shows that only one trade exists.
    await expect.poll(() => trades(dev).map((t) => t.status)).toEqual(['paid']);

    // The web view is killed while the payment app is in front; the next run opens the recharge again.
    await page.reload();
    // Changing the hash routes within the loaded page, so the recharge screen opens without
    // another start of the app.
    await page.evaluate(() => (location.hash = '#/fund/recharge'));
    await expect(heading(page, '充值结果')).toBeVisible();
    // The typed 20.5 comes back with two decimals, which ties the result to the order made before
    // the reload.
    await expect(page.getByText('￥20.50')).toBeVisible();
    await expect(page.getByText('微信支付')).toBeVisible();
    // Only the 'add' requests are orders. Queries for the result use the same name and may be
    // repeated, so they are left out of the count.
    expect(dev.receivedFor('fundTransferLv').filter((r) => r.fields.type === 'add')).toHaveLength(1);
  });

  test('the back button closes the withdrawal type sheet and the purse stays', async ({ app, page }) => {
    await openPurse(page, app);
    await page.getByRole('button', { name: '立即提现' }).click();
    // A locator is looked up anew at each use, so this one also finds the button after the sheet
    // has been closed and opened again.
    const choice = page.getByRole('button', { name: '提现到支付宝' });
    await expect(choice).toBeVisible();
    await app.pressBack();
    await expect(choice).toBeHidden();
    await expect(heading(page, '我的钱包')).toBeVisible();
    // The sheet opens again, and its choice still works.
    await page.getByRole('button', { name: '立即提现' }).click();
    await choice.click();
    await expect(heading(page, '提现')).toBeVisible();
  });

  test('a withdrawal to Alipay within its limits', async ({ app, page, dev }) => {
    await openPurse(page, app);
    await page.getByRole('button', { name: '立即提现' }).click();
    await page.getByRole('button', { name: '提现到支付宝' }).click();
    await expect(heading(page, '提现')).toBeVisible();
    // The account is already filled in before anything is typed, and the same one must appear in
    // the confirmation and in the request.
    await expect(page.locator('.withdraw-account')).toHaveValue('wangxm@example.com');
    await expect(page.getByText('说明：提现金额大于等于50并且小于等于2000')).toBeVisible();

    const amount = page.getByPlaceholder('输入金额');
    // The amounts probe one rule at a time. 49.99 is a cent below the minimum of 50; 100.01 is
    // within 50 to 2000 but a cent above the balance of 100.00; 60 passes both.
    await amount.fill('49.99');
    await page.getByRole('button', { name: '确定提现' }).click();
    await expect(page.getByRole('alert')).toHaveText('提取金额应该大于等于50并且小于等于2000！');
    await amount.fill('100.01');
    await page.getByRole('button', { name: '确定提现' }).click();
    await expect(page.getByRole('alert')).toHaveText('您的资金账户余额不足！');

    await amount.fill('60');
    await page.getByRole('button', { name: '确定提现' }).click();
    await expect(page.getByText('您要提现的支付宝账户：wangxm@example.com')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(heading(page, '我的钱包')).toBeVisible();
    // 100.00 less 60 leaves 40.00: the amount is taken off at the application, while it is still
    // being reviewed.
    await expect(balance(page)).toHaveText('40.00');
    // Comparing the full list proves two things at once: the fields of the request, and that the
    // two refused amounts sent none.
    expect(dev.receivedFor('/api/app/fund/withdraw/application').map((r) => r.fields)).toEqual([
      { amount: '60', authCode: '', alipayAccount: 'wangxm@example.com', openId: '', accountName: '王小明' },
    ]);
    // The application is pending: no second withdrawal starts.
    await expect(page.locator('.purse-tip .purse-tip-state')).toHaveText('最近一笔提现60.00元：审核中');
    await page.getByRole('button', { name: /立即提现/ }).click();
    await expect(page.getByRole('button', { name: '提现到支付宝' })).toBeHidden();
  });

  test('a withdrawal after the app restarted on its screen checks the balance the service holds', async ({ app, page, dev }) => {
    const amount = page.getByPlaceholder('输入金额');
    const shownBalance = page.locator('.withdraw-balance');
    const applications = () => dev.receivedFor('/api/app/fund/withdraw/application');
    await openPurse(page, app);
    await page.getByRole('button', { name: '立即提现' }).click();
    await page.getByRole('button', { name: '提现到支付宝' }).click();
    await expect(page.locator('.withdraw-account')).toHaveValue('wangxm@example.com');

    // The automatic login (a record without a code) answers late: the screen comes up before the user record is in.
    dev.fault({ match: '', times: 1, delayMs: 1500 });
    await page.reload();
    // The dashes stand for a balance not known yet. Seeing them first and the amount afterwards
    // shows that the screen came up before the record and then took it over.
    await expect(shownBalance).toHaveText('您的余额：--');
    await expect(shownBalance).toHaveText('您的余额：100.00元');
    await amount.fill('60');
    await page.getByRole('button', { name: '确定提现' }).click();
    await expect(page.getByText('您要提现的金额：60元')).toBeVisible();

    // The application goes through while the app is killed before its answer.
    dev.fault({ match: '/api/app/fund/withdraw/application', times: 1, delayMs: 1000 });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The request has reached the service but its answer is held for a second, so the reload below
    // cuts the app off in between.
    await expect.poll(() => applications().length).toBe(1);
    // Delays the automatic login of the next start too, so the screen again opens before the user
    // record has arrived.
    dev.fault({ match: '', times: 1, delayMs: 1500 });
    await page.reload();
    // The service finishes the withdrawal although the page that asked for it is gone.
    await expect.poll(() => walletOf(dev).withdrawals.length).toBe(1);
    await expect(heading(page, '提现')).toBeVisible();
    // 100.00 less 60 is 40.00, the service's present figure and not the 100.00 shown before the
    // restart.
    await expect(shownBalance).toHaveText('您的余额：40.00元');
    // The same 60 as before now exceeds the 40.00 left. Checked against the old 100.00 it would
    // pass and lead to a second application.
    await amount.fill('60');
    await page.getByRole('button', { name: '确定提现' }).click();
    await expect(page.getByRole('alert')).toHaveText('您的资金账户余额不足！');
    // The refusal comes before the confirmation, so no dialog may open, and the count of
    // applications stays at one.
    await expect(page.getByText('是否确认提现？')).toHaveCount(0);
    expect(applications()).toHaveLength(1);
  });

  test('a withdrawal to the WeChat user the user authorised, and only with the answer to its own request', async ({ app, page, dev }) => {
    await openPurse(page, app);
    await page.getByRole('button', { name: '立即提现' }).click();
    await page.getByRole('button', { name: '提现到微信' }).click();
    await expect(heading(page, '提现')).toBeVisible();

    // An answer to some other request is refused: its code never reaches the service.
    await page.evaluate(() => window.__sim?.wechatAuth.next('otherState'));
    await page.getByRole('button', { name: '获取微信账号' }).click();
    await expect(page.locator('.app-toast', { hasText: '发生错误！' })).toBeVisible();
    // The button remains after the refusal, so the user can start a new authorisation without
    // leaving the screen.
    await expect(page.getByRole('button', { name: '获取微信账号' })).toBeVisible();
    expect(dev.receivedFor('/api/app/fund/withdraw/wxuser')).toHaveLength(0);

    await page.getByRole('button', { name: '获取微信账号' }).click();
    await expect(page.locator('.withdraw-wxname')).toHaveText('停车用户');
    const sim = await page.evaluate(() => ({ states: window.__sim!.wechatAuth.requests.map((r) => r.state), codes: window.__sim!.wechatAuth.codes }));
    // The refused attempt is listed as well, so there are two values, each an underscore and 16
    // lower-case hex digits. The next check makes sure the second request does not reuse the first
    // one's value.
    expect(sim.states).toEqual([expect.stringMatching(/^_[0-9a-f]{16}$/), expect.stringMatching(/^_[0-9a-f]{16}$/)]);
    expect(sim.states[0]).not.toBe(sim.states[1]);
    // Index 1 is the code of the second attempt. As it is the only one received, the code of the
    // refused answer was never sent on.
    expect(dev.receivedFor('/api/app/fund/withdraw/wxuser').map((r) => r.fields.code)).toEqual([sim.codes[1]]);

    await page.getByPlaceholder('输入用户姓名（必填）').fill('王小明');
    await page.getByPlaceholder('输入金额').fill('60');
    await page.getByRole('button', { name: '确定提现' }).click();
    await expect(page.getByText('您要提现的微信账号的昵称：停车用户')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(heading(page, '我的钱包')).toBeVisible();
    await expect(balance(page)).toHaveText('40.00');
    // The id is the letter o followed by the user code's bytes in hex: a code of '138' would give
    // 'o313338'. The Alipay account is left blank here, just as the WeChat id is in an Alipay
    // withdrawal.
    expect(dev.receivedFor('/api/app/fund/withdraw/application').map((r) => r.fields)).toEqual([
      { amount: '60', authCode: '', alipayAccount: '', openId: `o${Buffer.from(DEMO_USER.userCode).toString('hex')}`, accountName: '王小明' },
    ]);
    await expect(page.locator('.purse-tip .purse-tip-state')).toHaveText('最近一笔提现60.00元：审核中');
  });
});
