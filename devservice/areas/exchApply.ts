/*
 * Answers for a user's points account and its list of changes, and takes the application to join
 * the exchange. The state lives in the exchange world: accounts by user code for the first part,
 * schedules and applications for the second. A user's entry in `schedules` is what the application
 * routes share: uploading sets it, the schedule route reports it, and its mere presence blocks a
 * further application.
 */
import { exchOf } from '../exchWorld';
import type { RestRoute } from '../registry';
import { BadInput, type Fields } from '../validate';
import { EXCH_PATHS as E, INTEGRAL_PATHS as I } from '../../src/exch/wire';
import type * as W from '../../src/exch/wire';

export const USAGE_TYPES = ['工作日白天空闲', '夜间空闲', '周末空闲', '全天空闲'];
export const APPLY_REFUSED = '您已不能发起交换车位的申请！';

function whole(f: Fields, name: string, max: number): number {
  // `Number` accepts forms such as "1e1" for 10, so the range test works on the value and not on
  // the text.
  const n = Number(f.text(name));
  if (!Number.isInteger(n) || n < 1 || n > max) throw new BadInput(`参数错误：${name} 应为1到${max}的整数`);
  return n;
}

/** The form's checks, as the service makes them again. */
function checkForm(f: Fields): Record<string, unknown> {
  const contactWay = f.text('contactWay');
  // Eleven digits starting with 1, without spaces or a country prefix.
  if (!/^1\d{10}$/.test(contactWay)) throw new BadInput('手机号码格式不正确');
  f.oneOf('gender', ['0', '1']);
  const usage = f.text('parkingUsage');
  // The length counts UTF-16 units, so a character outside the basic plane, such as many emoji,
  // counts as two.
  if (usage.length > 200) throw new BadInput('车位使用情况不能超过200字');
  const form: Record<string, unknown> = {};
  for (const name of ['userName', 'garageAddressTitle', 'garageAddress', 'longitude', 'latitude', 'physicalLocationId']) form[name] = f.text(name);
  // These fields may be left out and are then stored as empty texts, so a stored form has the same
  // keys whatever was sent.
  for (const name of ['city', 'district', 'parkingUsageMaxLen', 'parkingUsageContentLen']) form[name] = f.optText(name) ?? '';
  return { ...form, contactWay, gender: f.text('gender'), parkingUsage: usage };
}

/** The points account, its changes, and the application to join the exchange. */
export const exchApplyRoutes: RestRoute[] = [
  {
    method: 'GET',
    path: I.totalData,
    auth: 'required',
    handle: ({ state, user }) => {
      // A user without an account gets a successful answer with `hasIntegralAccount` false, which
      // differs from an account holding 0 points.
      const a = exchOf(state.world).accounts.get(user.userCode);
      return (a ? { code: 'succ', hasIntegralAccount: true, integral: a.integral, earnings: a.earnings, dealCount: a.dealCount } : { code: 'succ', hasIntegralAccount: false }) satisfies W.IntegralAccountAnswer;
    },
  },
  {
    method: 'GET',
    path: I.changes,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const pageNum = whole(fields, 'pageNum', 1000);
      const pageSize = whole(fields, 'pageSize', 50);
      const changes = exchOf(state.world).accounts.get(user.userCode)?.changes ?? [];
      // The details are taken out of the rows; `changeDetails` gives them for one id.
      const list = changes.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ details: _d, ...c }) => c);
      return { code: 'succ', list } satisfies W.IntegralChangesAnswer;
    },
  },
  {
    method: 'GET',
    path: I.changeDetails,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const id = fields.text('id');
      // The search stays within the asker's own changes, so another user's id is answered like an
      // unknown one.
      const change = exchOf(state.world).accounts.get(user.userCode)?.changes.find((c) => c.id === id);
      return change ? ({ code: 'succ', details: structuredClone(change.details) } satisfies W.IntegralChangeDetailsAnswer) : { code: 'fail', msg: '记录不存在' };
    },
  },
  { method: 'GET', path: E.usage, auth: 'required', handle: () => ({ code: 'succ', parkingUsageTypeArray: [...USAGE_TYPES] }) satisfies W.UsageTypesAnswer },
  {
    method: 'GET',
    path: E.applySchedule,
    auth: 'required',
    handle: ({ state, user }) => {
      const s = exchOf(state.world).schedules.get(user.userCode);
      // The test is against undefined because 0 is a real state, the one that `applyUpload` sets.
      // A truthiness test would hide a fresh application.
      return (s === undefined ? { code: 'succ' } : { code: 'succ', applySchedule: { state: s } }) satisfies W.ApplyScheduleAnswer;
    },
  },
  {
    method: 'GET',
    path: E.applyAllow,
    auth: 'required',
    // One application per user and review.
    handle: ({ state, user }) => ({ code: 'succ', allow: !exchOf(state.world).schedules.has(user.userCode) }) satisfies W.ApplyAllowAnswer,
  },
  {
    method: 'POST',
    path: E.applyUpload,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const x = exchOf(state.world);
      // The user is checked before the form, so a second application gets the refusal whatever its
      // fields hold.
      if (x.schedules.has(user.userCode)) return { code: 'fail', msg: APPLY_REFUSED };
      // `checkForm` runs before the push takes place. If it throws, neither the application nor
      // the schedule is stored, and the user can send the form again.
      x.applications.push({ userCode: user.userCode, form: checkForm(fields), at: Date.now() });
      x.schedules.set(user.userCode, 0);
      return { code: 'succ' };
    },
  },
];
