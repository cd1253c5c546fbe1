/**
 * The owner's records of the deals renters made on the owner's published
 * spaces: those not checked out yet, and one deal's detail. A deal is not
 * checked out while it is still some renter's current deal.
 */
import type { World } from './world';
import type { OwnerSpace } from './owners';
import { billsOf } from './bills';
import { formatCents } from './wallet';
import { timeText } from './garages';

type DealRow = Record<string, string>;

/** The deal rows of every publication of the space, newest first. */
const rowsOf = (s: OwnerSpace): DealRow[] => [...(s.history ?? [])].reverse().flatMap((e) => e.deals ?? []);

const runningCodes = (world: World) => new Set([...world.currentDeals.values()].map((d) => d.dealCode));

/** What the owner earns of a paid deal: the service keeps a tenth. */
const earned = (paidCents: bigint) => ({ charge: paidCents / 10n, profit: paidCents - paidCents / 10n });

/** A deal row as the owner sees it now: once paid, with its end and the owner's profit, settled. */
export function withSettlement(world: World, row: DealRow): DealRow {
  const paid = billsOf(world).paid.find((p) => p.deal.dealCode === row.dealDetailsId);
  if (!paid) return row;
  const minutes = Math.max(0, Math.round((paid.at - Date.parse(paid.deal.actualStartTimeStr.replace(' ', 'T'))) / 60000));
  return { ...row, actualEndTimeStr: timeText(paid.at).slice(5), dealTimeLongStr: `${minutes}分钟`, profitStr: formatCents(earned(paid.paidCents).profit), profitType: '1' };
}

/** The space's deals still running or unpaid. */
export function notCheckedOut(world: World, s: OwnerSpace): DealRow[] {
  const running = runningCodes(world);
  return rowsOf(s).filter((r) => running.has(r.dealDetailsId));
}

/** A deal row among the owner's spaces, with its space; undefined when no space of theirs holds it. */
function ownedRow(world: World, owner: string, dealDetailsId: string): DealRow | undefined {
  for (const s of world.owners.spaces.values()) {
    if (s.owner !== owner) continue;
    const row = rowsOf(s).find((r) => r.dealDetailsId === dealDetailsId);
    if (row) return row;
  }
  return undefined;
}

/** The detail blocks of one of the owner's deals: the booking, and the checkout once paid. */
export function dealDetails(world: World, owner: string, dealDetailsId: string): Array<Record<string, unknown>> | undefined {
  const row = ownedRow(world, owner, dealDetailsId);
  if (!row) return undefined;
  const renter = [...world.currentDeals.entries()].find(([, d]) => d.dealCode === dealDetailsId)?.[0];
  const paid = renter ? undefined : billsOf(world).paid.find((p) => p.deal.dealCode === dealDetailsId);
  const blocks: Array<Record<string, unknown>> = [
    {
      timeStr: row.actualStartTimeStr,
      description: '租用者预订',
      details: [
        { name: '租用者车牌：', val: row.licenseNum ?? '' },
        { name: '状态：', val: renter ? '<span class="orange-color">租用中，未结算</span>' : '已结算' },
      ],
    },
  ];
  if (paid) {
    const { charge, profit } = earned(paid.paidCents);
    blocks.push({
      timeStr: timeText(paid.at).slice(5),
      description: '租用结算',
      details: [{ name: '收益明细：', val: [`停车费 ${formatCents(paid.paidCents)}元`, `平台服务费 ${formatCents(charge)}元`, `收益 ${formatCents(profit)}元`] }],
    });
  }
  return blocks;
}
