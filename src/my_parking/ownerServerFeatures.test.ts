/*
 * Drives the service-built features with fakes that write each fetch, script run, fragment, modal
 * and entry call into one `steps` log, so the tests can compare the exact order. The fake script
 * defines its entries on the screen as it runs, which is how the features come to find them.
 */
import { describe, expect, it } from 'vitest';
import { createServerFeatures, type ServerFeatureScreen } from './ownerServerFeatures';

function setup(verified: boolean) {
  const steps: string[] = [];
  const screen: ServerFeatureScreen = { currentParking: { garageName: '天坛东门停车场', stopCode: 'A-041' } };
  const features = createServerFeatures(screen, {
    // Logs the path, then answers null for a script that fails verification.
    fetchScript: async (path) => (steps.push(`fetch ${path}`), verified ? `script of ${path}` : null),
    runScript(text) {
      steps.push(`run ${text}`);
      for (const entry of ['getAutoPublishList', 'initAllData', 'getParkingSelectList', 'getParkingDescLabelList']) screen[entry] = () => steps.push(`${entry} ${String(screen.parkingNum ?? '')}`);
    },
    // Calls `done` synchronously, so the steps after a fragment are logged before the opening's
    // promise resolves.
    getHtml: (path, done) => (steps.push(`html ${path}`), done(`<p>${path}</p>`)),
    openModal: (name) => void steps.push(`open ${name}`),
    templates: { freeTime: 'ft', usage: 'us' },
    isActive: () => true,
  });
  return { steps, screen, features };
}
/**
 * One timer turn, by which time the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('the service-built owner features', () => {
  it.each([
    { op: 'openParkingFreeTimeModal' as const, script: '/app/parking/js/auto-publish-controller.js' },
    { op: 'openFirstNBParkingUsageRateHtml' as const, script: '/app/parking/js/parking-usage-rate-controller.js' },
    { op: 'openPersionalizedTagModal' as const, script: '/app/parking/js/parking-persionalized-tag.js' },
  ])('$op runs nothing and opens nothing when its script does not verify', async ({ op, script }) => {
    const t = setup(false);
    await t.features[op]();
    expect(t.steps).toEqual([`fetch ${script}`]);
  });

  it('usage statistics: the script runs, then its entries, with the space shown when it opened; a double tap fetches once', async () => {
    const t = setup(true);
    // Both calls start before the fetch resolves; the second finds the script's path already
    // marked as opening and returns.
    await Promise.all([t.features.openFirstNBParkingUsageRateHtml(), t.features.openFirstNBParkingUsageRateHtml()]);
    await settle();
    // The entry log ends with `parkingNum`: still empty at `initAllData`, and A-041 at
    // `getParkingSelectList`, which proves the space is written to the screen before the list is
    // asked for.
    expect(t.steps).toEqual([
      'fetch /app/parking/js/parking-usage-rate-controller.js',
      'run script of /app/parking/js/parking-usage-rate-controller.js',
      'initAllData ',
      'html /app/parking/parking-usage-rate-v1.html',
      'open firstNBParkingUsageRateModal',
      'getParkingSelectList A-041',
    ]);
    expect([t.screen.parkingName, t.screen.theParkingUsageRate]).toEqual(['天坛东门停车场', '<p>/app/parking/parking-usage-rate-v1.html</p>']);
  });

  it('automatic publishing starts its editor afresh, then lists and opens', async () => {
    const t = setup(true);
    // A leftover from an earlier opening, which must be gone afterwards.
    t.screen.freeTime = { theFreeTime0: 'old' };
    await t.features.openParkingFreeTimeModal();
    // Skips the fetch and run steps, already covered above.
    expect(t.steps.slice(2)).toEqual(['html /app/parking/auto-publish-time.html', 'getAutoPublishList ', 'open parkingFreeTimeModal']);
    expect([t.screen.freeTime, t.screen.holidaySetting]).toEqual([{}, false]);
  });
});
