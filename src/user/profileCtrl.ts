/*
 * Runs the personal data screen: rows read from the user record, a portrait that comes from the
 * picture cache or a fresh upload, and the age choice. Each entry bumps `entry`, which makes the
 * computed rows read the record again, and then asks for the portrait. Entries and accepted
 * uploads share one `generation` counter, so a late picture can't replace a newer one. Accepted
 * changes go through `keepUserField`; refused ones only lead to a toast, if at all.
 */
import { computed, reactive, ref } from 'vue';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import { cacheFileName } from '../toolkit/file';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const PROFILE_TEXT = {
  title: '个人信息',
  unfilled: '未填写',
  fillIn: '请填写',
  photoTitle: '选择照片',
  takePhoto: '拍照',
  fromAlbum: '从相册选择',
  noPicture: '获取图片失败',
  uploadFailed: '上传失败',
  ageTitle: '选择年龄',
} as const;

/**
 * The order is that of the sheet's buttons: the chosen index is looked up here, and the text
 * itself is sent as the value.
 */
export const AGE_BANDS = ['00后', '90后', '80后', '70后', '60后', '50后', '40后', '30后'] as const;
export const PORTRAIT_SIGN_KEY = 'headPortraitImgSign_';
export const PORTRAIT_PICTURE = { targetWidth: 1280, targetHeight: 1280, quality: 80 } as const;
export const CAMERA_PURPOSE = 'camera_head_portrait';
export const STORAGE_PURPOSE = 'read_storage_head_portrait';

/** The first 3 characters, "****", the last 4. */
export const maskedNumber = (userCode: unknown) => {
  const code = String(userCode ?? '');
  return code.slice(0, 3) + '****' + code.slice(-4);
};

const isSet = (v: unknown) => v !== undefined && v !== null;
export const orUnfilled = (v: unknown) => (isSet(v) && v !== '' ? String(v) : PROFILE_TEXT.unfilled);

/** "公司-职业": both with "-" between, the one that is set, or "请填写"; empty texts count as set. */
export function positionCompany(position: unknown, company: unknown): string {
  if (isSet(position) && isSet(company)) return `${String(position)}-${String(company)}`;
  if (isSet(position)) return String(position);
  if (isSet(company)) return String(company);
  return PROFILE_TEXT.fillIn;
}

export interface PictureChoice {
  sourceType: number;
  saveToPhotoAlbum: boolean;
  targetWidth: number;
  targetHeight: number;
  quality: number;
}

export interface ProfileDeps {
  getUserInfo(): Rec;
  /** An accepted change: into the in-memory record and the stored one. */
  keepUserField(type: string, val: unknown): void;
  updateUserInfo(record: Rec, ok: Cb, fail: Cb): void;
  getHeadPortraitSign(ok: Cb, fail: Cb): void;
  /** The multipart upload of a local picture file. */
  uploadPortrait(path: string, ok: Cb, fail: Cb): void;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: CachedPictureOptions['store'];
  defaultPortrait: string;
  readDataUrl(path: string, cb: (dataUrl: string) => void): void;
  /**
   * Resolves to the index of the chosen button; on null both callers do nothing.
   */
  actionSheet(o: { title: string; buttons: string[] }): Promise<number | null>;
  isCameraAuthorized(cb: (granted: boolean) => void): void;
  requestCameraAuthorization(cb: (granted: boolean) => void, purpose: string): void;
  /** 1: camera, 0: photo library. */
  choosePic(o: PictureChoice, ok: (path: string) => void, fail: () => void, purpose: string): void;
  toastBottom(msg: string): void;
  emit(name: string): void;
  go(name: string, params?: Rec): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '');

/**
 * The personal data screen (`userInfoController`): the user record's rows,
 * the portrait from the picture cache, its upload and the age band.
 */
export function userInfoController(deps: ProfileDeps) {
  /** Bumped by each entry and each upload: a picture of an earlier one is not shown over a newer one. */
  let generation = 0;
  /** Bumped at each entry: the record is read anew (another sign-in may have replaced it). */
  const entry = ref(0);
  // Reading `entry.value` in the comma expression makes `user` and `masked` depend on it. Without
  // that read, nothing here would tell them to call `getUserInfo` again when the screen is
  // entered.
  const record = () => (entry.value, deps.getUserInfo());
  const scope = reactive({
    /** The in-memory record itself: a sign-in still running at the entry fills it in. */
    user: computed((): Rec => record()),
    portrait: deps.defaultPortrait,
    masked: computed(() => maskedNumber(record().userCode)),
    uploadImage(): void {
      void deps.actionSheet({ title: PROFILE_TEXT.photoTitle, buttons: [PROFILE_TEXT.takePhoto, PROFILE_TEXT.fromAlbum] }).then((choice) => {
        if (choice === 0) {
          deps.isCameraAuthorized((granted) => {
            if (granted) take(true);
            else deps.requestCameraAuthorization((ok) => ok && take(true), CAMERA_PURPOSE);
          });
        } else if (choice === 1) take(false);
      });
    },
    chooseAge(): void {
      void deps.actionSheet({ title: PROFILE_TEXT.ageTitle, buttons: [...AGE_BANDS] }).then((choice) => {
        // Null and an index outside the bands both end here, before a request is sent.
        if (choice === null || !AGE_BANDS[choice]) return;
        const band = AGE_BANDS[choice];
        deps.updateUserInfo(
          { code: 'updateUserInfo', type: 'age', val: band, age: band },
          () => deps.keepUserField('age', band),
          (answer) => {
            if (msgOf(answer)) deps.toastBottom(msgOf(answer));
          },
        );
      });
    },
    update(type: string): void {
      deps.go('update-userinfo', { type, val: scope.user[type] ?? null });
    },
    updatePhoneNum: () => deps.go('update-phonenum'),
    updateEmail: () => deps.go('update-email'),
    updateWithdrawAccount: () => deps.go('update-withdraw-account'),
    updateJob: () => deps.go('update-job', { job: scope.user.job ?? null }),
    updatePositionCompany: () => deps.go('updatePositionCompany', { position: scope.user.position ?? null, company: scope.user.company ?? null }),
  });

  // Worked out at each call, so reading and storing a sign use the key of the user in the record
  // at that time.
  const signKey = () => PORTRAIT_SIGN_KEY + String(scope.user.userCode ?? '');

  function take(camera: boolean): void {
    deps.choosePic(
      { sourceType: camera ? 1 : 0, saveToPhotoAlbum: camera, ...PORTRAIT_PICTURE },
      (path) => {
        // A query behind the path is cut off: "/cache/p.jpg?123" uploads "/cache/p.jpg". An empty
        // rest is treated as no picture.
        const file = String(path ?? '').split('?')[0];
        if (file) upload(file);
        else deps.toastBottom(PROFILE_TEXT.noPicture);
      },
      () => deps.toastBottom(PROFILE_TEXT.noPicture),
      STORAGE_PURPOSE,
    );
  }

  function upload(path: string): void {
    deps.uploadPortrait(
      path,
      () => {
        // Bumped only once the upload is accepted, so a cached picture still on its way is dropped
        // from here on, while a refused upload leaves it free to appear.
        const mine = ++generation;
        deps.readDataUrl(path, (src) => {
          if (mine === generation) scope.portrait = src;
        });
        // Kept without waiting for the sign, so that the next entry goes to the picture cache even
        // if the sign request fails.
        deps.keepUserField('headUpload', true);
        deps.getHeadPortraitSign(
          (answer) => {
            const sign = isRecord(answer) ? answer.imgSign : undefined;
            // A sign that yields no `cacheFileName` is not stored, and the one stored before
            // stays. Storing comes before the emit, so listeners find the new sign in place.
            if (isSet(sign) && cacheFileName(sign)) deps.store.set(signKey(), String(sign));
            deps.emit('uploadportrait');
          },
          () => deps.emit('uploadportrait'),
        );
      },
      // Only an accepted upload counts: a refusal ("fail") or an unanswered one changes nothing.
      (answer) => deps.toastBottom(msgOf(answer) ? `${PROFILE_TEXT.uploadFailed}：${msgOf(answer)}` : PROFILE_TEXT.uploadFailed),
    );
  }

  function showPortrait(): void {
    const mine = ++generation;
    const show = (src: string) => {
      // Each way of setting the portrait for this entry, the fallbacks included, passes this
      // check, so an outdated failure can't bring the default back.
      if (mine === generation) scope.portrait = src;
    };
    // An unset flag counts like false: the cache and the sign service are not asked.
    if (!isSet(scope.user.headUpload) || scope.user.headUpload === false) {
      show(deps.defaultPortrait);
      return;
    }
    void deps
      .showCachedPicture({
        signKey: signKey(),
        store: deps.store,
        requestSign: (ok, fail) => deps.getHeadPortraitSign(ok as Cb, fail),
        pathField: 'headPortraitUrl',
        show,
        fallback: () => show(deps.defaultPortrait),
      })
      .catch(() => show(deps.defaultPortrait));
  }

  deps.view.onBeforeEnter(() => {
    // Must come before `showPortrait`, which reads `headUpload` and the user code through
    // `scope.user` and would otherwise see the record computed for the last entry.
    entry.value++;
    showPortrait();
  });
  return scope;
}
