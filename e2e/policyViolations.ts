import type { Page } from '@playwright/test';

/**
 * Collects every report of the pages' content security policy, on every
 * page the browser loads from now on: the directive and what it blocked.
 */
export async function recordPolicyViolations(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction('__policyViolation', (text: string) => void reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __policyViolation(t: string): Promise<void> }).__policyViolation(`${e.effectiveDirective} ${e.blockedURI} (${location.pathname})`);
    });
  });
  return reports;
}
