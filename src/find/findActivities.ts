import type { FindService } from './FindService';
import type { LngLat } from './findQuery';
import type { ActivityRecord, LumoraGarageRecord, MessageListItem, ShowCachedPicture } from './types';
import { isRecord, type Cb } from '../base/guards';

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

/** The find tab's activities modal and the campaign card's operations. */
export function createFindActivities(
  deps: FindActivitiesDeps,
  state: FindActivityState,
  scope: () => object,
  mapView: () => { getCenter(): LngLat } | null,
) {
  const { findService, cds, router } = deps;

  const toLogin = () => {
    router.go('login', { backState: 'tab.find', params: {} });
    deps.toast.showShortBottom(LOGIN_TEXT);
  };
  const agreed = () => !cds.isLogin() || (deps.agreementCheck(scope(), 'tov_service') && deps.agreementCheck(scope(), 'privacy'));

  function errPopUp(msg: string) {
    cds.showActivtiesAlertPopUp({ activetitle: '<span class="activity-info-icon"></span>', msg, okText: ERR_POPUP_OK });
  }
  const refusal = (answer?: unknown) => {
    if (isRecord(answer)) errPopUp(String(answer.msg ?? ''));
  };

  function loadPicture(row: ActivityRow) {
    if (!row.fileId) return;
    void deps.showCachedPicture({
      signKey: `activtiesImgSign_${row.fileId}`,
      store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
      requestSign: (ok, fail) => findService.getAllActivtiesImg({ fileId: row.fileId }, ok, fail),
      pathField: 'imgUrl',
      show: (src) => (row.img = src),
      fallback: () => undefined,
    });
  }

  function showActivities() {
    findService.getAllActivties(
      {},
      (answer?: unknown) => {
        const list = isRecord(answer) && Array.isArray(answer.list) ? answer.list.filter(isRecord) : [];
        if (list.length) {
          state.allActivities = list.map((r) => ({ ...(r as unknown as ActivityRecord) }));
          state.noActivities = '';
          for (const row of state.allActivities) {
            row.activityTime = activityTime(row);
            loadPicture(row);
          }
        } else {
          state.allActivities = [];
          state.noActivities = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
        }
        const { height, top } = activityLayout(state.messageList.length, list.length, deps.clientHeight());
        state.activityStyle = { minHeight: `${height}px` };
        state.activityTopStyle = { top: `${top}px` };
      },
      refusal,
    );
    cds.openModalByName(scope(), ALL_ACTIVITIES_MODAL, ALL_ACTIVITIES_TEMPLATE);
  }

  function openActivityPage(id: string) {
    if (!agreed()) return;
    cds.hideModal(scope(), ALL_ACTIVITIES_MODAL, () => {
      state.activityParam.activityId = id;
      const param = state.activityParam;
      state.activityParam = {};
      router.go('theActivitiesDetails', { activityParam: { ...param } });
    });
  }

  const verbs = {
    errPopUp,
    openAllActivity(): void {
      if (cds.isLogin()) {
        findService.getMessageTitleHtmlList(
          (answer?: unknown) => {
            state.messageList = isRecord(answer) && Array.isArray(answer.list) ? (answer.list.filter(isRecord) as unknown as MessageListItem[]) : [];
            showActivities();
          },
          () => showActivities(),
        );
      } else {
        state.messageList = [];
        showActivities();
      }
    },
    closeActivityModal(): void {
      cds.hideModal(scope(), ALL_ACTIVITIES_MODAL);
    },
    getMessageContent(mrUuid: string, messageUuid: string, index: number): void {
      cds.reloadOneMessage({ mrUuid }, (answer?: unknown) => {
        const fresh = isRecord(answer) ? answer.messageTitleHtml : undefined;
        if (isRecord(fresh) && index >= 0 && index < state.messageList.length) state.messageList[index] = fresh as unknown as MessageListItem;
      });
      cds.hideModal(scope(), ALL_ACTIVITIES_MODAL, () => router.go('messageContent', { messageUuid }));
    },
    moreActivitiesList(): void {
      cds.removeModalByName(scope(), ALL_ACTIVITIES_MODAL);
      router.go('activities');
    },
    goMoreActivities(): void {
      cds.hideModal(scope(), ALL_ACTIVITIES_MODAL, () => router.go('activities'));
    },
    openActivitiesDetails(id: string): void {
      if (!cds.isLogin()) {
        cds.hideModal(scope(), ALL_ACTIVITIES_MODAL);
        toLogin();
        return;
      }
      findService.getActivityParam(
        { id },
        (answer?: unknown) => {
          const url = isRecord(answer) && typeof answer.url === 'string' && answer.url ? answer.url : '';
          if (!url) {
            openActivityPage(id);
            return;
          }
          const s = scope();
          void deps.runServiceScript(url, { findscope: s, scope: s }).then(() => openActivityPage(id));
        },
        refusal,
      );
    },
    openLumoraDetails(): void {
      if (!cds.isLogin()) {
        toLogin();
        return;
      }
      if (!agreed()) return;
      findService.getActivityId((answer?: unknown) => {
        const c = mapView()?.getCenter();
        router.go('theActivitiesDetails', {
          activityParam: { localLongitude: c?.lng, localLatitude: c?.lat, activityId: isRecord(answer) ? answer.id : undefined },
        });
      }, refusal);
    },
    userHasParking(): void {
      state.info.userNeed = 'hasParking';
    },
    userNeedParking(): void {
      state.info.userNeed = 'needParking';
    },
    continueLumoraGarage(): void {
      if (!cds.isLogin()) {
        toLogin();
        return;
      }
      if (!state.info.userNeed) {
        errPopUp(NEED_CHOICE_TEXT);
        return;
      }
      const need = state.info.userNeed === 'needParking';
      state.info.needPakring = need;
      state.info.hasPakring = !need;
      const garageId = state.lumoraGarageInfo.garageUuid;
      findService.continueLumoraGarage(
        { garageId, lessorDemand: state.info.hasPakring, tenantDemand: state.info.needPakring },
        (answer?: unknown) => {
          // Another campaign garage chosen meanwhile: its card must not take this one's count or sharing.
          if (state.lumoraGarageInfo.garageUuid !== garageId) return;
          const a = isRecord(answer) ? answer : {};
          state.shareTitle = String(a.shareTitle ?? '');
          state.shareDescription = String(a.shareDescription ?? '');
          state.shareUrl = String(a.shareUrl ?? '');
          if (a.lightCount !== undefined) state.lumoraGarageInfo.lightCount = Number(a.lightCount);
          if (state.installWechat === undefined) {
            deps.getSystemPaysData((pays) => {
              state.installWechat = pays?.wxpay === true;
              state.option.installWechat = state.installWechat;
            });
          }
          cds.openModalByName(scope(), THE_ACTIVITIES_MODAL, THE_ACTIVITIES_TEMPLATE);
        },
        refusal,
      );
    },
    openTheActiviesModal(): void {
      cds.openModalByName(scope(), THE_ACTIVITIES_MODAL, THE_ACTIVITIES_TEMPLATE);
    },
    hideTheActiviesModal(): void {
      cds.hideModal(scope(), THE_ACTIVITIES_MODAL);
    },
    shareToSession(): void {
      if (state.installWechat === true) deps.share(state.shareTitle, state.shareDescription, state.shareUrl, SHARE_SESSION);
    },
    shareToTimeline(): void {
      if (state.installWechat === true) deps.share(state.shareTitle, state.shareDescription, state.shareUrl, SHARE_TIMELINE);
    },
  };
  return { verbs };
}
