/*
 * Takes complaints through both sides: one test files, lists and cancels a complaint, the other
 * appeals one that the service already holds against the demo user. Both sign in through signedIn
 * and move by the left menu. Pictures are generated here and queued in the simulated camera, then
 * come back from the service as data addresses. The request log shows that a submission was sent
 * once.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { signIn } from './signIn';
import { leftMenu, openLeftMenu } from './menus';
import { LEFT_MENU_PATH } from '../src/common/frame/frameContent';
import { COMPLAIN_PATHS } from '../src/complain/wire';
import { encodePng } from '../devservice/map/png';
import type { DevState } from '../devservice/devState';

const header = (page: Page) => page.locator('.screen .bar-title');
const popup = (page: Page) => page.locator('.app-popup');
const shots = process.env.COMPLAIN_SHOTS;
/**
 * Saves a picture of the current screen when COMPLAIN_SHOTS names a folder; unset or empty, it
 * returns at once and the test runs without the pauses.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/** A photo as the camera takes it: a small striped picture. */
function photo(rgb: [number, number, number]): string {
  const w = 120;
  const h = 90;
  const px = new Uint8Array(w * h * 4);
  // Writes four bytes per pixel at i * 4, the last being full opacity. Blocks of 12 pixels
  // alternate between lightened and plain colour: for 90, 140, 200, pixels 0 to 11 get 130, 180,
  // 240 and 12 to 23 the plain values. A row of 120 holds ten blocks, an even number, so rows
  // start alike and the stripes stand upright. The cap at 255 matters because a byte array would
  // wrap larger values around.
  for (let i = 0; i < w * h; i++) px.set([...rgb.map((c) => (Math.floor(i / 12) % 2 ? c : Math.min(255, c + 40))), 255], i * 4);
  return `data:image/png;base64,${Buffer.from(encodePng(w, h, px)).toString('base64')}`;
}

/** The service's left menu with a link to a new complaint about a space (the service's content may open one) and the complaint list. */
const MENU = `<div class="left-menu-list">
  <button type="button" class="left-menu-row" @click="goState('login')">登录/注册</button>
  <button type="button" class="left-menu-row" @click="goState('addcomplain', { addType: 'tenant', parkingId: 'A-012' })">投诉车位</button>
  <button type="button" class="left-menu-row" @click="goState('complainlist')">我的投诉</button>
</div>`;

/**
 * Leaves the app signed in on the 寻找车位 screen with the menu closed, which is where openFromMenu
 * takes over.
 */
async function signedIn(app: AppDriver, page: Page) {
  await app.seedInstalled();
  await app.open('start.html');
  await expect(header(page)).toHaveText('寻找车位');
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: '登录/注册' }).click();
  await signIn(page);
  await expect(header(page)).toHaveText('寻找车位');
}

async function openFromMenu(page: Page, row: string, title: string) {
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: row }).click();
  await expect(header(page)).toHaveText(title);
}

async function addPhoto(page: Page, from: '拍照' | '从相册选择', picture: string) {
  // The picture is queued before the sheet is opened, and the same queue serves both the camera
  // and the album.
  await page.evaluate((p) => window.__sim?.camera.next(p), picture);
  await page.getByRole('button', { name: '添加图片' }).click();
  await page.locator('.van-action-sheet__item', { hasText: from }).click();
}

const uploads = (dev: DevState, path: string) => dev.receivedFor(path).length;

test.describe('complaints', () => {
  test('a complaint with two photos is sent once, listed as open and cancelled', async ({ app, page, dev }) => {
    // The replacement menu must be served before the app starts, because the sign-in already uses
    // its first row.
    dev.serveContent(LEFT_MENU_PATH, MENU);
    await signedIn(app, page);
    await openFromMenu(page, '投诉车位', '投诉');
    const types = page.locator('.complain-type');
    // An array compares number, order and text of the types together.
    await expect(types).toHaveText(['车位与描述不符', '车位被占用', '地锁']);
    await types.filter({ hasText: '车位被占用' }).click();
    await page.getByPlaceholder('详细描述').fill('车位被一辆白色轿车占用😀，\n无法停车。');
    // The emoji is dropped while the line break stays. The counter then shows 18: eleven
    // characters, the comma, the line break and five more.
    await expect(page.getByPlaceholder('详细描述')).toHaveValue('车位被一辆白色轿车占用，\n无法停车。');
    await expect(page.locator('.complain-counter')).toHaveText('18/200');

    await addPhoto(page, '拍照', photo([90, 140, 200]));
    await addPhoto(page, '从相册选择', photo([200, 150, 90]));
    await expect(page.locator('.complain-thumb img')).toHaveCount(2);
    // Two pictures fill the complaint, so the button for adding goes away.
    await expect(page.getByRole('button', { name: '添加图片' })).toBeHidden();
    await shot(page, 'add-complain');

    await page.locator('.complain-thumb img').first().click();
    await expect(page.locator('.complain-full-pic .bar-title')).toHaveText('图片详情');
    await shot(page, 'full-pic');
    await page.locator('.complain-full-pic').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.complain-full-pic')).toBeHidden();

    await page.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.locator('.app-toast', { hasText: '提交成功' })).toBeVisible();
    await expect(header(page)).toHaveText('寻找车位');
    // The double tap on submit must result in one upload.
    expect(uploads(dev, COMPLAIN_PATHS.uploadTenant)).toBe(1);

    await openFromMenu(page, '我的投诉', '投诉列表');
    const row = page.locator('.complain-row', { hasText: '车位被一辆白色轿车占用' });
    // Given as a string, the text must match in full. That separates 我的投诉 from 对我的投诉, the badge of
    // a complaint against the user, which contains it.
    await expect(row.locator('.complain-badge')).toHaveText('我的投诉');
    await expect(row).toContainText('待处理');
    await shot(page, 'list');
    await row.click();
    await expect(header(page)).toHaveText('投诉详情');
    await expect(page.locator('.complain-thumb img')).toHaveCount(2);
    // The draft is gone by now, so these pictures belong to the stored complaint.
    await expect(page.locator('.complain-thumb img').first()).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shot(page, 'from-complain');

    await page.getByRole('button', { name: '取消投诉' }).click();
    await expect(popup(page)).toContainText('确定取消该投诉？');
    await popup(page).getByRole('button', { name: '确定' }).click();
    await expect(header(page)).toHaveText('投诉列表');
    // Cancelling does not delete: the row leaves the open list and turns up under 已完结 as 已取消.
    await expect(page.locator('.complain-row', { hasText: '车位被一辆白色轿车占用' })).toHaveCount(0);
    await page.getByRole('tab', { name: '已完结' }).click();
    await expect(page.locator('.complain-row', { hasText: '车位被一辆白色轿车占用' })).toContainText('已取消');
    await shot(page, 'list-closed');
  });

  test('a complaint against the demo user is appealed with a photo, and the appeal shows in it', async ({ app, page, dev }) => {
    await signedIn(app, page);
    await openFromMenu(page, '我的投诉', '投诉列表');
    // This complaint is not made by the test; it is part of the data the dev service starts with.
    const row = page.locator('.complain-row', { hasText: '超时约两个小时' });
    await expect(row.locator('.complain-badge')).toHaveText('对我的投诉');
    await row.click();
    await expect(header(page)).toHaveText('投诉详情');
    await expect(page.locator('.complain-ruling')).toContainText('经核实，租用者超时占用车位。');
    await expect(page.locator('.complain-thumb img')).toHaveCount(2);
    await expect(page.getByRole('button', { name: '接受该投诉' })).toBeVisible();
    await shot(page, 'to-complain');

    await page.getByRole('link', { name: '申诉' }).click();
    await expect(header(page)).toHaveText('申诉');
    await page.getByPlaceholder('详细描述').fill('我在租期结束前已经离开。');
    await addPhoto(page, '从相册选择', photo([120, 180, 120]));
    await expect(page.locator('.complain-thumb img')).toHaveCount(1);
    await shot(page, 'add-appeal');
    await page.getByRole('button', { name: '提交' }).click();

    await expect(header(page)).toHaveText('投诉详情');
    await expect(page.locator('.complain-appeal')).toContainText('我在租期结束前已经离开。');
    // Narrowed to the appeal, because the complaint has two pictures of its own under the same
    // class.
    await expect(page.locator('.complain-appeal .complain-thumb img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // A complaint takes one appeal here: once it is sent, the link to write another is no longer
    // offered.
    await expect(page.getByRole('link', { name: '申诉' })).toBeHidden();
    expect(uploads(dev, COMPLAIN_PATHS.uploadAppeal)).toBe(1);
    await shot(page, 'to-complain-appealed');
  });
});
