/*
 * Moves the rented tab between its device page and its leave page, and opens the panel that
 * belongs to the page reached. The moves need the slider port that sliderReady stores and do
 * nothing without it. A move made by code notes its target in st.movingTo, so slideEnd can tell it
 * from a slide by the user. Automatic moves also depend on st.isAutoChangeSlide, which they use
 * up.
 */
import { minutesSinceEntry } from './renterPanels';
import { TO_NEXT_MS } from './rentParkingTypes';
import type { SliderPort } from './rentParkingTypes';
import type { RenterTab } from './renterTabState';
import type { createRenterSlides } from './renterTabSlides';
import { isRecord } from '../base/guards';

/** The panel pages of the rented tab, the moves between them and the no-lock panel. */
export function createRenterPages(tab: RenterTab) {
  const { deps, scope, option, st, later, deal, businessType, parkingType } = tab;
  const { cds } = deps;
  const control = () => tab.parts.control;

  function updateStopParkingState(stateIn: boolean, stateStop: boolean, stateOut: boolean): void {
    const t = businessType();
    // Business types 0 and 2 carry no stop states, so the three are cleared at once; for other
    // types they are set in a later turn.
    if (t === 0 || t === 2) {
      scope.stateIn = null;
      scope.stateStop = null;
      scope.stateOut = null;
      return;
    }
    later(() => {
      scope.stateIn = stateIn;
      scope.stateStop = stateStop;
      scope.stateOut = stateOut;
    }, 0);
  }

  function resetModal(): void {
    scope.bleModel.passwordShow = false;
    deps.scrollArea?.toTop();
  }

  function lockRecordDown(): boolean {
    const key = control().getLockRecordKey();
    const v = key ? cds.getLocalDBData(key) : null;
    return isRecord(v) && v.down === true;
  }

  function lockToNext(): void {
    // Moves on once the lock is recorded as down, unless the leave page or its panel is already
    // showing or leaving is disabled. The flag is cleared first, so a repeated call does not move
    // again.
    if (lockRecordDown() && scope.activeIndex !== 1 && control().isOpen('out') === false && !option.outGarageIsDis && st.isAutoChangeSlide && st.slider) {
      st.isAutoChangeSlide = false;
      toNext();
    }
  }

  // ---- the no-lock panel ----------------------------------------------------------

  function openNoLockOperModal(isRefresh?: boolean): void {
    // On a refresh an open panel stays as it is, without hiding the others or loading the guidance
    // again.
    if (isRefresh === true && st.noLockOpen) return;
    control().hideLockModal();
    control().hideMavrelModal();
    control().hideOutStorageModal();
    control().hideInStorageModal();
    tab.parts.maps.loadNoLockGuidance();
    st.noLockOpen = true;
    updateStopParkingState(false, true, false);
  }

  function hideNoLockModal(): void {
    // Without this check, closing a panel that is not open would still scroll the screen to the
    // top and hide the password.
    if (!st.noLockOpen) return;
    st.noLockOpen = false;
    resetModal();
  }

  // ---- pages and moves ------------------------------------------------------------

  function setBillToTrue(): void {
    // Marks each device step as done and allows the checkout, which getSlideUrl turns into the
    // bill when no pages remain.
    Object.assign(option, { inGarageIsDis: true, outGarageIsDis: true, lockIsDis: true, noLockIsDis: true, mavrelIsDis: true, showCheckBtn: true });
  }

  function moveTo(index: number): void {
    if (!st.slider) return;
    // Set before the swipe, so the slider's end event finds the target already noted.
    st.movingTo = index;
    st.slider.swipeTo(index);
  }

  function toNext(): void {
    if (!st.slider) return;
    later(() => {
      // The slider is checked again because a new layout with a single page may have dropped it
      // during the delay.
      if (!st.slider) return;
      moveTo(1);
      scope.activeIndex = 1;
      control().openOutStorageModal(false);
    }, TO_NEXT_MS);
  }

  function toNext_notTimeOut(): void {
    if (!st.slider) return;
    moveTo(1);
    scope.activeIndex = 1;
    control().openOutStorageModal(false);
  }

  // Opens no panel itself; the caller does that, or the device panel is already open.
  function toPre(): void {
    if (!st.slider) return;
    moveTo(0);
    scope.activeIndex = 0;
    updateStopParkingState(false, true, false);
  }

  function noLockMark(): boolean {
    const key = control().getNoLockRecordKey();
    // The mark is stored as the text true, so a boolean would not count.
    return !!key && cds.getLocalDBData(key) === 'true';
  }

  function noLockToNext(): void {
    const minutes = minutesSinceEntry(deal()?.inStorageTime, Date.now());
    // Needs more than 10 minutes since entry: at 10 the tab stays, at 11 it moves on.
    if (noLockMark() && control().isOpen('out') === false && st.isAutoChangeSlide && st.slider && minutes > 10) {
      st.isAutoChangeSlide = false;
      toNext();
    }
  }

  return {
    updateStopParkingState,
    resetModal,
    lockRecordDown,
    lockToNext,
    openNoLockOperModal,
    hideNoLockModal,
    setBillToTrue,
    toNext,
    toNext_notTimeOut,
    toPre,
    noLockToNext,
    noLockMark,
    /** The slider exists; with a deal, the device types go to their first page. */
    sliderReady(port: SliderPort): void {
      st.slider = port;
      if (!deal()) return;
      const type = parkingType();
      if (type === 0 || type === 3) {
        // Reset ahead of lockToNext, which refuses to move when the active page is 1.
        scope.activeIndex = 0;
        lockToNext();
      } else if (type === 1) noLockToNext();
    },
    /** The user's slide ended on a page. */
    slideEnd(index: number): void {
      // After moveTo(1), the end event for page 1 just clears the note, since toNext opens the
      // panel itself. A later slide by the user to page 0 finds no note and is handled below.
      if (st.movingTo === index) {
        st.movingTo = null;
        return;
      }
      st.movingTo = null;
      scope.previousIndex = scope.activeIndex;
      const from = scope.activeIndex;
      scope.activeIndex = index;
      const type = parkingType();
      if (type === 0) {
        if (index === 1) control().openOutStorageModal(false);
        else if (index === 0) control().openLockOperModal(false);
      } else if (type === 1 || type === 3) {
        // These types go by the page left, not the one reached: of two pages, leaving page 0 means
        // arriving at the leave page.
        if (from === 0 || from === undefined) control().openOutStorageModal(false);
        else if (type === 1) openNoLockOperModal(false);
        else control().openMavrelOperModal(false);
      }
    },
  };
}

export type RenterMoves = ReturnType<typeof createRenterPages>;
/** The moves and the layout of the pages, as the tab's other topics use them. */
export type RenterPages = RenterMoves & ReturnType<typeof createRenterSlides>;
