import { computed, reactive, readonly } from 'vue';
import { exposeToFragments } from '../../directive/fragmentScope';
import type { AppWide } from '../appWide';
import type { Handle } from '../../platform/PlatformError';
import { MY_PARKING_EVENTS } from '../../my_parking/myParkingServices';
import { newFrameData, type FrameData, type FrameServicePhone } from './frameData';
import {
  APP_PAGE_STATE,
  CHOICE_DELAY_MS,
  choiceRecord,
  faderFor,
  FRAME_OPACITY,
  goIndexTarget,
  isCompanyEntry,
  LEFT_MENU_SHARE,
  LOGINOFF_TOGGLE_MS,
  MENU_WATCH_DELAY_MS,
  parkClass,
  parkIconClass,
  sameParkingCode,
  slideAction,
  TAB_COMPANY,
  TAB_OWNER,
  type SlideItem,
} from './frameRules';
import type { SideMenus } from './sideMenus';
import { createFrameUserView, type UserViewDeps } from './userView';
import { createStickActivity, type StickActivityDeps } from './stickActivity';
import { createDeviceBinding, type DeviceBindingDeps } from './deviceBinding';
import { createFrameContent, type FrameContentDeps } from './frameContent';

type Rec = Record<string, unknown>;
type Cb = (data?: unknown) => void;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A popup record from the frame's callers, the left menu's fragment among them: its fields, never a body component of theirs. */
/** The options a fragment may give the frame's popups: texts and looks only, never bodies, buttons, templates or scripts. */
const FRAGMENT_POPUP_FIELDS = ['msg', 'type', 'showIcon', 'okText', 'cancelText', 'title', 'cssClass'] as const;

function popupRecord(options: unknown): Rec {
  if (!isRecord(options)) return {};
  const copy: Rec = {};
  for (const k of FRAGMENT_POPUP_FIELDS) if (k in options) copy[k] = options[k];
  return copy;
}

/** Where the last company chosen in the right menu is kept; it survives log-off. */
export const LAST_PARKING_KEY = 'my_parking_lastparking_exclude';
/** Event of the request layer's registry that reloads the company tab in place. */
export const GATHER_LOAD_EVENT = 'gatherLoadParking';
/** App-wide broadcasts screens send up to the frame. */
export const FRAME_BROADCAST = { loginoff: 'loginoff', logined: 'logined', uploadportrait: 'uploadportrait' } as const;

/** The names of the frame the left menu's fragment may reach; nothing else of the frame. */
export const LEFT_MENU_NAMES = [
  'servicePhone',
  'stickActivity',
  'activitiesExist',
  'opacity',
  'goIndex',
  'goState',
  'toggleLeftSideMenu',
  'toggleRightSideMenu',
  'openSlideUrl',
  'localShow',
  'showInfo',
  'showConfirm',
  'closeAllPopUp',
  'callPhone',
  'openNewLockModal',
  'openStickActivityModal',
] as const;

export interface MainDeps
  extends Omit<UserViewDeps, 'data' | 'user'>,
    Omit<StickActivityDeps, 'data' | 'sideMenuObj'>,
    Omit<DeviceBindingDeps, 'data' | 'parkingList'>,
    Omit<FrameContentDeps, 'data' | 'scriptContext'> {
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
  /** The system browser; only https addresses leave the app. */
  openInBrowser(address: string): void;
  buyMaintenance(): void;
  showInfo(options: Rec): unknown;
  closeAllPopUp(): void;
  callServicePhone(): void;
  getServicePhoneJsonContent(onDone: Cb): void;
  onBroadcast(name: string, cb: Cb): Handle;
  whenReady(cb: () => void): void;
  onNetworkBack(cb: () => void): void;
  /** The names the frame's script sees besides the frame itself. */
  scriptContext(frame: object): Rec;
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
  const binding = createDeviceBinding({ ...deps, data, parkingList: appWide.parkingList }, screen);
  const content = createFrameContent({ ...deps, data, scriptContext: () => deps.scriptContext(screen()) });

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

    toggleLeftSideMenu(): void {
      sideMenuObj.rootLeftEnable = true;
      nextTurn(() => sideMenus.toggle('left'));
      userView.reloadUserInfo();
    },

    toggleRightSideMenu(): void {
      sideMenuObj.rootRightEnable = true;
      nextTurn(() => sideMenus.toggle('right'));
      deps.myParking.fireEvent(MY_PARKING_EVENTS.toggleRightSideMenu);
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
          deps.myParking.fireEvent(MY_PARKING_EVENTS.loadParking, { ...record });
        } else deps.go(TAB_OWNER, { ...record });
      }, CHOICE_DELAY_MS);
    },

    getParkClass: parkClass,
    getParkIconClass: parkIconClass,

    /** A left-menu link: the system browser, the in-app page, or nothing. */
    openSlideUrl(item: SlideItem): void {
      const action = slideAction(item);
      if (action.kind === 'browser') deps.openInBrowser(action.url);
      else if (action.kind === 'app') deps.go(APP_PAGE_STATE, { url: action.url, title: action.title });
    },

    localShow(url: unknown, title?: unknown): void {
      deps.go(APP_PAGE_STATE, { url, title: typeof title === 'string' ? title : '' });
    },

    showInfo(options: unknown): unknown {
      return deps.showInfo(popupRecord(options));
    },
    showConfirm(options: unknown, onOk?: unknown, onCancel?: unknown): unknown {
      return deps.showPopUp(
        popupRecord(options),
        typeof onOk === 'function' ? (onOk as () => void) : undefined,
        typeof onCancel === 'function' ? (onCancel as () => void) : undefined,
      );
    },
    closeAllPopUp(): void {
      deps.closeAllPopUp();
    },
    callPhone(): void {
      deps.callServicePhone();
    },

    ...userView,
    ...stick,
    ...binding,
  };

  /** The rows of the right menu: the shops, the bind form, then the user's spaces. */
  const rightMenuRows = computed((): RightMenuRow[] => {
    const rows: RightMenuRow[] = [
      { key: 'buy-lock', label: '购买车位管控设备', rowClass: 'right-menu-shop', iconClass: 'icon-shop', vip: false, active: false, tap: () => deps.buyLock() },
      { key: 'buy-maintenance', label: '购买维保及配件', rowClass: 'right-menu-shop', iconClass: 'icon-maintenance', vip: false, active: false, tap: () => deps.buyMaintenance() },
      { key: 'bind', label: '绑定设备', rowClass: 'right-menu-bind', iconClass: 'icon-bind', vip: false, active: false, tap: () => ops.openNewLockModal() },
    ];
    const list = Array.isArray(appWide.parkingObj.parkings) ? appWide.parkingObj.parkings : [];
    list.forEach((entry, i) => {
      if (!isRecord(entry)) return;
      const company = isCompanyEntry(entry.type);
      rows.push({
        key: `parking-${i}-${String(entry.parkingCode)}`,
        label: String(entry.stopCode ?? ''),
        rowClass: parkClass(entry.type),
        iconClass: company ? 'icon-company-parking' : parkIconClass(entry.type),
        vip: entry.isVip === true,
        active: sameParkingCode(entry.parkingCode, appWide.parkingList.oldParkingCode),
        tap: () => ops.loadParking(entry.parkingCode, entry.type, entry.stopCode),
      });
    });
    return rows.map((r) => ({
      ...r,
      // Every row closes the menu.
      tap: () => {
        sideMenus.close();
        r.tap();
      },
    }));
  });

  // The scope's declared type must stay what the operations are.
  const checked: FrameOperations = ops;
  const scope = Object.assign(data, checked, { rightMenuRows }) as unknown as FrameScope;

  // What the left menu's fragment reaches: the listed names, the data read-only.
  const menuScope: Rec = {};
  for (const name of LEFT_MENU_NAMES) {
    Object.defineProperty(menuScope, name, {
      get: () => {
        const v = (data as unknown as Rec)[name];
        return typeof v === 'object' && v !== null ? readonly(v) : v;
      },
      enumerable: true,
    });
  }
  exposeToFragments(menuScope, LEFT_MENU_NAMES);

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
    stick.initStickActivityData();
    setTimeout(() => {
      applyFader(sideMenus.ratio);
      if (watching) return;
      watching = true;
      sideMenus.onRatio(applyFader);
    }, MENU_WATCH_DELAY_MS);
  }

  const seen = new Set<string>();

  // The frame is made.
  appWide.parkingList.oldParkingCode = 0;
  appWide.parkingList.oldParkingType = -1;
  data.opacity = FRAME_OPACITY;
  deps.getServicePhoneJsonContent((phone) => {
    if (isRecord(phone)) data.servicePhone = phone as FrameServicePhone;
  });
  deps.onBroadcast(FRAME_BROADCAST.loginoff, () => setTimeout(() => ops.toggleLeftSideMenu(), LOGINOFF_TOGGLE_MS));
  deps.onBroadcast(FRAME_BROADCAST.logined, () => userView.onLogined());
  deps.onBroadcast(FRAME_BROADCAST.uploadportrait, () => userView.onUploadPortrait());
  deps.onModalHidden(() => (data.errorMsg = ''));
  deps.whenReady(() => userView.initWebContentData());
  deps.onNetworkBack(() => userView.initWebContentData());
  // Until the owner's tab is there to answer it, opening the right menu reloads its list here.
  deps.myParking.registerEvent(MY_PARKING_EVENTS.toggleRightSideMenu, () =>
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
      content.onViewEntry();
    },
  };
}

export type FrameOperations = ReturnType<typeof createFrameUserView> &
  ReturnType<typeof createStickActivity> &
  ReturnType<typeof createDeviceBinding> & {
    goIndex(name: string): void;
    goState(name: unknown, params?: unknown): void;
    toggleLeftSideMenu(): void;
    toggleRightSideMenu(): void;
    beforeCloseLeftMenuBefore(): void;
    closeSideMenus(): void;
    loadParking(parkingCode: unknown, type: unknown, stopCode: unknown): void;
    getParkClass(type: unknown): string;
    getParkIconClass(type: unknown): string;
    openSlideUrl(item: SlideItem): void;
    localShow(url: unknown, title?: unknown): void;
    showInfo(options: unknown): unknown;
    showConfirm(options: unknown, onOk?: unknown, onCancel?: unknown): unknown;
    closeAllPopUp(): void;
    callPhone(): void;
  };

export interface RightMenuRow {
  key: string;
  label: string;
  rowClass: string;
  iconClass: string;
  vip: boolean;
  active: boolean;
  tap(): void;
}

/** The frame's scope: its data and operations, as the screens inside the frame and its templates see it. */
export type FrameScope = FrameData & FrameOperations & { readonly rightMenuRows: RightMenuRow[] };

export type MainController = ReturnType<typeof mainController>;
