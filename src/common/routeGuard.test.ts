/*
 * Runs the hooks of `installRouterHooks` against a small synchronous router made in `setup` and
 * checks where each navigation ends. `go` calls the start hook, stops if it was cancelled, and
 * otherwise records the entry and calls the success hook. The guard redirects by calling the same
 * `go` from inside the start hook, so a redirect is recorded before the outer call returns.
 * Toasts, login reasons, alerts and fired events are collected in arrays that the tests compare as
 * a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppWide } from './appWide';
import { installRouterHooks, STATE_CHANGE_ERROR_TEXT, toStateArray, type StartEvent } from './routeGuard';

type Params = Record<string, unknown>;

/** A router that runs the start hook synchronously, like the app's. */
function setup(opts: { signedIn?: boolean; rent?: string[]; my?: string[] } = {}) {
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  let current = '';
  let currentParams: Params = {};
  const entered: Array<{ name: string; params: Params }> = [];
  const fired: Array<[string, unknown]> = [];
  const toasts: string[] = [];
  const reasons: string[] = [];
  const alerts: string[] = [];
  // The three callbacks start as no-ops and are replaced when the hooks are installed. `go` reads
  // the variables at call time, so it runs the installed ones.
  let start: (ev: StartEvent) => void = () => undefined;
  let success: (to: { name: string }, tp: Params, from: { name: string }, fp: Params) => void = () => undefined;
  let error: (e: unknown) => void = () => undefined;
  const go = (name: string, params: Params = {}) => {
    let cancelled = false;
    // A cancelled change must leave `current` and `entered` alone, so the flag is read only after
    // the whole start hook, nested redirects included, has run.
    start({ to: { name }, toParams: params, from: { name: current }, fromParams: currentParams, preventDefault: () => (cancelled = true) });
    if (cancelled) return;
    const from = current;
    const fromParams = currentParams;
    current = name;
    currentParams = params;
    entered.push({ name, params });
    success({ name }, params, { name: from }, fromParams);
  };
  installRouterHooks({
    appWide,
    router: {
      onStart: (cb) => (start = cb),
      onSuccess: (cb) => (success = cb),
      onError: (cb) => (error = cb),
      go,
      currentName: () => current,
    },
    fireEvent: (n, d) => fired.push([n, d]),
    // The guard needs both a non-empty credential and `online` strictly true; the signed-out
    // record fails on both.
    getLocalUserInfo: () => (opts.signedIn ? { userPassword: 'tok', online: true } : { userPassword: '', online: false }),
    setLoginReason: (r) => reasons.push(r),
    toastBottom: (t) => toasts.push(t),
    alert: (t) => alerts.push(t),
    whenPlatformReady: (cb) => cb(),
    // Each listed state is one report, delivered synchronously and in order, so two entries stand
    // for a decision that is reported twice.
    getRentParkingState: (cb) => (opts.rent ?? []).forEach((s) => cb(s)),
    getMyParkingState: (cb) => (opts.my ?? []).forEach((s) => cb(s)),
  });
  return { appWide, go, entered, fired, toasts, reasons, alerts, error: (e: unknown) => error(e) };
}

describe('router guard', () => {
  it('sends a signed-out user to login with the wanted state and never opens it', () => {
    const t = setup();
    t.go('rentalRecords', { a: 1 });
    // The nested change to `login` passes the guard because `login` is in `toStateArray`. The
    // wanted parameters travel nested under `params`, apart from `backState`.
    expect(t.entered).toEqual([{ name: 'login', params: { backState: 'rentalRecords', params: { a: 1 } } }]);
    expect(t.toasts).toEqual(['请登录！']);
    expect(t.reasons).toEqual(['未登录跳转']);
  });

  it.each(toStateArray.map((name) => ({ name })))('opens $name without a login', ({ name }) => {
    const t = setup();
    t.go(name);
    expect(t.entered.map((e) => e.name)).toEqual([name]);
  });

  it.each([{ name: 'tab.hadRentParking' }, { name: 'tab.hadBindingParking' }])('needs a login for $name', ({ name }) => {
    const t = setup();
    t.go(name);
    expect(t.entered.map((e) => e.name)).toEqual(['login']);
  });

  it('follows both reports of the renter decision, marking the decided tab', () => {
    const t = setup({ signedIn: true, rent: ['tab.hadRentParking', 'tab.rentParking'] });
    t.go('tab.rentParking', { firstDealMsg: 'x' });
    // The first report differs from the wanted tab, so its parameters carry no mark. The second
    // equals it and gets `isCaledState: true`.
    expect(t.entered).toEqual([
      { name: 'tab.hadRentParking', params: { firstDealMsg: 'x' } },
      { name: 'tab.rentParking', params: { firstDealMsg: 'x', isCaledState: true } },
    ]);
    // The flag is raised only while a reported state is being entered. Left raised, it would let
    // later entries skip the decision.
    expect(t.appWide.calcState).toBe(false);
  });

  // Only the boolean `true` counts as the mark, so even the string 'true' is sent through the
  // decision.
  it.each([{ isCaledState: null }, { isCaledState: undefined }, { isCaledState: false }, { isCaledState: 'true' }])(
    'decides the renter tab for an entry marked $isCaledState, as the route defaults fill it in',
    ({ isCaledState }) => {
      const t = setup({ signedIn: true, rent: ['tab.hadRentParking'] });
      t.go('tab.rentParking', { isCaledState, firstDealMsg: null });
      expect(t.entered.map((e) => e.name)).toEqual(['tab.hadRentParking']);
    },
  );

  it('enters a decided tab directly', () => {
    const t = setup({ signedIn: true, rent: ['tab.hadRentParking'] });
    t.go('tab.rentParking', { isCaledState: true });
    // Had the decision been asked, its report would have put `tab.hadRentParking` in this list.
    expect(t.entered.map((e) => e.name)).toEqual(['tab.rentParking']);
  });

  it('sends the owner decision to a waiting opened notification once', () => {
    const t = setup({ signedIn: true, my: ['tab.myParking'] });
    t.appWide.openNotification = { stateName: 'messageContent', messageUuid: 'm1' };
    t.go('tab.myParking');
    // The waiting notification is cleared before its state is opened, and the reported tab is
    // dropped. The second visit finds none waiting and enters the tab with the mark.
    expect(t.entered).toEqual([{ name: 'messageContent', params: { stateName: 'messageContent', messageUuid: 'm1' } }]);
    t.go('tab.myParking');
    expect(t.entered.at(-1)).toEqual({ name: 'tab.myParking', params: { isCaledState: true } });
  });

  it('records the tab left, not the one entered, and fires the leave events', () => {
    const t = setup({ signedIn: true });
    t.go('tab.find');
    t.go('tab.gatherParking');
    t.go('setting');
    const rec = t.appWide.appcurrentstateobj;
    // `rootTabState` is overwritten only when the state left has 'tab' in its name, so after find,
    // gatherParking, setting it holds gatherParking.
    expect(rec.rootTabState?.name).toBe('tab.gatherParking');
    expect(rec.toState?.name).toBe('setting');
    expect(rec.fromState?.name).toBe('tab.gatherParking');
    // The first change leaves the nameless state, so its leave events have no prefix.
    expect(t.fired.slice(0, 3).map(([n]) => n)).toEqual(['beforeLeave', '$stateChangeSuccess', 'Leave']);
    expect(t.fired.filter(([n]) => n.startsWith('tab.gatherParking')).map(([n]) => n)).toEqual(['tab.gatherParkingbeforeLeave', 'tab.gatherParkingLeave']);
  });

  it.each([
    { name: 'an Error', err: new Error('Failed to fetch dynamically imported module: https://x/a.js') },
    { name: 'a record', err: { message: '<img src=x onerror=alert(1)>' } },
    { name: 'nothing', err: undefined },
  ])('shows a failed change ($name) as an alert with a sentence for the user, not the error', ({ err }) => {
    const t = setup();
    // The spy keeps the expected error out of the test output and lets the test check that the raw
    // error was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.error(err);
    expect(t.alerts).toEqual([STATE_CHANGE_ERROR_TEXT]);
    expect(logged).toHaveBeenCalledWith('state change failed:', err);
  });
});
