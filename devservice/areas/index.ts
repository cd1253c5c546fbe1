import type { DevArea } from '../registry';
import { agreementArea } from './agreement';
import { dealArea } from './deal';
import { fundArea } from './fund';
import { lockArea } from './lock';
import { messageArea } from './message';
import { parkingArea } from './parking';
import { startupArea } from './startup';
import { userArea } from './user';

/** Every area of the service. A new area is a new file here and one line in this list. */
export const AREAS: DevArea[] = [userArea, lockArea, dealArea, parkingArea, agreementArea, messageArea, startupArea, fundArea];
