import type { DevArea } from '../registry';
import type { World } from '../world';
import type { Answer } from '../types';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';
import { formatCents } from '../wallet';

/**
 * The renter's finished deals and the owner's profits, paged backwards a week
 * at a time: each page answers the cursor (the week's start, in ms) that the
 * next request sends back as `lastStartTime`. Only the last two months are
 * offered; older asks get an empty page.
 */

const DAY = 24 * 60 * 60 * 1000;
const WEEK = 7 * DAY;
/** How far back the histories reach. */
export const HISTORY_REACH_MS = 8 * WEEK;

interface DealEntry {
  dealCode: string;
  businessType: number;
  garageName: string;
  stopCode: string;
  physicalLocationId: string;
  start: number;
  end: number;
  /** Per hour: cents, or Tolvmark in the exchange garage. */
  rate: number;
  amount: string;
}

interface ProfitEntry {
  itrId: string;
  garageName: string;
  stopCode: string;
  physicalLocationId: string;
  at: number;
  amount: string;
}

interface Histories {
  deals: DealEntry[];
  profits: ProfitEntry[];
}

const byWorld = new WeakMap<World, Map<string, Histories>>();

const GARAGES = [
  { garageName: '天坛东门停车场', stopCode: 'B2-017', physicalLocationId: 'B2层17号', businessType: 0 },
  { garageName: '国贸三期地下车库', stopCode: 'A-105', physicalLocationId: 'A区105号', businessType: 1 },
  { garageName: '望京SOHO交换车库', stopCode: 'E-22', physicalLocationId: 'E区22号', businessType: 2 },
];

const HOUR = 60 * 60 * 1000;
/** Every deal of the history lasts this long; its amount is the rate times this. */
const DEAL_HOURS = 2;
const SEEDED = 16;
const dealRate = (i: number, exchange: boolean) => (exchange ? 10 + i : 300 + i * 25);
/** The profits' amounts in cents, oldest-index first: every other deal paid its owner. */
const seededProfitCents = (): Array<{ i: number; cents: number }> =>
  Array.from({ length: SEEDED }, (_, i) => i)
    .filter((i) => i % 2 === 0)
    .map((i) => ({ i, cents: 400 + i * 30 }));

/** What the profits of every history sum to (all of them lie within reach): the account's total profit. */
export function seededProfitTotal(): string {
  return formatCents(BigInt(seededProfitCents().reduce((sum, p) => sum + p.cents, 0)));
}

/** Every user has a history of the same shape, counted back from the first ask. */
function seed(userCode: string, now: number): Histories {
  const deals: DealEntry[] = [];
  const startOf = (i: number) => now - (i * 3 + 1) * DAY - 3 * HOUR;
  for (let i = 0; i < SEEDED; i++) {
    const g = GARAGES[i % GARAGES.length];
    const exchange = g.businessType === 2;
    const start = startOf(i);
    const rate = dealRate(i, exchange);
    const amount = exchange ? String(rate * DEAL_HOURS) : formatCents(BigInt(rate * DEAL_HOURS));
    deals.push({ ...g, dealCode: `${userCode.slice(-4)}D${String(i + 1).padStart(3, '0')}`, start, end: start + DEAL_HOURS * HOUR, rate, amount });
  }
  const profits = seededProfitCents().map(({ i, cents }): ProfitEntry => ({
    ...GARAGES[i % GARAGES.length],
    itrId: `${userCode.slice(-4)}P${String(i + 1).padStart(3, '0')}`,
    at: startOf(i) + 3 * HOUR,
    amount: formatCents(BigInt(cents)),
  }));
  return { deals, profits };
}

export function historiesOf(world: World, userCode: string): Histories {
  let m = byWorld.get(world);
  if (!m) byWorld.set(world, (m = new Map()));
  let h = m.get(userCode);
  if (!h) m.set(userCode, (h = seed(userCode, Date.now())));
  return h;
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const time = (ms: number) => {
  const d = new Date(ms);
  return `${day(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
const weekHeading = (from: number, to: number) => `${day(from)} 至 ${day(to - 1)}`;

/** The page before `cursor` (none: the latest week): the records of that week, newest first. */
function page<T>(rows: T[], at: (r: T) => number, cursor: number | null): { rows: T[]; timeFrame: { TimeFrameStr: string; startTime: number } } {
  const now = Date.now();
  const until = cursor === null ? now + 1 : cursor;
  const from = until - WEEK;
  const inReach = until > now - HISTORY_REACH_MS;
  const picked = inReach ? rows.filter((r) => at(r) < until && at(r) >= from).sort((a, b) => at(b) - at(a)) : [];
  // A week without records still hands out its cursor, so the next ask goes further back.
  const more = inReach && rows.some((r) => at(r) < from);
  if (!picked.length && more) return page(rows, at, from);
  return { rows: picked, timeFrame: { TimeFrameStr: picked.length ? weekHeading(from, until) : '', startTime: from } };
}

export const recordsArea: DevArea = {
  name: 'records',
  commands: {
    [SC.dealHistory]: {
      handle({ state, fields, user }): Answer {
        const p = page(historiesOf(state.world, user.userCode).deals, (d) => d.start, fields.optNumber('lastStartTime') ?? null);
        const dealHistorys = p.rows.map((d) => ({
          dealCode: d.dealCode,
          businessType: d.businessType,
          garageName: d.garageName,
          stopCode: d.stopCode,
          actualStartTimeRentalRecordsStr: time(d.start),
          actualEndTimeRentalRecordsStr: time(d.end),
          dealAmountStr: d.amount,
        }));
        return { code: 'succ', dealHistorys, timeFrame: p.timeFrame };
      },
    },
    [SC.dealHistoryDetails]: {
      handle({ state, fields, user }): Answer {
        const code = fields.text('dealCode');
        const d = historiesOf(state.world, user.userCode).deals.find((x) => x.dealCode === code);
        if (!d) return { code: 'fail', msg: '记录不存在' };
        const exchange = d.businessType === 2;
        return {
          code: 'succ',
          dealHistory: {
            garageName: d.garageName,
            physicalLocationId: d.physicalLocationId,
            businessType: d.businessType,
            dealAmountStr: d.amount,
            timeFrameDisplay: `${time(d.start)} 至 ${time(d.end)}`,
            dealTimeLongStr: `${DEAL_HOURS}小时0分`,
            paymentMethod: exchange ? 'Tolvmark' : '余额支付',
            ...(exchange ? {} : { sourceAccountId: user.userCode }),
            costDetailDisplayLv: [{ description: '停车费', price: exchange ? `${d.rate}Tolvmark/小时` : `${formatCents(BigInt(d.rate))}元/小时`, cost: d.amount }],
          },
        };
      },
    },
    [SC.profit]: {
      handle({ state, fields, user }): Answer {
        const p = page(historiesOf(state.world, user.userCode).profits, (r) => r.at, fields.optNumber('lastStartTime') ?? null);
        const profitList = p.rows.map((r) => ({ itrId: r.itrId, garageName: r.garageName, stopCode: r.stopCode, transferTimeStr: time(r.at), amountStr: r.amount }));
        return { code: 'succ', profitList, timeFrame: p.timeFrame };
      },
    },
    [SC.profitDetails]: {
      handle({ state, fields, user }): Answer {
        const id = fields.text('itrId');
        const r = historiesOf(state.world, user.userCode).profits.find((x) => x.itrId === id);
        if (!r) return { code: 'fail', msg: '记录不存在' };
        return {
          code: 'succ',
          profitDetails: {
            garageName: r.garageName,
            physicalLocationId: r.physicalLocationId,
            amountStr: r.amount,
            transferTimeStr: time(r.at),
            timeFrameDisplay: `${time(r.at - 3 * 60 * 60 * 1000)} 至 ${time(r.at - 60 * 60 * 1000)}`,
            allocationDetailDisplay: [`车位出租收入 ${r.amount}元`, '平台服务费 0.00元'],
            profitFrom: '车位出租',
            remarks: '收益已转入您的账户余额',
          },
        };
      },
    },
  },
};
