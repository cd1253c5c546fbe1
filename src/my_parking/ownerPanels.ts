/**
 * The owner tab's page for the shown space: which index page fits it, the
 * button table and its rows, and the operation panels. One rule pass runs
 * after each operation info the tab applies (`applyRules`), or without a
 * space (`noSpace`).
 */
import { KEPT_FLAGS, type KeptFlags, type PanelFlag } from './ownerFlags';
import { ownerRules } from './ownerRules';
import { buttonRows, initMyParkingBtn as buildButtons, moreButton, type OwnerButton, type OwnerButtonContext } from './ownerButtons';
import { createGuidancePicture, makeGuidanceView, type GuidanceDeps } from './ownerGuidance';
import { createOwnerSlides, type SlidePanelControl, type SlidesView } from './ownerSlides';
import type { ScreenScope } from './ownerPanelTypes';
import type { OwnerRuleSpace } from './ownerFlags';

export const OWNER_INDEX_PAGES = {
  published: 'templates/owner/index-publised',
  noPublish: 'templates/owner/index-no-publish',
  share: 'templates/owner/index-share',
  exchPublished: 'templates/exch/owner/index-publised',
  exchNoPublish: 'templates/exch/owner/index-no-publish',
  exchShare: 'templates/exch/owner/index-share',
} as const;
export type OwnerIndexPage = (typeof OWNER_INDEX_PAGES)[keyof typeof OWNER_INDEX_PAGES];

/** Sent down the screen when an exchange garage's page is chosen: the nested exchange panel builds the button table. */
export const INIT_BUTTONS_BROADCAST = '$initMyParkingBtn';

/** The index page of a space, and whether its latest deals are asked (released own space). */
export function ownerIndexPage(rentState: unknown, type: unknown, garageBusinessType: unknown): { page: OwnerIndexPage; released: boolean; exchange: boolean } {
  const exchange = Number(garageBusinessType) === 2;
  const own = String(type ?? '') === '1';
  const released = own && (String(rentState) === '1' || String(rentState) === '2');
  const P = OWNER_INDEX_PAGES;
  const page = !own ? (exchange ? P.exchShare : P.share) : released ? (exchange ? P.exchPublished : P.published) : exchange ? P.exchNoPublish : P.noPublish;
  return { page, released, exchange };
}

/** The garage line's business-type icon. */
export function flowClassOf(businessType: unknown): string | number | null {
  if (businessType === null || businessType === undefined || businessType === '') return null;
  switch (Number(businessType)) {
    case 0:
      return 'icon iconfont icon-B green-color';
    case 1:
      return 'icon iconfont icon-A green-color';
    case 2:
      return 'icon iconfont icon-jiaohuanchewei green-color';
    case 3:
      return 3;
    case 4:
      return 'icon iconfont icon-neibuchewei green-color';
    default:
      return null;
  }
}

export interface OwnerPanelView extends SlidesView {
  ownerIndexUrl: string;
  btnArr: OwnerButton[];
  moreBtnArr: OwnerButton[];
  publishedBtnArr: OwnerButton[];
  noPublishBtnArr: OwnerButton[];
}

export function makeOwnerPanelView(serviceUri: (path: string) => string): OwnerPanelView {
  return {
    ...makeGuidanceView(serviceUri),
    ownerIndexUrl: '',
    slideArray: [],
    onePageOperationUrl: '',
    activeIndex: undefined,
    previousIndex: undefined,
    stateIn: null,
    stateStop: null,
    stateOut: null,
    showTheMessage: false,
    btnArr: [],
    moreBtnArr: [],
    publishedBtnArr: [],
    noPublishBtnArr: [],
  };
}

/** The space as the page reads it. */
export interface OwnerPanelSpace extends OwnerRuleSpace {
  parkingCode?: string;
  inStorageTime?: unknown;
  proFreezeAmount?: unknown;
}

/** The option record's fields the pass writes. */
export type OwnerPanelOption = Partial<Record<PanelFlag | 'rentNowIsDis' | 'myVipIsDis' | 'persionalizedTagIsDis', boolean>> & {
  isOwnParking?: boolean;
  flowClass?: string | number | null;
  [field: string]: unknown;
};

export interface OwnerPanelsDeps extends Omit<GuidanceDeps, 'currentCode'> {
  scope: ScreenScope;
  view: OwnerPanelView;
  option: OwnerPanelOption;
  space(): OwnerPanelSpace | null;
  control(): SlidePanelControl;
  /** The signed-in user's rights. */
  permissions(): Record<string, unknown> | null | undefined;
  /** The local copy of the space's operation info exists. */
  hasStoredOperationInfo(parkingCode: string): boolean;
  /** The screen's own operations, bound into the button table. */
  buttonContext(): OwnerButtonContext;
  openMoreFunctionModal(): void;
  propertyPhone(): string;
  serviceUri(path: string): string;
  /** Sends a broadcast down the screen (the nested exchange panel). */
  broadcast(name: string): void;
  /** A released own space: its latest deals are asked (the exchange service's for an exchange garage). */
  loadLatelyDeals(space: OwnerPanelSpace, exchange: boolean): void;
  resetModal(): void;
  now(): number;
}

export function createOwnerPanels(deps: OwnerPanelsDeps) {
  const { view, option } = deps;
  const code = () => {
    const c = deps.space()?.parkingCode;
    return c ? String(c) : null;
  };
  const picture = createGuidancePicture(view, { ...deps, currentCode: code });
  const slides = createOwnerSlides({
    scope: deps.scope,
    view,
    flags: option,
    space: deps.space,
    control: deps.control,
    store: deps.store,
    now: deps.now,
    loadGuidance: picture.loadForCurrent,
    resetModal: deps.resetModal,
  });
  const more = moreButton(() => deps.openMoreFunctionModal());

  function initMyParkingBtn(context: OwnerButtonContext): void {
    view.btnArr = buildButtons(context, deps.propertyPhone(), deps.serviceUri);
  }

  /** Step one of each pass: the index page and the button table. */
  function getOwnerIndexUrl(space: OwnerPanelSpace | null): void {
    option.flowClass = flowClassOf(space?.garageBusinessType);
    const chosen = ownerIndexPage(space?.rentState, space?.type, space?.garageBusinessType);
    view.ownerIndexUrl = chosen.page;
    if (chosen.released && space) deps.loadLatelyDeals(space, chosen.exchange);
    // The tab's own table first: an exchange garage's nested panel then rebuilds it on its operations.
    initMyParkingBtn(deps.buttonContext());
    if (chosen.exchange) deps.broadcast(INIT_BUTTONS_BROADCAST);
  }

  const keptNow = (): KeptFlags => Object.fromEntries(KEPT_FLAGS.map((f) => [f, option[f]]));

  function pass(space: OwnerPanelSpace | null, facts: { existsGate: boolean; existsLockOperation: unknown; isLocal: boolean; isRefresh: boolean }): void {
    getOwnerIndexUrl(space);
    const { record, kept, isOwnParking } = ownerRules({
      space,
      hasGate: facts.existsGate,
      existsLockOperation: facts.existsLockOperation,
      isLocal: facts.isLocal,
      permissions: deps.permissions(),
      hasStoredOperationInfo: space?.parkingCode ? deps.hasStoredOperationInfo(String(space.parkingCode)) : false,
      kept: keptNow(),
    });
    if (isOwnParking !== null) option.isOwnParking = isOwnParking;
    if (record) {
      Object.assign(option, kept);
      Object.assign(view, buttonRows(view.btnArr, record, space, more));
    }
    slides.getSlideUrl(facts.isRefresh);
  }

  return {
    ...slides,
    slides,
    picture,
    initMyParkingBtn,
    getOwnerIndexUrl,
    /** The rule pass and the pages of the shown space once its gates and lock are known. */
    applyRules(space: OwnerPanelSpace, facts: { existsGate: boolean; existsLockOperation: unknown; isLocal: boolean; isRefresh: boolean }): void {
      pass(space, facts);
    },
    /** No space, or its load failed: every panel and button off. */
    noSpace(): void {
      pass(null, { existsGate: false, existsLockOperation: false, isLocal: false, isRefresh: false });
    },
    /** A tap on a button: its operation, when it has one. */
    callBackBtnFunc(func: unknown): void {
      if (typeof func === 'function') (func as () => void)();
    },
    /** Opens the guidance picture large. */
    parkingMap(): string | null {
      const src = view.map.parkingMap;
      if (src) view.mapdet.mapUrl = src;
      return src || null;
    },
  };
}

export type OwnerPanels = ReturnType<typeof createOwnerPanels>;
