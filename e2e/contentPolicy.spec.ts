/*
 * Reads the Content-Security-Policy meta tag out of three served HTML pages and compares its
 * directives, then runs the app in a browser under that policy. The page checks fetch plain HTML
 * by request, so they see the text as served. The browser tests start recording reports before the
 * first page opens and compare the gathered list at the end.
 */
import { createHash } from 'node:crypto';
import { test, expect } from './fixtures';
import { recordPolicyViolations } from './policyViolations';
import { signIn } from './signIn';

/** The content security policy of the app's pages, and the first start under it. */

const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? null;

test.describe('the content security policy', () => {
  for (const name of ['index.html', 'privacy.html', 'start.html']) {
    test(`is on ${name}, before anything it loads`, async ({ app }) => {
      const html = await (await app.page.request.get(`${app.url}/${name}`)).text();
      const policy = policyOf(html);
      expect(policy).not.toBeNull();
      // Turns the policy into lists by directive name: "object-src 'none'" becomes the key
      // object-src with one source. The checks below compare whole lists, so an added, missing or
      // reordered source fails them.
      const directives = Object.fromEntries(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
      // A page's own inline script runs by its hash; the start page has one, its head script.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
      expect(inline).toHaveLength(name === 'start.html' ? 1 : 0);
      expect(directives['script-src']).toEqual(["'self'", "'unsafe-eval'", ...inline]);
      expect(directives['form-action']).toEqual(["'none'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      // A policy in a meta tag does not cover what stands before it. The page must hold a script
      // or stylesheet link, since a search that finds neither gives -1 and fails the comparison.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link rel="stylesheet"/));
    });
  }

  test('lets the first start, the left menu, the map and signing in run without a report', async ({ app, page }) => {
    const reports = await recordPolicyViolations(page);
    await app.open();
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/start\.html/);
    await page.getByRole('button', { name: '立即体验' }).dispatchEvent('click');
    const guide = page.locator('.version-guide-img');
    await guide.click();
    await guide.click();
    await expect(page.locator('.bar-title')).toHaveText('寻找车位');
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The menu is a service fragment: it is compiled in the page.
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.locator('.side-menu-left .webhtml')).not.toBeEmpty();
    await app.open('start.html#/common/rentalRecords');
    await signIn(page);
    await expect(page.locator('.bar-title')).toHaveText('租用历史记录');
    expect(reports).toEqual([]);
  });

  test('reports an inline script of a page, which it does not run', async ({ app, page }) => {
    const reports = await recordPolicyViolations(page);
    await app.seedInstalled();
    await app.open('start.html');
    await expect(page.locator('.bar-title')).toHaveText('寻找车位');
    // An inline script that is allowed runs during append, so the flag can be read straight after
    // it.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.body.append(s);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // Reports arrive asynchronously, hence the poll.
    await expect.poll(() => reports.filter((r) => r.startsWith('script-src-elem inline'))).toHaveLength(1);
  });
});
