import { reactive } from 'vue';
import type { FindService } from './FindService';
import { fragmentView } from '../directive/fragment/fragmentView';
import { isRecord, type Rec } from '../base/guards';

/** The fragment modals of an activity page, by level; level 5 also takes every further opening. */
export const ACTIVITY_MODALS = ['firstActivitiesOperation', 'secondActivitiesOperation', 'thirdActivitiesOperation', 'fourthActivitiesOperation', 'fifthActivitiesOperation'] as const;
export type ActivityModalName = (typeof ACTIVITY_MODALS)[number];
const TEMPLATE_OF: Record<ActivityModalName, string> = {
  firstActivitiesOperation: 'templates/find/activity/first-activities-operation',
  secondActivitiesOperation: 'templates/find/activity/second-activities-operation',
  thirdActivitiesOperation: 'templates/find/activity/third-activities-operation',
  fourthActivitiesOperation: 'templates/find/activity/fourth-activities-operation',
  fifthActivitiesOperation: 'templates/find/activity/fifth-activities-operation',
};
export const THE_ACTIVITIES_MODAL = 'theActiviesModal';
export const THE_ACTIVITIES_TEMPLATE = 'templates/find/the-activities-modal';
export const ERR_POPUP_OK = '我知道了';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface ActivityPageDeps {
  findService: Pick<FindService, 'getTheActivtiesDetail'>;
  cds: {
    openModalByNameAndParam(screen: object, name: string, template: string, options?: Rec | null): unknown;
    removeModalByName(screen: object, name: string): void;
    removeAllModalByScope(screen: object): void;
    showActivtiesAlertPopUp(options: Rec, ok?: unknown): unknown;
    showActivtiesPopUp(options: Rec, ok?: unknown, cancel?: unknown): unknown;
  };
  router: { go(name: string, params?: Rec): unknown };
  goBack(): void;
  getFragment(path: string, cb: (html: string) => void): void;
  /** Runs the service script at the path when it verifies. */
  runServiceScript(path: string, context: Rec): Promise<void>;
  /** Runs a script text when its signature verifies. */
  runSignedText(script: string, signature: unknown, context: Rec): Promise<void>;
  /** What the page's scripts reach besides the page. */
  scriptNames: Rec;
  view: { onBeforeEnter(cb: () => void): unknown; onLeave(cb: () => void): unknown };
  params(): { activityParam?: unknown };
}

/** An activity's page, built from the service's fragment or verified script, with its stack of fragment modals. */
export function theActivitiesDetailsCtrl(deps: ActivityPageDeps) {
  const { cds } = deps;
  const param = () => (isRecord(deps.params().activityParam) ? (deps.params().activityParam as Rec) : {});
  const state = reactive({
    activityParam: { ...param() } as Rec,
    theActivitiesDetails: '',
    activitiesRecord: [] as ActivityModalName[],
    firstActivitiesOperation: '',
    secondActivitiesOperation: '',
    thirdActivitiesOperation: '',
    fourthActivitiesOperation: '',
    fifthActivitiesOperation: '',
  });

  const context = (): Rec => ({ ...deps.scriptNames, scope, activityParam: state.activityParam });

  function openWitchModalByHtmlText(html: unknown, options?: Rec | null): void {
    const level = Math.min(state.activitiesRecord.length + 1, ACTIVITY_MODALS.length);
    const name = ACTIVITY_MODALS[level - 1];
    state[name] = text(html);
    cds.openModalByNameAndParam(scope, name, TEMPLATE_OF[name], { ...(options ?? {}) });
    state.activitiesRecord.push(name);
  }

  const scope = reactive({
    state,
    backLastPage(): void {
      if (state.activityParam.localLongitude !== undefined && state.activityParam.localLongitude !== null) deps.router.go('tab.find');
      else deps.goBack();
    },
    backLastModal(): void {
      const name = state.activitiesRecord.pop();
      if (name) cds.removeModalByName(scope, name);
    },
    openTheActiviesModal(): void {
      cds.openModalByNameAndParam(scope, THE_ACTIVITIES_MODAL, THE_ACTIVITIES_TEMPLATE, { backdropClickToClose: false });
    },
    showActivtiesAlertPopUpByType(record: unknown): void {
      const ap = isRecord(record) && isRecord(record.activityPopup) ? record.activityPopup : null;
      if (!ap) return;
      const type = text(ap.type) || '1';
      const msg = text(ap.msg);
      const title = text(ap.title);
      if (!msg && !title) return;
      const options: Rec = { msg, activetitle: title };
      if (ap.imgUrl) options.imgUrl = text(ap.imgUrl);
      if (ap.okText) options.okText = text(ap.okText);
      if (ap.titleStyle) options.titleStyle = text(ap.titleStyle);
      const action = (fn: unknown, sign: unknown) => () => {
        if (typeof fn === 'string' && fn) void deps.runSignedText(fn, sign, context());
      };
      if (type === '1') cds.showActivtiesAlertPopUp(options, action(ap.okFun, ap.okFunSign));
      else if (type === '2') {
        if (ap.cancelText) options.cancelText = text(ap.cancelText);
        cds.showActivtiesPopUp(options, action(ap.okFun, ap.okFunSign), action(ap.cancelFun, ap.cancelFunSign));
      }
    },
    openWitchModalByHtmlUrl(path: unknown, options?: Rec | null): void {
      deps.getFragment(text(path), (html) => openWitchModalByHtmlText(html, options));
    },
    openWitchModalByHtmlText,
    errPopUp(msg: unknown): void {
      cds.showActivtiesAlertPopUp({ activetitle: '<span class="activity-info-icon"></span>', msg: text(msg), okText: ERR_POPUP_OK });
    },
  });

  function build() {
    deps.findService.getTheActivtiesDetail({ id: state.activityParam.activityId }, (answer?: unknown) => {
      const d = isRecord(answer) && isRecord(answer.details) ? answer.details : null;
      if (!d) return;
      switch (d.type) {
        case 'jsText':
          void deps.runSignedText(text(d.text), d.textSign, context());
          break;
        case 'htmlText':
          state.theActivitiesDetails = text(d.text);
          break;
        case 'jsUrl':
          if (d.url) void deps.runServiceScript(text(d.url), context());
          break;
        case 'htmlUrl':
          if (d.url) deps.getFragment(text(d.url), (html) => (state.theActivitiesDetails = html));
          break;
        default:
          break;
      }
    });
  }

  /** The names the page's fragments bind to: the page's data and operations. */
  const operations = Object.fromEntries(Object.entries(scope).filter(([, v]) => typeof v === 'function')) as Record<string, (...args: never[]) => unknown>;
  const fragmentScope = fragmentView(state, Object.keys(state), operations);

  deps.view.onBeforeEnter(() => build());
  deps.view.onLeave(() => cds.removeAllModalByScope(scope));
  return Object.assign(scope, { fragmentScope });
}

export type ActivityPageScope = ReturnType<typeof theActivitiesDetailsCtrl>;
