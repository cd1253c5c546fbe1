import type { DevArea } from '../registry';
import { accountArea } from './account';
import { agreementArea } from './agreement';
import { billArea } from './bill';
import { bookingArea } from './booking';
import { complainArea } from './complain';
import { dealArea } from './deal';
import { findArea } from './find';
import { gateArea } from './gate';
import { fundArea } from './fund';
import { deviceArea } from './device';
import { frameArea } from './frame';
import { lockArea } from './lock';
import { messageArea } from './message';
import { parkingArea } from './parking';
import { startupArea } from './startup';
import { userArea } from './user';

/** Every area of the service. A new area is a new file here and one line in this list. */
export const AREAS: DevArea[] = [userArea, lockArea, dealArea, gateArea, parkingArea, agreementArea, messageArea, startupArea, findArea, bookingArea, fundArea, billArea, accountArea, deviceArea, frameArea, complainArea];
