import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInToRentedTab } from './signIn';
import { DEMO_USER } from '../devservice/world';
import { seedDeal } from '../devservice/deals';
import { DEMO_SPACE_CODE, seedFindWorld } from '../devservice/garages';

/** The lock of the demo space as the service's world starts. */
const LOCK = seedFindWorld().spaces.get(DEMO_SPACE_CODE)!.lock!;

const storedRecord = (page: Page, dealCode: string) => page.evaluate((key) => localStorage.getItem(key), `deal_lock_record${dealCode}_exclude`);

test.describe('the lock is a peer that is checked', () => {
  test('an answer nobody asked for changes nothing on screen or in the records', async ({ app, page, dev }) => {
    const deal = seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    await signInToRentedTab(app, page);
    const lock = page.getByRole('region', { name: '地锁' });
    const status = lock.locator('.lock-status');
    await expect(status).toHaveText('点击降锁');
    await expect(lock.locator('.panel-head-note')).toHaveText('已入库未降锁');
    // the status reading is the last upload of the connection
    await expect.poll(() => dev.world.lockUploads.length).toBe(2);
    const record = await storedRecord(page, deal.dealCode);

    for (const answer of ['pd 1', 'ut 1', 'fh 1']) await page.evaluate(([name, text]) => window.__sim!.ble.say(name, text), [LOCK.bleCode, answer]);
    // answers travel in milliseconds: give them ample time to do harm
    await page.waitForTimeout(1000);
    await expect(status).toHaveText('点击降锁');
    await expect(lock.locator('.panel-head-note')).toHaveText('已入库未降锁');
    await expect(lock.getByRole('button', { name: '降锁', exact: true })).toBeEnabled();
    expect(dev.world.lockUploads).toHaveLength(2);
    expect(await storedRecord(page, deal.dealCode)).toBe(record);
    expect(await page.evaluate((name) => window.__sim!.ble.lockState(name).lowered, LOCK.bleCode)).toBe(false);

    // the lowering the user asks for is still answered
    await lock.getByRole('button', { name: '降锁', exact: true }).click();
    await expect(status).toHaveText('地锁已降下');
    await expect(lock.locator('.panel-head-note')).toHaveText('已入库已降锁');
    await expect.poll(() => dev.world.lockUploads.map((u) => u.record.type)).toContain('lock');
  });
});

test.describe('lock records', () => {
  test('a lowering whose upload failed is uploaded once after a reload, though two walks find it', async ({ app, page, dev }) => {
    const deal = seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    await signInToRentedTab(app, page);
    const lock = page.getByRole('region', { name: '地锁' });
    await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
    // the service cannot take uploads while the lock is lowered
    dev.fault({ match: 'uploadLockState', status: 500 });
    await lock.getByRole('button', { name: '降锁', exact: true }).click();
    await expect(lock.locator('.lock-status')).toHaveText('地锁已降下');
    await expect.poll(async () => JSON.parse((await storedRecord(page, deal.dealCode)) ?? '{}')).toMatchObject({ type: 'lock', upload: '0' });
    expect(dev.world.lockUploads.map((u) => u.record.type)).not.toContain('lock');

    // Sends the service can take: on a busy machine the start-up upload may leave before the new session key, is refused for it, and goes again once signed in.
    const lockSends = () => dev.receivedFor('uploadLockState').filter((r) => r.fields.type === 'lock' && r.fields.currentKey).length;
    const before = lockSends();

    // after the reload the start-up upload is slow to be answered: the deal's walk finds the record still pending
    dev.faults.length = 0;
    dev.fault({ match: 'uploadLockState', delayMs: 2500, times: 1 });
    await page.reload();
    await expect.poll(async () => JSON.parse((await storedRecord(page, deal.dealCode)) ?? '{}'), { timeout: 15_000 }).toMatchObject({ type: 'lock', upload: '1' });
    await page.waitForTimeout(1000);
    expect(lockSends() - before).toBe(1);
    expect(dev.world.lockUploads.filter((u) => u.record.type === 'lock')).toHaveLength(1);
  });
});
