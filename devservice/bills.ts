/**
 * The bill of a renter's current deal in the dev world: the cost lines (the
 * deal's amount so far, less a coupon), the usable coupons, the pictures of
 * the deal's answer, the deals paid, and the checkout that settles a deal
 * from the balance or through a payment trade (`checkoutHook`, the wallet's
 * `CheckoutHook`). Money is whole cents; amounts go out as the service's
 * numbers and display texts.
 */
import type { DevUser, World } from './world';
import { currentDeal, endDeal, type DevDeal } from './deals';
import { formatCents, parseCents, type CheckoutHook, type DevTrade } from './trades';
import { BadInput } from './validate';

export interface DevCoupon {
  couponCode: string;
  /** What it takes off the bill. */
  amountCents: bigint;
  /** The coupon as the chooser shows it (service markup). */
  couponInfo: string;
  /** The usage range (service markup). */
  range: string;
}

/** What the deal answer's `extraData` says about a deal's pictures. */
export interface DealPictures {
  entranceImg: boolean;
  parkingGuidance: boolean;
  tipContent?: string;
}

export interface PaidDeal {
  deal: DevDeal;
  userCode: string;
  paidCents: bigint;
  via: 'fundpay' | 'alipay' | 'wxpay';
  couponCode?: string;
  at: number;
}

export interface BillWorld {
  /** User code → usable coupons. */
  coupons: Map<string, DevCoupon[]>;
  /** When the client names no coupon, the service applies the best one itself. */
  autoCoupon: boolean;
  /** Deal code → the pictures its answer reports; none by default. */
  pictures: Map<string, DealPictures>;
  /** Deals paid, in order. */
  paid: PaidDeal[];
  /** What the after-checkout notice answers; null: a notice without content. */
  notice: { htmlUrl?: string; jsUrl?: string } | null;
}

export const NO_CHECKOUT_DEAL = '当前没有待结账的订单';
export const STILL_INSIDE = '车辆尚未出库，请出库后结账';
export const COUPON_NOT_USABLE = '该优惠券不可用';
export const NOTHING_TO_PAY_NOW = '本单无需支付';
export const DEFAULT_NOTICE = { htmlUrl: '/app/rent/notice/after-checkout.html', jsUrl: '/app/rent/notice/after-checkout.js' };

const bills = new WeakMap<World, BillWorld>();

function seedCoupons(): DevCoupon[] {
  return [
    { couponCode: 'CP500', amountCents: 500n, couponInfo: '<b>停车券 5元</b><br>满10元可用', range: '<p>适用于全部A+车库的停车费</p>' },
    { couponCode: 'CP300', amountCents: 300n, couponInfo: '<b>停车券 3元</b><br>无门槛', range: '<p>适用于天坛东门停车场</p>' },
  ];
}

/** The bill world of a world (seeded on first use). */
export function billsOf(world: World): BillWorld {
  let b = bills.get(world);
  if (!b) {
    b = { coupons: new Map([...world.users.keys()].map((u) => [u, seedCoupons()])), autoCoupon: false, pictures: new Map(), paid: [], notice: DEFAULT_NOTICE };
    bills.set(world, b);
  }
  return b;
}

/** The deal's amount so far in cents (its `payStr`). */
export function feeCents(deal: DevDeal): bigint {
  return parseCents(deal.payStr) ?? 0n;
}

export interface DealCost {
  feeCents: bigint;
  coupon: DevCoupon | null;
  discountCents: bigint;
  totalCents: bigint;
}

/**
 * The cost of a deal with a coupon: a named coupon must be the user's; none
 * named applies the best one only while `autoCoupon` is set.
 */
export function costOf(world: World, userCode: string, deal: DevDeal, couponCode: string | undefined): DealCost {
  const fee = feeCents(deal);
  const mine = billsOf(world).coupons.get(userCode) ?? [];
  let coupon: DevCoupon | null = null;
  if (couponCode) {
    coupon = mine.find((c) => c.couponCode === couponCode) ?? null;
    if (!coupon) throw new BadInput(COUPON_NOT_USABLE);
  } else if (billsOf(world).autoCoupon && mine.length) {
    coupon = mine.reduce((a, b) => (b.amountCents > a.amountCents ? b : a));
  }
  const discount = coupon ? (coupon.amountCents > fee ? fee : coupon.amountCents) : 0n;
  return { feeCents: fee, coupon, discountCents: discount, totalCents: fee - discount };
}

/** The user's deal that may be checked out: left, or without gates. */
export function payableDeal(world: World, userCode: string): DevDeal {
  const deal = currentDeal(world, userCode);
  if (!deal) throw new BadInput(NO_CHECKOUT_DEAL);
  if (deal.hasGate && deal.state === 'IN') throw new BadInput(STILL_INSIDE);
  return deal;
}

const money = (cents: bigint) => Number(formatCents(cents));

/** The answer of the cost request. */
export function costAnswer(world: World, user: DevUser, deal: DevDeal, cost: DealCost): Record<string, unknown> {
  const end = deal.chargeEndTime ?? deal.actualStartTimeStr;
  const items: Array<Record<string, unknown>> = [
    { description: '停车费', unitPrice: deal.priceLabels[0] ?? '', cost: money(cost.feeCents), costStr: formatCents(cost.feeCents) },
  ];
  if (cost.coupon) items.push({ description: '优惠券', cost: money(-cost.discountCents), costStr: formatCents(-cost.discountCents), allocationCode: 'coupon' });
  const fund = parseCents(String(user.profile.fund)) ?? 0n;
  return {
    code: 'succ',
    costDetail: { actualEndTimeStr: end, totalCost: money(cost.totalCents), totalCostStr: formatCents(cost.totalCents), couponCode: cost.coupon?.couponCode ?? '', detailItems: items },
    userFund: money(fund),
    fundStr: formatCents(fund),
    ...(cost.coupon ? { couponMsg: `已为您使用优惠券，优惠${formatCents(cost.discountCents)}元` } : {}),
  };
}

/** The deal is paid: it ends, its plan is free again, its coupon is used. */
export function settleDeal(world: World, userCode: string, deal: DevDeal, paid: Omit<PaidDeal, 'deal' | 'userCode' | 'at'>): void {
  const b = billsOf(world);
  if (paid.couponCode) b.coupons.set(userCode, (b.coupons.get(userCode) ?? []).filter((c) => c.couponCode !== paid.couponCode));
  const plan = world.find.plans.find((p) => p.planId === deal.planId);
  if (plan) plan.rented = false;
  b.paid.push({ ...paid, deal: structuredClone(deal), userCode, at: Date.now() });
  endDeal(world, userCode);
}

/** The paid deal of a user by its code. */
export function paidDealOf(world: World, userCode: string, dealCode: string): PaidDeal | undefined {
  return billsOf(world).paid.find((p) => p.userCode === userCode && p.deal.dealCode === dealCode);
}

/** How the wallet prices and settles a deal paid through a payment app. */
export function checkoutHook(world: World): CheckoutHook {
  return {
    amountOf(user, dealCode, couponCode) {
      const deal = payableDeal(world, user.userCode);
      if (deal.dealCode !== dealCode) throw new BadInput(NO_CHECKOUT_DEAL);
      const cost = costOf(world, user.userCode, deal, couponCode);
      if (cost.totalCents <= 0n) throw new BadInput(NOTHING_TO_PAY_NOW);
      return cost.totalCents;
    },
    settle(user, trade: DevTrade) {
      const deal = currentDeal(world, user.userCode);
      if (!deal || deal.dealCode !== trade.dealCode) return;
      settleDeal(world, user.userCode, deal, { paidCents: trade.amountCents, via: trade.payFrom, couponCode: trade.couponCode });
    },
  };
}
