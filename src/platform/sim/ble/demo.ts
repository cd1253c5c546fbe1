import type { SimGateInput, SimLockInput } from './SimCentral';

/**
 * The devices around the phone in a development browser: the development
 * service's demo spaces and garages use these names, passwords and keys, so
 * the main road works without touching the simulation.
 */
export const DEMO_LOCKS: SimLockInput[] = [
  { name: 'TL-LOCK-0001', kind: 'lock', password: '135790', aesKey: 'k7Qp2Xw9Rt4Lm8Zs' },
  { name: 'TL-LOCK-0002', kind: 'lock', password: '246801', aesKey: 'Vb3Nc8Hq1Ye6Ju5W' },
  { name: 'TL-MAVREL-0001', kind: 'mavrel', password: '112233', aesKey: 'Pz4Kd9Sx2Lg7Qm3T' },
];

export const DEMO_GATES: SimGateInput[] = [{ name: 'TL-GATE-IN-01' }, { name: 'TL-GATE-OUT-01' }];
