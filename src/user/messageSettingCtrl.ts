/*
 * Loads the push switches on each entry of the view, then the HTML fragment that draws them, and
 * saves a switch when the fragment calls back. The list and the HTML share one reactive state, and
 * the fragment reaches the list and the save through fragmentView. The HTML is asked for inside
 * the list's success callback, so a failed list fetches none.
 */
import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import { isRecord, type Cb, type Rec } from '../base/guards';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface MessageSettingDeps {
  cds: {
    getMessageSetting(ok: Cb, fail?: Cb): void;
    saveMessageSetting(record: Rec, ok: Cb, fail?: Cb): void;
    getServiceHtml(path: string, cb: Cb): void;
  };
  alert(msg: string): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

export const MESSAGE_SETTING_HTML = '/app/setting/message-setting-v2.html';
export const SETTING_LOAD_FAILED = '获取消息设置失败';
export const SETTING_SAVE_FAILED = '消息开关设置失败';
export const MESSAGE_SETTING_NAMES = ['messageSetting', 'saveMessageSetting'] as const;

/** The push switches per message type (`messageSettingCtrl`): the service's list and its fragment. */
export function messageSettingCtrl(deps: MessageSettingDeps) {
  const state = reactive({ messageSetting: [] as unknown[], theMessageSetting: '' });
  const saveMessageSetting = (messageCode: unknown, notifyMessage: unknown): void => {
    // The switch stays where the user put it, also when the fragment draws again.
    const entry = state.messageSetting.find((s) => isRecord(s) && s.messageCode === messageCode);
    // A code with no entry in the list changes nothing here, yet the save below is still sent.
    if (isRecord(entry)) entry.notifyMessage = notifyMessage;
    deps.cds.saveMessageSetting({ messageCode, notifyMessage }, () => undefined, () => deps.alert(SETTING_SAVE_FAILED));
  };
  deps.view.onBeforeEnter(() => {
    deps.cds.getMessageSetting(
      (answer) => {
        // An answer without a setting array leaves the earlier list in place, and the fragment is
        // still fetched.
        if (isRecord(answer) && Array.isArray(answer.setting)) state.messageSetting = answer.setting;
        deps.cds.getServiceHtml(MESSAGE_SETTING_HTML, (html) => (state.theMessageSetting = str(html)));
      },
      () => deps.alert(SETTING_LOAD_FAILED),
    );
  });
  return { state, saveMessageSetting, fragmentScope: fragmentView(state, ['messageSetting'], { saveMessageSetting }) };
}
