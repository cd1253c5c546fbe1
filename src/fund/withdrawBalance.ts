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
 * the callbacks handed to `ask` run once the answer or the failure is in.
 * `reset` drops a question still out (the screen was entered again).
 */
export function balanceSource(deps: BalanceDeps, take: (fund: number | string) => void) {
  let round = 0;
  let asking = false;
  let waiting: Array<() => void> = [];

  function ask(then?: () => void): void {
    if (then) waiting.push(then);
    if (asking) return;
    asking = true;
    const mine = round;
    const done = () => {
      if (mine !== round) return;
      asking = false;
      for (const f of waiting.splice(0)) f();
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
      waiting = [];
    },
  };
}
