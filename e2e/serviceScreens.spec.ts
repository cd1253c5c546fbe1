/*
 * Walks through the screens that the service feeds, from messages and promotions to agreements,
 * visitors and membership. Tests typically prepare the dev service's world or its faults, open the
 * app at a route, act through visible controls, and then compare the screen with the requests
 * received or the state held by the service. Preparation has to come before the step that reads
 * it, or the app would show the earlier state. Screens for signed-in users share one helper, which
 * returns only once the simulated push carries the user's code.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './signIn';
import { leftMenu, openLeftMenu } from './menus';
import { DEMO_USER } from '../devservice/world';
import { sendMessage } from '../devservice/inbox';

/**
 * Exact, so that a longer heading containing the name does not match.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const iconBadge = (page: Page) => page.evaluate(() => window.__sim?.push.badge ?? null);
/**
 * Takes a picture only when `SHOTS` is set; otherwise it resolves at once and the test runs the
 * same way.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/shots/${name}.png` }) : Promise.resolve());

test.use({ viewport: { width: 375, height: 740 } });

/** Signed in on the find tab, with the push stream of the demo user open. */
async function signedIn(app: { seedInstalled(): Promise<void>; open(p?: string): Promise<void> }, page: Page, path = 'start.html#/common/messageTitleList') {
  await app.seedInstalled();
  await app.open(path);
  await signIn(page);
  // Pushes are addressed by user code, and the alias is not visible on screen. Without this wait a
  // test could send its message before the app is registered to receive it.
  await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(DEMO_USER.userCode);
}

test.describe('the service speaks to the user', () => {
  test('a pushed message raises the badge, shows in the list, is read when opened and leads to its screen', async ({ app, page, dev }) => {
    await signedIn(app, page);
    await expect(heading(page, '我的消息')).toBeVisible();
    // The two old ones and the two that lead on (a visit waiting, a taken space), all read.
    await expect(page.locator('.message-row')).toHaveCount(4);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '寻找车位')).toBeVisible();
    await openLeftMenu(page);
    const menuBadge = leftMenu(page).locator('.left-menu-badge');
    // The hidden badge is the baseline: with nothing unread, the count of 1 below can only come
    // from the message sent next.
    await expect(menuBadge).toBeHidden();

    // Sent while the menu is already open, so the badge has to change without any navigation or
    // reload.
    sendMessage(dev, { userCode: DEMO_USER.userCode, title: '消息设置已更新', text: '您可以选择接收哪些消息。', stateName: 'messageSetting', link: '去设置' });
    await expect(menuBadge).toHaveText('1');

    await leftMenu(page).getByRole('button', { name: /我的消息/ }).click();
    await expect(heading(page, '我的消息')).toBeVisible();
    const rows = page.locator('.message-row');
    // The four earlier messages plus the new one make five, and the new one must stand first.
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('消息设置已更新');
    await expect(rows.first()).toHaveClass(/message-row-unread/);
    await expect(page.getByRole('button', { name: '全部已读' })).toBeVisible();
    await shot(page, 'message-list');

    await rows.first().click();
    await expect(heading(page, '消息详情')).toBeVisible();
    await expect(page.locator('.message-page')).toContainText('您可以选择接收哪些消息。');
    // The opened message was the only unread one, so the icon's count falls from 1 to 0. A missing
    // simulator gives null, which does not pass as 0.
    await expect.poll(() => iconBadge(page)).toBe(0);
    await shot(page, 'message-content');

    // A tapped notification naming the page shown reloads it in place with its message.
    dev.sendPush(DEMO_USER.userCode, 'notificationOpened', { stateName: 'messageContent', messageUuid: 'm-welcome-1' });
    // The heading is the same before and after the notification, so the changed text is what
    // proves the reload.
    await expect(page.locator('.message-page')).toContainText('感谢您注册成为我们的用户。');
    await expect(heading(page, '消息详情')).toBeVisible();

    // Back in the list the entry reads as read and "全部已读" is gone.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rows.first()).not.toHaveClass(/message-row-unread/);
    await expect(page.getByRole('button', { name: '全部已读' })).toBeHidden();

    // The link opens its screen; a switch saves.
    await rows.first().click();
    await page.getByRole('button', { name: '去设置' }).click();
    await expect(heading(page, '消息设置')).toBeVisible();
    const system = page.locator('.message-switch-input[data-code="system"]');
    await expect(system).not.toBeChecked();
    await shot(page, 'message-setting');
    await system.click();
    await expect(system).toBeChecked();
    // The switch began unchecked, so one click must send exactly one update with the string
    // 'true'. Polling is needed because the switch can change on screen before the request
    // arrives.
    await expect.poll(() => dev.receivedFor('/api/app/user/message/setting/update').map((r) => r.fields)).toEqual([{ messageCode: 'system', notifyMessage: 'true' }]);
  });
});

test.describe('information pages', () => {
  test('a promotion picture is cached and shows again with the service out of reach', async ({ app, page, dev }) => {
    await app.seedInstalled();
    await app.open('start.html#/common/activities');
    await expect(heading(page, '优惠活动')).toBeVisible();
    const picture = page.locator('.promotion-img').first();
    // A `data:` source holds the picture itself, so showing it needs no further request.
    await expect(picture).toHaveAttribute('src', /^data:image\//);
    // The number is remembered instead of fixed, so the second visit is compared with the first
    // whatever the service offers.
    const rows = await page.locator('.promotion').count();
    expect(rows).toBeGreaterThan(0);
    await shot(page, 'activities');

    // The service is out of reach for the signs and the pictures: the cached copies still show.
    const downloads = dev.receivedFor('/app/images/activity/*').length;
    dev.fault({ match: '/api/app/activity/img/sign', drop: true });
    dev.fault({ match: '/app/images/activity/*', drop: true });
    await app.open('start.html#/common/activities');
    await expect(heading(page, '优惠活动')).toBeVisible();
    await expect(page.locator('.promotion')).toHaveCount(rows);
    await expect(picture).toHaveAttribute('src', /^data:image\//);
    expect(dev.receivedFor('/app/images/activity/*').length).toBe(downloads);
  });

  test('about, introduction, contact, operation flow and FAQ show the service content', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html#/common/operationFlow');
    await expect(page.locator('.operating')).toContainText('租用车位');
    await shot(page, 'operation-flow');
    await page.getByRole('button', { name: '租用车位' }).click();
    await expect(heading(page, '操作流程图')).toBeVisible();
    await expect(page.locator('.info-content')).toContainText('租用流程');
    await app.open('start.html#/common/faq');
    await expect(page.locator('.faq')).toContainText('地锁降不下来');
    await shot(page, 'faq');
    await app.open('start.html#/common/contract');
    await expect(page.locator('.contact-phone')).toContainText('400-800-1234');
    await page.locator('.contact-weixin').click();
    await expect(heading(page, '微信二维码')).toBeVisible();
    await shot(page, 'qr');
    // The contact page can still have its own back button in the document while the QR screen is
    // open. The last one is the QR screen's, as the vanished heading confirms.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(heading(page, '微信二维码')).toBeHidden();
    await shot(page, 'contract');
    await app.open('start.html#/common/introduce');
    await expect(page.locator('.summary')).toContainText('车位共享');
    await shot(page, 'introduce');
  });

  test("the left menu's help, tapped signed out, shows the renter's help after the sign-in, and its topics open their pages", async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html');
    await openLeftMenu(page);
    await leftMenu(page).getByRole('button', { name: '使用帮助' }).click();
    await signIn(page);
    // Pages left behind can remain in the document unseen. The visible filter keeps the locator
    // from matching one of them, which would be ambiguous or give the wrong text.
    await expect(page.locator('.help-page h3').filter({ visible: true })).toHaveText('租车位帮助');
    await page.getByRole('button', { name: '如何降锁？' }).click();
    await expect(page.locator('.info-content').filter({ visible: true })).toContainText('手动降锁');
    // Returns from the first topic to the help page, where the second topic's button is.
    await app.pressBack();
    await page.getByRole('button', { name: '如何结账？' }).click();
    await expect(page.locator('.info-content').filter({ visible: true })).toContainText('出库后在账单页选择');
  });
});

test.describe('feedback and agreements', () => {
  test('an agreement read and agreed to is not asked again', async ({ app, page, dev }) => {
    // Removing this one confirmation leaves the privacy agreement waiting while `tov_service`
    // stays confirmed, so the marks checked below must differ between the two rows.
    dev.world.agreementConfirms.get(DEMO_USER.userCode)!.delete('ag-privacy-5');
    await signedIn(app, page, 'start.html#/common/agreement');
    await expect(heading(page, '用户及隐私协议')).toBeVisible();
    const privacy = page.locator('.agreement-row[data-code="privacy"]');
    await expect(privacy.locator('.service-mark')).toBeVisible();
    await expect(page.locator('.agreement-row[data-code="tov_service"] .service-mark')).toHaveCount(0);
    await shot(page, 'agreement-list');

    await privacy.click();
    await expect(page.locator('.agreement-page-footer')).toContainText('为了不影响正常使用，请阅读并选择同意。');
    await shot(page, 'agreement-details');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(heading(page, '用户及隐私协议')).toBeVisible();
    await expect(privacy.locator('.service-mark')).toHaveCount(0);
    // The id sent must be the one removed at the start, and sent once; a repeated confirmation
    // would make the array longer.
    expect(dev.receivedFor('/api/app/agreement/confirm').map((r) => r.fields.id)).toEqual(['ag-privacy-5']);

    // A promotion, guarded by the agreement, opens without asking again.
    await page.evaluate(() => window.__tour!.go('activities'));
    await page.locator('.promotion-card').first().click();
    await expect(heading(page, '活动内容')).toBeVisible();
    // Checked after the heading has appeared; before that, the prompt could be absent just because
    // nothing had loaded yet.
    await expect(page.getByText('立即阅读')).toHaveCount(0);
  });

  test('feedback runs the service script and sends what the user wrote', async ({ app, page, dev }) => {
    await signedIn(app, page, 'start.html#/common/userFeedBack');
    await expect(heading(page, '意见反馈')).toBeVisible();
    await page.getByRole('button', { name: '使用问题' }).click();
    await page.getByPlaceholder('请描述您遇到的问题或建议').fill('地锁有时降不下来');
    await shot(page, 'feedback');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('.feedback-sent')).toContainText('提交成功');
    // Compares what the service stored instead of what was sent, so the script's submission must
    // have got through with the chosen type and the text intact.
    expect(dev.world.feedback).toEqual([{ userCode: DEMO_USER.userCode, type: '使用问题', content: '地锁有时降不下来', contact: '' }]);
  });
});

test.describe('referral', () => {
  // The separator before `body` depends on platform and version: `?` on Android 14, `;` on iOS
  // 7.1.2 and `&` on iOS 12. Each case becomes its own test with its own simulated device.
  for (const { device, begins } of [
    { device: { platform: 'android', osVersion: '14' }, begins: 'sms:?body=' },
    { device: { platform: 'ios', osVersion: '7.1.2' }, begins: 'sms:;body=' },
    { device: { platform: 'ios', osVersion: '12' }, begins: 'sms:&body=' },
  ]) {
    test(`the SMS link on ${device.platform} ${device.osVersion} begins ${begins}, and the QR picture shows`, async ({ app, page }) => {
      // An init script runs before the page's own scripts, so it must be registered before the app
      // is opened. The device is passed as an argument because the function is serialised for the
      // browser and cannot reach variables of the test.
      await page.addInitScript((d) => ((window as unknown as { __simConfig: unknown }).__simConfig = { device: d }), device);
      await signedIn(app, page, 'start.html#/common/recommend');
      await expect(heading(page, '推荐有奖')).toBeVisible();
      const sms = page.locator('.referral-sms');
      // The separator is escaped because a bare `?` is a quantifier in a pattern. `sms:?body=`
      // becomes `^sms:\?body=`, which demands a real question mark; unescaped, it would accept
      // `sms:body=` and reject the right link.
      await expect(sms).toHaveAttribute('href', new RegExp(`^${begins.replace(/[?;&]/g, (c) => `\\${c}`)}`));
      // The message is percent-encoded inside the link, so the expected text is encoded the same
      // way before comparing.
      expect(await sms.getAttribute('href')).toContain(encodeURIComponent('我在用 Tolvana 找车位'));
      await expect(page.locator('.referral-qr-img')).toHaveAttribute('src', /^data:image\//);
      // The rules screen does not depend on the separator, so it is visited in one case only; 14
      // occurs just for Android.
      if (device.osVersion === '14') {
        await shot(page, 'referral');
        await page.getByRole('button', { name: '活动规则' }).click();
        await expect(heading(page, '规则说明')).toBeVisible();
        await expect(page.getByText('好友须为新注册用户')).toBeVisible();
      }
    });
  }
});

test.describe('garage access', () => {
  test("the owner approves a visitor and invites another; the progress screen's back arrow leaves without its script", async ({ app, page, dev }) => {
    await signedIn(app, page, 'start.html#/visitor/visitor');
    await expect(heading(page, '我的访客')).toBeVisible();
    // A locator is resolved anew at each use, so this one follows the same visit from 待确认 to 已同意
    // even if the list is drawn again.
    const waiting = page.locator('.visitor-row[data-visit="v-1"]');
    await expect(waiting).toContainText('待确认');
    await shot(page, 'visitor');
    await waiting.click();
    await expect(page.locator('.approve-modal')).toContainText('京B12345');
    await shot(page, 'visitor-approve');
    // Exact, because names otherwise match by substring and any button containing 同意 would
    // qualify.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(waiting).toContainText('已同意');

    await page.getByRole('button', { name: /主动邀约/ }).click();
    await page.getByPlaceholder('访客手机号').fill('13955556666');
    await page.getByRole('button', { name: '发送邀约' }).click();
    // The new row must appear without reopening the screen, which shows that the list is updated
    // after the invitation.
    await expect(page.locator('.visitor-row')).toHaveCount(3);
    await expect(page.locator('.invit-modal')).toHaveCount(0);
    expect(dev.receivedFor('/api/app/garage/invit/apply').map((r) => r.fields.visitorPhone)).toEqual(['13955556666']);

    // Without a verified script the progress screen still leaves by its back arrow.
    dev.fault({ match: '/app/progress/controllers.js.sig', body: 'MEUCIQDx3JtX0lQp1x2WZmPZ8Pn2h1R0yC3aB3Q4qXr8yZ1mQ==' });
    await page.evaluate(() => window.__tour!.go('progress', { garageName: '天坛东门停车场' }));
    await expect(heading(page, '申请进度')).toBeVisible();
    await expect(page.locator('.progress-steps')).toBeVisible();
    await shot(page, 'progress');
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(heading(page, '我的访客')).toBeVisible();
  });
});

test.describe('membership', () => {
  test('the privileges screen opens a membership, paid with the first installed payment app', async ({ app, page, dev }) => {
    await signedIn(app, page, 'start.html#/user/vip-privilege-learn');
    await expect(heading(page, '了解会员特权')).toBeVisible();
    await expect(page.locator('.vip-privilege')).toHaveCount(3);
    await shot(page, 'vip-learn');
    await page.getByRole('button', { name: '立即开通' }).click();
    await expect(heading(page, '开通会员')).toBeVisible();
    // The channel is already chosen when the screen opens, and the test never taps one. The
    // `payFrom` value checked below therefore comes from this preselection.
    await expect(page.locator('.vip-channel[data-channel="alipay"]')).toContainText('已选择');
    await page.locator('.vip-plan[data-plan="season"]').click();
    await shot(page, 'vip-open');
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(heading(page, '开通会员')).toBeHidden();
    // `toMatchObject` allows further fields in the request but still compares the array's length,
    // so a second payment order would fail.
    expect(dev.receivedFor('/api/app/fund/pay/order/parkingvip').map((r) => r.fields)).toMatchObject([{ vipCode: 'season', payFrom: 'alipay', alipayVersion: '2' }]);
    // Checks the outcome as well as the order: the service must now hold the season membership. If
    // none was recorded, the chain gives undefined and the comparison fails instead of throwing.
    expect(dev.world.memberships?.held.get(DEMO_USER.userCode)?.map((m) => m.vipCode)).toEqual(['season']);
  });

  test('the privileges screen with the service agreement unconfirmed offers it and goes back', async ({ app, page, dev }) => {
    dev.world.agreementConfirms.get(DEMO_USER.userCode)!.delete('ag-tov-service-3');
    // The agreement list tells the app which agreements wait for the user.
    await signedIn(app, page, 'start.html#/common/agreement');
    // Waiting for the mark ensures that the list has been read. Navigating earlier could reach the
    // privileges screen before the app knows that this agreement is open.
    await expect(page.locator('.agreement-row[data-code="tov_service"] .service-mark')).toBeVisible();
    await page.evaluate(() => window.__tour!.go('vipPrivilegeLearn'));
    await expect(page.getByText('立即阅读')).toBeVisible();
    // The agreement screen's heading is still shown behind the offer, so the user ends where they
    // started.
    await expect(heading(page, '用户及隐私协议')).toBeVisible();
    // Shows that the privileges screen was stopped before its script was requested, not loaded
    // first and left afterwards.
    expect(dev.receivedFor('/app/user/js/vip-privilege-learn.js')).toEqual([]);
  });
});
