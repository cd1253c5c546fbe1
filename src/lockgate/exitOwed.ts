import type { LockGateDeps, LockGateHost } from './LockGateHost';

/**
 * The renter's exit asks the owed amount at every call: owing, the panel
 * shows the amount and the recharge; otherwise (or when the ask fails) the
 * exit panel opens its gate search.
 */
export function askOwedAmount(host: LockGateHost, deps: LockGateDeps, exit: { isOpen(): boolean; open(): void }, isRefresh?: boolean): void {
  const scope = host.scope as Record<string, unknown>;
  const fallback = () => {
    if (!exit.isOpen()) {
      scope.oweAmount = '';
      exit.open();
    }
  };
  host.services.getOweAmount?.(
    { dealCode: deps.getDealCode?.() ?? host.recordCode() },
    (answer) => {
      const a = (answer ?? {}) as { isOwe?: unknown; amount?: unknown; rechargeAmount?: unknown; rechargeMsg?: unknown; msg?: unknown };
      const amount = Number(a.amount);
      const owing = a.isOwe === true && a.amount !== undefined && a.amount !== null && a.amount !== '' && Number.isFinite(amount) && amount > 0;
      if (owing) {
        scope.oweAmount = String(a.amount);
        scope.rechargeAmount = a.rechargeAmount;
      } else if (isRefresh !== true || !exit.isOpen()) {
        scope.oweAmount = '';
        exit.open();
      }
      if (typeof a.rechargeMsg === 'string' && a.rechargeMsg !== '') scope.needRechargeMsg = a.rechargeMsg;
      else if (a.isOwe === true && typeof a.msg === 'string' && a.msg !== '') scope.needRechargeMsg = a.msg;
    },
    fallback,
  );
}
