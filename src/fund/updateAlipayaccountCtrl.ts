/*
 * Lets the user enter an Alipay account, saves it as a user setting and returns to the purse.
 * Entering the screen refills the form from the route parameter; save validates the text, sends
 * it, and on success updates the local user info before navigating. The saving flag blocks a
 * second save until the first is answered or the screen is entered again.
 */
import { reactive } from 'vue';
import { BAD_ALIPAY_ACCOUNT_TEXT, isAlipayAccountToSave } from './withdrawRules';
import { mailFilterSpecialChar } from '../toolkit/tools/textFilters';
import { isRecord, type Cb, type Rec } from '../base/guards';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface UpdateAlipayaccountDeps {
  updateUserSetting(record: { type: string; val: string }, onSuccess?: Cb, onFailure?: Cb): void;
  setUserInfoByKey(param: { type: string; val: unknown }): void;
  toast: { showShortBottom(text: string): void };
  go(name: string, params?: Rec): void;
  goBack(): void;
  view: { readonly params: Readonly<{ alipayAccount?: unknown }>; onBeforeEnter(cb: () => void): unknown };
}

/** The Alipay account screen (`updateAlipayaccountCtrl`): sets the user's `alipayAccount`. */
export function updateAlipayaccountCtrl(deps: UpdateAlipayaccountDeps) {
  let saving = false;
  const scope = reactive({
    account: '',
    /** Opened with an account: the field is read-only and saving is off. */
    readOnly: false,
    cleanup(): void {
      scope.account = mailFilterSpecialChar(scope.account);
    },
    save(): void {
      if (scope.readOnly || saving) return;
      // Captured once, so the value stored locally is the one that was sent, even if the field is
      // edited before the answer.
      const account = scope.account;
      if (!isAlipayAccountToSave(account)) {
        deps.toast.showShortBottom(BAD_ALIPAY_ACCOUNT_TEXT);
        return;
      }
      saving = true;
      deps.updateUserSetting(
        { type: 'alipayAccount', val: account },
        () => {
          saving = false;
          deps.setUserInfoByKey({ type: 'alipayAccount', val: account });
          deps.go('purse');
        },
        (answer?: unknown) => {
          saving = false;
          if (isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
        },
      );
    },
    goBack: () => deps.goBack(),
  });
  deps.view.onBeforeEnter(() => {
    const given = text(deps.view.params.alipayAccount);
    scope.account = mailFilterSpecialChar(given);
    // An absent parameter became '' above and leaves the field editable; a non-empty one locks it,
    // and save then returns at once.
    scope.readOnly = given !== '';
    saving = false;
  });
  return scope;
}
