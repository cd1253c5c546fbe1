import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { signInToRentedTab } from './signIn';
import { DEMO_USER } from '../devservice/world';
import { seedDeal } from '../devservice/deals';
import { DEMO_GARAGE_CODE, DEMO_SPACE_CODE, garageOf, seedFindWorld, simulatedDevices } from '../devservice/garages';
import type { DevState } from '../devservice/devState';
import type { SimLockInput } from '../src/platform/sim/ble/index';

/** The lock of the demo space as the service's world starts. */
const LOCK = seedFindWorld().spaces.get(DEMO_SPACE_CODE)!.lock!;
/** A keypad password no other stored text could hold by chance. */
const KEYPAD = '90715368';

/** The service's devices around the phone, with this lock's settings changed. */
async function simLocks(page: Page, dev: DevState, lock: Partial<SimLockInput>) {
  const { locks, gates } = simulatedDevices(dev.world.find);
  await page.addInitScript((ble) => {
    (window as unknown as { __simConfig: unknown }).__simConfig = { ble };
  }, { locks: locks.map((l) => (l.name === LOCK.bleCode ? { ...l, ...lock } : l)), gates });
}

/** Signs in on the rented tab and waits for the push alias: the service's pushes reach the phone once the push client has the user's alias. */
async function signInForPushes(app: Pick<AppDriver, 'seedInstalled' | 'open'>, page: Page) {
  await signInToRentedTab(app, page);
  await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(DEMO_USER.userCode);
}

/** Records every text the lock panel's status line shows, also those that last a moment only. */
async function recordLockStatus(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __lockStatus: string[] }).__lockStatus = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.lock-status')?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __lockStatus: string[] }).__lockStatus);
}

const popupButton = (page: Page, name: string) => page.locator('.app-popup').getByRole('button', { name });

test.describe('the renter drives in, lowers the lock and drives out', () => {
  test('entry gate through the service, the lock lowered, the exit gate, and the exit push ends the deal', async ({ app, page, dev }) => {
    const deal = seedDeal(dev.world, DEMO_USER.userCode);
    dev.world.find.spaces.get(DEMO_SPACE_CODE)!.lock!.keyboardPassword = KEYPAD;
    await signInForPushes(app, page);

    // entry: the gate beacon is sighted, the lane confirmed, the service opens after the countdown
    const entry = page.getByRole('region', { name: '入库' });
    const inButton = entry.locator('.gate-in');
    await expect(inButton).toHaveText('点我立即起杆');
    await expect(inButton).toBeEnabled();
    await inButton.click();
    await expect(page.locator('.app-popup .popup-msg')).toHaveText('您确定从 东门入口 起杆入库?');
    await popupButton(page, '确定').click();
    await expect(inButton).toHaveText('请等待03秒');
    await expect(page.getByText('门禁打开成功')).toBeVisible();
    expect(dev.receivedFor('openGate')[0].fields).toMatchObject({ roadCode: 'G001-IN-1', roadName: '东门入口', parkingCode: DEMO_SPACE_CODE, version: '2.23.0' });
    expect(dev.receivedFor('allowsOpenGate')).toHaveLength(1);

    // the lock: found, matched, lowered
    const lock = page.getByRole('region', { name: '地锁' });
    await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
    await expect(lock.locator('.panel-head-note')).toHaveText('已入库未降锁');
    await lock.getByRole('button', { name: '降锁' }).click();
    await expect(lock.locator('.lock-status')).toHaveText('地锁已降下');
    await expect(lock.locator('.panel-head-note')).toHaveText('已入库已降锁');
    await expect.poll(() => dev.world.lockUploads.map((u) => u.record.type)).toContain('lock');
    expect(dev.world.lockUploads.find((u) => u.record.type === 'lock')).toMatchObject({ userCode: DEMO_USER.userCode, record: { dealCode: deal.dealCode, rank: 3, down: true } });

    // the exit: the push of the passage comes while the countdown runs and moves the tab on
    Object.assign(dev.world.gates, { waitSecond: 10, passAfterMs: 800 });
    await page.getByRole('button', { name: '去出库' }).click();
    const exit = page.getByRole('region', { name: /出库/ });
    const outButton = exit.locator('.gate-out');
    await expect(outButton).toHaveText('点我立即起杆');
    await outButton.click();
    await expect(page.locator('.app-popup .popup-msg')).toHaveText('您确定从 东门出口 起杆出库?');
    await popupButton(page, '确定').click();
    await expect(page.getByText('您已出库！！')).toBeVisible();
    // both passages reached the phone over the service's push delivery
    const received = await page.evaluate(() => window.__sim!.push.received.map((r) => [r.type, r.content]));
    expect(received).toEqual([
      ['message', JSON.stringify({ code: 'rentInStorageMessage' })],
      ['message', JSON.stringify({ code: 'rentOutStorageMessage' })],
    ]);
    await expect(page.locator('[data-state="tab.hadRentParking"]')).toContainText('您当前没有进行中的订单');
    expect(dev.receivedFor('openGate').map((r) => r.fields.roadCode)).toEqual(['G001-IN-1', 'G001-OUT-1']);
    // the countdown was ended by the push: its result was never asked
    expect(dev.receivedFor('allowsOpenGate')).toHaveLength(1);

    // no secret of the lock ever reached the page's storage
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    expect(stored).toContain('deal_lock_record');
    for (const secret of [LOCK.aesKey, `"${LOCK.password}"`, KEYPAD, '"password"', '"aesKey"', '"keyboardPassword"', 'currentKey']) expect(stored).not.toContain(secret);
  });

  test('the phone\'s locks are the service\'s: a lock given another password and key there is found and matched', async ({ app, page, dev }) => {
    seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    Object.assign(dev.world.find.spaces.get(DEMO_SPACE_CODE)!.lock!, { password: '864209', aesKey: 'Qe5Rt8Yu2Io4Pa7S' });
    await signInToRentedTab(app, page);
    const lock = page.getByRole('region', { name: '地锁' });
    await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
    await lock.getByRole('button', { name: '降锁' }).click();
    await expect(lock.locator('.lock-status')).toHaveText('地锁已降下');
    expect(await page.evaluate((name) => window.__sim!.ble.lockState(name).lowered, LOCK.bleCode)).toBe(true);
  });

  test('a lock that refuses the password: "连接设备失败", manual lowering, and a new search', async ({ app, page, dev }) => {
    seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    await simLocks(page, dev, { verdict: 'reject' });
    const shown = await recordLockStatus(page);
    await signInForPushes(app, page);
    const lock = page.getByRole('region', { name: '地锁' });
    const status = lock.locator('.lock-status');
    await expect(status).toHaveText('未连接');
    // the refusal is shown until the lock's disconnect completes
    expect((await shown()).slice(-2)).toEqual(['连接设备失败', '未连接']);
    await expect(lock.getByRole('button', { name: '降锁', exact: true })).toBeDisabled();

    // manual lowering: the service's page with the keypad password asked after a confirmation
    await lock.getByRole('button', { name: '手动降锁' }).click();
    await expect(page.locator('.manual-down')).toContainText('密码键盘位于挡臂后侧');
    await page.locator('.manual-down').getByRole('button', { name: '获取降锁密码' }).click();
    await expect(page.locator('.app-popup .popup-msg')).toHaveText('是否需要获取地锁密码，进行手动降锁');
    await popupButton(page, '确定').click();
    await expect(page.locator('.manual-down-digits span')).toHaveText(['2', '4', '6', '8']);
    await page.locator('.manual-down').getByRole('button', { name: '关闭' }).click();

    // the lock accepts again: a new search from the panel
    await page.evaluate((name) => window.__sim!.ble.configure(name, { verdict: 'check' }), LOCK.bleCode);
    await lock.getByRole('button', { name: '重新搜索' }).click();
    await expect(status).toHaveText('点击降锁');

    // Bluetooth switched off and on: the panel says so and searches again by itself
    await page.evaluate(() => window.__sim!.ble.setAdapter(false));
    await expect(status).toHaveText('请打开手机蓝牙');
    await page.evaluate(() => window.__sim!.ble.setAdapter(true));
    await expect(status).toHaveText('点击降锁');
  });

  test('a reload in the middle of the lock conversation loses no lock record', async ({ app, page, dev }) => {
    const deal = seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    // the lock never speaks, and the first upload never gets an answer
    await simLocks(page, dev, { silent: true });
    const shown = await recordLockStatus(page);
    dev.fault({ match: 'uploadLockState', hang: true, times: 1 });
    await signInForPushes(app, page);
    const status = page.getByRole('region', { name: '地锁' }).locator('.lock-status');
    await expect(status).toHaveText('正匹配密码');
    expect(dev.world.lockUploads).toEqual([]);
    const pending = await page.evaluate((key) => localStorage.getItem(key), `deal_lock_record${deal.dealCode}_exclude`);
    expect(JSON.parse(pending ?? '{}')).toMatchObject({ type: 'scan', upload: '0', userCode: DEMO_USER.userCode });

    await page.reload();
    // After the reload the app starts, signs in again and walks its records: slower than one expectation's wait on a busy machine.
    await expect.poll(() => dev.world.lockUploads.map((u) => [u.record.dealCode, u.record.type]), { timeout: 15_000 }).toContainEqual([deal.dealCode, 'scan']);
    // the lock that never answers ends with "连接失败" and, after a short wait, a new search, never a hang
    const connections = () => page.evaluate((name) => window.__sim!.ble.lockState(name).connections, LOCK.bleCode);
    await expect.poll(connections, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    expect(await shown()).toContain('连接失败');
  });

  test('the back button closes the lane choice as a cancel; the tab stays and the app does not exit', async ({ app, page, dev }) => {
    seedDeal(dev.world, DEMO_USER.userCode);
    const gate = garageOf(dev.world.find, DEMO_GARAGE_CODE)!.inGates![0];
    gate.roadways.push({ ...gate.roadways[0], roadCode: 'G001-IN-2', roadName: '东门入口二' });
    await signInToRentedTab(app, page);
    const inButton = page.getByRole('region', { name: '入库' }).locator('.gate-in');
    await expect(inButton).toHaveText('点我立即起杆');
    await inButton.click();
    const second = page.locator('.van-action-sheet__item', { hasText: '东门入口二' });
    await expect(second).toBeVisible();

    await app.pressBack();
    await expect(second).toBeHidden();
    expect(await page.evaluate(() => window.__sim?.exited)).toBe(0);
    await expect(page.getByRole('tab', { name: '已租车位' })).toHaveAttribute('aria-selected', 'true');

    // Asked again, the choice goes on to the confirmation of that lane.
    await inButton.click();
    await second.click();
    // The nearer of the two lanes keeps its mark in the confirmation.
    await expect(page.locator('.app-popup .popup-msg')).toHaveText(/^您确定从 东门入口二(（距离较近）)? 起杆入库\?$/);
    expect(dev.receivedFor('openGate')).toHaveLength(0);
  });

  test('device and service texts are shown as text', async ({ app, page, dev }) => {
    seedDeal(dev.world, DEMO_USER.userCode, { state: 'IN' });
    garageOf(dev.world.find, DEMO_GARAGE_CODE)!.outGates![0].roadways[0].roadName = '<img src=x onerror="window.__pwned=1">出口';
    await simLocks(page, dev, { battery: '<img src=x onerror="window.__pwned=1">' });
    await signInForPushes(app, page);
    const lock = page.getByRole('region', { name: '地锁' });
    await expect(lock.locator('.lock-status')).toHaveText('点击降锁');
    await expect(lock.locator('.panel-line').first()).toContainText('电量:<img src=x onerror="window.__pwned=1">%');

    await page.getByRole('button', { name: '去出库' }).click();
    const outButton = page.getByRole('region', { name: /出库/ }).locator('.gate-out');
    await expect(outButton).toHaveText('点我立即起杆');
    await outButton.click();
    await expect(page.locator('.app-popup .popup-msg')).toHaveText('您确定从 <img src=x onerror="window.__pwned=1">出口 起杆出库?');
    expect(await page.locator('.renter-screen img, .app-popup img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
