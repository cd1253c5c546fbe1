import { computed, reactive } from 'vue';
import { agreementListOf, footerText, mentionsAgreement, RELEASE_TIME_LENGTH, showsFooter } from '../common/agreements/agreementRules';
import type { Cb, Rec } from '../base/guards';

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export interface AgreementRow {
  code: string;
  title: string;
  confirm: boolean;
}

export interface AgreementListDeps {
  getAgreementList(ok: Cb, fail?: Cb): void;
  user: { awaitConfirm: boolean };
  go(name: string, params: Rec): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

/** The service's agreements (`userAndPrivacyAgreementCtrl`), a mark on each the user has not agreed to. */
export function userAndPrivacyAgreementCtrl(deps: AgreementListDeps) {
  const state = reactive({ agreements: [] as AgreementRow[] });
  deps.view.onBeforeEnter(() => {
    deps.getAgreementList((answer) => {
      const list = agreementListOf(answer).map((a) => ({ code: str(a.agreementCode), title: str(a.agreementTitle), confirm: a.confirm === true }));
      state.agreements = list;
      if (list.length > 0) deps.user.awaitConfirm = list.some((a) => !a.confirm);
    });
  });
  return { state, open: (row: AgreementRow) => deps.go('agreementDetails', { showBtn: true, code: row.code }) };
}

export interface AgreementPageDeps {
  getAgreementContent(code: string, ok: Cb, fail?: Cb): void;
  agreementConfirm(id: unknown, ok: Cb, fail?: Cb): void;
  render(markdown: unknown): Promise<string>;
  goBack(): void;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown };
}

/**
 * One agreement (`agreementDetailsCtrl`): its Markdown shown as cleaned
 * markup, and, when asked for and not yet agreed, the footer that agrees.
 * Loaded afresh on every entry, so a kept screen opened with another code
 * never shows (nor confirms) the agreement before.
 */
export function agreementDetailsCtrl(deps: AgreementPageDeps) {
  const blank = () => ({ showBtn: false, agreementTitle: '', agreementContent: '', releaseTimeStr: '', confirm: false, id: '' });
  const agreement = reactive(blank());
  let asked = 0;
  let sending = false;

  deps.view.onBeforeEnter(() => {
    const mine = ++asked;
    Object.assign(agreement, blank());
    const { code, showBtn } = deps.view.params;
    if (typeof code !== 'string' || code === '') return;
    deps.getAgreementContent(code, (answer) => {
      if (mine !== asked || !mentionsAgreement(answer)) return;
      void deps.render(answer.agreementContent).then((html) => {
        if (mine !== asked) return;
        // The whole record at once: no agreeing to a text that is not shown yet.
        Object.assign(agreement, {
          agreementTitle: str(answer.agreementTitle),
          agreementContent: html,
          releaseTimeStr: str(answer.releaseTimeStr).slice(0, RELEASE_TIME_LENGTH),
          confirm: answer.confirm === true,
          id: str(answer.id),
          showBtn: showBtn === true || showBtn === 'true',
        });
      });
    });
  });

  return {
    agreement,
    footer: computed(() => showsFooter(agreement)),
    footerLine: computed(() => footerText(agreement)),
    refuse: () => deps.goBack(),
    confirm(): void {
      if (sending || !agreement.id) return;
      sending = true;
      const mine = asked;
      deps.agreementConfirm(
        agreement.id,
        () => {
          sending = false;
          if (mine === asked) deps.goBack();
        },
        () => (sending = false),
      );
    },
  };
}
