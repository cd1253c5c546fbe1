import { test, expect } from './fixtures';
import { DEAL_SCENES, seedTour, tourSignIn, tourStates, visit } from './tour';
import { seedDeal } from '../devservice/deals';
import { DEMO_USER } from '../devservice/data';

// The narrowest phone the app supports: nothing may scroll sideways there.
test.use({ viewport: { width: 320, height: 640 } });

const PARTS = 3;

for (const signedIn of [false, true]) {
  for (let part = 0; part < PARTS; part++) {
    test(`every screen ${signedIn ? 'signed in' : 'signed out'} shows without an uncaught error or a sideways scroll (part ${part + 1} of ${PARTS})`, async ({ app, page }) => {
      test.setTimeout(240_000);
      await seedTour(page);
      if (signedIn) await tourSignIn(page, app.url);
      const states = (await tourStates(page, app.url)).filter((_, i) => i % PARTS === part);
      expect(states.length).toBeGreaterThan(0);
      const faults: string[] = [];
      for (const state of states) {
        const stop = await visit(page, app.url, state);
        for (const e of stop.errors) faults.push(`${state}: ${e}`);
        if (stop.overflow > 0) faults.push(`${state}: ${stop.overflow}px wider at .${stop.overflowAt}`);
      }
      expect(faults).toEqual([]);
    });
  }
}

test("the rented tab shows the demo user's deal in every stage without an uncaught error or a sideways scroll", async ({ app, page, dev }) => {
  test.setTimeout(120_000);
  await seedTour(page);
  await tourSignIn(page, app.url);
  const faults: string[] = [];
  for (const scene of DEAL_SCENES) {
    seedDeal(dev.world, DEMO_USER.userCode, scene.deal);
    const stop = await visit(page, app.url, 'tab.rentParking');
    for (const e of stop.errors) faults.push(`${scene.label}: ${e}`);
    if (stop.overflow > 0) faults.push(`${scene.label}: ${stop.overflow}px wider at .${stop.overflowAt}`);
  }
  expect(faults).toEqual([]);
});
