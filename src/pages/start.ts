// The page's head runs it already, as soon as the page is parsed; imported here it is the same module, and the
// start chunk takes its shared code from the head entry's chunk instead of a chunk of its own.
import './headStart';
import { createPlatform } from '../platform';
import { takeEarlyFetch } from '../platform/browser/earlyFetch';
import { startApp } from '../common/startApp';
import type { AppArea } from '../common/area';
import { userArea } from '../user';
import { findArea } from '../find';
import { rentParkingArea } from '../rent_parking';
import { myParkingArea } from '../my_parking';
import { fundArea } from '../fund';
import { exchArea } from '../exch';
import { complainArea } from '../complain';

/**
 * The feature areas, in the order their services are made and their states
 * registered. A new area is its folder and one line here.
 */
export const appAreas: readonly AppArea[] = [
  userArea,
  findArea,
  rentParkingArea,
  myParkingArea,
  fundArea,
  exchArea,
  complainArea,
];

// The start page builds the platform and hands the shell the areas; tests import the list alone.
const starter = typeof document === 'undefined' ? null : document.getElementById('starter');
if (starter) void createPlatform(takeEarlyFetch).then((platform) => startApp(starter, platform, appAreas));
