/*
 * Assembles the one object through which the company tab's controller reaches the app: requests,
 * local data, routing, popups and the lock and gate operations. Most entries are thin forwards to
 * the app's services, while the screen supplies its scope, params, scrolling and help. The sheet
 * is the one piece of state shared with the screen: the controller fills it through `sheet`, and
 * the page shows what it holds.
 */
import type { Component } from 'vue';
import type { AppContext } from '../common/appContext';
import type { ScreenScope } from './ownerPanelTypes';
import type { GatherCtrlDeps } from './gatherParkingCtrl';
import type { SheetRow } from './gatherKeeping';
import { renterLockGateDevices } from '../rent_parking/renterDevices';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { gatherOf } from './gatherArea';

/** The sheet the no-keep page shows: its rows and what a tap does. */
export interface GatherSheet {
  show: boolean;
  title: string;
  rows: SheetRow[];
  /**
   * Null while no choice is pending; each opening sets it together with its rows, so an index
   * belongs to the rows of the same call.
   */
  pick: ((index: number) => void) | null;
}

/** The company tab's deps from the app, for the screen that holds `screen` (its modals) and `scope`. */
export function gatherScreenDeps(
  app: AppContext,
  o: { screen: () => object; scope: ScreenScope; params: GatherCtrlDeps['params']; sheet: GatherSheet; manualConfirmBody: Component; helpTip(): void; scrollToTop(): void; scrollToBottom(): void },
): GatherCtrlDeps {
  // Several of its methods are handed on below as bare references, so they must work without
  // `this` being the service.
  const cds = app.CommonDataService;
  const s = gatherOf(app);
  const popups = app.popups;
  return {
    service: s,
    cds: {
      getUserInfo: cds.getUserInfo,
      isLogin: cds.isLogin,
      getLocalDBData: cds.getLocalDBData,
      setLocalDBData: cds.setLocalDBData,
      registerEvent: cds.registerEvent,
      removeAllModalByScope: (sc) => void cds.removeAllModalByScope(sc),
    },
    router: { currentName: () => app.router.current.state.name, go: (name, p) => void app.router.go(name, p ?? {}) },
    broadcasts: app.broadcasts,
    // Passes back whatever `onOnline` returns, so the caller keeps hold of it.
    onNetworkBack: (cb) => app.platform.network.onOnline(cb),
    toast: app.tolv.toastApi,
    // The back button leaves these popups alone: only "确定" closes them. Service texts show as text.
    notice: (msg, leftAligned) => void popups.showPayNoResultPop({ msg: escapeHtml(msg), cssClass: leftAligned ? 'popup-text-left' : '', buttons: [{ text: '确定', type: 'button-positive' }] }),
    alert: (msg) => void popups.showAlertPopUp({ msg, okText: '确定' }),
    // Only the confirming button has a handler; a cancel is not reported to the caller.
    confirm: (msg, onOk) => void popups.showPopUp({ msg, cancelText: '取消', okText: '确定' }, onOk),
    // Writes into the screen's own object instead of replacing it, since the screen holds that
    // same reference. All four fields change together, so no rows or handler of an earlier sheet
    // remain.
    sheet: (title, rows, pick) => Object.assign(o.sheet, { show: true, title, rows, pick }),
    allowSleepAgain: () => app.tolv.screen.allowSleepAgain(),
    scope: o.scope,
    params: o.params,
    lockGate: {
      lockGate: { ...renterLockGateDevices(app, o.screen, o.manualConfirmBody), popups: app.popups },
      services: {
        // Gate requests go to the company's service, although the devices above come from the
        // renter area.
        openGate: (r, ok, fail) => s.openGate(r, ok, fail),
        // The cast only satisfies the compiler; the record is passed on unchanged and
        // `parkingCode` is not checked here.
        allowsOpenGate: (r, ok, fail) => s.allowsOpenGate(r as { parkingCode: string }, ok, fail),
        alreadyInStorage: (r, ok, fail) => s.alreadyInStorage(r as { parkingCode: string }, ok, fail),
        alreadyOutStorage: (r, ok, fail) => s.alreadyOutStorage(r as { parkingCode: string }, ok, fail),
      },
      uploadLockRecord: (record, onSuccess) => cds.sendPdTime(record, onSuccess),
      getParkingGuidanceRemark: (r, ok, fail) => app.rentParkingServices.getParkingGuidanceRemark(r, ok, fail),
      showCachedPicture: (p) => app.tolv.showCachedPicture(p),
      serviceUri: (path) => app.tolv.getServerUri(path),
      helpTip: o.helpTip,
      scrollToTop: o.scrollToTop,
      scrollToBottom: o.scrollToBottom,
    },
  };
}
