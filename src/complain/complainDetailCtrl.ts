import { computed, reactive } from 'vue';
import type { ConfirmChoice } from '../common/popups/types';
import type { ComplainService } from './complainService';
import { fileIds, loadPhotos, type PhotoView } from './complainPhotos';
import { failureText } from './complainListCtrl';
import { textAsMarkup, textLines } from './complainText';
import { openViewer, viewerState, type ViewerModal } from './photoViewer';
import { COMPLAIN_STATES } from './stateNames';
import { isRecord, type Rec } from '../base/guards';
import type { ComplainContentRecord } from './wire';

export const CANCEL_QUESTION = '确定取消该投诉？';
export const READ_QUESTION = '确定已认真阅读完该投诉处理？';
export const ACCEPT_QUESTION = '再次确定接受该投诉？';

export interface ComplainDetailDeps {
  service: Pick<ComplainService, 'getComplainContent' | 'cancelComplain' | 'acceptComplain' | 'getServerComplainPicUrl' | 'getServerAppealPicUrl' | 'loadPhoto'>;
  confirm(options: { msg: string; okText: string; cancelText: string }): Promise<ConfirmChoice>;
  toast: { showShortCenter(text: string): void };
  go(name: string, params?: Rec): void;
  goBack(): void;
  callServicePhone(): void;
  viewer: ViewerModal;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const CONFIRM = { okText: '确定', cancelText: '取消' } as const;

/** What both detail screens show of one complaint; every entry starts from it. */
function detailState() {
  return {
    complainDateStr: '',
    state: '',
    complainDesc: '',
    punishDesc: '',
    appealDesc: '',
    complainPics: [] as PhotoView[],
    appealPics: [] as PhotoView[],
    allowCancel: false,
    allowAppeal: false,
    /** A request of this screen is on its way: a second tap does nothing. */
    busy: false,
  };
}

/**
 * One complaint: the user's own (`ComplainDetailFromCtrl`, side "0") or one
 * against the user (`ComplainDetailToCtrl`, side "1"). Both fetch it again
 * on every entry; an answer for an earlier entry is dropped.
 */
export function complainDetailCtrl(deps: ComplainDetailDeps, side: '0' | '1') {
  let generation = 0;
  const params = () => deps.view.params;

  const scope = reactive({
    ...detailState(),
    ...viewerState(false),
    complainLines: computed((): string[] => textLines(scope.complainDesc)),
    punishLines: computed((): string[] => textLines(scope.punishDesc)),
    appealLines: computed((): string[] => textLines(scope.appealDesc)),
    /** Against the user, still open: the ruling may be accepted (route `state` other than 1). */
    complainNotFinish: computed((): boolean => side === '1' && String(params().state ?? '') !== '1'),
    openReadFullModal(photo: Pick<PhotoView, 'src'>, index: number): void {
      openViewer(scope, deps.viewer, photo, index);
    },
    closeFullModal: () => deps.viewer.hide(scope),
    /** Asks, then cancels the user's own complaint. */
    async cancelComplain(): Promise<void> {
      if (!scope.allowCancel || scope.busy) return;
      if (await asked([CANCEL_QUESTION])) send('cancelComplain');
    },
    /** Accepting the ruling: the ruling with the first question, then the second, then the request. */
    async reReadComplain(): Promise<void> {
      if (!scope.complainNotFinish || scope.busy) return;
      const ruling = textAsMarkup(scope.punishDesc);
      if (await asked([`${ruling ? `${ruling}<br>` : ''}${READ_QUESTION}`, ACCEPT_QUESTION])) send('acceptComplain');
    },
    complainAppeal(): void {
      if (scope.allowAppeal) deps.go(COMPLAIN_STATES.appeal, { id: params().id });
    },
    callServicePhone: () => deps.callServicePhone(),
    goBack: () => deps.goBack(),
  });

  /** Puts the questions one after another; a second tap meanwhile asks nothing more. */
  async function asked(questions: string[]): Promise<boolean> {
    const mine = generation;
    scope.busy = true;
    for (const msg of questions) {
      if ((await deps.confirm({ msg, ...CONFIRM })) !== 'confirm' || mine !== generation) {
        if (mine === generation) scope.busy = false;
        return false;
      }
    }
    return true;
  }

  function send(member: 'cancelComplain' | 'acceptComplain'): void {
    const mine = generation;
    scope.busy = true;
    deps.service[member](
      { id: params().id },
      () => {
        if (mine !== generation) return;
        scope.busy = false;
        deps.goBack();
      },
      (answer) => {
        if (mine !== generation) return;
        scope.busy = false;
        const msg = failureText(answer);
        if (msg) deps.toast.showShortCenter(msg);
      },
    );
  }

  function take(c: ComplainContentRecord, current: () => boolean): void {
    scope.complainDateStr = text(c.complainDateStr);
    scope.complainDesc = text(c.complainDesc);
    scope.punishDesc = text(c.punishDesc);
    if (side === '0') {
      scope.state = text(c.state);
      scope.allowCancel = c.allowCancel === true;
    } else {
      scope.appealDesc = text(c.appealDesc);
      scope.allowAppeal = c.allowAppeal === true;
      loadPhotos(deps.service, fileIds(c.appealFileIds).map(deps.service.getServerAppealPicUrl), current, scope.appealPics);
    }
    loadPhotos(deps.service, fileIds(c.complainFileIds).map(deps.service.getServerComplainPicUrl), current, scope.complainPics);
  }

  deps.view.onBeforeEnter(() => {
    const mine = ++generation;
    const current = () => mine === generation;
    Object.assign(scope, detailState());
    deps.viewer.hide(scope);
    deps.service.getComplainContent({ type: side, id: params().id }, (answer) => {
      if (current() && isRecord(answer) && isRecord(answer.complainContent)) take(answer.complainContent as ComplainContentRecord, current);
    });
  });
  return scope;
}

export type ComplainDetailScope = ReturnType<typeof complainDetailCtrl>;
