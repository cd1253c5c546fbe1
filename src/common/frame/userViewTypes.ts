import type { UserView } from '../appWide';
import type { CachedPictureOptions } from '../../toolkit/pictureCache';
import type { FrameData } from './frameData';
import type { CommonDataService } from '../services';
import { type Cb, type Rec } from '../../base/guards';

/** The frame's user view: its names, texts and what it takes. */
export const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';
export const isSet = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

export const PORTRAIT_SIGN_PREFIX = 'headPortraitImgSign_';
export const COMPLAIN_LIST_STATE = 'complainlist';
export const COMPLAIN_TEXT = {
  fallback: '您有未处理的投诉，请尽快处理。',
  cancel: '取消',
  ok: '立即处理',
} as const;

/** The figures of a `reloadUserInfo` answer that are copied into the user record. */
export const FIGURE_FIELDS = ['fund', 'profit', 'profitStr', 'vipParkingNum', 'vipParkingAmount', 'visitorAuth'] as const;

export const escapeText = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface UserViewDeps extends Pick<CommonDataService, 'getHeadPortraitSign' | 'existComplain'> {
  data: FrameData;
  /** The app-wide user view. */
  user: UserView;
  /** The in-memory user record itself (what is written into it every holder sees). */
  getUserInfo(): Rec;
  isLogin(): boolean;
  getLocalUserInfo(): Rec | null;
  setLocalUserInfo(record: Rec): void;
  setHomePagePath(userType: unknown): void;
  /** The command `reloadUserInfo`. */
  reloadUserInfoCommand(onSuccess: Cb, onFailure: Cb): void;
  getAgreementList(onSuccess: Cb, onFailure?: Cb): void;
  getTaoBaoPath(onSuccess: Cb, onFailure?: Cb): void;
  /** The promotions page as text, the default on failure. */
  getActivies(onDone: Cb, defaultHtml: string): void;
  openAgreement(code: string, showBtn: boolean, full: boolean): void;
  onModalHidden(cb: (e: { name: string }) => void): { remove(): void };
  showPopUp(options: Rec, onOk?: () => void, onCancel?: () => void): unknown;
  getConfirmMessageContent(): void;
  setBadge(count: number): void;
  /** The toolkit's shop links, replaced by the service's. */
  taobao: { buyLockUri: string; buyGateCard: string; buyMaintenanceUri: string };
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: CachedPictureOptions['store'];
  defaultPortrait: string;
  hasState(name: string): boolean;
  go(name: string, params?: Rec): unknown;
  /** Replaces the app-wide help addresses. */
  setHelp(help: Record<string, string>): void;
}
