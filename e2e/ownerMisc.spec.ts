/*
 * Checks three separate features of the owner's tab: the portraits of shared users, the usage
 * statistics and the free-time settings for automatic publishing. Each test signs in as the owner
 * and reaches its feature through `tapFeature`. Test data is written straight into the dev
 * service's world before the sign-in, and what the app saved is read back from the same world
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import { shot, signInOwner, tapFeature } from './ownerFeatures';
import { test, expect } from './fixtures';
import { DEMO_USER } from '../devservice/world';
import { portraitPath } from '../devservice/areas/profile';
import { usageMonths } from '../devservice/ownerUsage';

test.describe('the owner\'s smaller features', () => {
  test('a share row shows the shared user\'s portrait, and the default picture for a user without one', async ({ app, page, dev }) => {
    const space = dev.world.owners.spaces.get('P001-041')!;
    const demo = dev.world.users.get(DEMO_USER.userCode)!.profile;
    // The portrait's name in the profile and the one in the path below must agree; with another
    // name the profile would point to a picture that has no content.
    Object.assign(demo, { headUpload: true, headPortrait: 'demo01' });
    // The picture is read relative to the working directory, so the tests have to be started from
    // the folder that holds `public`.
    dev.content.set(portraitPath(DEMO_USER.userCode, 'demo01'), { bytes: readFileSync('public/img/logo.png'), type: 'image/png' });
    // Both rows are alike in saying that no portrait was uploaded; what sets the first user apart
    // is the profile changed above.
    space.shareUsers.push(
      { shareId: 'SH901', shareUserName: '小王', shareUserAccount: DEMO_USER.userCode, headUpload: false },
      { shareId: 'SH902', shareUserName: '老李', shareUserAccount: '13700000009', headUpload: false },
    );
    await signInOwner(app, page);
    await tapFeature(page, '分享车位');
    const portrait = (account: string) => page.locator('.share-user').filter({ hasText: account }).locator('img.share-portrait');
    // Either form of address will do, an inline PNG or an https address; what matters is that it
    // is not the default picture.
    await expect(portrait(DEMO_USER.userCode)).toHaveAttribute('src', /^(data:image\/png;base64,|https:\/\/).+/);
    await expect(portrait('13700000009')).toHaveAttribute('src', 'img/head_portrait.png');
    for (const account of [DEMO_USER.userCode, '13700000009']) {
      // `complete` is also true for a picture that failed to load, so the natural width has to be
      // above zero as well.
      await expect.poll(() => portrait(account).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await shot(page, 'share-portraits');
  });

  test('the usage statistics open the monthly view, whose month chooser offers the two newest months', async ({ app, page }) => {
    const months = usageMonths();
    await signInOwner(app, page);
    await tapFeature(page, '车位使用率');
    await expect(page.locator('.parking-usage-rate .app-title')).toHaveText('天坛东门停车场 A-041');
    await shot(page, 'usage-statistics');
    await page.getByRole('button', { name: '按月查看使用率' }).click();
    const monthly = page.locator('.parking-usage-monthly');
    // Each share's word on the row's left, its figure on the right.
    await expect(monthly.locator('.usage-share > span:first-child')).toHaveText(['自用', '异常', '租用', '闲置']);
    // The list is compared in order and in length, so each figure belongs to the word at the same
    // place above; the four add up to 100.
    await expect(monthly.locator('.usage-share .app-cell-value')).toHaveText(['46%', '5%', '30%', '19%']);
    await expect(monthly.locator('.usage-compare')).toHaveText('闲置率较上月：13%');
    await expect(monthly.locator('.usage-month .app-cell-value')).toHaveText(months[0]);
    await shot(page, 'usage-monthly');
    await monthly.locator('.usage-month').click();
    const sheet = page.locator('.van-action-sheet');
    // Exactly two entries may show, the newest month first, however many months `usageMonths`
    // returns.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText([months[0], months[1]]);
    await sheet.getByRole('button', { name: months[1] }).click();
    // This month has three shares where the newest had four, so a row must disappear and not keep
    // its old figure.
    await expect(monthly.locator('.usage-share .app-cell-value')).toHaveText(['2%', '35%', '64%']);
    await expect(monthly.locator('.usage-month .app-cell-value')).toHaveText(months[1]);
    // A negative comparison leaves the last one shown.
    await expect(monthly.locator('.usage-compare')).toHaveText('闲置率较上月：13%');
    await page.locator('[data-modal="parkingUsageRate"]').getByRole('button', { name: '返回' }).click();
    await expect(monthly).toBeHidden();
    // The monthly view lay over the statistics, so going back uncovers them with the same space
    // still chosen.
    await expect(page.locator('.parking-usage-rate .app-title')).toHaveText('天坛东门停车场 A-041');
  });

  test('a free period is picked on the free-time wheel and saved for its day', async ({ app, page, dev }) => {
    await signInOwner(app, page);
    await tapFeature(page, '自动发布设置');
    // The days on the page count from zero with Monday first, so 1 is Tuesday; the saved record
    // counts from one and holds `freeWeek` 2 for the same day.
    const day = page.locator('.free-day[data-day="1"]');
    await expect(day.locator('.free-day-period')).toHaveText('周二：请设置时段');
    // A day is a row that opens its period; only its state is in colour, muted while off.
    await expect(day).toHaveClass(/app-cell-link/);
    await expect(day.locator('.free-day-state')).toHaveClass(/app-cell-value/);
    await day.locator('.free-day-period').click();
    const chooser = page.locator('.choose-free-time');
    await expect(chooser.locator('.app-title')).toHaveText('周二的空闲时段');
    await chooser.locator('.free-start').click();
    const wheel = page.locator('.van-picker');
    await shot(page, 'free-time-wheel-open');
    // The first column holds the hours and the second the minutes. The anchored pattern picks the
    // item whose whole text is "08".
    await wheel.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').filter({ hasText: /^08$/ }).click();
    await wheel.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').filter({ hasText: /^30$/ }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(chooser.locator('.free-start .app-cell-value')).toHaveText('08:30');
    await chooser.locator('.free-end').click();
    // The hour 24 takes no minutes but "00".
    await wheel.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').filter({ hasText: /^45$/ }).click();
    await wheel.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').filter({ hasText: /^24$/ }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(chooser.locator('.free-end .app-cell-value')).toHaveText('24:00');
    await chooser.locator('.free-confirm').click();
    await expect(chooser).toBeHidden();
    await expect(day.locator('.free-day-period')).toHaveText('周二：08:30-24:00');
    // Confirming a period also switches the day on in the list, still before anything is saved.
    await expect(day.locator('.free-day-state')).toHaveText('启用空闲并自动发布');
    await expect(day.locator('.free-day-state')).toHaveClass(/green-color/);
    await shot(page, 'free-time-list');
    await page.locator('.auto-publish-time').getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.app-popup .popup-msg')).toContainText('空闲时段设置成功');
    // Read after the success message, when the service has the data. The comparison takes in the
    // whole list, so no other day may have been saved along with Tuesday.
    expect(dev.world.owners.spaces.get('P001-041')!.freeTimes).toEqual([{ freeWeek: 2, freeStateInt: 2, startTime: '08:30', endTime: '24:00' }]);
  });
});
