import { createPlatform } from '../platform';
import { closeEarlyFetch, takeEarlyFetch } from '../platform/browser/earlyFetch';
import { startApp } from '../common/startApp';
import { appAreas } from './appAreas';

// The start page builds the platform and hands the shell the areas. Once the first screen stands, the app's
// first garage request has left: a head start nobody took by then was a wrong guess.
const starter = typeof document === 'undefined' ? null : document.getElementById('starter');
if (starter)
  void createPlatform(takeEarlyFetch)
    .then((platform) => startApp(starter, platform, appAreas))
    .then(
      (app) => app.firstScreen.after(closeEarlyFetch),
      (e: unknown) => {
        closeEarlyFetch();
        throw e;
      },
    );
