/*
 * Takes the signed-in user's own screens through a browser: profile, nickname, portrait, gate card
 * and the other left menu rows. Three tests start through openFromMenu, which signs in and ends on
 * the chosen screen; the gate card test enters by a route and signs in on the way. Where a change
 * must reach the service, a test reads the dev service's state or request log as well as the page.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { signIn } from './signIn';
import { leftMenu, openLeftMenu } from './menus';
import { DEMO_USER } from '../devservice/world';

/**
 * Without exact, a name matches as a substring, so waiting for 门禁卡 would also accept the heading
 * 激活门禁卡.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

type AppDriver = { seedInstalled(): Promise<void>; open(path?: string): Promise<void> };

/** Signs in from the left menu and opens one of its rows. */
async function openFromMenu(page: Page, app: AppDriver, row: string, title: string) {
  await app.seedInstalled();
  await app.open('start.html');
  await expect(heading(page, '寻找车位')).toBeVisible();
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: '登录/注册' }).click();
  await signIn(page);
  await expect(heading(page, '寻找车位')).toBeVisible();
  // Signing in ends on the 寻找车位 screen, so the menu has to be opened a second time to reach the
  // row.
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: row }).click();
  await expect(heading(page, title)).toBeVisible();
}

test.describe('the own account', () => {
  test('the account rows of the left menu open their screens', async ({ app, page }) => {
    await openFromMenu(page, app, '个人资料', '个人信息');
    for (const [row, title] of [['租用记录', '租用历史记录'], ['车位收益', '收益记录'], ['优惠券', '优惠券'], ['设置', '设置']]) {
      // The previous pass, or openFromMenu before the first one, left a screen open, so each pass
      // begins by going back. The :visible filter skips back buttons of hidden screens.
      await page.locator('.screen:visible .bar-back').first().click();
      await openLeftMenu(page);
      await leftMenu(page).getByRole('button', { name: row }).click();
      await expect(heading(page, title)).toBeVisible();
      // A count of zero passes at once, so this has to follow the wait for the heading.
      await expect(page.getByText('该功能即将开放')).toHaveCount(0);
    }
  });

  test('a changed nickname shows in the left menu, also after a restart', async ({ app, page, dev }) => {
    await openFromMenu(page, app, '个人资料', '个人信息');
    await page.getByRole('button', { name: /昵称/ }).click();
    await expect(heading(page, '更改昵称')).toBeVisible();
    const field = page.getByPlaceholder('昵称为2-8位字母、数字或者汉字');
    // One character is below the minimum of two; the four of 停车达人 are within range. The second
    // fill also shows that a refused name leaves the edit screen open.
    await field.fill('a');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('昵称格式不正确!')).toBeVisible();
    await field.fill('停车达人');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(heading(page, '个人信息')).toBeVisible();
    await expect(page.locator('.user-nickname')).toHaveText('停车达人');
    expect(dev.world.users.get(DEMO_USER.userCode)?.profile.nickName).toBe('停车达人');

    // No sign-in follows the reopening, so the session and the new name must both survive it.
    await app.open('start.html');
    await expect(heading(page, '寻找车位')).toBeVisible();
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-name')).toHaveText('停车达人');
  });

  test('a portrait taken with the camera is uploaded and shown', async ({ app, page, dev }) => {
    await openFromMenu(page, app, '个人资料', '个人信息');
    await expect(page.locator('.account-portrait')).toHaveAttribute('src', /head_portrait/);
    await page.getByRole('button', { name: /头像/ }).click();
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.locator('.account-portrait')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The new picture can be on the page before the service has stored it, so the state is polled
    // before the request log is read.
    await expect.poll(() => dev.world.users.get(DEMO_USER.userCode)?.profile.headUpload).toBe(true);
    const uploads = dev.received.filter((r) => r.code === 'uploadHeadPortrait');
    expect(uploads).toHaveLength(1);
    // The upload must go out without an Authorization header.
    expect(uploads[0].headers.authorization).toBeUndefined();
    const requests = await page.evaluate(() => window.__sim?.camera.requests);
    // Comparing the whole list also fails on a second camera request; objectContaining leaves
    // further options of the one request open.
    expect(requests).toEqual([expect.objectContaining({ source: 'camera', targetWidth: 1280, targetHeight: 1280, quality: 80, saveToAlbum: true })]);
    await expect.poll(() => dev.receivedFor('getHeadPortraitSign').length).toBeGreaterThan(0);
    // The left menu shows the service's copy, kept in the picture cache.
    await page.locator('.screen:visible .bar-back').first().click();
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-portrait')).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('a gate card is activated by its QR code', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html#/common/gateCard');
    await expect(heading(page, '登录')).toBeVisible();
    await signIn(page);
    await expect(heading(page, '门禁卡')).toBeVisible();
    await expect(page.getByText('您还没有激活门禁卡')).toBeVisible();
    await page.getByRole('button', { name: '激活门禁卡', exact: true }).click();
    await expect(heading(page, '激活门禁卡')).toBeVisible();
    // The simulated scan result is queued before the scan button is pressed; cardNumber and
    // bindingCode then fill the two fields.
    await page.evaluate(() => window.__sim?.qr.next(JSON.stringify({ cardNumber: '80010001', bindingCode: 'A1B2C3', version: '1' })));
    await page.getByRole('button', { name: '扫描二维码' }).click();
    await expect(page.getByPlaceholder('请输入门禁卡编号')).toHaveValue('80010001');
    await expect(page.getByPlaceholder('请输入门禁卡激活码')).toHaveValue('A1B2C3');
    // The card screen has a button of the same name, hence the narrowing to the binding form.
    await page.locator('.bind-gate-card').getByRole('button', { name: '激活门禁卡' }).click();
    await expect(page.getByText('卡号：80010001')).toBeVisible();
    await expect(heading(page, '激活门禁卡')).toBeHidden();
  });
});
