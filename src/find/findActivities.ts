import type { LngLat } from './findQuery';
import type { ActivityRecord, MessageListItem } from './types';
import { isRecord } from '../base/guards';
import { ALL_ACTIVITIES_MODAL, ALL_ACTIVITIES_TEMPLATE, ERR_POPUP_OK, LOGIN_TEXT, NEED_CHOICE_TEXT, SHARE_SESSION, SHARE_TIMELINE, THE_ACTIVITIES_MODAL, THE_ACTIVITIES_TEMPLATE, activityLayout, activityTime, type ActivityRow, type FindActivitiesDeps, type FindActivityState } from './findActivityRules';

export * from './findActivityRules';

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
