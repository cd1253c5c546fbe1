import type { SideMenuObj } from '../appWide';
import type { CachedPictureOptions } from '../../toolkit/pictureCache';
import type { FrameData } from './frameData';
import type { CommonDataService } from '../services';
import { stickActivityStyle } from './frameRules';
import { isRecord, type Cb, type Rec } from '../../base/guards';

export const ACTIVITY_SIGN_PREFIX = 'activtiesImgSign_';
export const ACTIVITY_STATE = 'theActivitiesDetails';
/** The agreements a signed-in user must have confirmed before the activity opens, in order. */
export const ACTIVITY_AGREEMENTS = ['tov_service', 'privacy'] as const;

export interface StickActivityDeps extends Pick<CommonDataService, 'getTopAct' | 'getActivityImgSign'> {
  data: FrameData;
  sideMenuObj: SideMenuObj;
  innerWidth(): number;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: CachedPictureOptions['store'];
  isLogin(): boolean;
  /** The guard of the request layer: false (and its popup) while the agreement is not confirmed. */
  agreementCheck(screen: object, code: string): boolean;
  go(name: string, params?: Rec): unknown;
}

/** The activity the service pins to the top of the left menu. */
export function createStickActivity(deps: StickActivityDeps, screen: () => object) {
  const { data } = deps;

  const ops = {
    initMenuListStickActivityStyle(): void {
      deps.sideMenuObj.stickActivityStyle = stickActivityStyle(deps.innerWidth());
    },

    /** The picture of an activity from the picture cache; a failure leaves what is shown. */
    getStickActivtyImg(fileId: unknown): void {
      ops.downloadStickActivtyImg(fileId);
    },

    downloadStickActivtyImg(fileId: unknown): void {
      void deps
        .showCachedPicture({
          signKey: ACTIVITY_SIGN_PREFIX + String(fileId),
          store: deps.store,
          requestSign: (ok, fail) => deps.getActivityImgSign({ fileId }, ok as Cb, fail),
          pathField: 'imgUrl',
          show: (src) => {
            // A later load may have pinned another activity meanwhile.
            if (data.stickActivity.fileId === fileId) data.stickActivity.stickActivityImgUrl = src;
          },
          fallback: () => undefined,
        })
        .catch(() => undefined);
    },

    /** Loads the pinned activity; the banner is hidden until an answer names one. */
    initStickActivityData(): void {
      data.stickActivity = { isExistStickActivity: false };
      deps.getTopAct(
        {},
        (answer) => {
          const act = isRecord(answer) ? answer.data : undefined;
          if (!isRecord(act)) return;
          data.stickActivity = {
            isExistStickActivity: true,
            activityId: act.id,
            fileId: act.fileId,
            title: typeof act.actName === 'string' ? act.actName : '',
          };
          ops.initMenuListStickActivityStyle();
          ops.getStickActivtyImg(act.fileId);
        },
        () => undefined,
      );
    },

    /** Opens the activity; a signed-in user must have confirmed the service and privacy agreements first. */
    openStickActivityModal(): void {
      const act = data.stickActivity;
      if (!act.isExistStickActivity) return;
      if (deps.isLogin()) {
        for (const code of ACTIVITY_AGREEMENTS) if (!deps.agreementCheck(screen(), code)) return;
      }
      deps.go(ACTIVITY_STATE, { activityParam: { activityId: act.activityId } });
    },
  };
  return ops;
}

export type FrameStickActivity = ReturnType<typeof createStickActivity>;
