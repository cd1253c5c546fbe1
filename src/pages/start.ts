// The page's head runs it already, as soon as the page is parsed; imported here it is the same module, and the
// start chunk takes its shared code from the head entry's chunk instead of a chunk of its own.
import './headStart';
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
