import type { DevArea } from '../registry';
import { accountArea } from './account';
import { agreementArea } from './agreement';
import { billArea } from './bill';
import { bookingArea } from './booking';
import { couponArea } from './coupon';
import { dealArea } from './deal';
import { findArea } from './find';
import { gateArea } from './gate';
import { gateCardArea } from './gateCard';
import { fundArea } from './fund';
import { deviceArea } from './device';
import { frameArea } from './frame';
import { lockArea } from './lock';
import { messageArea } from './message';
import { parkingArea } from './parking';
import { ownerArea } from './owner';
import { ownerPublishArea } from './ownerPublish';
import { ownerShareArea } from './ownerShare';
import { profileArea } from './profile';
import { recordsArea } from './records';
import { startupArea } from './startup';
import { userArea } from './user';

/** Every area of the service. A new area is a new file here and one line in this list. */
export const AREAS: DevArea[] = [userArea, lockArea, dealArea, gateArea, parkingArea, agreementArea, messageArea, startupArea, findArea, bookingArea, fundArea, billArea, accountArea, deviceArea, frameArea, ownerArea, ownerPublishArea, ownerShareArea, recordsArea, profileArea, gateCardArea, couponArea];
