/**
 * The property fee paid on the owner's behalf: the fee and the balance, a
 * payment from the balance that opens an application, and the owner's
 * acknowledgement of its outcome.
 */
import type { DevArea } from '../registry';
import type { OwnerSpace } from '../owners';
import type { Answer } from '../types';
import { BadInput } from '../validate';
import { balanceOf, charge, formatCents, timeText } from '../wallet';
import { ownSpace } from './ownerShare';

/** The monthly fee of every demo space, in cents. */
export const PROPERTY_FEE_CENTS = 3000n;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * What was paid for, fixed at payment time, so that later answers repeat these values and do not
 * work them out again.
 */
interface FeeApplication {
  code: string;
  months: number;
  /**
   * In cents as a bigint, which keeps the sums exact; it becomes text only in the answer.
   */
  totalCents: bigint;
  householderName: string;
  startMs: number;
  endMs: number;
  at: number;
}

/** Applications not yet acknowledged, by space; kept beside the spaces so a new world starts without any. */
const applications = new WeakMap<OwnerSpace, FeeApplication>();
/**
 * Counts for the whole process, so codes go on rising when a new world starts.
 */
let nextCode = 1;

const day = (ms: number) => timeText(ms).slice(0, 10);

export const ownerFeeArea: DevArea = {
  name: 'ownerFee',
  commands: {
    getPayProFeeResult: {
      handle(ctx) {
        const s = ownSpace(ctx);
        const fee = formatCents(PROPERTY_FEE_CENTS);
        const a = applications.get(s);
        if (a) {
          return {
            code: 'succ',
            hasApply: true,
            householderName: a.householderName,
            proFee: fee,
            applyMonth: a.months,
            totalFee: formatCents(a.totalCents),
            startStr: day(a.startMs),
            endStr: day(a.endMs),
            applyTimeStr: timeText(a.at),
            applyState: 3,
            applyStateStr: '代缴成功',
            payProFeeCode: a.code,
          };
        }
        // Projected from the days left; a negative count gives a moment in the past.
        const expireTimeLong = Date.now() + s.remainDay * dayMs;
        return { code: 'succ', hasApply: false, householderName: s.ownerUserName, userFund: formatCents(balanceOf(ctx.user)), proFee: fee, applyMonth: 1, expireDay: s.remainDay, expireTimeLong };
      },
    },
    payProFeeByFund: {
      handle(ctx) {
        const s = ownSpace(ctx);
        // Text and numbers are both taken, so "3" gives 3. A missing value gives NaN, which the
        // integer check below refuses.
        const months = Number(ctx.fields.record.applyMonth);
        const householderName = ctx.fields.text('householderName').trim();
        if (!Number.isInteger(months) || months < 1 || months > 12) throw new BadInput('参数错误：applyMonth 应为 1 到 12');
        if (householderName === '') return { code: 'fail', msg: '请填写户主姓名！' };
        // Has to come before the charge: otherwise a second payment would be taken and its
        // application would overwrite the first.
        if (applications.has(s)) return { code: 'fail', msg: '该车位已有代缴申请' };
        // Three months come to 3000n * 3n = 9000n cents.
        const totalCents = PROPERTY_FEE_CENTS * BigInt(months);
        // The last step that can refuse; the space is changed only after the charge succeeded.
        const paid = charge(ctx.state, ctx.user, totalCents, { businessType: 5, transferType: 2, typeDisplay: '代缴车管费', title: '余额代缴车位管理费', garageName: s.garageName, stopCode: s.stopCode, detailsList: [] });
        if (!paid) return { code: 'fail', msg: '账户余额不足，请充值' };
        // Read before `remainDay` is raised, since the paid period starts where the current one
        // ends. With 10 days left and 2 months paid, it starts in 10 days, `remainDay` becomes 70
        // and the period ends in 70 days. A negative count is taken as 0, so the period then
        // starts now.
        const startMs = Date.now() + Math.max(s.remainDay, 0) * dayMs;
        s.remainDay = Math.max(s.remainDay, 0) + 30 * months;
        s.isOwe = false;
        applications.set(s, { code: `PF${nextCode++}`, months, totalCents, householderName, startMs, endMs: Date.now() + s.remainDay * dayMs, at: Date.now() });
        return { code: 'succ' };
      },
    },
    proPayResultConfirm: {
      handle(ctx): Answer {
        const code = ctx.fields.text('payProFeeCode');
        // The request names only the application, and a WeakMap cannot be walked, so the spaces
        // are searched for one of this user's with that code.
        for (const s of ctx.state.world.owners.spaces.values()) {
          if (s.owner === ctx.user.userCode && applications.get(s)?.code === code) {
            // Frees the space for another payment; until then `payProFeeByFund` refuses it.
            applications.delete(s);
            return { code: 'succ' };
          }
        }
        return { code: 'fail', msg: '申请不存在' };
      },
    },
  },
};
