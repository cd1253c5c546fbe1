import type { MyParkingServices } from './myParkingServices';
import type { Rec } from '../base/guards';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { PUBLISH_MODALS, PUBLISH_TEMPLATES } from './ownerPublishPaths';

export { PUBLISH_MODALS, PUBLISH_TEMPLATES };

export const PUBLISH_TEXT = {
  noPrice: '数据获取失败，请刷新页面',
  noPage: '获取数据失败，请刷新页面',
  rented: '出租成功！',
  done: '操作成功！',
  stopLater: '您好，我们会在本次租用完成后自动为您停止发布。',
  stopRented: '您好，该车位正在租用中。<p>点击确定后我们会在租用完成后为您停止发布。</p>',
  stopPublished: (end: string) => `您好，该车位正在发布出租信息，要到${escapeHtml(end)}才会结束。<p>再等一等，马上就要有人来租咯。</p>`,
} as const;
/** The names the publishing fragments read and call. */
export const PUBLISH_FRAGMENT_NAMES = [
  'timeManager', 'choosePrice', 'useEndTime', 'addParkingOnePlan', 'delayParkingOnePlan', 'stopParkingPlan', 'noticeContent', 'noticeShow', 'noticeType',
  'noticeClick', 'errorMsg', 'hintMsg', 'rentalData', 'bPlusTimeStrList', 'bPlusPriceList', 'bPlusPackageList', 'reservationPrice', 'closeRentNowModal', 'closeReleaseDelayModal',
  'calculateRentTime', 'calculateExtendTime', 'parseIntNew', 'getNextperiodType',
] as const;


/** What the publishing operations need from the app and the owner tab. */
export interface PublishFormDeps {
  services: Pick<MyParkingServices, 'getParkingPublishPrice' | 'publishLook' | 'addParkingPlan' | 'delayParkingPlan' | 'stopParkingPlan'>;
  /** false when that agreement is not confirmed yet (its own popup then offers it). */
  agreementCheck(screen: object, code: string): boolean;
  openModal(name: string, template: string): void;
  hideModal(name: string): void;
  modalIsShown(name: string): boolean;
  onModalHidden(cb: (name: string) => void): void;
  /** A page of the service; a failed fetch gives the network-error text. */
  getWebContent(url: string, cb: (html: string) => void): void;
  serverUri(path: string): string;
  toastCenter(msg: string): void;
  toastBottom(msg: string): void;
  showInfo(msg: string): void;
  showConfirm(msg: string, onOk: () => void): void;
  chooseSheet(title: string, names: string[], onChoice: (index: number) => void): void;
  /** Reloads the shown space from the service. */
  refresherParking(): void;
  now(): number;
}

/** The owner tab's record as these operations see it. */
export interface PublishScreen {
  currentParking: (Rec & { parkingCode?: unknown; garageBusinessType?: unknown; rentState?: unknown; agreementCode?: unknown; stopAfterDealFrozen?: unknown }) | null;
  option: Rec;
  [field: string]: unknown;
}
