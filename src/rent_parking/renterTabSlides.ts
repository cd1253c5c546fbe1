/*
 * Turns the flags on option into a layout of the rented tab: the bill, a single panel, or a slider
 * of pages. It then decides which panel opens by itself, from the parking type, the lock record
 * and the page now active. Callers must update option first, since the pages are computed from it.
 * A refresh rebuilds the layout but leaves the panels of a two-page layout where they are.
 */
import { EXCH_PAGES, ORDER_INFO, PAGES, minutesSinceEntry, noLockGuideAction, slidePages } from './renterPanels';
import { BILL_FRAGMENTS, EXCH_BILL_FRAGMENTS } from './rentParkingTypes';
import type { RenterTab } from './renterTabState';
import type { RenterMoves } from './renterTabPages';

/** Lays out the panel pages of the current deal and opens the panel that opens by itself. */
export function createRenterSlides(tab: RenterTab, moves: RenterMoves) {
  const { deps, scope, option, st, deal, businessType, parkingType } = tab;
  const { cds } = deps;
  const control = () => tab.parts.control;
  const { updateStopParkingState, lockRecordDown, openNoLockOperModal, hideNoLockModal, toNext, toPre, noLockMark } = moves;

  function noLockGuide(isRefresh?: boolean): void {
    if (deal()?.state !== 'IN') return;
    // The mark is read before it is written below, so once the guide has been shown, the next call
    // decides with it set.
    const action = noLockGuideAction(minutesSinceEntry(deal()?.inStorageTime, Date.now()), noLockMark());
    if (action === 'noLock') {
      // Goes back first and opens the panel after, because toPre opens none.
      toPre();
      openNoLockOperModal(isRefresh);
      const key = control().getNoLockRecordKey();
      if (key) cds.setLocalDBData(key, 'true');
    } else toNext();
  }

  function openPanelOf(page: string, isRefresh: boolean): void {
    switch (page) {
      case PAGES.entry:
        control().openInStorageModal(isRefresh);
        return;
      case PAGES.lock:
        control().getLockOperDesc();
        control().openLockOperModal(isRefresh);
        return;
      case PAGES.leave:
        control().openOutStorageModal(isRefresh);
        return;
      case PAGES.mavrel:
        control().openMavrelOperModal(isRefresh);
        return;
      case PAGES.noLock:
        openNoLockOperModal(isRefresh);
        return;
    }
  }

  function closeAllPanels(): void {
    control().hideLockModal();
    control().hideInStorageModal();
    control().hideOutStorageModal();
    control().hideMavrelModal();
    hideNoLockModal();
  }

  /** Rebuilds the panel pages and opens the panel that opens by itself. */
  function getSlideUrl(isRefresh?: boolean): void {
    const d = deal();
    if (!d) return;
    const refresh = isRefresh === true;
    const pages = slidePages(option);
    // Both are emptied first, since the branches below fill one or the other and the old layout
    // would otherwise remain.
    scope.slideArray = [];
    scope.onePageOperationUrl = '';
    const t = businessType();
    if (t !== 0 && t !== 2 && d.state === 'IN' && (scope.activeIndex === undefined || scope.activeIndex === 0)) updateStopParkingState(false, true, false);
    // The bill takes the screen just when checkout is allowed and no page is left. With no page
    // and no checkout, the layout stays empty and the panels are closed further down.
    if (option.showCheckBtn === true && pages.length === 0) {
      // A points deal's bill is settled in points, inside the exchange panel.
      const points = t === 2;
      scope.onePageOperationUrl = points ? EXCH_PAGES.bill : PAGES.bill;
      scope.orderInfoUrl = points ? EXCH_PAGES.withoutButtons : ORDER_INFO.withoutButtons;
      scope.isShowTop = true;
      if (points) tab.parts.bill.ops.initIntegralPayData();
      else tab.parts.bill.ops.initPayData();
      const fragments = points ? EXCH_BILL_FRAGMENTS : BILL_FRAGMENTS;
      cds.getServiceHtml(fragments.bill, (html) => (scope.billPartHtml = String(html ?? '')));
      cds.getServiceHtml(fragments.orderInfo, (html) => (scope.orderInfoNobtn = String(html ?? '')));
    } else {
      scope.orderInfoUrl = t === 2 ? EXCH_PAGES.withButtons : ORDER_INFO.withButtons;
      scope.isShowTop = false;
      // One page goes straight into onePageOperationUrl with no slider; two pages become two url
      // entries and sliderShown turns true.
      if (pages.length === 1) scope.onePageOperationUrl = pages[0];
      else scope.slideArray = pages.map((url) => ({ url }));
    }
    scope.sliderShown = scope.slideArray.length > 0;
    // Skipped while the checkout is already showing.
    if (!scope.isShowCheckOutModel) tab.parts.bill.reopenAfterRecharge(deps.params.backObj, deps.renter.fromState());
    if (pages.length === 1) {
      // A single page has no slider, and dropping the port also stops a toNext still waiting on
      // its delay.
      st.slider = null;
      openPanelOf(pages[0], refresh);
      return;
    }
    if (pages.length === 0) {
      closeAllPanels();
      return;
    }
    // Automatic opening is meant for two pages, device and leave; a refresh ends here so it does
    // not move the user.
    if (pages.length !== 2 || refresh) return;
    const type = parkingType();
    if (type === 1) {
      noLockGuide(refresh);
      return;
    }
    if (type !== 0 && type !== 3) return;
    control().getLockOperDesc();
    const lowered = lockRecordDown();
    const openDevice = () => (type === 0 ? control().openLockOperModal(refresh) : control().openMavrelOperModal(refresh));
    // The slider exists and the automatic move is unused, so the active page decides.
    if (st.isAutoChangeSlide && st.slider) {
      if (scope.activeIndex !== undefined && scope.activeIndex !== 0) {
        // On the leave page, a lock not recorded as down whose device panel is open sends the tab
        // back; otherwise the leave panel opens.
        if (!lowered && control().isOpen(type === 0 ? 'lock' : 'mavrel')) toPre();
        else control().openOutStorageModal(refresh);
      } else if (lowered) toNext();
      else openDevice();
      return;
    }
    // Without a slider, or with the automatic move used up, the lock record alone picks the page:
    // down gives 1, anything else gives 0.
    scope.activeIndex = lowered ? 1 : 0;
    if (scope.activeIndex === 1) {
      // Type 0 opens the leave panel at once, while type 3 goes through toNext, which needs the
      // slider and waits for its delay.
      if (type === 0) control().openOutStorageModal(refresh);
      else toNext();
    } else openDevice();
  }

  return { getSlideUrl };
}
