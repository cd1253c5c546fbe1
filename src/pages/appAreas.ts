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
