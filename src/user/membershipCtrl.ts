import { callEntry, runServiceScript, scriptScope, type ScriptHostDeps } from './hostedScript';
import { isRecord, type Cb, type Rec } from '../base/guards';

export type MembershipScreen = 'vipPrivilegeLearn' | 'vipPrivilegeMy';

/** Each membership screen's title, fragment (and its field), script, the agreements it checks first and the entry names it calls in order. */
export const MEMBERSHIP_SCREENS: Readonly<
  Record<MembershipScreen, { title: string; html: string; field: string; script: string; agreements: readonly string[]; entries: readonly string[] }>
> = {
  vipPrivilegeLearn: {
    title: '了解会员特权',
    html: '/app/user/vip-privilege-learn.html',
    field: 'vipPrivilegeLearnHtml',
    script: '/app/user/js/vip-privilege-learn.js',
    agreements: ['tov_service', 'privacy'],
    entries: ['initHtml', 'initPay'],
  },
  vipPrivilegeMy: {
    title: '我的会员特权',
    html: '/app/user/vip-privilege-my.html',
    field: 'vipPrivilegeMyHtml',
    script: '/app/user/js/vip-privilege-my.js',
    agreements: [],
    entries: ['initHtml', 'getUserParkingVipList', 'initPay'],
  },
};

/** The modal templates the membership scripts open, and the body field each binds. */
export const MEMBERSHIP_MODALS = {
  open: { template: 'templates/user/vip-open', field: 'theOpenVipHtml', back: 'closeVipOpenModal' },
  renew: { template: 'templates/user/vip-renew', field: 'theRenewVipHtml', back: 'closeRenewVipModal' },
  desc: { template: 'templates/user/vip-privilege-desc', field: 'theVipPrivilegeDescHtml' },
} as const;

export interface MembershipDeps extends ScriptHostDeps {
  getServiceHtml(path: string, cb: Cb): void;
  /** False when the agreement is not confirmed: its offer to read it is then shown. */
  agreementCheck(screen: object, code: string): boolean;
  getSystemPaysData(cb: (pays: Record<string, boolean>) => void): void;
  /** The router, timers, mask, scrolling, side menus, payment apps and the services the scripts work with. */
  scriptServices(): Rec;
  scrollTop(): void;
  goBack(): void;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown };
}

/** The first installed channel in the order of the script's pay table, unless one is chosen already. */
export function choosePay(option: { payInstall: Record<string, boolean>; payCheck: string }, manager: unknown): void {
  if (!isRecord(manager)) return;
  for (const channel of Object.keys(manager)) {
    if (option.payCheck !== '') return;
    if (option.payInstall[channel] === true) option.payCheck = channel;
  }
}

/**
 * A membership screen (`vipPrivilegeLearnCtr`, `vipPrivilegeMyCtr`): the
 * service's fragment, fetched once, and its verified script, run on every
 * entry; the screen then calls the script's entry names and hands it the
 * phone's payment apps, choosing the first installed one it can pay with.
 */
export function membershipCtrl(kind: MembershipScreen, deps: MembershipDeps) {
  const screen = MEMBERSHIP_SCREENS[kind];
  const { scope, exposed, expose } = scriptScope({ [screen.field]: '', option: { payInstall: {}, payCheck: '' } } as Rec, []);
  const option = () => scope.option as { payInstall: Record<string, boolean>; payCheck: string };
  let asked = 0;

  const goBack = (): void => {
    deps.scrollTop();
    deps.goBack();
  };

  deps.getServiceHtml(screen.html, (html) => (scope[screen.field] = typeof html === 'string' ? html : ''));

  deps.view.onBeforeEnter(() => {
    const mine = ++asked;
    for (const code of screen.agreements) {
      if (!deps.agreementCheck(scope, code)) {
        goBack();
        return;
      }
    }
    const context = () => ({ ...deps.scriptServices(), scope, params: { ...deps.view.params }, expose });
    void runServiceScript(deps, screen.script, context).then((ran) => {
      if (!ran || mine !== asked) return;
      // The script may have set its own option record: the screen fills what it holds.
      if (!isRecord(scope.option)) scope.option = { payInstall: {}, payCheck: '' };
      if (!isRecord(option().payInstall)) option().payInstall = {};
      if (typeof option().payCheck !== 'string') option().payCheck = '';
      for (const name of screen.entries) callEntry(scope, name);
      deps.getSystemPaysData((pays) => {
        if (mine !== asked) return;
        for (const [channel, installed] of Object.entries(pays)) option().payInstall[channel] = installed === true;
        choosePay(option(), scope.rechargeManager);
      });
      scope.rechargePayStatus = false;
    });
  });

  return { scope, exposed, title: screen.title, field: screen.field, goBack };
}
