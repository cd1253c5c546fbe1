import { test as base, expect, type Page } from '@playwright/test';
import { startDevService, type RunningDevService } from '../devservice/server';
import type { DevState } from '../devservice/devState';

/**
 * Each worker runs its own development service (in this process, so tests
 * reach its state directly) serving the browser-test build over HTTPS.
 */
type WorkerFixtures = { service: RunningDevService };
type TestFixtures = { dev: DevState; app: AppDriver };

export interface AppDriver {
  page: Page;
  /** The service's address, e.g. https://localhost:43210 */
  url: string;
  /** Opens a page of the app: "index.html" is the launch page. */
  open(path?: string): Promise<void>;
  /** Agreed privacy and a stored wizard mark, so the app goes straight to its first screen. */
  seedInstalled(extra?: Record<string, string>): Promise<void>;
  pressBack(): Promise<void>;
  /** The app goes to the background (the payment app is in front) or comes back, as the web view tells it. */
  setForeground(foreground: boolean): Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const service = await startDevService({ https: true, staticDir: 'dist-e2e' });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  dev: async ({ service }, use) => {
    service.state.reset();
    await use(service.state);
  },
  // Through `dev`: every test starts from a fresh service state, also one that never scripts the service.
  app: async ({ page, service, dev: _fresh }, use) => {
    const driver: AppDriver = {
      page,
      url: service.url,
      async open(path = 'index.html') {
        // Always a fresh load: a change of the address's hash alone would stay in the same page.
        if (page.url().startsWith(service.url)) await page.goto('about:blank');
        await page.goto(`${service.url}/${path}`);
      },
      async seedInstalled(extra = {}) {
        const values = { initializedPrivacy: 'true', WIZARD_VERSION: '2.0', last_version: '2.23.0', ...extra };
        await page.addInitScript((v) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
        }, values);
      },
      async pressBack() {
        await page.evaluate(() => window.__sim?.pressBack());
      },
      async setForeground(foreground) {
        await page.evaluate((visible) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
          document.dispatchEvent(new Event('visibilitychange'));
        }, foreground);
      },
    };
    await use(driver);
  },
});

export { expect };
