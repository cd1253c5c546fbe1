/*
 * Serves the garage access requests: an owner invites visitors and decides on visits, a visitor
 * asks for one, and a user applies to be authenticated as an owner. The handlers share one
 * `DevAccess` record, which `accessOf` creates in the world on first use. An application is stored
 * as waiting under the owner's phone number, shows up in the list of the user with that code, and
 * changes state through `decide`. An invitation skips that step and is stored as agreed.
 */
import type { DevArea, SignedInRoute } from '../registry';
import type { DevState } from '../devState';
import { ACCESS_PATHS as P } from '../../src/user/wire';

/** A visit to an owner's garage: asked by a visitor, or an invitation by the owner. */
export interface DevVisit {
  visitUuid: string;
  ownerCode: string;
  garageCode: string;
  garageName: string;
  visitorPhone: string;
  /**
   * Empty when the request named no plate.
   */
  license: string;
  /** "waiting" for the owner, "agreed" or "refused". */
  state: 'waiting' | 'agreed' | 'refused';
  /**
   * Text in the form "2026-12-30 09:12"; visits made by the handlers carry UTC time.
   */
  time: string;
}

export interface DevAccess {
  visits: DevVisit[];
  /** Owner authentications asked, by user code. */
  attestations: Array<{ userCode: string; garageCode: string; name: string; room: string }>;
  /**
   * Number for the next visit's id. It starts at 2 because the sample visits already use `v-0` and
   * `v-1`.
   */
  next: number;
}

export const ACCESS_TEXT = {
  noVisit: '访客记录不存在',
  badPhone: '请输入正确的手机号',
  badGarage: '车库不存在',
  missing: '请填写完整信息',
} as const;

/** The garage the demo owner is authenticated for. */
export const OWNER_GARAGE = { garageCode: 'G001', garageName: '天坛东门停车场' } as const;
/**
 * Eleven digits starting with 1, so "13911112222" passes and "1391111" does not.
 */
const PHONE = /^1\d{10}$/;

/**
 * Returns the stored object itself, not a copy, so what handlers change stays until `state.world`
 * is replaced or its `access` is cleared.
 */
function accessOf(state: DevState): DevAccess {
  state.world.access ??= {
    visits: [
      { visitUuid: 'v-1', ownerCode: '13800000000', ...OWNER_GARAGE, visitorPhone: '13911112222', license: '京B12345', state: 'waiting', time: '2026-12-30 09:12' },
      { visitUuid: 'v-0', ownerCode: '13800000000', ...OWNER_GARAGE, visitorPhone: '13933334444', license: '京C54321', state: 'agreed', time: '2026-12-28 18:40' },
    ],
    attestations: [],
    next: 2,
  };
  return state.world.access;
}

/**
 * Cuts the ISO time after the minutes: "2026-12-30T09:12:45.000Z" becomes "2026-12-30 09:12". The
 * result is UTC, not the machine's local time.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ');

/** The owner's decision on a visit to one of their garages. */
const decide = (path: string, to: DevVisit['state']): SignedInRoute => ({
  method: 'POST',
  path,
  auth: 'required',
  handle: ({ state, fields, user }) => {
    // Both the id and the owner must match, so another owner's visit gets the same answer as one
    // that does not exist.
    const v = accessOf(state).visits.find((x) => x.visitUuid === fields.optText('visitUuid') && x.ownerCode === user.userCode);
    if (!v) return { code: 'fail', msg: ACCESS_TEXT.noVisit };
    v.state = to;
    return { code: 'succ' };
  },
});

/** The garage access requests the access scripts send: visits, invitations, approvals, owner authentication. */
export const accessArea: DevArea = {
  name: 'access',
  rest: [
    { method: 'GET', path: P.garageVisitList, auth: 'required', handle: ({ state, user }) => ({ code: 'succ', list: accessOf(state).visits.filter((v) => v.ownerCode === user.userCode).map((v) => ({ ...v })) }) },
    { method: 'GET', path: P.invitRemarks, auth: 'required', handle: () => ({ code: 'succ', remarks: '受邀访客凭车牌在邀约当日进出车库一次。' }) },
    { method: 'GET', path: P.ownerGarageList, auth: 'required', handle: () => ({ code: 'succ', list: [{ ...OWNER_GARAGE }] }) },
    {
      method: 'POST',
      path: P.garageInvitApply,
      auth: 'required',
      // Both checks run before the counter is touched, so a refused invitation uses up no number.
      handle: ({ state, fields, user }) => {
        const visitorPhone = fields.optText('visitorPhone') ?? '';
        if (!PHONE.test(visitorPhone)) return { code: 'fail', msg: ACCESS_TEXT.badPhone };
        if ((fields.optText('garageCode') ?? '') !== OWNER_GARAGE.garageCode) return { code: 'fail', msg: ACCESS_TEXT.badGarage };
        const a = accessOf(state);
        // The signed-in user is the owner here, so nobody is left to ask and the visit starts out
        // agreed.
        const visit: DevVisit = { visitUuid: `v-${a.next++}`, ownerCode: user.userCode, ...OWNER_GARAGE, visitorPhone, license: fields.optText('license') ?? '', state: 'agreed', time: now() };
        // New visits go to the front, which makes the list newest first.
        a.visits.unshift(visit);
        return { code: 'succ', visitUuid: visit.visitUuid };
      },
    },
    decide(P.approveAgree, 'agreed'),
    decide(P.approveRefuse, 'refused'),
    { method: 'GET', path: P.ownerAuthRemarks, auth: 'required', handle: () => ({ code: 'succ', remarks: '请填写您的姓名和房号，物业核实后即可进出车库。' }) },
    {
      method: 'POST',
      path: P.attestation,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        // Trimming first means that a name or room of blanks alone counts as missing.
        const name = (fields.optText('name') ?? '').trim();
        const room = (fields.optText('room') ?? '').trim();
        if (!name || !room) return { code: 'fail', msg: ACCESS_TEXT.missing };
        accessOf(state).attestations.push({ userCode: user.userCode, garageCode: fields.optText('garageCode') ?? '', name, room });
        return { code: 'succ' };
      },
    },
    { method: 'GET', path: P.garageVisitRemarks, auth: 'required', handle: () => ({ code: 'succ', remarks: '车位主人同意后，您即可凭车牌进出车库。' }) },
    {
      method: 'POST',
      path: P.visitApply,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const ownerPhone = fields.optText('ownerPhone') ?? '';
        if (!PHONE.test(ownerPhone)) return { code: 'fail', msg: ACCESS_TEXT.badPhone };
        const a = accessOf(state);
        // The roles are turned round from an invitation: the phone number entered becomes
        // `ownerCode` and the signed-in user's code is the visitor's phone. The owner finds the
        // visit only if their user code is that number.
        const visit: DevVisit = { visitUuid: `v-${a.next++}`, ownerCode: ownerPhone, garageCode: fields.optText('garageCode') ?? '', garageName: fields.optText('garageName') ?? '', visitorPhone: user.userCode, license: fields.optText('license') ?? '', state: 'waiting', time: now() };
        a.visits.unshift(visit);
        return { code: 'succ', visitUuid: visit.visitUuid };
      },
    },
  ],
};
