import { DEMO_USER } from '../devservice/world';
import { DEMO_POINTS, exchOf } from '../devservice/exchWorld';
import { test, expect } from './fixtures';
import { signIn } from './signIn';
import { recordPolicyViolations } from './policyViolations';

/**
 * The points road in the browser, against the development service: from
 * the find map to an exchange garage, a points booking with a temporary
 * plate typed on the keypad, the deal on the rented tab, and its checkout in
 * points, which takes exactly the bill from the points account.
 */
test('a driver books an exchange space for points with a temporary plate and checks out in points', async ({ app, page, dev }) => {
  const policyReports = await recordPolicyViolations(page);
  await app.seedInstalled();
  await app.open('start.html#/common/rentalRecords');
  await signIn(page);
  await expect(page.getByRole('heading', { name: '租用历史记录' })).toBeVisible();
  await page.locator('.bar-back').click();
  await expect(page.locator('.find-portrait')).toBeVisible();

  // The exchange garage on the map, and its published spaces.
  await page.locator('.count-marker[data-garage-code="GX01"] .marker').click();
  await expect(page.locator('.find-card-name')).toHaveText('珠市口积分车库');
  await page.locator('.find-rent').click();
  await expect(page.locator('[data-state="exchGarageDetail"]')).toBeVisible();
  const spaces = page.locator('.detail-plan');
  await expect(spaces).toHaveCount(3);
  const publishId = await spaces.first().getAttribute('data-publish');
  const pub = exchOf(dev.world).publications.find((p) => p.id === publishId)!;
  await expect(spaces.first()).toContainText(`日间${pub.dayRentIntegral}Tolvmark/时`);
  // Sorting by the day rate, then the other way round.
  await page.locator('[data-sort="dayRentIntegral"]').click();
  await expect(page.locator('[data-sort="dayRentIntegral"] .detail-arrow-on')).toHaveText('↑');
  await page.locator('[data-sort="dayRentIntegral"]').click();
  await expect(page.locator('[data-sort="dayRentIntegral"] .detail-arrow-on')).toHaveText('↓');
  await expect(spaces).toHaveCount(3);

  // The points booking of the space, with a temporary plate typed on the keypad.
  await page.locator(`.detail-plan[data-publish="${pub.id}"]`).click();
  await expect(page.locator('[data-state="exchParkingConfirm"] .confirm-plate')).toHaveText('京A12345');
  await page.locator('.confirm-license').click();
  await page.getByRole('button', { name: '添加其他临时车牌' }).click();
  await expect(page.locator('[data-state="licenseSetting"]')).toBeVisible();
  for (const key of ['C', '1', '2', '3', '4', '5']) await page.locator('.license-keys-en .license-key', { hasText: new RegExp(`^${key}$`) }).click();
  await page.locator('.license-submit').click();
  await expect(page.locator('[data-state="exchParkingConfirm"] .confirm-plate')).toHaveText('渝C12345');
  await page.locator('input[name=isVerify]').check();
  await page.locator('input[name=agreeFlag]').check();
  await page.locator('.confirm-submit').click();

  // The deal on the rented tab, its points on the order strip.
  await expect(page.locator('[data-state="tab.rentParking"]')).toBeVisible();
  await expect(page.locator('.garage-stop-name')).toHaveText('珠市口积分车库');
  const deal = dev.world.currentDeals.get(DEMO_USER.userCode)!;
  expect(deal).toMatchObject({ garageBusinessType: 2, licenseNum: '渝C12345', parkingCode: pub.parkingId });
  await expect(page.locator('.exch-order-info .order-info-fee')).toContainText('(Tolvmark)');

  // The checkout in points.
  await page.locator('.exch-order-info .order-info-fee').click();
  const pay = page.locator('.exch-bill .bill-pay');
  await expect(pay).toHaveText('Tolvmark结账');
  const bill = Number(await page.locator('.exch-bill .bill-total-amount').textContent());
  expect(bill).toBeGreaterThan(0);
  await pay.click();
  await expect(page.locator('.exch-bill-finish')).toContainText(`本次支付 ${bill} Tolvmark`);
  expect(exchOf(dev.world).accounts.get(DEMO_USER.userCode)!.integral).toBe(DEMO_POINTS - bill);
  expect(dev.receivedFor('/api/app/integral/deal/checkout')).toHaveLength(1);
  await page.locator('.bill-finish-done').click();
  await expect(page.locator('[data-state="tab.hadRentParking"]')).toBeVisible();
  expect(policyReports).toEqual([]);
});

/** The exchange centre: the points account, its changes, and the application to join with its address picked on the map. */
test('a user sees the points account and its changes, and applies to join with an address picked on the map', async ({ app, page, dev }) => {
  await app.seedInstalled();
  await app.open('start.html#/exch/center/index');
  await signIn(page);
  await expect(page.locator('.exch-account-integral')).toHaveText(String(DEMO_POINTS));
  await page.locator('.exch-changes').click();
  await expect(page.locator('.integral-change')).toHaveCount(2);
  await page.locator('.integral-change', { hasText: '投诉罚款' }).click();
  await expect(page.locator('.integral-complaint')).toBeVisible();
  await page.locator('.bar-back').click();
  await page.locator('.bar-back').click();

  await page.locator('.exch-apply').click();
  await expect(page.locator('[data-state="exchApply"] .exch-apply-form')).toBeVisible();
  await page.locator('input[name=userName]').fill('张三');
  await page.locator('.exch-address').click();
  await expect(page.locator('.apply-map-place').first()).toBeVisible();
  const place = (await page.locator('.apply-map-place b').first().textContent())!;
  await page.locator('.apply-map-ok').click();
  await expect(page.locator('.exch-address')).toContainText(place);
  await page.locator('input[name=physicalLocationId]').fill('B2-101');
  await page.locator('.exch-usage-pick').first().click();
  await page.locator('.exch-apply-submit').click();
  await expect(page.getByText('申请成功')).toBeVisible();
  expect(exchOf(dev.world).applications).toMatchObject([{ userCode: DEMO_USER.userCode, form: { userName: '张三', garageAddressTitle: place, physicalLocationId: 'B2-101', contactWay: DEMO_USER.userCode } }]);

  // Under review now: the centre leads to the review page.
  await expect(page.locator('.exch-apply')).toBeVisible();
  await page.locator('.exch-apply').click();
  await expect(page.locator('[data-state="exchApplying"] .exch-applying')).toBeVisible();
});
