/*
 * Checks that a sign-out pushed by the service ends the right session on the phone and no other. A
 * guarded screen leads to the sign-in, after which the push alias shows that the stream is ready;
 * pushes sent earlier could miss the phone. A push with a foreign session key must change nothing,
 * then the real one must sign the user out, and a new sign-in must return to the same screen.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { loginOffRecord } from '../devservice/push/index';
import { signIn } from './signIn';

const USER = '13800000000';

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as Record<string, unknown> | null);

test.describe('push messages', () => {
  test('a sign-out pushed for this installation and session opens the sign-in screen, keeps the local keys and leads back', async ({ app, page, dev }) => {
    await app.seedInstalled();
    await app.open('start.html#/common/rentalRecords');

    // Signed out: the guard sends the records screen to the sign-in screen.
    await expect(page.getByRole('status').filter({ hasText: '请登录！' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await signIn(page);
    await expect(page.getByRole('heading', { name: '租用历史记录' })).toBeVisible();
    // The alias is set once the service has accepted the stream of this user.
    await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(USER);

    const signOut = loginOffRecord(dev, USER);
    const installationId = await page.evaluate(() => localStorage.getItem('deviceId'));
    expect(signOut.uuid).toBe(installationId);

    // The key of an earlier session ends nothing.
    dev.sendPush(USER, 'message', { ...signOut, currentKey: 'key-of-an-earlier-session' });
    // The push must have arrived before the pause begins; otherwise an unchanged screen would
    // prove nothing.
    await expect.poll(() => page.evaluate(() => window.__sim?.push.received.length)).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '租用历史记录' })).toBeVisible();

    const keysBefore = await storedKeys(page);
    dev.sendPush(USER, 'message', signOut);

    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    // The user's code stays while the password is emptied, and the exact comparison lets no
    // further stored detail through.
    expect(await storedUser(page)).toEqual({ userCode: USER, online: false, userPassword: null });
    // New keys may appear, but none of the earlier ones may be missing.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(keysBefore));
    // The phone reacts to the service's sign-out and must not send one of its own.
    expect(dev.receivedFor('logoff')).toEqual([]);
    await expect.poll(() => page.evaluate(() => window.__sim?.push.alias ?? null)).toBeNull();

    // The sign-in screen returns to the screen that was shown.
    await signIn(page);
    await expect(page.getByRole('heading', { name: '租用历史记录' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(USER);
  });
});
