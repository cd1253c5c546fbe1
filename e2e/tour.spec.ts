/*
 * Walks the states the app registered, signed out and signed in, and then the demo user's deal
 * stages, on a 320 by 640 screen with a notch. The visiting and measuring happen in the tour
 * helpers. The loops here turn each measurement into a line of text in `faults` and compare the
 * list with an empty one at the end, so one run reports all the findings and not just the first.
 */
import { test, expect } from './fixtures';
import { DEAL_SCENES, emulateNotch, missingMarks, seedTour, TOUR_ROUTES, tourSignIn, tourStates, visit, visitDealScene } from './tour';
import { seedDeal } from '../devservice/deals';
import { DEMO_USER } from '../devservice/world';

// The narrowest phone the app supports, with a notch: nothing may scroll sideways, also with the largest text, and nothing may sit under the notch or the home bar.
test.use({ viewport: { width: 320, height: 640 } });

const PARTS = 3;
// The custom button's own state shows the bare element, as a part of other screens, not a screen of its own.
const NOT_A_SCREEN = new Set(['custom-button']);

// Two login states times three parts give six separate tests, each with its own page and time
// limit.
for (const signedIn of [false, true]) {
  for (let part = 0; part < PARTS; part++) {
    test(`every screen ${signedIn ? 'signed in' : 'signed out'} shows without an uncaught error, a sideways scroll or a control under the notch (part ${part + 1} of ${PARTS})`, async ({ app, page }) => {
      test.setTimeout(240_000);
      // The marks are set by an init script, which acts only on later loads, so this has to come
      // before the sign-in or the listing of states loads the app.
      await seedTour(page);
      await emulateNotch(page);
      if (signedIn) await tourSignIn(page, app.url);
      // Deals the states out by index: of seven, part 0 takes 0, 3 and 6, part 1 takes 1 and 4,
      // part 2 takes 2 and 5. No state is skipped or visited twice, provided the app lists them in
      // the same order each time.
      const states = (await tourStates(page, app.url)).filter((_, i) => i % PARTS === part);
      // An empty part would leave `faults` empty and pass without having visited anything.
      expect(states.length).toBeGreaterThan(0);
      const faults: string[] = [];
      for (const state of states) {
        // `notch` here only switches on the measuring against the insets. The insets themselves
        // come from `emulateNotch` above, and both are needed.
        const stop = await visit(page, app.url, state, { notch: true });
        for (const e of stop.errors) faults.push(`${state}: ${e}`);
        if (stop.overflow > 0) faults.push(`${state}: ${stop.overflow}px wider at .${stop.overflowAt}`);
        if (stop.largeTextOverflow > 0) faults.push(`${state}: with the largest text ${stop.largeTextOverflow}px wider at .${stop.largeTextOverflowAt}`);
        if (stop.maskCovers.length > 0) faults.push(`${state}: the loading mask covers ${stop.maskCovers.join(', ')}`);
        if (stop.underNotch.length > 0 && !NOT_A_SCREEN.has(state)) faults.push(`${state}: under the notch or the home bar: ${stop.underNotch.join(', ')}`);
        // A screen opened with its route parameters shows its content, not an empty page.
        if (signedIn && TOUR_ROUTES[state]) for (const m of await missingMarks(page, TOUR_ROUTES[state].shows)) faults.push(`${state}: does not show ${m}`);
      }
      expect(faults).toEqual([]);
    });
  }
}

test("the rented tab shows the demo user's deal in every stage, each in a fresh context, with what the stage shows and without an uncaught error, a sideways scroll, a control under the notch or one smaller than a finger", async ({ app, browser, dev }) => {
  test.setTimeout(120_000);
  const faults: string[] = [];
  for (const scene of DEAL_SCENES) {
    // Seeded before the page exists, because `visitDealScene` signs in and opens the rented tab on
    // its own.
    seedDeal(dev.world, DEMO_USER.userCode, scene.deal);
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      const stop = await visitDealScene(await context.newPage(), app.url, scene.shows, { notch: true });
      for (const m of stop.missing) faults.push(`${scene.label}: does not show ${m}`);
      for (const e of stop.errors) faults.push(`${scene.label}: ${e}`);
      if (stop.overflow > 0) faults.push(`${scene.label}: ${stop.overflow}px wider at .${stop.overflowAt}`);
      if (stop.largeTextOverflow > 0) faults.push(`${scene.label}: with the largest text ${stop.largeTextOverflow}px wider at .${stop.largeTextOverflowAt}`);
      if (stop.maskCovers.length > 0) faults.push(`${scene.label}: the loading mask covers ${stop.maskCovers.join(', ')}`);
      if (stop.underNotch.length > 0) faults.push(`${scene.label}: under the notch or the home bar: ${stop.underNotch.join(', ')}`);
      // Checked for the deal scenes only. A control counts when either side is under 44 CSS
      // pixels, so one of 40 by 44 is reported.
      if (stop.smallTargets.length > 0) faults.push(`${scene.label}: smaller than a finger: ${stop.smallTargets.join(', ')}`);
    } finally {
      // Closes the context even when the visit throws, and takes the scene's login and stored deal
      // with it.
      await context.close();
    }
  }
  expect(faults).toEqual([]);
});
