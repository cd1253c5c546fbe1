/*
 * Drives the app from launch to its first screens and checks where it lands: the privacy page and
 * wizard of a first start, the automatic login after a reload, and the content fetched at start.
 * The first group opens the app without preparing it, while the other two call `seedInstalled`
 * before each test. Tests that need a signed-in user go through the local `signIn`, which ends on
 * the rental records screen, and most of them then reload to start the app again from what it
 * stored. A fault set with `dev.fault` must come before the load or reload that is to meet it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { DEMO_USER } from '../devservice/world';
import { signIn as signInOnScreen } from './signIn';

/**
 * `hasText` matches a part of the text, so a toast with more words around the given text is found
 * too.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
const header = (page: Page) => page.locator('.bar-title');

/** Opens a guarded screen signed out, signs in on the sign-in screen it leads to, and waits for the screen. */
async function signIn(app: AppDriver, page: Page) {
  await app.open('start.html#/common/rentalRecords');
  // Waiting for the login title first shows that the guard routed away. An app that was still
  // signed in would stop here and not at a missing form field.
  await expect(header(page)).toHaveText('登录');
  await signInOnScreen(page);
  // Once this title shows, the login is complete and the guard has led back to the requested
  // screen, so callers may reload or set faults straight after the helper returns.
  await expect(header(page)).toHaveText('租用历史记录');
}

test.describe('first start', () => {
  test('goes from the privacy page to the wizard, the version guide and the find tab', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('#privacy-title')).toBeVisible();
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/start\.html/);
    // `dispatchEvent` fires the click without Playwright's checks that the button is visible,
    // still and uncovered, which a plain `click()` would wait for.
    await page.getByRole('button', { name: '立即体验' }).dispatchEvent('click');
    const guide = page.locator('.version-guide-img');
    await expect(guide).toHaveAttribute('src', /novice-tips-2\.23-1\.jpg$/);
    await guide.click();
    // Both pictures are shown by the same image element, so the changed `src` is the sign that the
    // first tap was handled. Without this wait the second tap could land while the first picture
    // still shows.
    await expect(guide).toHaveAttribute('src', /novice-tips-2\.23-2\.jpg$/);
    await guide.click();
    await expect(header(page)).toHaveText('寻找车位');
    // These are the same three marks and values as `INSTALLED_MARKS` in the tour, so a new version
    // number has to change in both places. Local storage holds strings, hence 'true' and not a
    // boolean.
    const marks = await page.evaluate(() => ({ w: localStorage.getItem('WIZARD_VERSION'), v: localStorage.getItem('last_version'), p: localStorage.getItem('initializedPrivacy') }));
    expect(marks).toEqual({ w: '2.0', v: '2.23.0', p: 'true' });
  });

  test('refusing the privacy agreement enters the app once and asks again at the next launch', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page).toHaveURL(/start\.html/);
    // The second launch runs in the same browser context, so it sees whatever the refusal stored.
    // Landing on the privacy page again shows that a refusal is not kept as consent.
    await app.open();
    await expect(page).toHaveURL(/privacy\.html/);
  });

  test('shows the service\'s privacy text sanitised: no script or handler of it runs', async ({ app, page, dev }) => {
    // Each active part of this text writes its own number: 1 from the image's error handler, 2
    // from the script, 3 from the link. A failing check below therefore names the part that ran.
    dev.fault({
      match: '/api/app/agreement/content',
      answer: {
        code: 'succ',
        id: 'p1',
        agreementTitle: '隐私政策',
        parsingAgreementContent: '<p>我们重视您的隐私</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">链接</a>',
      },
    });
    await app.open();
    await expect(page.locator('#privacy-title')).toHaveText('隐私政策');
    await expect(page.locator('#privacy-content')).toContainText('我们重视您的隐私');
    // The sanitised link may be gone or not clickable, in which case the click ends in an error.
    // That error is dropped because the checks after it decide the test, whether or not the click
    // happened.
    await page.locator('#privacy-content a').click().catch(() => undefined);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(await page.locator('#privacy-content [onerror], #privacy-content script').count()).toBe(0);
  });
});

test.describe('signing in again at start', () => {
  test.beforeEach(async ({ app }) => {
    await app.seedInstalled();
  });

  test('a guarded screen while signed out shows "请登录！" and the sign-in screen, which returns to it', async ({ app, page }) => {
    await app.open('start.html#/common/rentalRecords');
    // The toast belongs to this first opening. It has to be checked before `signIn`, which opens
    // the same route once more.
    await expect(toast(page, '请登录！')).toBeVisible();
    await signIn(app, page);
  });

  test('a stored account signs in again automatically', async ({ app, page, dev }) => {
    await signIn(app, page);
    await page.reload();
    await expect(header(page)).toHaveText('租用历史记录');
    // The `type` field separates the automatic login from the one made through the form in
    // `signIn`. Polling is needed because the screen may show before the request is recorded.
    await expect.poll(() => dev.receivedFor('').filter((r) => r.fields.type === 'automatic').length).toBe(1);
    // The session key handed over at the automatic login is echoed once.
    await expect.poll(() => dev.receivedFor('setCurrentKey').length).toBe(2);
  });

  test('a service that does not answer still starts signed in from the stored records', async ({ app, page, dev }) => {
    await signIn(app, page);
    // Set only after `signIn`, since the login through the form needs an answer. The reload is the
    // first start that gets none.
    dev.fault({ match: '', drop: true });
    await page.reload();
    await expect(toast(page, '找不到服务器！')).toBeVisible();
    await expect(header(page)).toHaveText('租用历史记录');
  });

  test('a refused automatic login opens the sign-in screen', async ({ app, page, dev }) => {
    await signIn(app, page);
    // In contrast to a service that stays silent, this one answers with a refusal, and then the
    // stored records must not keep the user signed in.
    dev.fault({ match: '', answer: { code: 'fail', msg: '登录已失效，请重新登录' } });
    await page.reload();
    await expect(header(page)).toHaveText('登录');
  });

  test('no secret reaches local storage, signed in or signed out', async ({ app, page, dev }) => {
    await signIn(app, page);
    // Reads the session keys out of the requests received so far, so a later call can return more
    // of them.
    const keys = () => dev.received.map((r) => r.fields.currentKey).filter((k): k is string => typeof k === 'string' && k.length > 0);
    // At least one key must have been seen before the list of secrets is built. Otherwise the
    // loops below would look for the password alone and pass without testing a key.
    await expect.poll(() => keys().length).toBeGreaterThan(0);
    // Joins names and values into lines such as `last_version=2.23.0`, so one text search covers
    // both, and `userinfo=` finds an entry by the end of its name.
    const scan = () => page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    const secrets = [DEMO_USER.password, ...new Set(keys())];
    let stored = await scan();
    for (const s of secrets) expect(stored).not.toContain(s);

    await app.open('start.html#/common/setting');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(header(page)).toHaveText('寻找车位');
    // Scanned again because `stored` is only a copy of the earlier state. The secrets are still
    // those gathered while signed in.
    stored = await scan();
    for (const s of secrets) expect(stored).not.toContain(s);
    expect(stored).not.toContain('userinfo=');
  });
});

test.describe('start-up content', () => {
  test.beforeEach(async ({ app }) => {
    await app.seedInstalled();
  });

  test('the signed start-up script runs, and one with a wrong signature does not', async ({ app, page, dev }) => {
    await app.open('start.html');
    await expect.poll(() => page.evaluate(() => (window as { __startupScriptRan?: boolean }).__startupScriptRan)).toBe(true);

    // Only the signature's answer is replaced. The reload also creates a new `window`, so the flag
    // set by the first run is gone and can only come back if the script runs again.
    dev.fault({ match: '/app/js/index.js.sig', body: 'MEUCIQDx3JtX0lQp1x2WZmPZ8Pn2h1R0yC3aB3Q4qXr8yZ1mQ==' });
    await page.reload();
    await expect(header(page)).toHaveText('寻找车位');
    // Something that must not happen cannot be polled for, so the script gets a fixed time after
    // the first screen is up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __startupScriptRan?: boolean }).__startupScriptRan)).toBeUndefined();
  });

  test('an answer that is not JSON gives its toast and leaves no loading mask', async ({ app, page, dev }) => {
    dev.fault({ match: '/api/app/map/center', body: '<html>oops</html>' });
    await app.open('start.html');
    await expect(toast(page, 'POST_PROCESSING_FAILED！')).toBeVisible();
    // `toBeHidden` also passes when no mask element exists, so either removing or hiding the mask
    // satisfies it.
    await expect(page.locator('.loading-mask')).toBeHidden();
    await expect(header(page)).toHaveText('寻找车位');
  });

  test('the back button closes the update popup before it leaves the find tab', async ({ app, page, dev }) => {
    // The offered version, 2.24.0, is above the 2.23.0 that a first start records. It must be
    // served before the app opens, as the popup appears during the start.
    dev.serveContent('/app/version/android.json', JSON.stringify({ version: '2.24.0', title: '发现新版本', path: 'https://download.example.com/app.apk' }));
    await app.open('start.html');
    await expect(page.locator('.popup-head', { hasText: '发现新版本' })).toBeVisible();
    await app.pressBack();
    await expect(page.locator('.popup-head', { hasText: '发现新版本' })).toBeHidden();
    // Read after the popup has gone, so the first press has taken effect and the count still has
    // to be 0. If the simulator were absent, the value would be undefined and the check would
    // fail.
    expect(await page.evaluate(() => window.__sim?.exited)).toBe(0);
    await app.pressBack();
    expect(await page.evaluate(() => window.__sim?.exited)).toBe(1);
  });
});
