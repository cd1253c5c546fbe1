/*
 * Builds the contact and about screens. The contact screen keeps the service's page, the phone
 * record, the address and the QR picture in one reactive state, and gives the page's markup a
 * fragment scope with chosen names and operations. Its page is loaded when the platform is ready
 * and again on entry, and its modals are removed on leaving. The about screen holds a version line
 * and the ways to its further pages.
 */
import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import { isRecord, type Cb } from '../base/guards';

export const CONTACT_HTML = '/app/contact-us-v3.html';
export const QR_MODAL = 'QRCodeModal';
export const QR_TEMPLATE = 'templates/common/qr-code';
export const QR_DEFAULT_TITLE = '二维码';

export interface ContactDeps {
  getServiceHtml(path: string, cb: Cb): void;
  getServicePhoneJsonContent(cb: Cb): void;
  callServicePhone(): void;
  whenPlatformReady(cb: () => void): void;
  /** The site address, the office's position and address, and the QR table. */
  settings: {
    siteurl: string;
    address(): string;
    defaultLat(): unknown;
    defaultLon(): unknown;
    QR: { weixinImgPath: string; downAppImgPath: string; downAppSite: string; weiboSite: string };
  };
  navigation(latitude: unknown, longitude: unknown, name: unknown): void;
  openWeixin(): void;
  openOutside(url: string): void;
  openModal(screen: object, name: string, template: string): void;
  removeModal(screen: object, name: string): void;
  removeAllModals(screen: object): void;
  view: { onBeforeEnter(cb: () => void): unknown; onLeave(cb: () => void): unknown };
}

/** Names the contact page may reach. */
export const CONTACT_NAMES = [
  'servicePhone',
  'siteUrl',
  'companyAddress',
  'callPhone',
  'openOfficialSiteUrl',
  'companyAddressNav',
  'openQRCodeModal',
  'closeQRCodeModal',
  'openQRCodeUrl',
] as const;

/** The contact screen (`contractCtrl`): the service's page with the phone, the site, the office and the QR pictures. */
export function contractCtrl(deps: ContactDeps) {
  const s = deps.settings;
  const state = reactive({
    contract: '',
    servicePhone: {} as Record<string, unknown>,
    siteUrl: s.siteurl,
    companyAddress: s.address(),
    qr: { img: '', title: QR_DEFAULT_TITLE },
  });
  // The type last passed to openQRCodeModal, kept outside state because only openQRCodeUrl needs
  // it; null opens nothing.
  let qrType: string | null = null;

  // An answer that is not a string empties the page rather than leaving the previous markup in
  // place.
  const load = () => deps.getServiceHtml(CONTACT_HTML, (html) => (state.contract = typeof html === 'string' ? html : ''));

  const screen = {
    state,
    callPhone: () => deps.callServicePhone(),
    openOfficialSiteUrl: () => deps.openOutside(`https://${s.siteurl}`),
    companyAddressNav: () => deps.navigation(s.defaultLat(), s.defaultLon(), s.address()),
    openQRCodeModal(type: unknown): void {
      // Other types leave the picture and title as they were: 'weibo' after 'weixin' still shows
      // the weixin picture, though qrType moves on and the link leads to the weibo site.
      if (type === 'weixin') state.qr = { img: s.QR.weixinImgPath, title: '微信二维码' };
      else if (type === 'downApp') state.qr = { img: s.QR.downAppImgPath, title: '下载二维码' };
      qrType = typeof type === 'string' ? type : null;
      deps.openModal(screen, QR_MODAL, QR_TEMPLATE);
    },
    closeQRCodeModal: () => deps.removeModal(screen, QR_MODAL),
    openQRCodeUrl(): void {
      if (qrType === 'weixin') deps.openWeixin();
      else if (qrType === 'downApp') deps.openOutside(`https://${s.QR.downAppSite}`);
      else if (qrType === 'weibo') deps.openOutside(`https://${s.QR.weiboSite}`);
    },
  };
  const { callPhone, openOfficialSiteUrl, companyAddressNav, openQRCodeModal, closeQRCodeModal, openQRCodeUrl } = screen;
  // The listed state names and the operations together make up CONTACT_NAMES, in the same order; a
  // name added to one must be added to the other. contract and qr stay out of the fragment's
  // reach.
  const fragmentScope = fragmentView(state, ['servicePhone', 'siteUrl', 'companyAddress'], {
    callPhone,
    openOfficialSiteUrl,
    companyAddressNav,
    openQRCodeModal,
    closeQRCodeModal,
    openQRCodeUrl,
  });

  deps.getServicePhoneJsonContent((info) => {
    // A copy is stored, and an answer that is not a record leaves the empty object.
    if (isRecord(info)) state.servicePhone = { ...info };
  });
  deps.whenPlatformReady(load);
  deps.view.onBeforeEnter(() => {
    // Read again on entry because address() is a function whose result may differ from the one
    // taken when the screen was made.
    state.companyAddress = s.address();
    load();
  });
  deps.view.onLeave(() => deps.removeAllModals(screen));
  return Object.assign(screen, { fragmentScope });
}

export interface AboutDeps {
  getAppVersion(cb: (version: string) => void): void;
  go(name: string): void;
}

/** The about screen (`aboutCtrl`): the logo, the version line when the platform gives one, and two rows. */
export function aboutCtrl(deps: AboutDeps) {
  const state = reactive({ version: '' });
  deps.getAppVersion((v) => {
    // '2.23.0' becomes 'v2.23.0'; an empty version gives an empty line, not a lone 'v'.
    state.version = typeof v === 'string' && v !== '' ? `v${v}` : '';
  });
  return { state, introduce: () => deps.go('introduce'), contract: () => deps.go('contract'), agreement: () => deps.go('agreement') };
}
