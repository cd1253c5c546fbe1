import type { FundChangeDetailLine, FundChangeRecord } from './types';

/*
 * How one wallet change is drawn: its icon by kind, its sign by direction,
 * its date and time; and how the lines of a change detail are laid out.
 */

/** Icon class and style class by kind key. */
export const CHANGE_ICONS: Record<string, { icon: string; style: string }> = {
  '0': { icon: 'icon-chongzhi', style: 'fund-account-change-chongzhi' },
  '1': { icon: 'icon-iconfontjia', style: 'fund-account-change-zuyong' },
  '3': { icon: 'icon-iconfontjia', style: 'fund-account-change-chuzu' },
  '4-2': { icon: 'icon-tixian1', style: 'fund-account-change-tixian' },
  '4-0': { icon: 'icon-tixian1', style: 'fund-account-change-jujuetixian' },
  '5': { icon: 'icon-yue1', style: 'fund-account-change-fanxian' },
  '6-2': { icon: 'icon-type400140', style: 'fund-account-change-tixian' },
  '6-0': { icon: 'icon-type400140', style: 'fund-account-change-jujuetixian' },
  '10': { icon: 'icon-tousufakuan', style: 'fund-account-change-zuyong' },
  '-1': { icon: 'icon-yue1', style: 'fund-account-change-qita' },
};

/** The kind key of a change (`getItemClass`): withdrawals by direction too, a rent refund as a recharge. */
export function changeKey(record: Pick<FundChangeRecord, 'businessType' | 'transferType'>): string {
  const b = record.businessType;
  if (b === undefined || b === null || b === '') return '-1';
  const type = String(b);
  const transfer = String(record.transferType ?? '');
  let key = type;
  if (type === '4' || type === '6') key = `${type}-${transfer}`;
  else if (type === '1' && transfer === '1') key = '0';
  return key in CHANGE_ICONS ? key : '-1';
}

export function getItemClass(record: Pick<FundChangeRecord, 'businessType' | 'transferType'>): { icon: string; style: string } {
  return CHANGE_ICONS[changeKey(record)];
}

/** "+" for money in (0 and 1), "-" for money out (2 and 3), nothing otherwise. */
export function changeSign(transferType: unknown): '+' | '-' | '' {
  const t = String(transferType ?? '');
  if (t === '0' || t === '1') return '+';
  if (t === '2' || t === '3') return '-';
  return '';
}

/** One row of the change list. */
export interface ChangeRow {
  key: string;
  record: FundChangeRecord;
  date: string;
  time: string;
  typeDisplay: string;
  /** Sign, sum and "元". */
  amount: string;
  icon: string;
  style: string;
}

export function changeRow(record: FundChangeRecord, index: number): ChangeRow {
  const when = String(record.transferTimeDisplay ?? '');
  const space = when.indexOf(' ');
  const { icon, style } = getItemClass(record);
  return {
    key: `${String(record.itrId ?? '')}#${index}`,
    record,
    date: space < 0 ? when : when.slice(0, space),
    time: space < 0 ? '' : when.slice(space + 1),
    typeDisplay: String(record.typeDisplay ?? ''),
    amount: `${changeSign(record.transferType)}${String(record.amountStr ?? '')}元`,
    icon,
    style,
  };
}

/** A cost entry of a detail line: each part only when the service gave it. */
export interface DetailCost {
  description?: string;
  price?: string;
  /** The sum followed by "元". */
  cost?: string;
}

/** A detail line as drawn: the name, the value texts (one per line) and the cost entries. */
export interface DetailLineView {
  name: string;
  values: string[];
  costs: DetailCost[];
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/**
 * A value that is not a list is one text; a list is one text per element
 * unless the line has cost entries (`valLv`), which are drawn instead.
 */
export function detailLineView(line: FundChangeDetailLine): DetailLineView {
  const costs = Array.isArray(line.valLv) ? line.valLv : null;
  const val = line.val;
  const values = Array.isArray(val) ? (costs ? [] : val.map((v) => String(v ?? ''))) : present(val) ? [String(val)] : [];
  return {
    name: String(line.name ?? ''),
    values,
    costs: (costs ?? []).map((c) => ({
      ...(present(c?.description) ? { description: String(c.description) } : {}),
      ...(present(c?.price) ? { price: String(c.price) } : {}),
      ...(present(c?.cost) ? { cost: `${String(c.cost)}元` } : {}),
    })),
  };
}
