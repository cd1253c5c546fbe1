/**
 * The owner's other features: sharing a space, the property fee and the
 * property phone, the free periods, the occupancy records and usage, and
 * the routes only the server's own scripts ask (automatic publishing,
 * usage reports, tags, VIP list).
 */
import type { CommandContext, DevArea, RestRoute } from '../registry';
import { spaceOfUser, type FreePeriod, type OwnerSpace } from '../owners';
import { OWNER_TEXT } from '../ownerGates';
import type { Answer } from '../types';
import { BadInput, Fields } from '../validate';
import { isRecord } from '../../src/base/guards';
import { restSpace } from './owner';
import { PROFILE_TEXT, portraitPath } from './profile';
import { MY_PARKING_FEATURE_PATHS as F } from '../../src/my_parking/wire';
import { usageAnswer } from '../ownerUsage';

const fail = (msg: string): Answer => ({ code: 'fail', msg });
/**
 * One object answers many handlers, so none of them may add a field to it: the addition would show
 * up in later answers too.
 */
const succ: Answer = { code: 'succ' };
/** Account names the service accepts for a share: a mobile number. */
const ACCOUNT = /^1\d{10}$/;
/** Characters of a phone number as typed; anything else is refused. */
const PHONE = /^[0-9+\-#*, ]{3,20}$/;

/**
 * Finds the space among those the caller holds and accepts only an entry of type '1', an owned
 * one. A space merely shared to the caller gets the same refusal as an unknown code. It throws
 * instead of returning nothing, so the commands below use the result without a check.
 */
export function ownSpace({ state, fields, user }: CommandContext): OwnerSpace {
  const held = spaceOfUser(state.world.owners, user.userCode, fields.text('parkingCode'));
  if (!held || held.type !== '1') throw new BadInput(OWNER_TEXT.notFound);
  return held.space;
}

/** The free periods as the save sends them: JSON text of [{freeWeek, freeStateInt, startTime, endTime}]. */
export function checkFreeTimes(text: string): FreePeriod[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    // A syntax error becomes a BadInput, so broken text is refused like the other bad fields here.
    throw new BadInput('参数错误：freeTimes 不是有效的 JSON');
  }
  if (!Array.isArray(list)) throw new BadInput('参数错误：freeTimes 应为列表');
  // Hours and minutes take two digits each, so the text comparison below follows clock order:
  // '09:00' sorts before '10:00', while '9:00' is refused. '24:00' is let in as the end of a day.
  const time = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;
  return list.map((item, i) => {
    if (!isRecord(item)) throw new BadInput(`参数错误：freeTimes[${i}] 应为对象`);
    const f = new Fields(item, `freeTimes[${i}].`);
    // Numbers may come as text: '3' becomes 3. A missing freeWeek becomes NaN and fails the
    // integer check.
    const freeWeek = Number(item.freeWeek);
    const freeStateInt = Number(item.freeStateInt);
    const startTime = f.text('startTime');
    const endTime = f.text('endTime');
    if (!Number.isInteger(freeWeek) || freeWeek < 1 || freeWeek > 7) throw new BadInput(`参数错误：freeTimes[${i}].freeWeek 应为 1 到 7`);
    if (![0, 1, 2].includes(freeStateInt)) throw new BadInput(`参数错误：freeTimes[${i}].freeStateInt 应为 0、1、2`);
    // '08:00' to '24:00' passes. '09:00' to '09:00' is empty and '22:00' to '06:00' ends before it
    // starts, so both are refused: a period stays within one day.
    if (!time.test(startTime) || !time.test(endTime) || startTime === '24:00' || endTime <= startTime) throw new BadInput(`参数错误：freeTimes[${i}] 时段无效`);
    // Just the four checked fields are kept; anything else the item carried is dropped.
    return { freeWeek, freeStateInt, startTime, endTime };
  });
}

/**
 * Builds a route that looks up the space first, so `answer` runs only with a space in hand and
 * needs no check of its own.
 */
const held = (path: string, method: 'GET' | 'POST', answer: (s: OwnerSpace, f: Fields) => Answer): RestRoute => ({
  method,
  path,
  auth: 'required',
  handle: (ctx) => {
    const s = restSpace(ctx);
    return s ? answer(s, ctx.fields) : fail(OWNER_TEXT.notFound);
  },
});

/** Routes only the server's scripts send: their fields are the scripts' own. */
const SCRIPT_ROUTES: RestRoute[] = [
  ...['list', 'details', 'holidaysetting'].map((p): RestRoute => ({ method: 'GET', path: `/api/app/parking/autopublish/${p}`, auth: 'required', handle: () => ({ code: 'succ', list: [] }) })),
  ...['save', 'del', 'switch', 'holidaystop'].map((p): RestRoute => ({ method: 'POST', path: `/api/app/parking/autopublish/${p}`, auth: 'required', handle: () => succ })),
  ...['option', 'data'].map((p): RestRoute => ({ method: 'GET', path: `/api/app/parking/report/${p}`, auth: 'required', handle: () => ({ code: 'succ', list: [] }) })),
  { method: 'GET', path: F.descLabelList, auth: 'required', handle: () => ({ code: 'succ', list: [{ id: '1', name: '地下', checked: false }, { id: '2', name: '宽车位', checked: false }] }) },
  { method: 'POST', path: F.descLabelUpdate, auth: 'required', handle: () => succ },
];

/**
 * A share lives in three places: the space's `shareUsers`, its `shares`, and the other account's
 * list in `world.parkings`. Adding and deleting must change all three, or the owner's list and the
 * other user's list disagree.
 */
export const ownerShareArea: DevArea = {
  name: 'ownerShare',
  commands: {
    'shareUsersOper:get': {
      handle(ctx) {
        const s = ownSpace(ctx);
        const page = Number(ctx.fields.record.pageNum ?? 1);
        // Pages count from 1: page 2 of size 10 takes rows 10 to 19 by index. `count` below is the
        // length of the whole list, not of the page.
        const size = Number(ctx.fields.record.pageSize ?? 10);
        // Whether a user has a portrait is the user's own profile, as it stands now.
        const rows = s.shareUsers.slice((page - 1) * size, page * size).map((u) => ({ ...u, headUpload: ctx.state.world.users.get(u.shareUserAccount)?.profile.headUpload === true }));
        return { code: 'succ', shareUsers: rows, count: s.shareUsers.length, isChange: false };
      },
    },
    'shareUsersOper:add': {
      handle(ctx) {
        const s = ownSpace(ctx);
        const account = ctx.fields.text('userAccount');
        const name = ctx.fields.optText('userName') ?? '';
        // The refusals stand before the first write, so a refused share changes nothing. The same
        // account cannot be listed twice for one space.
        if (!ACCOUNT.test(account)) return fail('请输入正确的手机号');
        if (account === ctx.user.userCode) return fail('不能分享给自己');
        if (s.shareUsers.some((u) => u.shareUserAccount === account)) return fail('该用户已在分享列表中');
        // The counter only goes up, so an id freed by a delete is not given out again for this
        // space. The `headUpload` stored here is not what the list shows: reading the list
        // replaces it with the profile's current value.
        s.shareUsers.push({ shareId: `SH${s.nextShareId++}`, shareUserName: name, shareUserAccount: account, headUpload: false });
        // The user now sees the space in their own list, as a shared one.
        if (!s.shares.some((x) => x.userCode === account)) s.shares.push({ userCode: account, at: Date.now() });
        // An account with no list yet starts from an empty one. The entry is of type '2', which
        // `ownSpace` refuses, so the new user cannot share the space on.
        const list = ctx.state.world.parkings.get(account) ?? [];
        if (!list.some((p) => p.parkingCode === s.parkingCode)) ctx.state.world.parkings.set(account, [...list, { parkingCode: s.parkingCode, type: '2', stopCode: s.stopCode, isVip: false }]);
        return succ;
      },
    },
    'shareUsersOper:delete': {
      handle({ state, fields, user }) {
        const id = fields.text('shareId');
        // The request is looked up by share id alone, so the caller's own spaces are searched for
        // it. Spaces of other owners are skipped, and an id found only there ends as not found.
        for (const s of state.world.owners.spaces.values()) {
          if (s.owner !== user.userCode) continue;
          const i = s.shareUsers.findIndex((u) => u.shareId === id);
          if (i >= 0) {
            const [gone] = s.shareUsers.splice(i, 1);
            s.shares = s.shares.filter((x) => x.userCode !== gone.shareUserAccount);
            const list = state.world.parkings.get(gone.shareUserAccount);
            // Both the code and type '2' must match, so an owned entry in that list stays. The
            // type is compared as text, which also takes a numeric 2.
            if (list) state.world.parkings.set(gone.shareUserAccount, list.filter((p) => !(p.parkingCode === s.parkingCode && String(p.type) === '2')));
            return succ;
          }
        }
        return fail('分享记录不存在');
      },
    },
    'shareUsersOper:update': { handle: (ctx) => (ownSpace(ctx), succ) },
    // Reached only by an operType no entry above takes.
    shareUsersOper: { handle: ({ fields }) => (fields.oneOf('operType', ['get', 'add', 'delete', 'update']), succ) },
    // Only for a user one of the caller's spaces is shared to: a number alone tells nobody's portrait.
    getShareHeadPortraitSign: {
      handle({ state, fields, user }) {
        const account = fields.text('userAccount');
        if (!ACCOUNT.test(account)) return fail('请输入正确的手机号');
        const shared = [...state.world.owners.spaces.values()].some((s) => s.owner === user.userCode && s.shareUsers.some((u) => u.shareUserAccount === account));
        const profile = shared ? state.world.users.get(account)?.profile : undefined;
        // An account not shared to, an unknown account and a user without a portrait all end in
        // the same refusal, so the answer does not tell them apart.
        const sign = profile?.headUpload ? profile.headPortrait : '';
        if (!sign) return fail(PROFILE_TEXT.noPortrait);
        return { code: 'succ', imgSign: sign, shareHeadPortraitUrl: portraitPath(account, sign) };
      },
    },
  },
  rest: [
    held(F.propertyPhone, 'POST', (s, f) => {
      // Trimmed before the test, so spaces around the number do not count towards its 3 to 20
      // characters.
      const phone = f.text('phone').trim();
      if (!PHONE.test(phone)) return fail('请输入正确的电话号码');
      s.propertyPhone = phone;
      return succ;
    }),
    held(F.freeTimes, 'GET', (s) => ({ code: 'succ', list: structuredClone(s.freeTimes) })),
    held(F.freeTimesSave, 'POST', (s, f) => {
      // The check throws before the assignment, so a bad list leaves the old periods in place. A
      // good one replaces them whole, and an empty list clears them.
      s.freeTimes = checkFreeTimes(f.text('freeTimes'));
      return succ;
    }),
    held(F.stateList, 'GET', (s, f) => {
      const page = Number(f.record.pageNum ?? 1);
      // There is at most one record, so it belongs to page 1 and any other page is empty.
      const list = page === 1 && s.occupancy ? [{ state: s.occupancy.state, startTimeStr: '05-01 09:00', endTimeStr: '05-01 10:00', timeLongStr: '1小时', parkingPublishStateStr: '未发布', isIgnore: s.occupancy.isIgnore }] : [];
      return { code: 'succ', list, timeFrame: '近一个月' };
    }),
    held(F.usageRate, 'GET', (_s, f) => usageAnswer(f.optText('statisticsMouth'))),
    {
      method: 'POST',
      path: F.abnormalIgnore,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const id = fields.text('id');
        const s = [...state.world.owners.spaces.values()].find((x) => x.occupancy?.analysisId === id && spaceOfUser(state.world.owners, user.userCode, x.parkingCode));
        // Refuses both an id that matches none of the user's spaces and a finding whose `isIgnore`
        // is not set.
        if (!s?.occupancy?.isIgnore) return fail('记录不存在');
        // An ignored finding is over: the sensor reads the space as it is.
        delete s.occupancy;
        return succ;
      },
    },
    ...SCRIPT_ROUTES,
  ],
};
