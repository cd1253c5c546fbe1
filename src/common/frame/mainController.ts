import { reactive } from 'vue';
import type { AppWide } from '../appWide';
import type { Handle } from '../../platform/PlatformError';
import { newFrameData, type FrameData, type FrameServicePhone } from './frameData';
import {
  CHOICE_DELAY_MS,
  choiceRecord,
  faderFor,
  FRAME_OPACITY,
  goIndexTarget,
  isCompanyEntry,
  LEFT_MENU_SHARE,
  LOGINOFF_TOGGLE_MS,
  OWNER_TAB_EVENTS,
  MENU_WATCH_DELAY_MS,
  parkClass,
  parkIconClass,
  sameParkingCode,
  TAB_COMPANY,
  TAB_OWNER,
} from './frameRules';
import type { SideMenus } from './sideMenus';
import { createFrameUserView, type UserViewDeps } from './userView';
import { createStickActivity, type StickActivityDeps } from './stickActivity';
import type { DeviceBindingDeps, FrameDeviceBinding } from './deviceBinding';
import { deviceBindingOnDemand } from './deviceBindingOnDemand';
import { contentAfterFirstScreen, createFrameContent, type FrameContentDeps } from './frameContent';
import { createFrameLinks, leftMenuScope, type FrameLinkDeps } from './leftMenu';
import { rightMenuRows } from './rightMenu';
import type { FrameOperations, FrameScope } from './frameTypes';
import { isRecord, type Cb, type Rec } from '../../base/guards';

export { LEFT_MENU_NAMES } from './leftMenu';
export type { RightMenuRow } from './rightMenu';
export type { FrameOperations, FrameScope } from './frameTypes';

/** Where the last company chosen in the right menu is kept; it survives log-off. */
export const LAST_PARKING_KEY = 'my_parking_lastparking_exclude';
/** Event of the request layer's registry that reloads the company tab in place. */
export const GATHER_LOAD_EVENT = 'gatherLoadParking';
/** App-wide broadcasts screens send up to the frame. */
export const FRAME_BROADCAST = { loginoff: 'loginoff', logined: 'logined', uploadportrait: 'uploadportrait' } as const;

export interface MainDeps
  extends Omit<UserViewDeps, 'data' | 'user'>,
    Omit<StickActivityDeps, 'data' | 'sideMenuObj'>,
    Omit<DeviceBindingDeps, 'data' | 'parkingList'>,
    Omit<FrameContentDeps, 'data' | 'scriptContext'>,
    FrameLinkDeps {
  appWide: Pick<AppWide, 'user' | 'sideMenuObj' | 'parkingObj' | 'parkingList' | 'appcurrentstateobj'>;
  sideMenus: SideMenus;
  currentName(): string;
  innerHeight(): number;
  myParking: {
    fireEvent(name: string, data?: unknown): void;
    registerEvent(name: string, handler: (data?: unknown) => unknown): void;
    getOwnParkingInfo(record: { isLocal?: boolean }, onSuccess?: Cb, onFailure?: Cb): void;
  };
  /** The request layer's event registry. */
  fireEvent(name: string, data?: unknown): void;
  setLocalDBData(key: string, value: unknown): void;
  buyMaintenance(): void;
  getServicePhoneJsonContent(onDone: Cb): void;
  onBroadcast(name: string, cb: Cb): Handle;
  whenReady(cb: () => void): void;
  /** Runs what the first screen does not show (the menus' content, the pinned activity, the frame's script) once it is drawn. */
  afterFirstScreen(cb: () => void): void;
  onNetworkBack(cb: () => void): void;
  /** The names the frame's script sees besides the frame itself. */
  scriptContext(frame: object): Rec;
  /** Makes the bind-device form; by default its code loads when it is first used. */
  bindForm?(deps: DeviceBindingDeps, screen: () => object): FrameDeviceBinding;
}

/**
 * The tab frame's screen: its data, the operations the screens inside the
 * frame use as their own (and the left menu's fragment, as far as
 * `LEFT_MENU_NAMES` reach), the right menu's rows, and its reactions to view
 * entries, app-wide broadcasts, modals, the platform and the network.
 */
export function mainController(deps: MainDeps) {
  const { appWide, sideMenus } = deps;
  const { sideMenuObj } = appWide;
  const data: FrameData = reactive(newFrameData());
  // The data record becomes the scope (below): the parts and the screens see the same records.
  const screen = (): object => data;

  const userView = createFrameUserView({ ...deps, data, user: appWide.user });
  const stick = createStickActivity({ ...deps, data, sideMenuObj }, screen);
  const binding = (deps.bindForm ?? deviceBindingOnDemand)({ ...deps, data, parkingList: appWide.parkingList }, screen);
  const content = createFrameContent({ ...deps, data, scriptContext: () => deps.scriptContext(screen()) });
  const links = createFrameLinks(deps);

  const nextTurn = (fn: () => void) => setTimeout(fn, 0);

  const ops = {
    /** A tab tap. */
    goIndex(name: string): void {
      const target = goIndexTarget(String(name), deps.currentName());
      if (target) deps.go(target);
    },

    /** A route the left menu names, registered and not a parent only; the menus close first. */
    goState(name: unknown, params?: unknown): void {
      if (typeof name !== 'string' || !deps.hasState(name)) return;
      sideMenus.close();
      deps.go(name, isRecord(params) ? { ...params } : {});
    },

    // A menu is enabled in the turn it toggles: the menu watch, due meanwhile, sees it closed and disables it again.
    toggleLeftSideMenu(): void {
      nextTurn(() => {
        sideMenuObj.rootLeftEnable = true;
        sideMenus.toggle('left');
      });
      userView.reloadUserInfo();
    },

    toggleRightSideMenu(): void {
      nextTurn(() => {
        sideMenuObj.rootRightEnable = true;
        sideMenus.toggle('right');
      });
      deps.myParking.fireEvent(OWNER_TAB_EVENTS.toggleRightSideMenu);
    },

    /** The fader goes at once. */
    beforeCloseLeftMenuBefore(): void {
      sideMenuObj.sidemenuopened = false;
    },

    closeSideMenus(): void {
      sideMenus.close();
    },

    /** The right menu's choice of a space or a company. */
    loadParking(parkingCode: unknown, type: unknown, stopCode: unknown): void {
      const choice = appWide.parkingList;
      if (sameParkingCode(parkingCode, choice.oldParkingCode)) return;
      choice.oldParkingCode = parkingCode;
      choice.oldParkingType = type;
      sideMenus.close();
      const record = choiceRecord(parkingCode, type, stopCode);
      setTimeout(() => {
        const current = deps.currentName();
        if (isCompanyEntry(type)) {
          deps.setLocalDBData(LAST_PARKING_KEY, parkingCode);
          if (current === TAB_COMPANY) {
            appWide.appcurrentstateobj.rootTabStateParams = { ...record };
            deps.fireEvent(GATHER_LOAD_EVENT, { ...record });
          } else deps.go(TAB_COMPANY, { ...record });
        } else if (current === TAB_OWNER) {
          appWide.appcurrentstateobj.rootTabStateParams = { ...record };
          deps.myParking.fireEvent(OWNER_TAB_EVENTS.loadParking, { ...record });
        } else deps.go(TAB_OWNER, { ...record });
      }, CHOICE_DELAY_MS);
    },

    getParkClass: parkClass,
    getParkIconClass: parkIconClass,

    ...links,
    ...userView,
    ...stick,
    ...binding,
  };

  const menuRows = rightMenuRows({
    appWide,
    sideMenus,
    buyLock: () => deps.buyLock(),
    buyMaintenance: () => deps.buyMaintenance(),
    openNewLockModal: () => ops.openNewLockModal(),
    loadParking: (code, type, stop) => ops.loadParking(code, type, stop),
  });

  // The scope's declared type must stay what the operations are.
  const checked: FrameOperations = ops;
  const scope = Object.assign(data, checked, { rightMenuRows: menuRows }) as unknown as FrameScope;

  const menuScope = leftMenuScope(data);

  let watching = false;
  const applyFader = (ratio: number) => {
    const fader = faderFor(ratio);
    if (!fader.opened) {
      sideMenuObj.rootLeftEnable = false;
      sideMenuObj.rootRightEnable = false;
    }
    sideMenuObj.sidemenuopened = fader.opened;
    data.opacity = fader.opacity;
  };

  /** A screen under the frame was made: menu sizes, the pinned activity, then the open-ratio watch. */
  function onScreenLoaded(): void {
    sideMenuObj.leftWidth = deps.innerWidth() * LEFT_MENU_SHARE;
    sideMenuObj.contentHeight = deps.innerHeight();
    deps.afterFirstScreen(() => stick.initStickActivityData());
    setTimeout(() => {
      applyFader(sideMenus.ratio);
      if (watching) return;
      watching = true;
      sideMenus.onRatio(applyFader);
    }, MENU_WATCH_DELAY_MS);
  }

  const seen = new Set<string>();
  const waitingContent = contentAfterFirstScreen(content, deps.afterFirstScreen);
  sideMenus.onRatio((ratio) => ratio > 0 && waitingContent.now());

  // The frame is made.
  appWide.parkingList.oldParkingCode = 0;
  appWide.parkingList.oldParkingType = -1;
  data.opacity = FRAME_OPACITY;
  deps.afterFirstScreen(() =>
    deps.getServicePhoneJsonContent((phone) => {
      if (isRecord(phone)) data.servicePhone = phone as FrameServicePhone;
    }),
  );
  deps.onBroadcast(FRAME_BROADCAST.loginoff, () => setTimeout(() => ops.toggleLeftSideMenu(), LOGINOFF_TOGGLE_MS));
  deps.onBroadcast(FRAME_BROADCAST.logined, () => userView.onLogined());
  deps.onBroadcast(FRAME_BROADCAST.uploadportrait, () => userView.onUploadPortrait());
  deps.onModalHidden(() => (data.errorMsg = ''));
  deps.whenReady(() => deps.afterFirstScreen(() => userView.initWebContentData()));
  deps.onNetworkBack(() => userView.initWebContentData());
  // Until the owner's tab is there to answer it, opening the right menu reloads its list here.
  deps.myParking.registerEvent(OWNER_TAB_EVENTS.toggleRightSideMenu, () =>
    deps.myParking.getOwnParkingInfo({ isLocal: false }, (answer) => {
      const list = isRecord(answer) ? answer.parkings : undefined;
      if (Array.isArray(list)) appWide.parkingObj.parkings = list;
    }),
  );

  return {
    scope,
    menuScope,
    sideMenus,
    /**
     * A view under the frame is entered (before it shows; kept screens too).
     * A kept screen counts as loaded on its first entry only, a fresh one on every entry.
     */
    onViewEntry(state: { name: string; cache: boolean }): void {
      if (!state.cache || !seen.has(state.name)) {
        seen.add(state.name);
        onScreenLoaded();
      }
      waitingContent.entered();
    },
  };
}

export type MainController = ReturnType<typeof mainController>;
