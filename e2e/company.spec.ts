/*
 * Walks one employee through a company space in a single long test: sign in, keep a space, enter,
 * lower the lock, leave, then keep another one that runs out. The steps build on each other, since
 * the gate, lock and exit controls are used on the keep made before them. The timeout is caused
 * directly in the dev service's world, and the page learns of it when the app returns to the
 * foreground. Last, the page's storage is searched for the lock's secrets.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_COMPANY, EMPLOYEE_USER, endKeep } from '../devservice/companies';

const companyTab = (page: Page) => page.locator('[data-state="tab.gatherParking"]');
/**
 * Looks inside popups, so a button of the same name on the page below is not hit.
 */
const popupButton = (page: Page, name: string) => page.locator('.app-popup').getByRole('button', { name });

test.describe('an employee keeps a company space', () => {
  test('keeps a space, drives in through the entry gate, lowers the lock, drives out; a timed-out keep is told once', async ({ app, page, dev }) => {
    await app.seedInstalled();
    await app.open();
    await page.getByRole('tab', { name: '我的车位' }).click();
    // The employee has an account of its own, so the form is filled in here with that user's code
    // and password.
    await page.locator('input[name=userCode]').fill(EMPLOYEE_USER.userCode);
    await page.locator('input[name=password]').fill(EMPLOYEE_USER.password);
    await page.getByRole('button', { name: '登录' }).click();

    const tab = companyTab(page);
    await expect(tab.getByText(DEMO_COMPANY.companyName)).toBeVisible();
    await expect(tab.getByRole('button', { name: '天坛东门停车场' })).toBeVisible();
    await expect(tab.getByText('车位：K-081')).toBeVisible();
    // The push alias may be set some time after the tab is drawn, hence the poll.
    await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(EMPLOYEE_USER.userCode);

    // keep: two spaces, so a sheet asks which
    await tab.getByRole('button', { name: '保留车位' }).click();
    await page.locator('.gather-sheet-row', { hasText: 'K-081' }).click();
    await expect(page.locator('.app-popup')).toContainText('保留成功');
    await popupButton(page, '确定').click();
    await expect(tab.locator('.garage-stop-code')).toHaveText('K-081 号');
    await expect(tab.getByText('状态：保留中')).toBeVisible();

    // entry gate
    const entry = page.getByRole('region', { name: '入库' });
    await expect(entry.locator('.gate-in')).toHaveText('点我立即起杆');
    await entry.locator('.gate-in').click();
    await popupButton(page, '确定').click();
    await expect(page.getByText('您已入库！！')).toBeVisible();
    // The request names the space by its parkingCode, not by the K-081 shown to the employee.
    expect(dev.receivedFor('openGate')[0].fields).toMatchObject({ parkingCode: 'PCO1-081' });

    // the lock lowered over the simulated radio
    const lock = page.getByRole('region', { name: '地锁' });
    await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
    // Without exact, 降锁 would also match longer button names that contain it.
    await lock.getByRole('button', { name: '降锁', exact: true }).click();
    await expect(lock.locator('.lock-status')).toHaveText('地锁已降下');

    // the exit, from the strip
    await page.getByRole('button', { name: '去出库' }).click();
    const exit = page.getByRole('region', { name: /出库/ });
    await expect(exit.locator('.gate-out')).toHaveText('点我立即起杆');
    await expect(exit.locator('.vehicle-lock')).toHaveText('锁定车辆');
    await exit.locator('.gate-out').click();
    await popupButton(page, '确定').click();
    await expect(page.getByText('您已出库！！')).toBeVisible();
    await expect(tab.getByText('上次保留详情')).toBeVisible();
    await expect(tab.getByText('状态：未保留')).toBeVisible();

    // a new keep that times out: its notice shows once
    await tab.getByRole('button', { name: '保留车位' }).click();
    await page.locator('.gather-sheet-row', { hasText: 'K-082' }).click();
    await popupButton(page, '确定').click();
    // The keep must be in place before the service ends it on the next line.
    await expect(tab.locator('.garage-stop-code')).toHaveText('K-082 号');
    endKeep(dev.world.companies, dev.world.find, EMPLOYEE_USER.userCode, { timedOut: true });
    await app.setForeground(false);
    await app.setForeground(true);
    // Bound to its text, so that the final count concerns this notice and no other popup.
    const timedOut = page.locator('.app-popup', { hasText: '对不起，您保留的车位已经超时，请重新保留。' });
    await expect(timedOut).toBeVisible();
    await timedOut.getByRole('button', { name: '确定' }).click();
    await expect(tab.getByText('状态：未保留')).toBeVisible();
    await page.waitForTimeout(2100);
    await app.setForeground(false);
    await app.setForeground(true);
    await expect(tab.getByRole('button', { name: '天坛东门停车场' })).toBeVisible();
    // An absence cannot be awaited: a count of zero would pass immediately. The pause gives a
    // repeated notice time to appear.
    await page.waitForTimeout(500);
    await expect(timedOut).toHaveCount(0);

    // the keep's lock secrets never reached the page's storage
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    // Shows that the dump really holds the stored operation info; on an empty storage the checks
    // for the secrets would pass without proving anything.
    expect(stored).toContain('getGatherOperationInfo_CO01');
    // The quotes are part of the search text, so it looks for JSON keys rather than the bare
    // words.
    for (const secret of ['"password"', '"aesKey"']) expect(stored).not.toContain(secret);
  });
});
