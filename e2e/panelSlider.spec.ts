import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInToRentedTab } from './signIn';
import { DEMO_USER } from '../devservice/world';
import { seedDeal } from '../devservice/deals';

/** A finger drawn across the screen in small steps, as the phone's web view reports it. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (f: number) => [{ x: from.x + by.x * f, y: from.y + by.y * f }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the panel slider follows only a level drag of 30 px or more', async ({ app, page, dev }) => {
  seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
  await signInToRentedTab(app, page);
  const lock = page.getByRole('region', { name: '地锁' });
  await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
  const step = page.locator('.state-strip-step.active');
  await expect(step).toHaveText('停车');
  const box = (await lock.boundingBox())!;
  const from = { x: box.x + box.width - 40, y: box.y + box.height / 2 };

  // short of the threshold, and too steep: the lock panel stays
  await drag(page, from, { x: -25, y: 0 });
  await page.waitForTimeout(300);
  await drag(page, from, { x: -120, y: 60 });
  await page.waitForTimeout(300);
  await expect(step).toHaveText('停车');
  expect((await lock.boundingBox())!.x).toBe(box.x);

  // level and long: on to the exit
  await drag(page, from, { x: -250, y: 10 });
  await expect(step).toHaveText('出库');
});
