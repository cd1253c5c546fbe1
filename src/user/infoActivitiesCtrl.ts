import { computed, reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import { activityTime } from '../find/findActivityRules';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import { isRecord, type Cb, type Rec } from '../base/guards';

/** One promotion as the list shows it. */
export interface PromotionRow {
  id: string;
  fileId: string;
  actStartStr?: string;
  actEndStr?: string;
  activityTime: string;
  /** The picture as a data address (or the service's address when it cannot be cached); empty while there is none. */
  img: string;
}

export interface ActivitiesDeps {
  getAllActivtiesAll(record: Rec | null, ok: Cb, fail?: Cb): void;
  getAllActivtiesImg(record: Rec, ok: Cb, fail?: Cb): void;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: CachedPictureOptions['store'];
  isLogin(): boolean;
  /** False when the agreement is not confirmed: its offer to read it is then shown. */
  agreementCheck(screen: object, code: string): boolean;
  go(name: string, params: Rec): void;
  openOutside(url: string): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

export const ACTIVITIES_NAMES = ['localShow', 'browserShow', 'openActivitiesDetails'] as const;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The list of current promotions (`activitiesCtrl`), each with its time line and its cached picture. */
export function activitiesCtrl(deps: ActivitiesDeps) {
  const state = reactive({ activities: [] as PromotionRow[], noActivities: '' });

  function picture(row: PromotionRow): void {
    if (!row.fileId) return;
    void deps.showCachedPicture({
      signKey: `activtiesImgSign_${row.fileId}`,
      store: deps.store,
      requestSign: (ok, fail) => deps.getAllActivtiesImg({ fileId: row.fileId }, ok as Cb, fail),
      pathField: 'imgUrl',
      show: (src) => (row.img = src),
      fallback: () => undefined,
    });
  }

  const screen = {
    state,
    localShow: (url: unknown) => deps.go('activitiesDetails', { url: str(url) }),
    browserShow: (url: unknown) => {
      if (str(url)) deps.openOutside(str(url));
    },
    openActivitiesDetails(activityId: unknown): void {
      if (deps.isLogin() && !(deps.agreementCheck(screen, 'tov_service') && deps.agreementCheck(screen, 'privacy'))) return;
      deps.go('theActivitiesDetails', { activityParam: { activityId } });
    },
  };

  deps.view.onBeforeEnter(() => {
    deps.getAllActivtiesAll({}, (answer) => {
      const list = isRecord(answer) && Array.isArray(answer.list) ? answer.list.filter(isRecord) : [];
      if (!list.length) {
        state.activities = [];
        state.noActivities = isRecord(answer) ? str(answer.msg) : '';
        return;
      }
      state.noActivities = '';
      state.activities = list.map((r) => {
        const row = { id: str(r.id), fileId: str(r.fileId), actStartStr: str(r.actStartStr), actEndStr: str(r.actEndStr), img: '' };
        return { ...row, activityTime: activityTime(row) };
      });
      // The rows as the list holds them (reactive), so that a picture shows when it comes.
      for (const row of state.activities) picture(row);
    });
  });

  const { localShow, browserShow, openActivitiesDetails } = screen;
  return Object.assign(screen, { fragmentScope: fragmentView(state, [], { localShow, browserShow, openActivitiesDetails }) });
}

/** The promotions menu (`activitiesListCtrl`): the referral row only for users allowed to recommend. */
export function canRecommend(permissions: unknown): boolean {
  return isRecord(permissions) && !!permissions.recommend;
}

export interface ActivitiesListDeps {
  user: { permissions?: unknown };
  go(name: string, params: Rec): void;
}

export function activitiesListCtrl(deps: ActivitiesListDeps) {
  return reactive({
    recommend: computed(() => canRecommend(deps.user.permissions)),
    activities: () => deps.go('activities', {}),
    referral: () => deps.go('recommend', {}),
  });
}
