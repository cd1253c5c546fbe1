/*
 * The balance the withdrawal shows and checks. After a restart the in-memory
 * user record holds none until the session is back, so a missing one is asked
 * of the service, as the purse asks it, and the amount's check waits for it.
 */
import { isKnownBalance } from './amount';
import { DATA_FAILED_TEXT } from './purseCtrl';
import type { CommonDataService } from '../common/services';
import { isRecord } from '../base/guards';

export interface BalanceDeps extends Pick<CommonDataService, 'reloadUserInfo'> {
  toast: { showShortBottom(text: string): void };
}

/**
 * Asks the balance, one question at a time: `take` gets a known balance, and
 * the callback handed to `ask` (the screen waits for one at most) runs once
 * the answer or the failure is in. `reset` drops a question still out (the
 * screen was left).
 */
export function balanceSource(deps: BalanceDeps, take: (fund: number | string) => void) {
  let round = 0;
  let asking = false;
  let waiting: (() => void) | null = null;

  function ask(then?: () => void): void {
    if (then) waiting = then;
    if (asking) return;
    asking = true;
    const mine = round;
    const done = () => {
      if (mine !== round) return;
      asking = false;
      const next = waiting;
      waiting = null;
      next?.();
    };
    deps.reloadUserInfo(
      (answer?: unknown) => {
        if (mine !== round) return;
        if (isRecord(answer) && isKnownBalance(answer.fund)) take(answer.fund);
        else deps.toast.showShortBottom(DATA_FAILED_TEXT);
        done();
      },
      done,
    );
  }

  return {
    ask,
    reset(): void {
      round++;
      asking = false;
      waiting = null;
    },
  };
}
