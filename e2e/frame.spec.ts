/*
 * Drives the start page's frame from the outside: its tabs, both side menus, the frame script,
 * agreements, device binding and the login shell. A test usually prepares the service's state and
 * the seeded storage first, signs in, and then acts; data the page loads at sign-in must therefore
 * be in place before it. What the page shows is checked through locators; what was sent or stored
 * is read directly from `dev`, which shares the test's process. Moves are followed by a wait for
 * the new screen's title, so the next step meets the screen it expects.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { signIn } from './signIn';
import { leftMenu, openLeftMenu, openRightMenu, rightMenu } from './menus';
import { DEMO_USER } from '../devservice/world';
import { smsCodeFor } from '../devservice/areas/account';
import type { DevState } from '../devservice/devState';

/** The title of the screen shown (modals have titles of their own). */
const header = (page: Page) => page.locator('.screen .bar-title');
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
const newLock = (page: Page) => page.locator('.new-lock-modal');
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

/** The demo user's spaces in the right menu: an own VIP space and a company pool. */
function seedSpaces(dev: DevState) {
  // Replaces the demo user's whole list, so it must run before the page asks for the spaces. One
  // type is a string and the other a number, which puts both forms through the menu.
  dev.world.parkings.set(DEMO_USER.userCode, [
    { parkingCode: 'P1', type: '1', stopCode: 'A-001', isVip: true },
    { parkingCode: 'G1', type: 3, stopCode: '示例公司' },
  ]);
}

/** Signed out on the find tab; a tap on "我的车位" asks for the sign-in and returns there. */
async function signedInOnOwnerTab(app: AppDriver, page: Page) {
  await app.seedInstalled();
  await app.open('start.html');
  await expect(header(page)).toHaveText('寻找车位');
  await tab(page, '我的车位').click();
  await expect(header(page)).toHaveText('登录');
  await signIn(page);
  await expect(header(page)).toHaveText('我的车位');
}

/** The agreement sheets the frame offers after a sign-in, refused one after another. */
async function refuseAgreementSheets(page: Page, titles: string[]) {
  for (const title of titles) {
    const sheet = page.locator('.agreement-modal-sheet');
    // Waiting for the expected title ties each refusal to its own sheet: the next sheet uses the
    // same selector, and refusing without the wait could hit the one just leaving.
    await expect(sheet.locator('.agreement-sheet-title')).toHaveText(title);
    await sheet.getByRole('button', { name: '拒绝' }).click();
  }
  await expect(page.locator('.agreement-modal-sheet')).toBeHidden();
}

test.describe('the tab frame', () => {
  test('signing in from a guarded tab returns to it, and the left menu shows the user', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html');
    await tab(page, '已租车位').click();
    await expect(toast(page, '请登录！')).toBeVisible();
    await expect(header(page)).toHaveText('登录');
    await signIn(page);
    await expect(header(page)).toHaveText('已租车位');
    await expect(tab(page, '已租车位')).toHaveAttribute('aria-selected', 'true');

    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-name')).toHaveText('138****0000');
    await expect(leftMenu(page).locator('.left-menu-fund')).toHaveText('100.00');
    await expect(leftMenu(page).locator('.left-menu-phone')).toHaveText('客服电话 400-800-1234');
  });

  test('switches tabs, and opens and closes both side menus', async ({ app, page, dev }) => {
    seedSpaces(dev);
    await signedInOnOwnerTab(app, page);

    await tab(page, '寻找车位').click();
    await expect(header(page)).toHaveText('寻找车位');
    await tab(page, '我的车位').click();
    await expect(header(page)).toHaveText('我的车位');

    // The left menu closes with the back button, which then does not leave the app.
    await openLeftMenu(page);
    await expect(page.locator('.frame-fader')).toBeVisible();
    await app.pressBack();
    await expect(leftMenu(page)).toBeHidden();
    await expect(page.locator('.frame-fader')).toBeHidden();
    expect(await page.evaluate(() => window.__sim?.exited)).toBe(0);

    // The right menu lists the spaces; a tap beside it closes it.
    await openRightMenu(page);
    const rows = rightMenu(page).locator('.right-menu-row');
    // Three fixed entries come first, then the two seeded spaces. `toHaveText` with an array
    // checks count and order, and takes a row's text as one string, so `A-001` and its badge read
    // as `A-001VIP`.
    await expect(rows).toHaveText(['购买车位管控设备', '购买维保及配件', '绑定设备', 'A-001VIP', '示例公司']);
    // The point lies near the left edge, which the right menu leaves free; the fader's centre
    // might lie under the menu.
    await page.locator('.frame-fader').click({ position: { x: 30, y: 300 } });
    await expect(rightMenu(page)).toBeHidden();

    // Choosing the company opens the company tab, and the menu highlights it there.
    await openRightMenu(page);
    await rows.filter({ hasText: '示例公司' }).click();
    await expect(rightMenu(page)).toBeHidden();
    await expect(header(page)).toHaveText('公司车位');
    expect(await page.evaluate(() => localStorage.getItem('my_parking_lastparking_exclude'))).toBe('G1');
    await openRightMenu(page);
    await expect(rightMenu(page).locator('.right-menu-row-active')).toHaveText('示例公司');
  });

  test('a closed side menu lays out nothing, and its rows stay drawn while it slides away', async ({ app, page, dev }) => {
    seedSpaces(dev);
    await signedInOnOwnerTab(app, page);
    const rows = rightMenu(page).locator('.right-menu-row');
    // Rows of a menu whose contents are skipped are not drawn, whatever a layout query would force.
    const drawn = () => rows.evaluateAll((rs) => rs.map((r) => r.checkVisibility()));
    // The spaces' rows come with their answer, after the tab's title.
    await expect(rows).toHaveCount(5);
    // `evaluateAll` does not wait, which is why the count of five, three fixed entries and two
    // spaces, is awaited first: an early read would give a shorter list.
    expect(await drawn()).toEqual([false, false, false, false, false]);
    await openRightMenu(page);
    await expect.poll(drawn).toEqual([true, true, true, true, true]);
    // Closed and read in one turn: the menu is still on its way out.
    const whileClosing = await page.evaluate(async () => {
      // The tap is made inside the page because separate calls from the test could arrive after
      // the slide has ended.
      const fader = document.querySelector<HTMLElement>('.frame-fader')!;
      // Dispatching a click alone brings no pointer events with it, so the press and release are
      // sent too, in the order of a real tap and at a point beside the menu.
      for (const type of ['pointerdown', 'pointerup', 'click']) fader.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 30, clientY: 300 }));
      // One frame lets the class change reach the document; waiting longer could miss the state in
      // between, with the shown class gone and the rows still drawn.
      await new Promise(requestAnimationFrame);
      const menu = document.querySelector('.side-menu-right')!;
      return { shown: menu.classList.contains('side-menu-shown'), rows: [...menu.querySelectorAll('.right-menu-row')].map((r) => r.checkVisibility()) };
    });
    expect(whileClosing).toEqual({ shown: false, rows: [true, true, true, true, true] });
    await expect.poll(drawn).toEqual([false, false, false, false, false]);
  });

  test('the left menu opened while the find tab still waits for its garages asks for its content at once', async ({ app, page, dev }) => {
    // The find tab holds the start-up's later work, the service's frame content among it, until its garages are on the map.
    dev.fault({ match: '/api/app/garage/list', delayMs: 8000 });
    const asked: number[] = [];
    page.on('request', (r) => {
      // Matching the end of the path leaves out the script's signature, whose path goes on with
      // `.sig`, so one run counts as one request.
      if (new URL(r.url()).pathname.endsWith('/main-controller.js')) asked.push(Date.now());
    });
    await app.seedInstalled();
    await app.open('start.html');
    await expect(header(page)).toHaveText('寻找车位');
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    const opened = Date.now();
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-row').first()).toBeVisible();
    // Both times come from the test's own clock. The garage answer is held for 8 seconds, so a
    // request within 1 second of the opening cannot have waited for it.
    expect(asked[0] - opened).toBeLessThan(1000);
    // Past the turn, the entry's script has run once, not again.
    await page.waitForTimeout(3500);
    expect(asked).toHaveLength(1);
    expect(await page.evaluate(() => (window as { __frameScriptRuns?: number }).__frameScriptRuns ?? 0)).toBe(1);
  });

  test('on the find tab the open left menu and the fader lie over the map and take its taps', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html#/user/login');
    await signIn(page);
    await expect(header(page)).toHaveText('寻找车位');
    const marker = page.locator('.count-marker[data-garage-code="G001"] .marker');
    await expect(marker).toBeVisible();
    const centreOf = async (selector: string) => {
      const b = (await page.locator(selector).first().boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // The centres are measured while the menu is closed, since the later taps and hit tests need
    // the places of the covered elements as the user saw them on the map.
    const points = {
      marker: await centreOf('.count-marker[data-garage-code="G001"] .marker'),
      search: await centreOf('.find-search'),
      types: await centreOf('.find-sidebar'),
      locate: await centreOf('.find-locate'),
    };
    // Asks the browser which element a tap at the point would meet. The fallback names that
    // element, so that a failed comparison tells what lay on top.
    const topAt = (p: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        if (el?.closest('.side-menu-left')) return 'menu';
        if (el?.classList.contains('frame-fader')) return 'fader';
        return el ? `${el.tagName} ${el.className}` : 'nothing';
      }, p);

    await openLeftMenu(page);
    // Wait for the slide to end before reading the menu's place.
    await expect.poll(async () => (await leftMenu(page).boundingBox())?.x).toBe(0);
    const menuBox = (await leftMenu(page).boundingBox())!;
    for (const [name, p] of Object.entries(points)) {
      // A point left of the menu's right edge belongs to the menu, the others to the fader. With a
      // menu 280 wide at x 0, a centre at 100 expects `menu` and one at 300 `fader`. The name is
      // passed as message to show which point failed.
      await expect.poll(() => topAt(p), { message: name }).toBe(p.x < menuBox.x + menuBox.width ? 'menu' : 'fader');
    }

    // A tap on the row over the marker opens that row's screen, not the garage's card.
    const row = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.left-menu-row')?.textContent?.trim() ?? '', points.marker);
    // An empty text would mean that no row lies over the marker, and the tap below would then
    // prove nothing.
    expect(row).not.toBe('');
    const titleOf: Record<string, string> = {};
    await page.mouse.click(points.marker.x, points.marker.y);
    await expect(header(page)).toHaveText(titleOf[row] ?? row);
    await expect(leftMenu(page)).toBeHidden();
    await expect(page.locator('.find-card')).toBeHidden();

    // Back on the find tab, a tap on the fader over the type list closes the menu and leaves the types as they were.
    await app.pressBack();
    await expect(header(page)).toHaveText('寻找车位');
    await openLeftMenu(page);
    // The checked states are taken just before the tap and compared after it, so a tap that got
    // through the fader to the type list would show as a difference.
    const types = await page.locator('.find-type').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    await page.mouse.click(points.types.x, points.types.y);
    await expect(leftMenu(page)).toBeHidden();
    expect(await page.locator('.find-type').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(types);
  });

  test('runs the signed frame script on every view entry, and a script with a wrong signature not at all', async ({ app, page, dev }) => {
    await app.seedInstalled();
    await app.open('start.html');
    // The served script counts its runs on `window`. Before the first run the count is missing and
    // read as 0, and a reload starts it anew.
    const runs = () => page.evaluate(() => (window as { __frameScriptRuns?: number }).__frameScriptRuns ?? 0);
    await expect.poll(runs).toBe(1);
    // The guarded tab takes the page to the login screen, and back enters the frame again: that is
    // the second entry, which raises the count from 1 to 2.
    await tab(page, '我的车位').click();
    await expect(header(page)).toHaveText('登录');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(header(page)).toHaveText('寻找车位');
    await expect.poll(runs).toBe(2);

    // Swaps the signature's answer and leaves the script itself alone, so a run count of 0 after
    // the reload comes from the signature not matching.
    dev.fault({ match: '/app/common/js/main-controller.js.sig', body: 'MEUCIQDx3JtX0lQp1x2WZmPZ8Pn2h1R0yC3aB3Q4qXr8yZ1mQ==' });
    // Counted before the reload; one more request afterwards shows that the new page has got as
    // far as asking for the menu, so the 0 is not read from a page that has barely started.
    const menus = dev.receivedFor('/app/common/leftmenu-v3.html').length;
    await page.reload();
    await expect(header(page)).toHaveText('寻找车位');
    await expect.poll(() => dev.receivedFor('/app/common/leftmenu-v3.html').length).toBe(menus + 1);
    expect(await runs()).toBe(0);
    await openLeftMenu(page);
    await expect(leftMenu(page).getByRole('button', { name: '设置' })).toBeVisible();
  });

  test('binds the left menu\'s fragment to the frame\'s names and nothing more', async ({ app, page, dev }) => {
    // Served before the page opens. `loadParking`, `initWebContentData` and the names in brackets
    // are ones the fragment must not reach, while `servicePhone` and `goState` are exposed; the
    // checks below try both sorts.
    dev.serveContent(
      '/app/common/leftmenu-v3.html',
      [
        '<div class="test-menu">',
        '<p class="phone">{{ servicePhone.display }}</p>',
        '<p class="unreachable">[{{ errorMsg }}][{{ lock }}][{{ CommonDataService }}][{{ theLeftMenuHtml }}][{{ router }}]</p>',
        '<button type="button" class="checks" @click="initWebContentData()">检查</button>',
        "<button type=\"button\" class=\"choose\" @click=\"loadParking('P1', '1', 'A-001')\">选择车位</button>",
        "<button type=\"button\" class=\"settings\" @click=\"goState('setting')\">设置</button>",
        '<img src="none.png" onerror="window.__pwned = 1"><a href="javascript:window.__pwned=2">链接</a>',
        '</div>',
      ].join(''),
    );
    await app.seedInstalled();
    await app.open('start.html');
    await openLeftMenu(page);
    const menu = leftMenu(page);
    await expect(menu.locator('.phone')).toHaveText('400-800-1234');
    await expect(menu.locator('.unreachable')).toHaveText('[][][][][]');

    // The link requests are counted before the taps: had `initWebContentData` run, one more would
    // be expected. The unchanged screen title does the same for `loadParking`.
    const shopLinks = dev.receivedFor('/app/taobao.json').length;
    await menu.locator('.checks').click();
    await menu.locator('.choose').click();
    await menu.locator('a').click();
    await page.waitForTimeout(300);
    expect(dev.receivedFor('/app/taobao.json')).toHaveLength(shopLinks);
    await expect(header(page)).toHaveText('寻找车位');
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    await menu.locator('.settings').click();
    await expect(header(page)).toHaveText('设置');
  });

  test('the pinned activity waits for the agreements it needs until the user confirms them', async ({ app, page, dev }) => {
    // Without a confirmation on record, both agreements stand in the way of the activity, which is
    // put in place before the page opens.
    dev.world.agreementConfirms.clear();
    dev.world.topActivity = { id: 'act-1', fileId: 'file-1', actName: '周末停车五折' };
    await app.seedInstalled();
    await app.open('start.html');
    await tab(page, '已租车位').click();
    await signIn(page);
    await expect(header(page)).toHaveText('已租车位');
    // After the sign-in the frame offers the unconfirmed agreements one after another.
    await refuseAgreementSheets(page, ['用户服务协议', '隐私协议']);

    // Refusing the sheets confirmed nothing, so the banner still has both agreements to ask for:
    // the first tap brings the service agreement, the second the privacy agreement, and the third
    // opens the activity.
    await openLeftMenu(page);
    const banner = leftMenu(page).getByRole('button', { name: '周末停车五折' });
    await expect(banner.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await banner.click();
    await expect(page.getByText('请阅读 用户服务协议，并点击同意。')).toBeVisible();
    await page.getByRole('button', { name: '立即阅读' }).click();
    const modal = page.locator('.agreement-modal-full');
    await expect(modal.locator('.bar-title')).toHaveText('用户服务协议');
    await modal.getByRole('button', { name: '同意' }).click();
    await expect(modal).toBeHidden();
    await expect(header(page)).toHaveText('已租车位');

    await banner.click();
    await expect(page.getByText('请阅读 隐私协议，并点击同意。')).toBeVisible();
    await page.getByRole('button', { name: '立即阅读' }).click();
    await page.locator('.agreement-modal-full').getByRole('button', { name: '同意' }).click();
    await expect(page.locator('.agreement-modal-full')).toBeHidden();
    await banner.click();
    await expect(header(page)).toHaveText('活动内容');
    // The confirmations come out in the order they were made, service agreement first. Sorting
    // makes the comparison independent of that: by text, `ag-privacy-5` comes before
    // `ag-tov-service-3`.
    expect([...(dev.world.agreementConfirms.get(DEMO_USER.userCode) ?? [])].sort()).toEqual(['ag-privacy-5', 'ag-tov-service-3']);
  });
});

test.describe('binding a device from the right menu', () => {
  test('binds a device by its typed number and opens the owner tab on its new space', async ({ app, page, dev }) => {
    seedSpaces(dev);
    await signedInOnOwnerTab(app, page);
    await openRightMenu(page);
    await rightMenu(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await expect(modal.locator('.bar-title')).toHaveText('绑定设备');

    // One character short of a device number: nine where the numbers bound in these tests have
    // ten. The binding code is left empty, yet the message is about the number.
    await modal.getByPlaceholder('请输入设备编号').fill('TL2024000');
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(modal.locator('.new-lock-error')).toHaveText('设备编号输入错误！');

    await modal.getByPlaceholder('请输入设备编号').fill('TL20240002');
    await modal.getByPlaceholder('请输入设备绑定码').fill('246801');
    // The demo user has confirmed this agreement in the starting state, so no tick is asked for; a
    // later test removes that confirmation to get the line shown.
    await expect(modal.locator('.new-lock-agreement')).toBeHidden();
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(toast(page, '绑定成功！')).toBeVisible();
    await expect(modal).toBeHidden();
    await expect(header(page)).toHaveText('我的车位');

    await openRightMenu(page);
    await expect(rightMenu(page).locator('.right-menu-row-active')).toHaveText('B-003');
  });

  test('fills the form from a scanned QR text in the service\'s own form and binds the Mavrel device it names', async ({ app, page, dev }) => {
    seedSpaces(dev);
    await signedInOnOwnerTab(app, page);
    await openRightMenu(page);
    await rightMenu(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await page.evaluate(() => window.__sim?.qr.next('tov MV20240003'));
    await modal.getByRole('button', { name: '扫描二维码' }).click();
    await expect(modal.getByPlaceholder('请输入设备编号')).toHaveValue('MV20240003');
    // The scanned text holds the device number but no binding code, so the code must come from
    // elsewhere: the service, which was asked with the scanned text unchanged.
    await expect(modal.getByPlaceholder('请输入设备绑定码')).toHaveValue('112233');
    // `nth` counts from 0, so this is the second box; the binding request below carries type `2`
    // for the same device.
    await expect(modal.getByRole('checkbox').nth(1)).toBeChecked();
    expect(dev.receivedFor('getLockQR').map((r) => r.fields.text)).toEqual(['tov MV20240003']);
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(toast(page, '绑定成功！')).toBeVisible();
    expect(dev.receivedFor('/api/app/user/device/binding').at(-1)?.fields).toMatchObject({ type: '2', bindingId: 'MV20240003', bindingCode: '112233' });
  });

  test('asks for the tick of the device\'s publishing agreement, which the binding then confirms', async ({ app, page, dev }) => {
    seedSpaces(dev);
    // Takes back one confirmation before the sign-in. The privacy agreement stays confirmed, so a
    // single sheet is offered, and refusing it leaves the service agreement for the binding form
    // to ask.
    dev.world.agreementConfirms.get(DEMO_USER.userCode)?.delete('ag-tov-service-3');
    await signedInOnOwnerTab(app, page);
    await refuseAgreementSheets(page, ['用户服务协议']);
    await openRightMenu(page);
    await rightMenu(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await modal.getByPlaceholder('请输入设备编号').fill('TL20240001');
    await modal.getByPlaceholder('请输入设备绑定码').fill('135790');
    await expect(modal.locator('.new-lock-agreement')).toContainText('我已阅读并同意用户服务协议');
    await expect(modal.locator('.new-lock-agree')).not.toBeChecked();

    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(modal.locator('.new-lock-error')).toHaveText('请勾选“我已阅读并同意 用户服务协议“');
    expect(dev.receivedFor('/api/app/user/device/binding')).toHaveLength(0);

    await modal.locator('.new-lock-agree-text').click();
    await expect(modal.locator('.new-lock-agree')).toBeChecked();
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(toast(page, '绑定成功！')).toBeVisible();
    // Polled, because the toast for the binding can show before the confirmation has reached the
    // service.
    await expect.poll(() => dev.world.agreementConfirms.get(DEMO_USER.userCode)?.has('ag-tov-service-3')).toBe(true);
  });

  test('names an agreement the service gives without a title by its code, so that it can be ticked and the device bound', async ({ app, page, dev }) => {
    seedSpaces(dev);
    await signedInOnOwnerTab(app, page);
    // Set after the sign-in, so the sheets offered there are not affected. The answer has no
    // title, and the form falls back to the agreement's code, `tov_service`, in its line and in
    // the error.
    dev.fault({ match: '/api/app/agreement/info', answer: { code: 'succ', id: 'ag-tov-service-3', confirm: false } });
    await openRightMenu(page);
    await rightMenu(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await modal.getByPlaceholder('请输入设备编号').fill('TL20240001');
    await modal.getByPlaceholder('请输入设备绑定码').fill('135790');
    await expect(modal.locator('.new-lock-agreement')).toContainText('我已阅读并同意tov_service');

    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(modal.locator('.new-lock-error')).toHaveText('请勾选“我已阅读并同意 tov_service“');
    await modal.locator('.new-lock-agree').check();
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(toast(page, '绑定成功！')).toBeVisible();
    await expect.poll(() => dev.receivedFor('/api/app/agreement/confirm').map((r) => r.fields.id)).toEqual(['ag-tov-service-3']);
  });

  test('shows the service\'s refusal and a user\'s name as text, never as markup', async ({ app, page, dev }) => {
    seedSpaces(dev);
    const user = dev.world.users.get(DEMO_USER.userCode)!;
    // Both texts carry markup and an expression. Treated as a template, `7 * 7` would show as 49
    // and `1 + 1` as 2; shown as plain text, every character stays as it was sent. The name is set
    // before the sign-in, so the profile the page loads already has it.
    user.profile.nickName = '<img src="x" onerror="window.__pwned=1">{{ 7 * 7 }}';
    dev.fault({ match: '/api/app/user/device/binding', answer: { code: 'fail', msg: '<b onclick="window.__pwned=2">绑定失败</b>{{ 1 + 1 }}' } });
    await signedInOnOwnerTab(app, page);

    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-name')).toHaveText('<img src="x" onerror="window.__pwned=1">{{ 7 * 7 }}');
    await app.pressBack();

    await openRightMenu(page);
    await rightMenu(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await modal.getByPlaceholder('请输入设备编号').fill('TL20240002');
    await modal.getByPlaceholder('请输入设备绑定码').fill('246801');
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(modal.locator('.new-lock-error')).toHaveText('<b onclick="window.__pwned=2">绑定失败</b>{{ 1 + 1 }}');
    await expect(modal.locator('.new-lock-error b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('the login shell', () => {
  const NEW_NUMBER = '13912345678';

  test('registers a new number with its SMS code, signs it in and returns to the screen that asked', async ({ app, page, dev }) => {
    await app.seedInstalled();
    await app.open('start.html');
    await tab(page, '已租车位').click();
    await expect(header(page)).toHaveText('登录');
    await page.getByRole('button', { name: '注册账号' }).click();
    await page.getByPlaceholder('请输入您的手机号码').fill(NEW_NUMBER);
    await page.getByRole('button', { name: '获取验证码' }).dblclick();
    await expect(page.locator('.auth-code-button')).toBeDisabled();
    await expect(page.locator('.auth-code-button')).toHaveText(/秒后重新获取$/);
    // A double tap asks one code, and no refusal of a second one shows.
    expect(dev.receivedFor('getAuthCodeLv')).toHaveLength(1);
    await expect(page.locator('.login-error')).toHaveCount(0);
    // The code is read from the service's state once the request has been handled, hence the poll;
    // only after it does the `!` on the next line hold.
    await expect.poll(() => smsCodeFor(dev, NEW_NUMBER, 'REGISTER')).toMatch(/^\d{6}$/);
    await page.getByPlaceholder('请输入短信验证码').fill(smsCodeFor(dev, NEW_NUMBER, 'REGISTER')!);
    await page.getByPlaceholder('请设置6位以上的密码').fill('secret9');
    await page.getByRole('button', { name: '注册', exact: true }).click();

    await expect(header(page)).toHaveText('已租车位');
    // Registering agreed to the service agreement; the privacy agreement is offered.
    await refuseAgreementSheets(page, ['隐私协议']);
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-name')).toHaveText('139****5678');
    expect(dev.world.users.get(NEW_NUMBER)?.password).toBe('secret9');
  });

  test('sets a new password in the forgotten-password modal, which then signs in', async ({ app, page, dev }) => {
    await app.seedInstalled();
    // This screen needs a sign-in, so its address leads to the login first; after the new password
    // is accepted the page goes on to it, as the last check shows.
    await app.open('start.html#/common/rentalRecords');
    await expect(header(page)).toHaveText('登录');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_USER.userCode);
    await page.getByRole('button', { name: '忘记密码？' }).click();
    const modal = page.locator('.forget-password-modal');
    await expect(modal.getByPlaceholder('请输入您的手机号码')).toHaveValue(DEMO_USER.userCode);
    await modal.getByRole('button', { name: '获取验证码' }).click();
    await expect(modal.locator('.auth-code-button')).toBeDisabled();
    await expect.poll(() => smsCodeFor(dev, DEMO_USER.userCode, 'FORGET_PASSWORD')).toMatch(/^\d{6}$/);
    await modal.getByPlaceholder('请输入您的新密码').fill('newpass9');
    await modal.getByPlaceholder('验证码').fill(smsCodeFor(dev, DEMO_USER.userCode, 'FORGET_PASSWORD')!);
    await modal.getByRole('button', { name: '修改' }).click();
    await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible();
    await expect(modal).toBeHidden();

    // `DEMO_USER` still holds the old password, which must now be refused. The failed attempt
    // leaves the login screen open, so the second attempt goes through the same form.
    await signIn(page, { userCode: DEMO_USER.userCode, password: DEMO_USER.password });
    await expect(page.locator('.login-error')).toHaveText('用户名或密码错误');
    await signIn(page, { userCode: DEMO_USER.userCode, password: 'newpass9' });
    await expect(header(page)).toHaveText('租用历史记录');
  });
});
