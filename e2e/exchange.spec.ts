import { DEMO_USER } from '../devservice/world';
import { DEMO_POINTS, exchOf } from '../devservice/exchWorld';
import { ownPublication } from '../devservice/exchOwner';
import { openRightMenu, rightMenu } from './menus';
import { test, expect } from './fixtures';
import { closeMoreFunctions, shot, signInOwner, tapFeature } from './ownerFeatures';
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


/**
 * The owner's side: the owner publishes his exchange space for points from
 * the owner tab, a driver books it for points on a phone of his own, and the
 * owner finds the booking among the period's deals, then extends and stops.
 */
test('an owner publishes his exchange space for points and sees a driver book it in its deals', async ({ app, page, dev, browser }) => {
  const ownerTab = page.locator('[data-state="tab.myParking"]');
  await signInOwner(app, page);
  await openRightMenu(page);
  await rightMenu(page).locator('.right-menu-row').filter({ hasText: 'E-001' }).click();
  await expect(ownerTab.locator('.garage-stop-code')).toHaveText('E-001 号');
  await expect(ownerTab.getByText('状态：自用中')).toBeVisible();
  await shot(page, 'exch-owner-index');

  // The points charge rule and the exchange help are the panel's.
  await tapFeature(page, '计费规则');
  await expect(page.locator('.cost-rule-screen')).toContainText('日间10 Tolvmark/时');
  await page.locator('.cost-rule-screen .bar-back').click();
  await expect(page.locator('.cost-rule-screen')).toBeHidden();
  await tapFeature(page, '需要帮助');
  await expect(page.getByText('积分车位主帮助')).toBeVisible();
  await app.pressBack();
  await expect(page.getByText('积分车位主帮助')).toBeHidden();
  await closeMoreFunctions(page);
  // So does the help link of the operation panel.
  await ownerTab.locator('.owner-operation').getByRole('button', { name: '需要帮助' }).click();
  await expect(page.getByText('积分车位主帮助')).toBeVisible();
  await app.pressBack();

  // Publishing for points: the form proposes an end two hours and ten minutes on, on the 5-minute grid.
  await ownerTab.locator('.owner-buttons').getByRole('button', { name: '立即出租' }).click();
  const rent = page.locator('.exch-publish-form[data-form="exchRentNow"]');
  await expect(rent.locator('.exch-rates')).toContainText('日间发布8 Tolvmark/时');
  const [date, time] = await Promise.all([rent.locator('#currentDate .app-cell-value').textContent(), rent.locator('#currentTime .app-cell-value').textContent()]);
  expect(Number(time!.slice(3)) % 5).toBe(0);
  await shot(page, 'exch-owner-rent-now');
  await rent.getByRole('button', { name: '确认发布' }).dblclick();
  await expect(page.getByText('出租成功！')).toBeVisible();
  await expect(rent).toBeHidden();
  expect(dev.receivedFor('/api/app/parking/exch/publish/add')).toHaveLength(1);
  expect(dev.receivedFor('/api/app/parking/exch/publish/add')[0].fields).toMatchObject({ parkingId: 'PGX01-E01', currentDate: date, currentTime: time });
  await expect(ownerTab.getByText('状态：已发布')).toBeVisible();
  const pub = ownPublication(dev.world, 'PGX01-E01')!;
  expect(pub.endTime).toBe(new Date(`${date}T${time}:00`).getTime());

  // A driver books it for points on his own phone.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const driver = await context.newPage();
    await driver.addInitScript(() => Object.entries({ initializedPrivacy: 'true', WIZARD_VERSION: '2.0', last_version: '2.23.0' }).forEach(([k, v]) => localStorage.setItem(k, v)));
    await driver.goto(`${app.url}/start.html#/common/rentalRecords`);
    await signIn(driver);
    await driver.locator('.bar-back').click();
    await driver.locator('.count-marker[data-garage-code="GX01"] .marker').click();
    await driver.locator('.find-rent').click();
    await driver.locator(`.detail-plan[data-publish="${pub.id}"]`).click();
    await driver.locator('input[name=isVerify]').check();
    await driver.locator('input[name=agreeFlag]').check();
    await driver.locator('.confirm-submit').click();
    await expect(driver.locator('[data-state="tab.rentParking"]')).toBeVisible();
  } finally {
    await context.close();
  }
  const deal = dev.world.currentDeals.get(DEMO_USER.userCode)!;
  expect(deal).toMatchObject({ garageBusinessType: 2, parkingCode: 'PGX01-E01' });

  // The owner's history lists the period with one deal, and the deal opens its details.
  await app.open();
  await page.getByRole('tab', { name: '我的车位' }).click();
  await expect(ownerTab.locator('.garage-stop-code')).toHaveText('E-001 号');
  await expect(ownerTab.getByText('状态：已租用')).toBeVisible();
  await expect(ownerTab.locator('.owner-deal')).toContainText(`租用者车牌：${deal.licenseNum}`);
  await shot(page, 'exch-owner-rented');
  await tapFeature(page, '发布历史');
  const history = page.locator('.exch-records[data-records="history"]');
  await expect(history.locator('.exch-publication')).toHaveCount(1);
  await expect(history.locator('.exch-publication')).toContainText('租用次数：1');
  await expect(history.locator('.exch-records-end')).toContainText('本应用目前只提供当前两月数据，');
  await shot(page, 'exch-owner-history');
  await history.locator('.exch-publication').click();
  const deals = page.locator('.exch-records[data-records="deals"]');
  await expect(deals.locator('.exch-deal')).toHaveCount(1);
  await expect(deals.locator('.exch-deal')).toContainText('收益：待结算');
  await shot(page, 'exch-owner-deals');
  await deals.locator('.exch-deal').click();
  const details = page.locator('.exch-records[data-records="details"]');
  await expect(details).toContainText(`车牌：${deal.licenseNum}`);
  await shot(page, 'exch-owner-deal-details');
  await details.locator('.bar-back').click();
  await deals.locator('.bar-back').click();
  await history.locator('.bar-back').click();
  await expect(history).toBeHidden();

  // Extending: the wheels start at the running end; the last day of the date wheel moves the end on.
  await tapFeature(page, '延时出租');
  const delay = page.locator('.exch-publish-form[data-form="exchReleaseDelay"]');
  await expect(delay.locator('#planEndDate .app-cell-value')).toHaveText(date!);
  await expect(delay.locator('.exch-rates')).toBeVisible();
  await shot(page, 'exch-owner-release-delay');
  await delay.locator('#planEndTime').click();
  // On the running end's day the time wheel offers nothing before the end on the grid.
  const times = page.locator('.van-popup', { hasText: '选择时间' });
  await expect(times.locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toHaveText(time!.slice(0, 2));
  await shot(page, 'exch-owner-delay-time');
  await times.locator('.van-picker__cancel').click();
  await delay.locator('#planEndDate').click();
  const dates = page.locator('.van-popup', { hasText: '选择日期' });
  await dates.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').last().click();
  await dates.locator('.van-picker__confirm').click();
  await delay.getByRole('button', { name: '确认延长' }).click();
  await expect(page.getByText('操作成功！')).toBeVisible();
  expect(pub.endTime).toBeGreaterThan(new Date(`${date}T${time}:00`).getTime());

  // Stopping while the driver holds the space waits for the deal's end.
  await tapFeature(page, '停止发布');
  await expect(page.locator('.app-popup .popup-msg')).toContainText('点击确定后我们会在租用完成后为您停止发布。');
  await page.locator('.app-popup').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => dev.world.owners.spaces.get('PGX01-E01')!.stopAfterDeal).toBe(true);
  expect(dev.receivedFor('/api/app/parking/exch/publish/stop')).toHaveLength(1);
  await closeMoreFunctions(page);

  // Another kind of space: the buttons are the tab's own again.
  await openRightMenu(page);
  await rightMenu(page).locator('.right-menu-row').filter({ hasText: 'A-041' }).click();
  await expect(ownerTab.getByText('状态：自用中')).toBeVisible();
  await tapFeature(page, '立即出租');
  await expect(page.locator('.publish-form[data-form="rentNow"]')).toBeVisible();
  expect(dev.receivedFor('/api/app/parking/exch/integral')).toHaveLength(2);
});
