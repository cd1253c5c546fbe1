/*
 * Serves the left menu one http and one file link and checks where each leads: the first to a
 * popup, the second only to a toast.
 */
import { test, expect } from './fixtures';
import { leftMenu, openLeftMenu } from './menus';
import { LEFT_MENU_PATH } from '../src/common/frame/frameContent';

const MENU = `<div class="left-menu-list">
  <button type="button" class="left-menu-row" @click="openSlideUrl({ url: 'http://www.example.com/news', open: 'browser' })">新闻</button>
  <button type="button" class="left-menu-row" @click="openSlideUrl({ url: 'file:///data/data/com.parking.client/shared_prefs/a.xml', open: 'browser' })">文件</button>
</div>`;

test('a left-menu link for the browser opens its http address outside the app and refuses a file address with a toast', async ({ app, dev, page }) => {
  dev.serveContent(LEFT_MENU_PATH, MENU);
  // Set on the context because page.route would miss the popup's first request; the local answer
  // keeps the test off the network.
  await page.context().route('http://www.example.com/**', (route) => route.fulfill({ body: '<title>news</title>', contentType: 'text/html' }));
  await app.seedInstalled();
  await app.open('start.html');
  await expect(page.locator('.screen .bar-title')).toHaveText('寻找车位');

  await openLeftMenu(page);
  // Listen before clicking, or a quick popup could be missed.
  const popup = page.waitForEvent('popup');
  await leftMenu(page).getByRole('button', { name: '新闻' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('http://www.example.com/news');
  await opened.close();

  // Counting starts after the news popup, so 0 means the file link had opened none when the toast
  // appeared.
  let popups = 0;
  page.on('popup', () => void popups++);
  await leftMenu(page).getByRole('button', { name: '文件' }).click();
  await expect(page.locator('.app-toast', { hasText: '该链接无法打开' })).toBeVisible();
  expect(popups).toBe(0);
  await expect(page.locator('.screen .bar-title')).toHaveText('寻找车位');
});
