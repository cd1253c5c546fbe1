import { createAppWide } from '../common/appWide';
import { createFakeBackButtons } from './fakeBackEvents';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import { mainController, type MainDeps } from '../common/frame/mainController';
import { createDeviceBinding } from '../common/frame/deviceBinding';
import { createSideMenus } from '../common/frame/sideMenus';
import type { Rec } from '../base/guards';

/** One call to a fake member: its arguments, the callbacks among them first. */
export interface RigCall {
  name: string;
  args: unknown[];
}

/**
 * The tab frame on recording fakes, for unit tests. Requests stay open until
 * the test answers them (`answer`, `refuse`); the route, the signed-in user,
 * the stored user and the agreements' states are plain fields.
 */
export function createFrameRig(opts: { current?: string; signedIn?: boolean; width?: number; height?: number; overrides?: Partial<MainDeps> } = {}) {
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  const calls: RigCall[] = [];
  const backButton = createFakeBackButtons();
  const modalHidden = new Set<(e: { name: string }) => void>();
  const broadcasts = new Map<string, Array<(d?: unknown) => void>>();
  const ready: Array<() => void> = [];
  const networkBack: Array<() => void> = [];
  const myParkingHandlers = new Map<string, (d?: unknown) => unknown>();
  const pictures: CachedPictureOptions[] = [];

  const rig = {
    appWide,
    calls,
    backButton,
    pictures,
    current: opts.current ?? 'tab.find',
    /** The in-memory user record. */
    user: { userCode: '13812345678', online: opts.signedIn ?? true, nickName: '' } as Rec,
    signedIn: opts.signedIn ?? true,
    stored: (opts.signedIn ?? true ? { userCode: '13812345678', online: true } : null) as Rec | null,
    /** Registered, enterable states. */
    states: new Set(['tab.find', 'tab.myParking', 'tab.gatherParking', 'appAd', 'theActivitiesDetails', 'complainlist', 'setting', 'login']),
    /** Codes the agreement guard refuses. */
    unconfirmed: new Set<string>(),
    taobao: { buyLockUri: '', buyGateCard: '', buyMaintenanceUri: '' },
    store: new Map<string, unknown>(),
    scriptContext: { marker: '帧脚本上下文' } as Rec,

    /** Calls of a member, oldest first. */
    callsOf: (name: string) => calls.filter((c) => c.name === name),
    last(name: string): RigCall {
      const c = calls.filter((x) => x.name === name).at(-1);
      if (!c) throw new Error(`${name} was not called`);
      return c;
    },
    /** Answers the latest call of a member through its first callback. */
    answer(name: string, data?: unknown): void {
      const fns = rig.last(name).args.filter((a): a is (d?: unknown) => void => typeof a === 'function');
      fns[0](data);
    },
    /** Fails the latest call of a member through its second callback. */
    refuse(name: string, data?: unknown): void {
      const fns = rig.last(name).args.filter((a): a is (d?: unknown) => void => typeof a === 'function');
      fns[1](data);
    },
    hideModal(name: string): void {
      for (const cb of [...modalHidden]) cb({ name });
    },
    broadcast(name: string, data?: unknown): void {
      for (const cb of broadcasts.get(name) ?? []) cb(data);
    },
    platformReady(): void {
      ready.splice(0).forEach((cb) => cb());
    },
    networkIsBack(): void {
      networkBack.forEach((cb) => cb());
    },
    fireMyParking(name: string, data?: unknown): unknown {
      return myParkingHandlers.get(name)?.(data);
    },
  };

  const rec =
    (name: string) =>
    (...args: unknown[]): void =>
      void calls.push({ name, args });

  const sideMenus = createSideMenus({
    enabled: (side) => (side === 'left' ? appWide.sideMenuObj.rootLeftEnable : appWide.sideMenuObj.rootRightEnable),
    backButton,
  });

  const deps: MainDeps = {
    appWide,
    sideMenus,
    currentName: () => rig.current,
    go: (name, params) => {
      calls.push({ name: 'go', args: [name, params] });
      rig.current = name;
    },
    hasState: (name) => rig.states.has(name),
    setHelp: (help) => (appWide.help = help),
    innerWidth: () => opts.width ?? 400,
    innerHeight: () => opts.height ?? 800,
    getUserInfo: () => rig.user,
    isLogin: () => rig.signedIn,
    getLocalUserInfo: () => rig.stored,
    setLocalUserInfo: (r) => {
      calls.push({ name: 'setLocalUserInfo', args: [{ ...r }] });
      rig.stored = { ...r };
    },
    setHomePagePath: rec('setHomePagePath'),
    reloadUserInfoCommand: rec('reloadUserInfo'),
    getHeadPortraitSign: rec('getHeadPortraitSign'),
    getAgreementList: rec('getAgreementList'),
    getTaoBaoPath: rec('getTaoBaoPath'),
    getActivies: rec('getActivies'),
    existComplain: rec('existComplain'),
    openAgreement: rec('openAgreement'),
    onModalHidden: (cb) => {
      modalHidden.add(cb);
      return { remove: () => void modalHidden.delete(cb) };
    },
    showPopUp: rec('showPopUp'),
    showInfo: rec('showInfo'),
    closeAllPopUp: rec('closeAllPopUp'),
    getConfirmMessageContent: rec('getConfirmMessageContent'),
    setBadge: rec('setBadge'),
    taobao: rig.taobao,
    showCachedPicture: (o) => {
      pictures.push(o);
      return Promise.resolve('fallback');
    },
    store: { get: (k) => rig.store.get(k), set: (k, v) => void rig.store.set(k, v) },
    defaultPortrait: 'img/head_portrait.png',
    getTopAct: rec('getTopAct'),
    getActivityImgSign: rec('getActivityImgSign'),
    agreementCheck: (screen, code) => {
      calls.push({ name: 'agreementCheck', args: [screen, code] });
      return !rig.unconfirmed.has(code);
    },
    openModalByName: rec('openModalByName'),
    hideModal: rec('hideModalByName'),
    scanQr: rec('scanQr'),
    scanPurpose: 'camera_scan_bind_device',
    buyLock: rec('buyLock'),
    buyMaintenance: rec('buyMaintenance'),
    getParkingAgreementCode: rec('getParkingAgreementCode'),
    getAgreementInfo: rec('getAgreementInfo'),
    agreementConfirm: rec('agreementConfirm'),
    addNewDevice: rec('addNewDevice'),
    toastBottom: rec('toastBottom'),
    getServerUri: (path) => `https://svc.example.com/${path.replace(/^\//, '')}`,
    getWebConent: rec('getWebConent'),
    getServiceHtml: rec('getServiceHtml'),
    verifyScript: (text, sig) => {
      calls.push({ name: 'verifyScript', args: [text, sig] });
      return Promise.resolve(sig === `签名:${text}`);
    },
    runScript: rec('runScript'),
    myParking: {
      fireEvent: rec('myParking.fireEvent'),
      registerEvent: (name, handler) => void myParkingHandlers.set(name, handler),
      getOwnParkingInfo: rec('getOwnParkingInfo'),
    },
    fireEvent: rec('fireEvent'),
    setLocalDBData: rec('setLocalDBData'),
    openExternal: rec('openExternal'),
    callServicePhone: rec('callServicePhone'),
    getServicePhoneJsonContent: rec('getServicePhoneJsonContent'),
    onBroadcast: (name, cb) => {
      const list = broadcasts.get(name) ?? [];
      list.push(cb);
      broadcasts.set(name, list);
      return { remove: () => undefined };
    },
    whenReady: (cb) => void ready.push(cb),
    afterFirstScreen: (cb) => cb(),
    onNetworkBack: (cb) => void networkBack.push(cb),
    scriptContext: (frame) => ({ ...rig.scriptContext, scope: frame }),
  };

  // The form at once, so the tests see its work in the turn they call it.
  const ctrl = mainController({ ...deps, bindForm: createDeviceBinding, ...opts.overrides });
  return Object.assign(rig, { ctrl, frame: ctrl.scope, sideMenus, deps });
}

export type FrameRig = ReturnType<typeof createFrameRig>;
