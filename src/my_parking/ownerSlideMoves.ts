/**
 * The moves of the owner's panel slider and the two panels without a
 * device: the strip, the one poll that waits for the slider before the move
 * to the exit, the moves the strip and the automatic rules make, and the
 * no-lock and virtual panels' opening and hiding.
 */
import type { Handle } from '../platform/PlatformError';
import type { PanelFlag } from './ownerFlags';
import type { GuidanceView } from './ownerGuidance';
import type { ScreenScope } from './ownerPanelTypes';

/** The panel page of each panel, in page order. */
export const OWNER_PANEL_PAGES: Readonly<Record<PanelFlag, string>> = {
  inGarageIsDis: 'templates/owner/entry',
  lockIsDis: 'templates/owner/owner-lock-gate',
  noLockIsDis: 'templates/owner/no-lock',
  mavrelIsDis: 'templates/owner/parking-mavrel',
  virtualIsDis: 'templates/owner/virtual-parking',
  outGarageIsDis: 'templates/owner/leave',
};

/** The poll that waits for the slider before the move to the exit. */
export const SLIDE_POLL_MS = 100;

/** The panel operations of the lock and gate side the slides drive. */
export interface SlidePanelControl {
  openInStorageModal(isRefresh?: boolean): void;
  openOutStorageModal(isRefresh?: boolean): void;
  openLockOperModal(isRefresh?: boolean): void;
  openMavrelOperModal(isRefresh?: boolean): void;
  hideLockModal(): void;
  hideMavrelModal(): void;
  hideInStorageModal(): void;
  hideOutStorageModal(): void;
  getLockOperDesc(manual?: boolean): void;
  getLockRecordKey(): string;
  getNoLockRecordKey(): string | null;
  getVirtualRecordKey(): string | null;
}

export interface SliderPort {
  swipeTo(index: number): void;
}

export interface SlidesView extends GuidanceView {
  slideArray: Array<{ url: string }>;
  onePageOperationUrl: string;
  activeIndex: number | undefined;
  previousIndex: number | undefined;
  stateIn: boolean | null;
  stateStop: boolean | null;
  stateOut: boolean | null;
  /** The sensor message is folded out. */
  showTheMessage: boolean;
}

export interface SlideSpace {
  parkingType?: unknown;
  parkingState?: unknown;
  inStorageTime?: unknown;
  garageBusinessType?: unknown;
}

export interface SlidesDeps {
  scope: ScreenScope;
  view: SlidesView;
  /** The option record's panel flags. */
  flags: Partial<Record<PanelFlag, boolean>>;
  space(): SlideSpace | null;
  control(): SlidePanelControl;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  now(): number;
  /** Loads the shown space's guidance picture for the no-lock panel. */
  loadGuidance(): void;
  /** Hides the password view and scrolls the panel back to its top. */
  resetModal(): void;
  /** How this host's slides differ; the owner's when absent. */
  host?: SlideHost;
}

/** The company's slides: the move to the exit waits a fixed delay instead of polling for the slider. */
export interface SlideHost {
  /** The move to the exit runs this long later, and only when the slider is there by then. */
  nextDelayMs: number;
  /** A Mavrel device not yet verified on the exit page: back, and its panel opens. */
  mavrelBackOpens: boolean;
  /** Without automatic moves, a lowered lock opens the exit panel at once. */
  loweredLockOpensExit: boolean;
}


export interface SlideState {
  slider: SliderPort | null;
  /** Automatic moves are still allowed for this space. */
  isAutoChangeSlide: boolean;
  /** The move to the exit has been asked in this screen's life. */
  isChangeSlideNextInterval: boolean;
  poll: Handle | null;
  /** The index the app itself is sliding to: its end opens nothing more. */
  movingTo: number | null;
  /** The guidance was just opened by itself for this space: its mark does not yet mean it was seen. */
  guidedNow: boolean;
}

export function makeSlideState(): SlideState {
  return { slider: null, isAutoChangeSlide: true, isChangeSlideNextInterval: false, poll: null, movingTo: null, guidedNow: false };
}

export function createSlideMoves(deps: SlidesDeps, st: SlideState) {
  const { scope, view } = deps;
  const c = () => deps.control();

  function stopPoll(): void {
    st.poll?.remove();
    st.poll = null;
  }

  function updateStopParkingState(stateIn: boolean, stateStop: boolean, stateOut: boolean): void {
    const t = Number(deps.space()?.garageBusinessType);
    if (t === 0 || t === 2) {
      Object.assign(view, { stateIn: null, stateStop: null, stateOut: null });
      return;
    }
    scope.timeout(() => Object.assign(view, { stateIn, stateStop, stateOut }), 0);
  }

  function moveTo(index: number): void {
    if (!st.slider) return;
    st.movingTo = index;
    st.slider.swipeTo(index);
  }

  /** The one move to the exit of this screen's life, once the slider is there. */
  function changeSlideNextInterval(showMessage?: 'true' | 'false'): void {
    if (deps.host) {
      scope.timeout(toNext_notTimeOut, deps.host.nextDelayMs);
      return;
    }
    if (st.isChangeSlideNextInterval || scope.left) return;
    st.isChangeSlideNextInterval = true;
    st.poll = scope.interval(() => {
      if (!st.slider) return;
      stopPoll();
      moveTo(1);
      view.activeIndex = 1;
      c().openOutStorageModal(false);
      if (showMessage === 'false') view.showTheMessage = false;
      else if (showMessage === 'true') view.showTheMessage = true;
    }, SLIDE_POLL_MS);
  }

  const toNext = () => changeSlideNextInterval('false');

  function toNext_notTimeOut(): void {
    if (!st.slider) return;
    moveTo(1);
    view.activeIndex = 1;
    c().openOutStorageModal(false);
  }

  function toPre(): void {
    if (!st.slider) return;
    moveTo(0);
    view.activeIndex = 0;
    updateStopParkingState(false, true, false);
    view.showTheMessage = false;
  }

  // ---- the panels without a device ------------------------------------------

  function closeDevicePanels(): void {
    c().hideLockModal();
    hideNoLockModal();
    c().hideMavrelModal();
    hideVirtualModal();
    c().hideOutStorageModal();
    c().hideInStorageModal();
  }

  function openNoLockOperModal(isRefresh?: boolean): void {
    if (isRefresh === true && view.no_lock_modal_open) return;
    closeDevicePanels();
    deps.loadGuidance();
    view.no_lock_modal_open = true;
    updateStopParkingState(false, true, false);
  }

  function hideNoLockModal(): void {
    if (!view.no_lock_modal_open) return;
    view.no_lock_modal_open = false;
    deps.resetModal();
  }

  function openVirtualOperModal(isRefresh?: boolean): void {
    if (isRefresh === true && view.virtual_modal_open) return;
    closeDevicePanels();
    view.virtual_modal_open = true;
    updateStopParkingState(false, true, false);
  }

  function hideVirtualModal(): void {
    if (!view.virtual_modal_open) return;
    view.virtual_modal_open = false;
    deps.resetModal();
  }

  return {
    stopPoll,
    updateStopParkingState,
    moveTo,
    changeSlideNextInterval,
    toNext,
    toNext_notTimeOut,
    toPre,
    closeDevicePanels,
    openNoLockOperModal,
    hideNoLockModal,
    openVirtualOperModal,
    hideVirtualModal,
  };
}

export type SlideMoves = ReturnType<typeof createSlideMoves>;
