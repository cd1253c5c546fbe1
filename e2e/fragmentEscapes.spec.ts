/*
 * Serves fragments built to reach past their screen and checks that the page around them stays as
 * it was. Each test scripts the development service first, then opens the start page or the demo
 * page, so the first request already gets the prepared markup. The demo page tests wait for
 * `__demoReady` before reading the fragment; `pwned` reads a window mark that the popup test's
 * markup would set if it ran.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Service fragments in the app's own screens: what a fragment can hand to
 * the operations its screen exposes must not take it out of its sandbox.
 */

const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

test.describe('the left menu fragment', () => {
  test('cannot open a popup whose body is markup of its own', async ({ app, page, dev }) => {
    dev.serveContent(
      '/app/common/leftmenu-v3.html',
      '<div class="test-menu"><button type="button" class="x" @click="showInfo({ msg: \'提示\', body: { template: \'<img class=&quot;pwn&quot; src=&quot;none.png&quot; @error=&quot;$event.target.ownerDocument.defaultView.__pwned = 1&quot;>\' } })">打开</button></div>',
    );
    await app.seedInstalled();
    await app.open('start.html');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.locator('.side-menu-left .test-menu .x').click();
    // The message must be shown first, as proof that the tap reached `showInfo`; the pause then
    // leaves time for a failed picture's error event, which comes later than the markup.
    await expect(page.locator('.app-popup').getByText('提示')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('a fragment on the fragment demo page', () => {
  test('that names an element of the page compiles nothing of the page', async ({ app, dev, page }) => {
    const path = '/app/test/fragment-selector.html';
    // The whole fragment is a selector. Vue takes a template string starting with `#` as the id of
    // a page element and compiles that element's content, so passing this text on unchanged would
    // turn `{{ title }}` below into the title.
    dev.serveContent(path, '#probe', 'text/html; charset=utf-8');
    // Text the page shows as text, as a nickname or a device name would be shown.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const probe = document.createElement('p');
        probe.id = 'probe';
        probe.textContent = '[{{ title }}]';
        document.body.append(probe);
      });
    });
    await app.open(`fragment-demo.html?fragment=${encodeURIComponent(path)}`);
    await page.waitForFunction(() => (window as { __demoReady?: boolean }).__demoReady === true);
    await expect(page.locator('.demo-fragment')).toContainText('#probe');
    await expect(page.locator('.demo-fragment')).not.toContainText('片段演示');
  });
});

test.describe('a fragment that writes to the plain globals it reads', () => {
  test('changes nothing the app uses', async ({ app, dev, page }) => {
    const path = '/app/test/fragment-globals.html';
    // The comma expression makes its three assignments and then yields the last string, so seeing
    // that string shows the assignments were evaluated and not refused. The page's own functions
    // are called afterwards to show they still work.
    dev.serveContent(path, '<div><p class="x">{{ (JSON.stringify = String, Math.random = Number, String.fromCharCode = Number, \'写过\') }}</p></div>', 'text/html; charset=utf-8');
    await app.open(`fragment-demo.html?fragment=${encodeURIComponent(path)}`);
    await page.waitForFunction(() => (window as { __demoReady?: boolean }).__demoReady === true);
    await expect(page.locator('.demo-fragment .x')).toHaveText('写过');
    expect(await page.evaluate(() => [JSON.stringify({ a: 1 }), typeof Math.random(), String.fromCharCode(65)])).toEqual(['{"a":1}', 'number', 'A']);
  });
});

test.describe('bound address lists', () => {
  test('reach no other host through any of their entries', async ({ app, dev, page }) => {
    const path = '/app/test/fragment-lists.html';
    dev.serveContent(
      path,
      "<div><img class=\"i\" :srcset=\"'none.png 9x, https://evil.example/s1?' + title + ' 1x, https://evil.example/s2 2x, https://evil.example/s3 3x'\"><a class=\"a\" href=\"#\" :ping=\"'none https://evil.example/p?' + title\">链接</a></div>",
      'text/html; charset=utf-8',
    );
    const outside: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) outside.push(r.url());
    });
    await app.open(`fragment-demo.html?fragment=${encodeURIComponent(path)}`);
    await page.waitForFunction(() => (window as { __demoReady?: boolean }).__demoReady === true);
    await expect(page.locator('.demo-fragment .a')).toHaveText('链接');
    // A `ping` list is requested when the link is followed, so without this click the second half
    // of the fragment would go untested.
    await page.locator('.demo-fragment .a').click();
    await page.waitForTimeout(300);
    expect(outside).toEqual([]);
    expect(await page.locator('.demo-fragment .i').getAttribute('srcset')).toBeNull();
  });
});

test.describe('a fragment that repeats without end', () => {
  test('shows the network-error text and leaves the page responsive', async ({ app, dev, page }) => {
    const path = '/app/test/fragment-repeats.html';
    // Three nested loops of 1000 ask for 1000 × 1000 × 1000, a thousand million, elements; the
    // count of zero below shows that no part of them stays in the page.
    dev.serveContent(path, '<div><span v-for="a in 1000"><span v-for="b in 1000"><i v-for="c in 1000">x</i></span></span></div>', 'text/html; charset=utf-8');
    await app.open(`fragment-demo.html?fragment=${encodeURIComponent(path)}`);
    await page.waitForFunction(() => (window as { __demoReady?: boolean }).__demoReady === true);
    await expect(page.locator('.demo-fragment')).toContainText('亲，您的网络有点不给力哟！');
    expect(await page.locator('.demo-fragment i').count()).toBe(0);
  });
});
