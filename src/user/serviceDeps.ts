import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { Rec } from '../base/guards';
import type { MessageContentDeps, MessageListDeps, UnreadCount } from './messagesCtrl';
import type { MessageSettingDeps } from './messageSettingCtrl';

/*
 * What the screens through which the service speaks to the user take from
 * the app: built in each template's setup, so the controllers stay testable with fakes.
 */

const go = (app: AppContext) => (name: string, params?: Rec) => void app.router.go(name, params ?? {});
/** A route that exists and is a screen of its own. */
export const canOpen = (app: AppContext) => (name: string) => {
  const state = app.router.get(name);
  return !!state && !state.abstract;
};
const unread = (app: AppContext): UnreadCount => ({ user: app.appWide.user, setBadge: (n) => app.push.setBadge(n) });

export function messageListDeps(app: AppContext, view: ViewHooks): MessageListDeps {
  const cds = app.CommonDataService;
  return {
    ...unread(app),
    cds: { getMessageTitleList: cds.getMessageTitleList, messageReadAll: cds.messageReadAll, reloadOneMessage: cds.reloadOneMessage },
    go: go(app),
    goBack: app.helpers.goBack,
    view,
  };
}

export function messageContentDeps(app: AppContext, view: ViewHooks): MessageContentDeps {
  const cds = app.CommonDataService;
  return {
    ...unread(app),
    cds: { getMessageContent: cds.getMessageContent },
    userCode: () => {
      const code = cds.getLocalUserInfo()?.userCode;
      return typeof code === 'string' && code !== '' ? code : null;
    },
    dropOpenedNotification: () => (app.appWide.openNotification = null),
    canOpen: canOpen(app),
    go: go(app),
    enableLeftMenu: () => (app.appWide.sideMenuObj.rootLeftEnable = true),
    openModal: (screen, name, template) => void app.modals.openModalByName(screen, name, template),
    removeModal: (screen, name) => app.modals.removeModalByName(screen, name),
    removeAllModals: (screen) => app.modals.removeAllModalByScope(screen),
    onReload: (cb) => app.broadcasts.on('$messageReload', cb),
    view,
  };
}

export function messageSettingDeps(app: AppContext, view: ViewHooks): MessageSettingDeps {
  const cds = app.CommonDataService;
  return {
    cds: { getMessageSetting: cds.getMessageSetting, saveMessageSetting: cds.saveMessageSetting, getServiceHtml: cds.getServiceHtml },
    alert: (msg) => void app.popups.showAlertPopUp({ msg }),
    view,
  };
}
