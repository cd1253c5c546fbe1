import type { Page } from '@playwright/test';
import { DEMO_USER } from '../devservice/world';
import { DEMO_GARAGE_CODE, DEMO_SPACE_CODE } from '../devservice/garages';
import { test, expect } from './fixtures';
import { signIn } from './signIn';
import { recordPolicyViolations } from './policyViolations';

const popupButton = (page: Page, name: string) => page.locator('.app-popup').getByRole('button', { name });

/**
 * The whole road in the browser, against the development service and the
 * simulated devices only: sign in, find the garage on the map, book the
 * space with the lock, drive in through the entry gate, lower the lock and
 * drive out through the exit gate.
 */
test('a driver finds the garage on the map, books the lock space, drives in, lowers the lock and drives out', async ({ app, page, dev }) => {
  const policyReports = await recordPolicyViolations(page);
  await app.seedInstalled();
  await app.open('start.html#/common/rentalRecords');
  await signIn(page);
  await expect(page.getByRole('heading', { name: '租用历史记录' })).toBeVisible();

  // Back from there leads to the find tab, not to the sign-in screen again: the garage on the map, its card, its plans headed by the lock space.
  await page.locator('.bar-back').click();
  await expect(page.locator('.find-portrait')).toBeVisible();
  // The service's pushes reach the phone once the push client has the user's alias.
  await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(DEMO_USER.userCode);
  const marker = page.locator(`.count-marker[data-garage-code="${DEMO_GARAGE_CODE}"] .marker`);
  await marker.click();
  await expect(page.locator('.find-card-name')).toHaveText('天坛东门停车场');
  await page.locator('.find-rent').click();
  const plan = page.locator('.detail-plan').first();
  await expect(plan).toContainText('车位：A-012号');

  // The booking.
  await plan.click();
  await expect(page.locator('.confirm-plate')).toHaveText('京A12345');
  await page.locator('input[name=isVerify]').check();
  await page.locator('input[name=agreeFlag]').check();
  await page.locator('.confirm-submit').click();
  await expect(page.locator('[data-state="tab.rentParking"]')).toBeVisible();
  await expect(page.locator('.garage-stop-name')).toHaveText('天坛东门停车场');
  await expect(page.locator('.garage-stop-code')).toHaveText('A-012 号');
  await expect(page.getByText('恭喜您完成首次预订！请在30分钟内入场。')).toBeVisible();
  await page.getByRole('button', { name: '我已知晓' }).click();
  const deal = dev.world.currentDeals.get(DEMO_USER.userCode)!;
  expect(deal).toMatchObject({ parkingCode: DEMO_SPACE_CODE, garageCode: DEMO_GARAGE_CODE, state: 'UNUSED', parkingType: 0, hasGate: true });

  // In through the entry gate: its beacon is sighted, the lane confirmed, the service opens, the passage is pushed.
  const inButton = page.getByRole('region', { name: '入库' }).locator('.gate-in');
  await expect(inButton).toHaveText('点我立即起杆');
  await inButton.click();
  await expect(page.locator('.app-popup .popup-msg')).toHaveText('您确定从 东门入口 起杆入库?');
  await popupButton(page, '确定').click();
  await expect(page.getByText('门禁打开成功')).toBeVisible();
  await expect(page.getByText('您已入库！！')).toBeVisible();

  // The space's lock, lowered.
  const lock = page.getByRole('region', { name: '地锁' });
  await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
  await lock.getByRole('button', { name: '降锁' }).click();
  await expect(lock.locator('.lock-status')).toHaveText('地锁已降下');
  await expect(lock.locator('.panel-head-note')).toHaveText('已入库已降锁');

  // Out through the exit gate: leaving ends the deal.
  await page.getByRole('button', { name: '去出库' }).click();
  const outButton = page.getByRole('region', { name: /出库/ }).locator('.gate-out');
  await expect(outButton).toHaveText('点我立即起杆');
  await outButton.click();
  await expect(page.locator('.app-popup .popup-msg')).toHaveText('您确定从 东门出口 起杆出库?');
  await popupButton(page, '确定').click();
  await expect(page.locator('[data-state="tab.hadRentParking"]')).toContainText('您当前没有进行中的订单');

  expect(dev.receivedFor('openGate').map((r) => [r.fields.roadCode, r.fields.parkingCode])).toEqual([
    ['G001-IN-1', DEMO_SPACE_CODE],
    ['G001-OUT-1', DEMO_SPACE_CODE],
  ]);
  expect(dev.world.lockUploads.find((u) => u.record.type === 'lock')).toMatchObject({ userCode: DEMO_USER.userCode, record: { dealCode: deal.dealCode, down: true } });
  expect(dev.world.currentDeals.get(DEMO_USER.userCode)).toMatchObject({ dealCode: deal.dealCode, state: 'OUT', chargeEndTime: expect.any(String) });

  // Another tab and back: the tab is decided again, and the ended deal is not offered for payment.
  const counted = dev.receivedFor('hasDeal').length;
  await page.getByRole('tab', { name: '寻找车位' }).click();
  await expect(page.locator('.find-portrait')).toBeVisible();
  await page.getByRole('tab', { name: '已租车位' }).click();
  await expect(page.locator('[data-state="tab.hadRentParking"]')).toContainText('您当前没有进行中的订单');
  await expect.poll(() => dev.receivedFor('hasDeal').length).toBeGreaterThan(counted);
  await expect(page.getByText('订单已结束计费')).toHaveCount(0);
  await expect(page.getByText('确认支付')).toHaveCount(0);
  // The whole road runs within the pages' content security policy.
  expect(policyReports).toEqual([]);
});
