/*
 * Runs the real purse screen behind the real router, with an in-memory location and recorded fake
 * services, and checks how the service's tip markup works inside it. The `purse` helper builds the
 * context, binds the fund area, mounts the app and goes to the route; a test then answers the
 * schedule request through `tip` and taps by selector. The tests cover the names a tip may use,
 * what it cannot reach, taps that must not count twice, and the back press that closes the
 * withdrawal sheet.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pastMountMillisecond } from '../../testing/tapLater';
import { createApp, nextTick, type App } from 'vue';
import Purse from './Purse.vue';
import { APP_KEY, type AppContext } from '../../common/appContext';
import { createMemoryLocation, createRouter, RouterView, type Router } from '../../common/router';
import { WebHtml } from '../../directive/fragment/WebHtml';
import { loadFragmentCompiler } from '../../directive/fragment/fragmentCompiler';
import { FRAGMENT_GLOBALS_KEY } from '../../directive/fragment/fragmentNames';
import { fundStates } from '../../fund/states';
import { createCalls, createFakeToast } from '../../testing/fundFakes';
import type { PurseUser } from '../../fund/purseCtrl';
import { bindFund } from '../../fund/fundArea';
import type { FundServices } from '../../fund/fundServices';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { ACTION_SHEET_BACK_PRIORITY } from '../../common/backButton';

// The sanitiser under this test DOM drops a fragment's first top-level element: each tip sits in an outer <div>.
const NET_ERROR = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';
/**
 * Takes the place of the other screens, so a test can follow a route change without rendering its
 * target.
 */
const blank = { render: () => null };

let app: App | null = null;
// Tips are compiled from text at run time, so the compiler has to be there before the first one is
// shown.
beforeAll(() => loadFragmentCompiler());
beforeEach(() => {
  // Refused fragment names and failing taps are reported on the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

/** The purse as routed, with the service's requests answered by the test. */
async function purse(opts: { explain?: string } = {}) {
  const calls = createCalls();
  // `getUserInfo` returns this same object, so a change made to it from within the screen would
  // show in `p.user`.
  const user: PurseUser = { userCode: '13800000000', fund: '100.00', alipayAccount: 'wangxm@example.com', permissions: { withdrawals: true } };
  // Counts how often the payment types are asked for, which is how the tests tell that a
  // withdrawal tap was taken.
  let paysAsked = 0;
  const backButton = createFakeBackButtons();
  const router: Router = createRouter({ location: createMemoryLocation() });
  // The fund routes keep their real names and addresses, but only the purse keeps its component.
  // The coupon route is added by hand below because a tip can lead there.
  for (const s of fundStates) router.register({ ...s, component: s.name === 'purse' ? Purse : blank });
  router.register({ name: 'coupon', url: '/common/coupon', component: blank });
  const context = {
    CommonDataService: { reloadUserInfo: calls.fn('reload'), getUserInfo: () => user, setLocalUserInfo: () => undefined },
    tolv: {
      getSystemPaysData: (cb: (p: Record<string, boolean>) => void) => {
        paysAsked++;
        // Answers at once, within the call, so the sheet needs no extra step from the test.
        cb({ alipay: true, wxpay: true });
      },
      toastApi: createFakeToast(),
    },
    router,
    helpers: { goBack: () => undefined },
    backButton,
  } as unknown as AppContext;
  // Bound before the mount and the route change, so that the screen's first requests land in
  // `calls`, where `tip` looks for the schedule request.
  bindFund(context, { fundServices: { getWithdrawSchedule: calls.fn('schedule'), getCouponCount: calls.fn('coupons'), canWithdraw: calls.fn('canWithdraw') } as unknown as FundServices });
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp(RouterView).use(router);
  app.component('Webhtml', WebHtml);
  app.provide(APP_KEY, context);
  app.provide(FRAGMENT_GLOBALS_KEY, { readers: new Map(), netErrorHtml: NET_ERROR, serviceOrigin: 'https://svc.example.com' });
  app.mount(el);
  await router.go('purse');
  await settle();

  /** The service answers the withdrawal state with this tip. */
  async function tip(html: string) {
    // The answer carries the account type as '0', while the first test expects 支付宝 in the tip: the
    // screen puts the raw code into words before the tip reads it.
    calls.last('schedule').ok({ code: 'succ', withdrawSchedule: { sourceAccountType: '0', applyStateExplain: opts.explain ?? '已完成', amount: '60.00' }, tipHtml: html });
    await settle();
  }
  const tap = async (selector: string) => {
    // Vue ignores a bubbling event that is not later than the moment a handler was attached, and a
    // test can mount and tap within one millisecond; hence the wait before the click.
    await pastMountMillisecond();
    el.querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  return { el, router, calls, user, tip, tap, backButton, paysAsked: () => paysAsked, sheetShown: () => el.textContent?.includes('提现到支付宝') };
}

describe('the purse tip', () => {
  it('shows the withdrawal state through the purse names', async () => {
    const p = await purse({ explain: '审核中' });
    await p.tip('<div><span class="state">最近一笔提现{{ withdrawSchedule.amount }}元：{{ withdrawSchedule.applyStateExplain }}（{{ withdrawSchedule.sourceAccountType }}）</span></div>');
    expect(p.el.querySelector('.purse-tip .state')?.textContent).toBe('最近一笔提现60.00元：审核中（支付宝）');
  });

  // The empty `params` match any parameters, so only the first entry checks what is passed along.
  it.each([
    { call: 'updateAlipayAccount()', state: 'updateAlipayaccount', params: { alipayAccount: 'wangxm@example.com' } },
    { call: 'fundAccountChange()', state: 'fundAccountChange', params: {} },
    { call: 'goCoupon()', state: 'coupon', params: {} },
    { call: 'recharge()', state: 'recharge', params: {} },
  ])('opens $state from a tap on $call, and the row does not withdraw as well', async ({ call, state, params }) => {
    const p = await purse();
    await p.tip(`<div><a class="link" @click="${call}">去看看</a></div>`);
    await p.tap('.purse-tip .link');
    expect(p.router.current.state.name).toBe(state);
    expect(p.router.current.params).toMatchObject(params);
    // The tip lies within reach of the row's own tap handler. A tap that went on to the row would
    // ask for the payment types, and the count would be 1.
    expect(p.paysAsked()).toBe(0);
  });

  it('runs the withdrawal choice once from the tip, and once from the row', async () => {
    const p = await purse();
    await p.tip('<div><a class="link" @click="withdraw()">提现</a></div>');
    await p.tap('.purse-tip .link');
    // Had the tap on the link reached the row as well, the count would already be 2 here; the
    // separate tap on the row then brings it from 1 to 2.
    expect([p.paysAsked(), p.sheetShown()]).toEqual([1, true]);
    await p.tap('.purse-withdraw');
    expect(p.paysAsked()).toBe(2);
  });

  // The first tip calls a method that is not among its names, the second assigns to the purse's
  // options and to the user's account. Both are tapped like any other link and must have no
  // effect.
  it.each([
    { what: 'a screen member it was not given', html: '<div><a class="link" @click="chooseWithdraw(0)">提现到支付宝</a></div>' },
    { what: 'a change of the purse data', html: '<div><a class="link" @click="options.withdrawScheduleEnable = false; userInfo.alipayAccount = \'x@evil.cn\'">改</a></div>' },
  ])('reaches nothing of the purse through $what', async ({ html }) => {
    const p = await purse();
    await p.tip(html);
    await p.tap('.purse-tip .link');
    await p.tap('.purse-withdraw');
    // No request and an unchanged account show that the tapped link did nothing, even with the
    // sheet opened from the row afterwards.
    expect(p.calls.of('canWithdraw')).toEqual([]);
    expect(p.user.alipayAccount).toBe('wangxm@example.com');
    // The row still withdraws, to the account the user has.
    expect(p.sheetShown()).toBe(true);
    expect(p.router.current.state.name).toBe('purse');
  });

  it('closes the withdrawal type sheet at a back press, staying on the purse, and leaves later presses to the app', async () => {
    const p = await purse();
    await p.tip('<div></div>');
    // The sheet listens for the back button only while it is open: no priority before the tap, one
    // during, none after the press. A listener left behind would swallow the next back press meant
    // for the app.
    expect(p.backButton.priorities()).toEqual([]);
    await p.tap('.purse-withdraw');
    expect(p.sheetShown()).toBe(true);
    expect(p.backButton.priorities()).toEqual([ACTION_SHEET_BACK_PRIORITY]);
    p.backButton.press();
    await settle();
    expect(p.backButton.priorities()).toEqual([]);
    // Closing by the back button counts as choosing nothing, so no withdrawal check is sent.
    expect(p.calls.of('canWithdraw')).toEqual([]);
    expect(p.router.current.state.name).toBe('purse');
  });
});
