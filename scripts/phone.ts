import { makePhoneProjects } from './phone/make';

/** `npm run phone`: makes or brings up to date the Android and iOS projects. */
try {
  await makePhoneProjects();
} catch (e) {
  console.error(`\n!! ${(e as Error).message}`);
  process.exit(1);
}
