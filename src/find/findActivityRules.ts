import type { FindService } from './FindService';
import type { ActivityRecord, LumoraGarageRecord, MessageListItem, ShowCachedPicture } from './types';
import type { Cb } from '../base/guards';

/** Base height of the activities box, in px. */
export const ACTIVITY_BASE_HEIGHT = 270;
/** Taken off the base height without messages, and with one message. */
export const NO_MESSAGE_SHRINK = 120;
export const ONE_MESSAGE_SHRINK = 50;
/** Added per activity row. */
export const ACTIVITY_ROW_HEIGHT = 110;
/** The box stays this much below the page's height. */
export const ACTIVITY_MARGIN = 50;

export const ALL_ACTIVITIES_MODAL = 'allActivities';
export const ALL_ACTIVITIES_TEMPLATE = 'templates/find/all-activities';
export const THE_ACTIVITIES_MODAL = 'theActiviesModal';
export const THE_ACTIVITIES_TEMPLATE = 'templates/find/the-activities-modal';
export const NEED_CHOICE_TEXT = '请先选择您的需求类型！';
export const ERR_POPUP_OK = '我知道了';
export const LOGIN_TEXT = '请登录！';
/** The WeChat scenes of a share. */
export const SHARE_SESSION = 0;
export const SHARE_TIMELINE = 1;

export type ActivityRow = ActivityRecord & { activityTime?: string; img?: string };

export interface FindActivityState {
  messageList: MessageListItem[];
  allActivities: ActivityRow[];
  noActivities: string;
  activityHeight: number;
  activityStyle: Record<string, string>;
  activityTopStyle: Record<string, string>;
  shareTitle: string;
  shareDescription: string;
  shareUrl: string;
  /** Whether WeChat is installed; undefined until first asked. */
  installWechat: boolean | undefined;
  option: { installWechat: boolean | undefined };
  /** The pending route record of the activity page. */
  activityParam: Record<string, unknown>;
  lumoraGarageInfo: Partial<LumoraGarageRecord>;
  info: { hasPakring: boolean; needPakring: boolean; userNeed: '' | 'hasParking' | 'needParking' };
}

export interface FindActivitiesDeps {
  findService: Pick<FindService, 'getAllActivties' | 'getAllActivtiesImg' | 'getActivityParam' | 'getMessageTitleHtmlList' | 'getActivityId' | 'continueLumoraGarage'>;
  cds: {
    isLogin(): boolean;
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    openModalByName(screen: object, name: string, template: string): unknown;
    hideModal(screen: object, name: string, afterHidden?: unknown): void;
    removeModalByName(screen: object, name: string): void;
    showActivtiesAlertPopUp(options: Record<string, unknown>, ok?: unknown): unknown;
    reloadOneMessage(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  };
  router: { go(name: string, params?: Record<string, unknown>): unknown };
  toast: { showShortBottom(text: string): void; showShortCenter(text: string): void };
  agreementCheck(screen: object, code: string): boolean;
  now(): number;
  serverUri(path: string): string;
  /** The cached-picture procedure of the toolkit. */
  showCachedPicture: ShowCachedPicture;
  /** Fetches the service script at the path and runs it with the names of `context` when its signature verifies; settles either way. */
  runServiceScript(path: string, context: Record<string, unknown>): Promise<void>;
  /** The usable payment apps: {alipay, wxpay}; nothing when unknown. */
  getSystemPaysData(cb: (pays: Record<string, boolean>) => void): void;
  share(title: string, description: string, url: string, scene: number): void;
  /** The page's client height in px. */
  clientHeight(): number;
}

/** The period text of an activity row. */
export function activityTime(row: Pick<ActivityRecord, 'actStartStr' | 'actEndStr'>): string {
  const start = row.actStartStr || '';
  const end = row.actEndStr || '';
  if (start && end) return `${start}起至${end}`;
  if (start) return `${start}起`;
  if (end) return `${end}截止`;
  return '不限时';
}

/** The activities box: its height (capped at the page less the margin) and its top offset. */
export function activityLayout(messages: number, activities: number, clientHeight: number): { height: number; top: number } {
  let height = ACTIVITY_BASE_HEIGHT - (messages === 0 ? NO_MESSAGE_SHRINK : messages === 1 ? ONE_MESSAGE_SHRINK : 0) + activities * ACTIVITY_ROW_HEIGHT;
  const limit = clientHeight - ACTIVITY_MARGIN;
  if (height > limit) height = limit;
  return { height, top: (limit - height) / 3 };
}
