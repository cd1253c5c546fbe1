import { reactive } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import { emptyAgreement } from '../common/frame/frameData';
import { createBindForm, NEW_LOCK_MODAL, type BindFormData } from '../common/frame/bindingForm';
import { noSpacePolicy } from './bindingHosts';
import type { NoSpaceDeps } from './noSpaceTypes';
import { isRecord } from '../base/guards';

export const NO_SPACE_PAGE = '/app/parking/had-binding-parking.html';
export const INTRODUCE_PICTURES = ['/app/parking/owner_introduce_01.png', '/app/parking/owner_introduce_02.png'] as const;
/** Agreements a signed-in user must have confirmed before the campaign page. */
export const KNOW_MORE_AGREEMENTS = ['tov_service', 'privacy'] as const;
export const ACTIVITY_STATE = 'theActivitiesDetails';

/** What the service's page reaches of the screen. */
export const NO_SPACE_FRAGMENT_NAMES = [
  'introduce1',
  'introduce2',
  'slideIndex',
  'slideTo',
  'knowMore',
  'openNewLockModal',
  'closeNewLockModal',
  'lock',
  'info',
  'agreement',
  'errorMsg',
  'lockCodeBlur',
  'barcodeScan',
  'bindingCode',
  'chooseLock',
  'chooseMavrel',
  'clickProtocolChecked',
] as const;

interface NoSpaceData extends BindFormData {
  /** The service's page of this entry. */
  hadBindingParking: string;
  introduce1: string;
  introduce2: string;
  /** The slide box's slide. */
  slideIndex: number;
}

/**
 * The screen without a space: the service's introduction, the campaign's
 * page behind "了解更多", and the bind-device form, whose binding opens the
 * owner tab on the new space. The screen is kept when left: the form and its
 * kind stay, the page and pictures are fetched again on every entry.
 */
export function noSpaceCtrl(deps: NoSpaceDeps) {
  const data: NoSpaceData = reactive({
    hadBindingParking: '',
    introduce1: '',
    introduce2: '',
    slideIndex: 0,
    lock: { lockCode: '', bindingCode: '', version: '' },
    info: { userNeed: 'needLock' },
    agreement: emptyAgreement(),
    errorMsg: '',
  });
  const screen = (): object => scope;
  const form = createBindForm({ ...deps.form, data }, noSpacePolicy(deps), screen);
  /** Counts entries: a page or an activity id asked for an earlier entry is dropped. */
  let entries = 0;
  let shown = false;

  const ops = {
    ...form,
    slideTo(index: unknown): void {
      const n = Number(index);
      if (Number.isInteger(n) && n >= 0 && n < INTRODUCE_PICTURES.length) data.slideIndex = n;
    },
    /** The campaign's activity page, once the user has agreed to what it needs. */
    knowMore(): void {
      if (deps.isLogin()) for (const code of KNOW_MORE_AGREEMENTS) if (!deps.agreementCheck(screen(), code)) return;
      const mine = entries;
      deps.getActivityId(
        (answer) => {
          if (!shown || mine !== entries) return;
          const id = isRecord(answer) ? answer.id : undefined;
          if (id !== undefined && id !== null && id !== '') deps.go(ACTIVITY_STATE, { activityParam: { activityId: id } });
        },
        (answer) => {
          if (shown && mine === entries && isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '') deps.toastBottom(answer.msg);
        },
      );
    },
  };
  const scope = exposeToFragments(Object.assign(data, ops), [...NO_SPACE_FRAGMENT_NAMES]);

  return {
    scope,
    /** Before every entry: the pictures, the page again, the first slide; the form hears its own closing. */
    enter(): void {
      const mine = ++entries;
      shown = true;
      data.introduce1 = deps.getServerUri(INTRODUCE_PICTURES[0]);
      data.introduce2 = deps.getServerUri(INTRODUCE_PICTURES[1]);
      data.slideIndex = 0;
      deps.getServiceHtml(NO_SPACE_PAGE, (html) => {
        if (mine === entries) data.hadBindingParking = typeof html === 'string' ? html : '';
      });
      // Only the form's own closing clears it: closing the agreement it opened keeps what was typed.
      const hidden = deps.onModalHidden((e) => {
        if (e.name === NEW_LOCK_MODAL && e.screen === scope) form.formClosed();
      });
      deps.scope().hold(() => hidden.remove());
    },
    leave(): void {
      shown = false;
    },
  };
}

export type NoSpaceCtrl = ReturnType<typeof noSpaceCtrl>;
