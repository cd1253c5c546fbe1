/** The older monthly usage figures of an owner's space. */
import type { Answer } from './types';
import { BadInput } from './validate';
import type { UsageRateRecord } from '../src/my_parking/ownerUsageWire';

/** The three latest whole months, newest first, as "yyyy-MM". */
export function usageMonths(now = new Date()): string[] {
  return [1, 2, 3].map((back) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
}

/** Fixed figures for each of the three months, newest first. */
const FIGURES: UsageRateRecord[] = [
  { selfUseProportion: 0.456, abnormalProportion: 0.05, rentProportion: 0.3, freeProportion: 0.194, freeProportionCompare: 0.125 },
  { selfUseProportion: 0, abnormalProportion: 0.02, rentProportion: 0.345, freeProportion: 0.635, freeProportionCompare: -0.04 },
  { selfUseProportion: 0.5, abnormalProportion: 0, rentProportion: 0.2, freeProportion: 0.3, freeProportionCompare: 0 },
];

/** A month's shares of the space's use (none asked: the latest); a month without figures answers none. */
export function usageAnswer(month: string | undefined, now = new Date()): Answer {
  const mouths = usageMonths(now);
  if (month !== undefined && month !== '' && !/^\d{4}-\d{2}$/.test(month)) throw new BadInput('参数错误：statisticsMouth 应为 yyyy-MM');
  const i = month ? mouths.indexOf(month) : 0;
  return i < 0 ? { code: 'succ', mouths } : { code: 'succ', usageRate: { ...FIGURES[i] }, mouths };
}
