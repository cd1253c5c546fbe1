/**
 * The owner's operation panels as slides: their order, which one opens by
 * itself and when the slider moves on its own (guidance after entry, lock
 * already lowered), and what a swipe opens.
 */
import { offeredPanels, type PanelFlag } from './ownerFlags';
import { minutesSince, ownerNoLockGuide } from './ownerGuidance';
import { OWNER_PANEL_PAGES, createSlideMoves, makeSlideState, type SliderPort, type SlidesDeps } from './ownerSlideMoves';
import { isRecord } from '../base/guards';

export { OWNER_PANEL_PAGES, SLIDE_POLL_MS } from './ownerSlideMoves';
export type { SlideHost, SlidePanelControl, SliderPort, SlidesDeps, SlidesView, SlideSpace } from './ownerSlideMoves';

/**
 * The slide state st is shared with createSlideMoves, so a slider set or dropped here is at once
 * seen by the moves and the poll there. Panel opening goes through c(), which asks for the control
 * on each call instead of keeping one.
 */
export function createOwnerSlides(deps: SlidesDeps) {
  const { view, flags } = deps;
  const c = () => deps.control();
  const st = makeSlideState();
  const moves = createSlideMoves(deps, st);
  const { stopPoll, updateStopParkingState, changeSlideNextInterval, toNext, toNext_notTimeOut, toPre, closeDevicePanels, openNoLockOperModal, hideNoLockModal, openVirtualOperModal, hideVirtualModal } = moves;
  // Without a space or a type this is NaN, which equals none of the types compared below, so no
  // type's branch is taken.
  const pType = () => Number(deps.space()?.parkingType);
  // A panel flag set to true means the panel is not offered; a missing flag counts as offered.
  const exitOffered = () => flags.outGarageIsDis !== true;

  // ---- automatic moves ------------------------------------------------------

  const marked = (key: string | null) => !!key && deps.store.get(key) === 'true';

  function lockRecordDown(): boolean {
    const v = deps.store.get(c().getLockRecordKey());
    return isRecord(v) && v.down === true;
  }

  // Uses up the one automatic move allowed per chosen space: the flag is cleared before moving, so
  // a repeated call does nothing.
  function lockToNext(): void {
    if (lockRecordDown() && view.activeIndex !== 1 && exitOffered() && st.isAutoChangeSlide) {
      st.isAutoChangeSlide = false;
      toNext();
    }
  }

  function noLockToNext(): void {
    const minutes = minutesSince(deps.space()?.inStorageTime, deps.now());
    // Strictly more than ten minutes: at 10 the slider stays, at 11 it may move. guidedNow is
    // needed because noLockGuide writes the mark itself, which would otherwise read as guidance
    // seen earlier.
    if (!st.guidedNow && marked(c().getNoLockRecordKey()) && exitOffered() && st.isAutoChangeSlide && st.slider && minutes > 10) {
      st.isAutoChangeSlide = false;
      toNext();
    }
  }

  function noLockGuide(isRefresh?: boolean): void {
    const s = deps.space();
    if (s?.parkingState !== 'IN_USE') return;
    const key = c().getNoLockRecordKey();
    // The mark is read before it is written below, so the first guidance opens the panel and a
    // later call finds it set. Otherwise the exit move is requested, which can wait for a slider.
    if (ownerNoLockGuide(minutesSince(s.inStorageTime, deps.now()), marked(key)) === 'noLock') {
      toPre();
      openNoLockOperModal(isRefresh);
      if (key) deps.store.set(key, 'true');
      st.guidedNow = true;
    } else changeSlideNextInterval();
  }

  function virtualGuide(isRefresh?: boolean): void {
    const key = c().getVirtualRecordKey();
    // Only the mark decides here, not parking state or time. Without a key nothing can be marked,
    // so the virtual panel opens on each call.
    if (!marked(key)) {
      toPre();
      openVirtualOperModal(isRefresh);
      if (key) deps.store.set(key, 'true');
    } else changeSlideNextInterval();
  }

  function openPanel(flag: PanelFlag, isRefresh: boolean): void {
    const ctl = c();
    const open: Record<PanelFlag, () => void> = {
      inGarageIsDis: () => ctl.openInStorageModal(isRefresh),
      lockIsDis: () => {
        ctl.getLockOperDesc();
        ctl.openLockOperModal(isRefresh);
      },
      noLockIsDis: () => openNoLockOperModal(isRefresh),
      mavrelIsDis: () => ctl.openMavrelOperModal(isRefresh),
      virtualIsDis: () => openVirtualOperModal(isRefresh),
      outGarageIsDis: () => ctl.openOutStorageModal(isRefresh),
    };
    open[flag]();
  }

  /** Two panels: the device panel first, the exit second. */
  function twoPanels(): void {
    const type = pType();
    if (type === 1) {
      noLockGuide(false);
      return;
    }
    if (type === 2) {
      virtualGuide(false);
      return;
    }
    if (type !== 0 && type !== 3) return;
    c().getLockOperDesc();
    const lowered = lockRecordDown();
    const deviceFlag: PanelFlag = type === 0 ? 'lockIsDis' : 'mavrelIsDis';
    const openDevice = () => (type === 0 ? c().openLockOperModal(false) : c().openMavrelOperModal(false));
    // With a slider and automatic moves allowed, the current page is corrected by moving.
    // Otherwise the code below sets the starting index from the lock record.
    if (st.isAutoChangeSlide && st.slider) {
      if (view.activeIndex === undefined || view.activeIndex === 0) {
        if (lowered && exitOffered()) toNext();
        else openDevice();
      } else if (view.activeIndex === 1) {
        if (!lowered && flags[deviceFlag] !== true) {
          toPre();
          // toPre registers the move as the app's own, so slideEnd opens nothing when it lands; a
          // host that wants the Mavrel panel must have it opened here.
          if (type === 3 && deps.host?.mavrelBackOpens) openDevice();
        } else c().openOutStorageModal(false);
      }
      return;
    }
    // A lowered lock starts at 1. For type 0 without a host option, the poll then waits for the
    // slider, swipes to 1 and opens the exit panel, leaving the sensor message as it was; type 3
    // goes through toNext, whose poll also folds that message away.
    view.activeIndex = lowered ? 1 : 0;
    if (view.activeIndex === 0) openDevice();
    else if (type === 0) {
      if (deps.host?.loweredLockOpensExit) c().openOutStorageModal(false);
      else changeSlideNextInterval();
    }
    else toNext();
  }

  /** Lays out the panels the flags offer and opens the one that opens by itself. */
  function getSlideUrl(isRefresh?: boolean): void {
    const panels = offeredPanels(flags);
    view.slideArray = [];
    view.onePageOperationUrl = '';
    if (panels.length === 1) {
      view.onePageOperationUrl = OWNER_PANEL_PAGES[panels[0]];
      // No slider will come: the wait for one ends.
      st.slider = null;
      // The poll removes itself only once it finds a slider, so without this it would keep
      // ticking.
      stopPoll();
      openPanel(panels[0], isRefresh === true);
      return;
    }
    if (panels.length === 0) {
      st.slider = null;
      stopPoll();
      closeDevicePanels();
      return;
    }
    view.slideArray = panels.map((f) => ({ url: OWNER_PANEL_PAGES[f] }));
    // On a refresh, or with three or more panels, the slides are laid out but none is opened from
    // here.
    if (panels.length === 2 && isRefresh !== true) twoPanels();
  }

  return {
    st,
    getSlideUrl,
    updateStopParkingState,
    changeSlideNextInterval,
    toNext,
    toNext_notTimeOut,
    toPre,
    lockToNext,
    noLockToNext,
    noLockGuide,
    openNoLockOperModal,
    hideNoLockModal,
    openVirtualOperModal,
    hideVirtualModal,
    closeAll: closeDevicePanels,
    /** Another space is shown: automatic moves are allowed again. */
    spaceChosen(): void {
      // isChangeSlideNextInterval is deliberately separate and not reset here: the polled exit
      // move stays limited to one per screen, even after another space is chosen.
      st.isAutoChangeSlide = true;
      st.guidedNow = false;
    },
    /** The slider is on the page. */
    sliderReady(port: SliderPort): void {
      // Stored first, because noLockToNext and toPre do nothing while the slider is null.
      st.slider = port;
      const type = pType();
      if (type === 0 || type === 3) {
        view.activeIndex = 0;
        lockToNext();
      } else if (type === 1) noLockToNext();
      else if (type === 2 && flags.virtualIsDis !== true && st.isAutoChangeSlide) {
        st.isAutoChangeSlide = false;
        toPre();
        openVirtualOperModal(false);
      }
    },
    /** The slider left the page. */
    sliderGone(): void {
      // Only the port is dropped; a running poll goes on waiting for the next slider, unlike in
      // leave.
      st.slider = null;
    },
    /** A slide ended on a page; the app's own moves open their panel themselves. */
    slideEnd(index: number): void {
      // After toPre, movingTo is 0: an end on page 0 is swallowed, while an end on page 1 counts
      // as a swipe and opens its panel.
      if (st.movingTo === index) {
        st.movingTo = null;
        return;
      }
      st.movingTo = null;
      // Read before activeIndex is overwritten, because type 1 chooses its panel by the page left:
      // from 0 or undefined the exit opens, from 1 the no-lock panel.
      const from = view.activeIndex;
      view.previousIndex = from;
      view.activeIndex = index;
      const type = pType();
      if (index === 1 && type !== 1) {
        c().openOutStorageModal(false);
        return;
      }
      if (type === 0 && index === 0) c().openLockOperModal(false);
      else if (type === 2 && index === 0) openVirtualOperModal(false);
      else if (type === 3 && index === 0) c().openMavrelOperModal(false);
      else if (type === 1) {
        if (from === 0 || from === undefined) c().openOutStorageModal(false);
        else openNoLockOperModal(false);
      }
    },
    /** The route was left: the wait for the slider ends. */
    leave(): void {
      stopPoll();
      st.slider = null;
    },
  };
}

export type OwnerSlides = ReturnType<typeof createOwnerSlides>;
