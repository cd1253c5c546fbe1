import { agreementListOf, AGREEMENT_MODAL_PREFIX } from '../agreements/agreements';
import { userCodeShow } from '../runStep';
import { isRecord, type Cb, type Rec } from '../../base/guards';
import { nonEmpty, isSet, PORTRAIT_SIGN_PREFIX, COMPLAIN_LIST_STATE, COMPLAIN_TEXT, FIGURE_FIELDS, escapeText, type UserViewDeps } from './userViewTypes';

export * from './userViewTypes';

/**
 * The frame's user view and start-up checks: the figures, the agreement
 * flag and the portrait on every left-menu toggle, the view after a sign-in,
 * and the checks at start and when the network is back (the queue of
 * unconfirmed agreements, the shop links, the promotions flag, the
 * open-complaint reminder).
 */
export function createFrameUserView(deps: UserViewDeps) {
  const { data, user } = deps;
  /** The codes of the running agreement queue and the one shown now. */
  let queue: string[] = [];
  let position = -1;

  const openInQueue = (index: number) => {
    position = index;
    const code = queue[index];
    // The queue ends once its last code has been opened.
    if (index === queue.length - 1) {
      queue = [];
      position = -1;
    }
    deps.openAgreement(code, true, false);
  };

  deps.onModalHidden(({ name }) => {
    if (position < 0 || name !== AGREEMENT_MODAL_PREFIX + queue[position]) return;
    openInQueue(position + 1);
  });

  const hasStoredUser = () => {
    const stored = deps.getLocalUserInfo();
    return isRecord(stored) && Object.keys(stored).length > 0;
  };

  const ops = {
    /** Fills the view from an account-figures answer. */
    reload_fun(answer: Rec): void {
      const record = deps.getUserInfo();
      user.fund = answer.fund;
      user.profit = answer.profit;
      user.profitStr = answer.profitStr;
      user.noReadMessageCount = Number(answer.noReadMessageCount) || 0;
      user.vipParkingNum = Number(answer.vipParkingNum) || 0;
      user.vipParkingAmount = answer.vipParkingAmount;
      user.visitorAuth = answer.visitorAuth;
      user.online = record.online === true;
      user.permissions = isRecord(record.permissions) ? record.permissions : undefined;
      if ('disabledExchParking' in answer) user.disabledExchParking = answer.disabledExchParking;
      deps.setBadge(user.noReadMessageCount);
      user.userCodeShow = userCodeShow(record);
    },

    /** Sets `awaitConfirm` from the agreement list; an empty list or a failure leaves it. */
    reloadAwaitConfirm(): void {
      deps.getAgreementList((answer) => {
        const list = agreementListOf(answer);
        if (list.length > 0) user.awaitConfirm = list.some((a) => a.confirm === false);
      });
    },

    /** The portrait of a user record: the default without an upload, else from the picture cache. */
    loadHeadPortrait(record: Rec): void {
      if (!isSet(record.headUpload)) {
        user.headPortrait = deps.defaultPortrait;
        return;
      }
      ops.downloadImg(record);
    },

    /** The cached-picture procedure for the portrait, with the default portrait as fallback. */
    downloadImg(record: Rec): void {
      void deps
        .showCachedPicture({
          signKey: PORTRAIT_SIGN_PREFIX + String(record.userCode ?? ''),
          store: deps.store,
          requestSign: (ok, fail) => deps.getHeadPortraitSign(ok as Cb, fail),
          pathField: 'headPortraitUrl',
          show: (src) => (user.headPortrait = src),
          fallback: () => (user.headPortrait = deps.defaultPortrait),
        })
        .catch(() => (user.headPortrait = deps.defaultPortrait));
    },

    /** The refresh on every left-menu toggle: name, then figures, agreements and portrait when signed in. */
    reloadUserInfo(): void {
      const record = deps.getUserInfo();
      user.nickName = typeof record.nickName === 'string' ? record.nickName : undefined;
      if (!deps.isLogin()) return;
      deps.reloadUserInfoCommand(
        (answer) => {
          // Signed out (or in as another user) meanwhile: the old record must not be stored again.
          if (!isRecord(answer) || deps.getUserInfo() !== record || !deps.isLogin()) return;
          for (const f of FIGURE_FIELDS) record[f] = answer[f];
          deps.setLocalUserInfo(record);
          ops.reload_fun(answer);
        },
        () => undefined,
      );
      ops.reloadAwaitConfirm();
      ops.loadHeadPortrait(record);
    },

    /** Fills the view from the in-memory user record after a sign-in. */
    login_fun(): void {
      const record = deps.getUserInfo();
      user.online = record.online === true;
      user.userCodeShow = userCodeShow(record);
      if (Number(record.vipParkingNum) > 0) user.vipParkingNum = Number(record.vipParkingNum);
      if (nonEmpty(record.vipParkingAmount)) user.vipParkingAmount = record.vipParkingAmount;
      if (nonEmpty(record.visitorAuth)) user.visitorAuth = record.visitorAuth;
      user.fund = record.fund;
      user.profit = record.profit;
      user.profitStr = record.profitStr;
      user.permissions = isRecord(record.permissions) ? record.permissions : undefined;
      ops.loadHeadPortrait(record);
    },

    /** The unconfirmed agreements, offered one after another; a newer run replaces the queue. */
    agreementCheck(): void {
      if (!hasStoredUser()) return;
      deps.getAgreementList((answer) => {
        const codes = agreementListOf(answer)
          .filter((a) => a.confirm === false && typeof a.agreementCode === 'string' && a.agreementCode !== '')
          .map((a) => a.agreementCode as string);
        queue = codes;
        position = -1;
        if (codes.length > 0) openInQueue(0);
      });
    },

    /** The shop links of the service's file; a failure or a missing link leaves the old one. */
    getTaoBaoPath(): void {
      deps.getTaoBaoPath((answer) => {
        if (!isRecord(answer)) return;
        if (typeof answer.lock === 'string') deps.taobao.buyLockUri = answer.lock;
        if (typeof answer.gatecard === 'string') deps.taobao.buyGateCard = answer.gatecard;
        if (typeof answer.service === 'string') deps.taobao.buyMaintenanceUri = answer.service;
      });
    },

    /** Whether promotions exist; once true it stays, and the page is not fetched again. */
    getActivies(): void {
      if (data.activitiesExist) return;
      deps.getActivies((text) => {
        data.activitiesExist = typeof text === 'string' && text !== '';
      }, '');
    },

    /** Reminds a stored user of an open complaint; its text is the service's, shown as text. */
    complainExist(): void {
      if (!hasStoredUser()) return;
      deps.existComplain((answer) => {
        if (!isRecord(answer) || !isSet(answer.existsComplain)) return;
        const msg = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : COMPLAIN_TEXT.fallback;
        deps.showPopUp({ msg: escapeText(msg), cancelText: COMPLAIN_TEXT.cancel, okText: COMPLAIN_TEXT.ok }, () => {
          if (deps.hasState(COMPLAIN_LIST_STATE)) deps.go(COMPLAIN_LIST_STATE);
        });
      });
    },

    /** The start-up checks; an error while starting one skips the rest of this run. */
    initWebContentData(): void {
      try {
        ops.agreementCheck();
        ops.getTaoBaoPath();
        ops.getActivies();
        ops.complainExist();
      } catch (e) {
        console.error('start-up checks stopped', e);
      }
    },

    /** After a sign-in through the service's login screen. */
    onLogined(): void {
      const record = deps.getUserInfo();
      ops.login_fun();
      // A manual sign-in brings the help addresses too, as an automatic one does.
      const help = record.helpUrl;
      if (help && typeof help === 'object' && !Array.isArray(help)) deps.setHelp({ ...(help as Record<string, string>) });
      deps.setHomePagePath(record.userType);
      ops.agreementCheck();
      ops.complainExist();
      deps.getConfirmMessageContent();
    },

    /** After a portrait upload. */
    onUploadPortrait(): void {
      ops.loadHeadPortrait(deps.getUserInfo());
    },
  };
  return ops;
}

export type FrameUserView = ReturnType<typeof createFrameUserView>;
