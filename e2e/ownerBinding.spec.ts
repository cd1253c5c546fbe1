/*
 * Covers the way from an account without a space to its first one, by binding a device. Each test
 * starts from `onScreenWithoutSpace`; the two that bind a device end in `landedOn`, which checks
 * the new space both on the tab and as the active row of the right menu. In between they fill the
 * form by typing or by a simulated scan and run into its refusals before the binding succeeds. The
 * last test covers leaving the form and the link to the campaign page.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { signIn } from './signIn';
import { openRightMenu, rightMenu } from './menus';
import { DEMO_USER } from '../devservice/world';

const header = (page: Page) => page.locator('.screen .bar-title');
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
const newLock = (page: Page) => page.locator('.new-lock-modal');
const noSpace = (page: Page) => page.locator('.no-space-screen');

/** The demo user has no space: after the sign-in "我的车位" shows the screen without a space and its introduction. */
async function onScreenWithoutSpace(app: AppDriver, page: Page) {
  await app.seedInstalled();
  await app.open('start.html');
  await page.getByRole('tab', { name: '我的车位' }).click();
  await signIn(page);
  await expect(noSpace(page).locator('.had-binding-parking')).toBeVisible();
  await expect(noSpace(page).locator('.binding-slide')).toHaveAttribute('src', /\/app\/parking\/owner_introduce_01\.png$/);
}

/** The owner tab shows, on the space just bound: it is the right menu's choice. */
async function landedOn(page: Page, stopCode: string) {
  // The screen without a space has to go first; the menu is opened last because it then lies over
  // the tab.
  await expect(noSpace(page)).toBeHidden();
  await expect(page.locator('[data-state="tab.myParking"] .garage-stop-code')).toHaveText(`${stopCode} 号`);
  await openRightMenu(page);
  await expect(rightMenu(page).locator('.right-menu-row-active')).toHaveText(stopCode);
}

test.describe('a user without a space binds a device', () => {
  test('by its typed number and binding code, after the service refused a wrong code, and lands on the new space', async ({ app, page, dev }) => {
    await onScreenWithoutSpace(app, page);
    await noSpace(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await expect(modal.locator('.bar-title')).toHaveText('绑定设备');

    await modal.getByPlaceholder('请输入设备编号').fill('TL20240002');
    await modal.getByRole('button', { name: '绑定设备' }).click();
    // The number alone is not enough: with the binding code empty the form answers with its own
    // message.
    await expect(modal.locator('.new-lock-error')).toHaveText('绑定码不能为空！');
    await modal.getByPlaceholder('请输入设备绑定码').fill('000000');
    await modal.getByRole('button', { name: '绑定设备' }).click();
    // The form stays open with the number kept after the refusal, so only the code is filled again
    // below.
    await expect(modal.locator('.new-lock-error')).toHaveText('绑定码错误');

    await modal.getByPlaceholder('请输入设备绑定码').fill('246801');
    await modal.getByRole('button', { name: '绑定设备' }).click();
    await expect(toast(page, '绑定成功！')).toBeVisible();
    await expect(modal).toBeHidden();
    // The refused attempt may stand in the log as well, so the last request is the one that bound
    // the device.
    expect(dev.receivedFor('/api/app/user/device/binding').at(-1)?.fields).toMatchObject({ type: '1', bindingId: 'TL20240002', bindingCode: '246801' });
    await landedOn(page, 'B-001');
  });

  test('by its scanned QR code, with the publishing agreement ticked, and lands on the new space', async ({ app, page, dev }) => {
    // Takes the user's confirmation away before the sign-in, so that the app finds the agreement
    // unconfirmed and the form has a reason to ask for it.
    dev.world.agreementConfirms.get(DEMO_USER.userCode)?.delete('ag-tov-service-3');
    await onScreenWithoutSpace(app, page);
    // The sign-in offers the unconfirmed agreement; read it later.
    const sheet = page.locator('.agreement-modal-sheet');
    await sheet.getByRole('button', { name: '拒绝' }).click();

    await noSpace(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    // Sets what the simulated scanner will return, so it must come before the tap that starts the
    // scan. The text "tov TL20240001" ends up as the device number TL20240001, without its prefix.
    await page.evaluate(() => window.__sim?.qr.next('tov TL20240001'));
    await modal.getByRole('button', { name: '扫描二维码' }).click();
    await expect(modal.getByPlaceholder('请输入设备编号')).toHaveValue('TL20240001');
    // The code carries no binding code in its text, yet the scan fills that field too.
    await expect(modal.getByPlaceholder('请输入设备绑定码')).toHaveValue('135790');
    // The scan looks the agreement up: the row shows, so the check below can pass.
    await expect(modal.locator('.new-lock-agreement')).toContainText('我已阅读并同意用户服务协议');
    await modal.getByRole('button', { name: '绑定设备' }).click();
    // Number and code are both filled in, so the missing tick is the one thing that holds the
    // binding back.
    await expect(modal.locator('.new-lock-error')).toHaveText('请勾选“我已阅读并同意 用户服务协议“');
    await modal.locator('.new-lock-agree-text').click();
    await modal.getByRole('button', { name: '绑定设备' }).click();

    await expect(toast(page, '绑定成功！')).toBeVisible();
    // Polled, because the confirmation may reach the service's records later than the message
    // reaches the screen.
    await expect.poll(() => dev.world.agreementConfirms.get(DEMO_USER.userCode)?.has('ag-tov-service-3')).toBe(true);
    await landedOn(page, 'B-001');
  });

  test('closing the form empties it; the introduction leads to the campaign page', async ({ app, page }) => {
    await onScreenWithoutSpace(app, page);
    await noSpace(page).getByRole('button', { name: '绑定设备' }).click();
    const modal = newLock(page);
    await modal.getByPlaceholder('请输入设备编号').fill('TL20240002');
    await modal.locator('.bar-back').click();
    await expect(modal).toBeHidden();
    await noSpace(page).getByRole('button', { name: '绑定设备' }).click();
    // The second opening must not show TL20240002, typed before the form was closed.
    await expect(modal.getByPlaceholder('请输入设备编号')).toHaveValue('');
    await modal.locator('.bar-back').click();

    await noSpace(page).getByRole('button', { name: '了解更多' }).click();
    await expect(header(page)).toHaveText('活动内容');
    await expect(page.getByRole('heading', { name: '点亮车场' })).toBeVisible();
  });
});
