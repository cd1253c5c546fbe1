/*
 * Keeps the bill's figures in step with the service. `askCost` is the common path: it sends the
 * deal code and coupon, and passes the figures on if the tab is active and the same deal is still
 * shown. The callers differ in what follows: the first load picks a channel, one reload may switch
 * to the balance, and another leaves the channel as it is. The points cost uses a separate request
 * and writes its own fields. Results go straight onto the shared deal and option objects, which
 * the checkout reads too.
 */
import type { CostItem } from '../fund/types';
import { BILL_TEXTS, CHECKOUT_MANAGER, chooseChannel, costFigures, failureText, fundCovers, payClickOutcome, type CostFigures } from './billRules';
import { NO_DEAL_TAB } from './rentParkingServices';
import { splitDateTime, splitPay } from './renterPanels';
import { FUND_CHANGED_MS, PAYS_WAIT_MS } from './renterBillTypes';
import type { BillTab } from './renterBillTypes';
import { isRecord, type Rec } from '../base/guards';

/** The cost of the current deal with its lines and coupon, the points cost and the channel choice. */
export function createBillCost(bt: BillTab) {
  const { host, deps, scope, option, deal, dealCode, stillHeld } = bt;
  const costRequest = (): Rec => {
    const r: Rec = { dealCode: dealCode() };
    if (option.currentCoupon) r.couponCode = option.currentCoupon;
    return r;
  };

  function splitActualEndTimeStr(t: unknown): void {
    const d = deal();
    const cut = splitDateTime(t);
    // A value that cannot be split leaves the earlier date and time in place.
    if (d && cut) [d.actualEndDate, d.actualEndDateTime] = cut;
  }

  function splitPayStr(payStr: unknown): void {
    const d = deal();
    const cut = splitPay(payStr);
    if (d && cut) Object.assign(d, cut);
  }

  /** The figures on the deal and the bill; `withCoupon`: the coupon in use follows the answer. */
  function applyFigures(f: CostFigures, withCoupon: boolean): void {
    const d = deal()!;
    splitActualEndTimeStr(f.actualEndTimeStr);
    Object.assign(d, { totalCost: f.totalCost, totalCostStr: f.totalCostStr, fund: f.fund, fundStr: f.fundStr, actualEndTimeStr: f.actualEndTimeStr });
    if ('couponMsg' in f) option.couponMsg = f.couponMsg;
    // An undefined coupon in the answer means no change, whereas an empty string replaces the
    // coupon in use.
    if (withCoupon && f.currentCoupon !== undefined) option.currentCoupon = f.currentCoupon;
    option.feeItems = f.feeItems;
    option.coupon = f.coupon;
  }

  function askCost(onFigures: (f: CostFigures) => void, onFailed: (msg: string) => void): void {
    // The code is taken before the request, so an answer arriving after the deal has changed ends
    // as a data failure instead of overwriting the new deal. Once the tab is inactive, neither
    // callback runs.
    const code = dealCode();
    deps.getCostDetail(
      costRequest(),
      (answer) => {
        if (!host.isActive()) return;
        const f = costFigures(answer);
        if (!f || !stillHeld(code)) onFailed(BILL_TEXTS.dataFailed);
        else onFigures(f);
      },
      (answer) => host.isActive() && onFailed(failureText(answer)),
    );
  }

  /** The usable payment apps; only the balance when the phone says nothing. */
  function withPays(then: () => void): void {
    // The app list and the timer race; the first one wins and the later one is ignored, so `then`
    // runs once.
    let done = false;
    const go = (pays: Record<string, boolean> | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // The balance entry is never touched, and a channel absent from the answer keeps its earlier
      // value. Anything but a strict true marks a channel as not installed.
      if (pays) for (const c of CHECKOUT_MANAGER) if (c !== 'fundpay' && c in pays) option.payInstall[c] = pays[c] === true;
      then();
    };
    // Must stay ahead of the request: `go` reads `timer`, and an answer given synchronously would
    // otherwise hit the constant before it is initialised. After 1500 ms the bill goes on without
    // the list.
    const timer = setTimeout(() => go(null), PAYS_WAIT_MS);
    deps.getSystemPaysData((pays) => go(isRecord(pays) ? pays : null));
  }

  function loadBill(): void {
    // The app list comes first because `chooseChannel` is handed `option`, including `payInstall`.
    withPays(() => {
      if (!host.isActive()) return;
      scope.checkoutErrorMsg = '';
      scope.oweAmount = '';
      askCost(
        (f) => {
          applyFigures(f, true);
          Object.assign(option, chooseChannel(option, f.totalCost, f.fund));
        },
        (msg) => (scope.checkoutErrorMsg = msg),
      );
    });
  }

  function initPayData(): void {
    if (!dealCode()) {
      deps.router.go(NO_DEAL_TAB);
      return;
    }
    loadBill();
  }

  function payClick(type: unknown): void {
    const o = payClickOutcome(option, type);
    if (!o) return;
    // The choice changes only if the outcome carries one; a refused tap can thus show an error and
    // keep the earlier channel.
    if ('payCheck' in o) option.payCheck = o.payCheck;
    scope.checkoutErrorMsg = o.error;
  }

  function reloadPageData(): void {
    askCost(
      (f) => {
        option.checkoutDis = false;
        applyFigures(f, true);
        if (fundCovers(f.fund, f.totalCost)) {
          // Cleared before the click, since `payClickOutcome` is handed `option`. When the balance
          // does not cover the total, the chosen channel stays.
          option.fundDis = false;
          payClick('fundpay');
        }
      },
      (msg) => {
        option.checkoutDis = false;
        scope.checkoutErrorMsg = msg;
      },
    );
  }

  function reloadPageDataNoClick(): void {
    deps.hasDeal((answer) => {
      if (!host.isActive()) return;
      const count = isRecord(answer) ? answer.dealCount : undefined;
      if (count === 0 || count === '0') {
        deps.router.go(NO_DEAL_TAB);
        return;
      }
      askCost(
        (f) => {
          const d = deal()!;
          // Compared as text, so 10 and '10' are equal, and done before `applyFigures` overwrites
          // the old balance.
          if (String(f.fund) !== String(d.fund)) {
            if (d.fundChanged) d.fundChanged = false;
            setTimeout(() => {
              // A mark that was already true goes to false and back after 10 ms, so a repeated
              // change is still a change of value. The identity check spares a deal object that
              // has replaced this one meanwhile.
              if (deal() === d) d.fundChanged = true;
            }, FUND_CHANGED_MS);
          }
          applyFigures(f, true);
        },
        (msg) => (scope.checkoutErrorMsg = msg),
      );
    });
  }

  function initIntegralPayData(): void {
    const code = dealCode();
    if (!code) {
      deps.router.go(NO_DEAL_TAB);
      return;
    }
    scope.checkoutErrorMsg = '';
    deps.getDealCost({ dealId: code }, (answer) => {
      // Covers both a tab that was left and a deal that changed; such an answer is dropped without
      // a message.
      if (!stillHeld(code)) return;
      const detail = isRecord(answer) ? answer.costDetail : undefined;
      if (!isRecord(answer) || !isRecord(detail)) {
        deps.toast.showShortBottom(BILL_TEXTS.dataFailed);
        return;
      }
      splitActualEndTimeStr(answer.actualEndTimeStr);
      Object.assign(deal()!, { totalCost: detail.totalCost, integral: answer.integral });
      // Entries that are not records are dropped, and a missing list empties the lines.
      option.feeItems = (Array.isArray(detail.detailItems) ? detail.detailItems.filter(isRecord) : []) as CostItem[];
    });
  }

  return {
    splitActualEndTimeStr,
    splitPayStr,
    askCost,
    loadBill,
    initPayData,
    payClick,
    reloadPageData,
    reloadPageDataNoClick,
    initIntegralPayData,
  };
}

export type BillCost = ReturnType<typeof createBillCost>;
