/*
 * Plays the owner's side of the app against the dev service and the simulated device. The first
 * group follows one parking from the entry gate through the lock to the exit gate, and its steps
 * depend on each other: each leaves the state the next one starts from. The second group switches
 * between the owner's spaces and checks that the last choice outlives a new start. Results are
 * checked on the screen, in the requests and uploads the dev service recorded, and in the page's
 * local storage.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openRightMenu, rightMenu } from './menus';
import { ownerTab, signInOwner } from './ownerFeatures';
import { OWNER_USER } from '../devservice/owners';

const popupButton = (page: Page, name: string) => page.locator('.app-popup').getByRole('button', { name });

test.describe('the owner drives in, lowers his lock and drives out', () => {
  test('entry gate through the service, the lock lowered, the exit gate, and the exit push moves the tab on to a new entry', async ({ app, page, dev }) => {
    await signInOwner(app, page);
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');
    // The push alias must be the owner's user code before a gate opens, since the test later reads
    // the pushes that the entry and the exit brought.
    await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(OWNER_USER.userCode);

    // entry: the gate beacon is sighted, the lane confirmed, the service opens it
    const entry = page.getByRole('region', { name: '入库' });
    const inButton = entry.locator('.gate-in');
    await expect(inButton).toHaveText('点我立即起杆');
    await inButton.click();
    await expect(page.locator('.app-popup .popup-msg')).toContainText('起杆入库?');
    await popupButton(page, '确定').click();
    await expect(page.getByText('您已入库！！')).toBeVisible();
    // The confirmation text is already showing, so the gate request has been answered and its
    // record can be read without polling.
    expect(dev.receivedFor('openGate')[0].fields).toMatchObject({ parkingCode: 'P001-041' });

    // the lock: found, matched, lowered, then raised again
    const lock = page.getByRole('region', { name: '地锁' });
    await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
    await expect(lock.locator('.panel-head-note')).toHaveText('已入库未降锁');
    // Role names match on substrings by default; `exact` keeps out a button whose longer name
    // merely contains this word.
    await lock.getByRole('button', { name: '降锁', exact: true }).click();
    await expect(lock.locator('.lock-status')).toHaveText('地锁已降下');
    // The upload may reach the service after the screen has changed, so it is polled for; the
    // plain `find` below then has a record to return.
    await expect.poll(() => dev.world.lockUploads.map((u) => u.record.type)).toContain('lock');
    expect(dev.world.lockUploads.find((u) => u.record.type === 'lock')).toMatchObject({ userCode: OWNER_USER.userCode, record: { parkingCode: 'P001-041', down: true } });

    // the exit, from the strip; its push moves the tab on to a new entry
    await page.getByRole('button', { name: '去出库' }).click();
    const exit = page.getByRole('region', { name: /出库/ });
    const outButton = exit.locator('.gate-out');
    await expect(outButton).toHaveText('点我立即起杆');
    await outButton.click();
    await expect(page.locator('.app-popup .popup-msg')).toContainText('起杆出库?');
    await popupButton(page, '确定').click();
    await expect(page.getByText('您已出库！！')).toBeVisible();
    const received = await page.evaluate(() => window.__sim!.push.received.map((r) => [r.type, r.content]));
    // Compares the whole list, so an extra, missing or swapped push fails. The content is compared
    // as a JSON string, which makes the key order count: `code` comes first, then `parkingCode`.
    expect(received).toEqual([
      ['message', JSON.stringify({ code: 'ownerInStorageMessage', parkingCode: 'P001-041' })],
      ['message', JSON.stringify({ code: 'ownerOutStorageMessage', parkingCode: 'P001-041' })],
    ]);
    // Locators are looked up anew at each use, so `entry` now finds the panel of the new entry,
    // ready to open again.
    await expect(entry.locator('.gate-in')).toHaveText('点我立即起杆');
    expect(dev.receivedFor('openGate').map((r) => r.fields.parkingCode)).toEqual(['P001-041', 'P001-041']);

    // no secret of the lock ever reached the page's storage
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    // Proves that the operation info was stored at all; on an empty storage the absence checks
    // below would pass without meaning anything.
    expect(stored).toContain('getOwnerOperationInfo_P001-041');
    // The quotes tie the first two to JSON keys, so the same words inside some other text do not
    // fail the test.
    for (const secret of ['"password"', '"aesKey"', 'currentKey']) expect(stored).not.toContain(secret);
  });
});

test.describe('the owner on his spaces', () => {
  test('opens on his first space, and the right menu switches to another', async ({ app, page }) => {
    await signInOwner(app, page);
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');
    await expect(ownerTab(page).getByText('状态：自用中')).toBeVisible();
    await expect(ownerTab(page).getByRole('button', { name: '立即出租' })).toBeVisible();

    // The panels' help opens the owner's help.
    await page.getByRole('region', { name: '入库' }).getByRole('button', { name: '需要帮助' }).click();
    await expect(page.getByText('车位主帮助')).toBeVisible();
    await app.pressBack();
    await expect(page.getByText('车位主帮助')).toBeHidden();

    await openRightMenu(page);
    await rightMenu(page).locator('.right-menu-row').filter({ hasText: 'A-043' }).click();
    await expect(rightMenu(page)).toBeHidden();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-043 号');
    await expect(ownerTab(page).getByText('状态：已发布')).toBeVisible();
    // The choice is stored under the full parking code, P001-043, while the screen shows only
    // A-043.
    expect(await page.evaluate(() => localStorage.getItem('my_parking_lastparking_exclude'))).toBe('P001-043');

    // The shared space names its owner and has no buttons.
    await openRightMenu(page);
    await rightMenu(page).locator('.right-menu-row').filter({ hasText: 'A-046' }).click();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-046 号');
    // Anchored at the end so that the name of the sharing owner, which comes earlier in the
    // sentence, stays free.
    await expect(ownerTab(page).getByText(/分享给您。$/)).toBeVisible();
    await expect(ownerTab(page).locator('.owner-buttons')).toHaveCount(0);

    // A new start opens on the space chosen last.
    await app.open();
    // No sign-in follows this start: the session and the chosen space both have to come from what
    // the app kept.
    await page.getByRole('tab', { name: '我的车位' }).click();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-046 号');
  });
});
