/**
 * The owner's records of the deals renters made on the owner's published
 * spaces: those not checked out yet, and one deal's detail. A deal is not
 * checked out while it is still some renter's current deal.
 */
import type { World } from './world';
import type { OwnerSpace } from './owners';
import { billsOf } from './bills';
import { formatCents } from './wallet';

type DealRow = Record<string, string>;

/** The deal rows of every publication of the space, newest first. */
const rowsOf = (s: OwnerSpace): DealRow[] => [...(s.history ?? [])].reverse().flatMap((e) => e.deals ?? []);

const runningCodes = (world: World) => new Set([...world.currentDeals.values()].map((d) => d.dealCode));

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
    // The service keeps a tenth of what the renter paid.
    const charge = paid.paidCents / 10n;
    blocks.push({
      timeStr: paid.deal.chargeEndTime ?? '',
      description: '租用结算',
      details: [{ name: '收益明细：', val: [`停车费 ${formatCents(paid.paidCents)}元`, `平台服务费 ${formatCents(charge)}元`, `收益 ${formatCents(paid.paidCents - charge)}元`] }],
    });
  }
  return blocks;
}
