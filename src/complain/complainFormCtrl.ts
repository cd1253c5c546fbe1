/*
 * Holds the state and actions of two text-and-photo forms, a new complaint and an appeal. Entering
 * the view raises a generation counter, swaps in a fresh form and, for a complaint, asks for the
 * types; service answers and finished previews that belong to an earlier entry are dropped by
 * comparing that counter. A photo passes from the sheet through the picker to its preview and
 * joins the form last. Submitting checks the form, then hands an upload to send, which locks the
 * button and handles both outcomes.
 */
import { computed, reactive } from 'vue';
import type { ConfirmChoice } from '../common/popups/types';
import type { ActionSheetChoice, ActionSheetOptions } from '../common/popups/actionSheet';
import { PICTURE_SOURCE, type PictureOptions } from '../toolkit/camera';
import { authCodes } from '../toolkit/root';
import { isRecord, type Rec } from '../base/guards';
import type { ComplainService } from './complainService';
import { complainText, MAX_LEN, MAX_PIC } from './complainText';
import { openViewer, viewerState, type ViewerModal } from './photoViewer';
import { PHOTO_PART, type ComplainTypeRecord } from './wire';

/**
 * Doubles as state: both submit methods go on only while the button shows exactly this text.
 */
export const SUBMIT_TEXT = '提交';
export const SUBMITTING_TEXT = '正在提交...';
export const MSG = {
  noType: '请选择投诉类型',
  noText: '请输入投诉内容',
  noPhoto: '请上传图片',
  tooLarge: '图片过大无法上传',
  sent: '提交成功',
  deletePic: '确定删除该图片？',
} as const;
export const PHOTO_SHEET: ActionSheetOptions = { title: '选择照片', buttons: ['拍照', '从相册选择'], cancelText: '取消' };
/** What the picker is asked for; the toolkit adds its defaults. */
export const PICTURE_SIZE = { targetWidth: 1280, targetHeight: 1280, quality: 80 } as const;

export type FormKind = 'complain' | 'appeal';

/**
 * The camera code is used when asking for permission; the storage code goes with every picker
 * call, the camera's included.
 */
const PURPOSES = {
  complain: { camera: authCodes.CAMERA_COMPLAIN, storage: authCodes.READ_STORAGE_COMPLAIN },
  appeal: { camera: authCodes.CAMERA_APPEAL, storage: authCodes.READ_STORAGE_APPEAL },
} as const;

export interface ComplainFormDeps {
  service: Pick<ComplainService, 'getLessorComplainType' | 'getTenantComplainType' | 'uploadLessorComplain' | 'uploadTenantComplain' | 'uploadAppeal'>;
  camera: {
    isAuthorized(cb: (granted: boolean) => void): void;
    requestAuthorization(code: string, cb: (granted: boolean) => void): void;
    /** The toolkit's picker: success with the picture's file address. */
    choosePic(options: PictureOptions, storageCode: string, ok: (path: string) => void, fail: () => void): void;
  };
  readImgBase64(path: string, cb: (dataUrl: string) => void): void;
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetChoice>;
  confirm(options: { msg: string; okText: string; cancelText: string }): Promise<ConfirmChoice>;
  toast: { showShortCenter(text: string): void };
  goBack(): void;
  callServicePhone(): void;
  viewer: ViewerModal;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown };
}

/** The form as every entry starts it (`complainObj`). */
function freshForm() {
  // Built anew on each call, so entries share no arrays. picArray and picDisplayArray run in
  // parallel: the same index is the same photo, and a change to one must be made to the other.
  return {
    content: '',
    maxLen: MAX_LEN,
    contentLen: 0,
    /** The photos' file addresses, sent. */
    picArray: [] as string[],
    /** The same photos as data addresses, shown. */
    picDisplayArray: [] as string[],
    allowAdd: true,
    complainTypeArray: [] as ComplainTypeRecord[],
    selectedTypeId: '-1',
    selectedItem: null as ComplainTypeRecord | null,
    errorMsg: '',
    submitBtnText: SUBMIT_TEXT as string,
    submitBtnDisable: false,
  };
}

/** Types with the longest names first; names of one length keep the service's order. */
export function sortTypes(types: unknown): ComplainTypeRecord[] {
  // Anything but an array gives an empty list, and entries without an id are dropped, because the
  // selection and the upload need one. An id of 0 stays.
  const list = Array.isArray(types) ? (types.filter((t) => isRecord(t) && t.id !== undefined && t.id !== null) as ComplainTypeRecord[]) : [];
  // The original index breaks ties: name lengths 1, 3, 3 at indexes 0, 1, 2 come out in the order
  // 1, 2, 0. A missing name counts as length 0.
  return list
    .map((t, i) => ({ t, i, n: String(t.name ?? '').length }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map(({ t }) => t);
}

/**
 * Null means no usable message, which lets send pick a fallback and the type request stay silent.
 */
const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : null);

/**
 * The new complaint (`ComplainAddCtrl`) and the appeal (`AppealCtrl`): one
 * text rule, up to two photos, and the send button's text as the guard
 * against a second sending. Every entry starts with an empty form.
 */
export function complainFormCtrl(deps: ComplainFormDeps, kind: FormKind) {
  // Raised on every entry. Code that waits keeps the value it started with; a difference
  // afterwards means the screen has been entered again.
  let generation = 0;
  const params = () => deps.view.params;
  const purposes = PURPOSES[kind];
  const isLessor = () => params().addType === 'lessor';

  const scope = reactive({
    complainObj: freshForm(),
    ...viewerState(true),
    title: kind === 'complain' ? '投诉' : '申诉',
    photos: computed((): Array<{ src: string }> => scope.complainObj.picDisplayArray.map((src: string) => ({ src }))),
    /** Runs the text rule on every change of the text. */
    changeContent(typed: string): void {
      Object.assign(scope.complainObj, complainText(typed));
    },
    selectedType(type: ComplainTypeRecord): void {
      // Kept as a string like the initial '-1', while the upload sends the unconverted id from
      // selectedItem.
      scope.complainObj.selectedTypeId = String(type.id);
      scope.complainObj.selectedItem = type;
    },
    async choosePhoto(): Promise<void> {
      if (!scope.complainObj.allowAdd) return;
      const mine = generation;
      const choice = await deps.actionSheet(PHOTO_SHEET);
      // The sheet can be answered after a new entry, and the choice was meant for the old form.
      if (mine !== generation) return;
      if (choice === 0) {
        // Only the camera branch checks permission here; a refusal ends the flow without a
        // message.
        deps.camera.isAuthorized((granted) => {
          if (granted) pick(true, mine);
          else deps.camera.requestAuthorization(purposes.camera, (ok) => ok && pick(true, mine));
        });
      } else if (choice === 1) pick(false, mine);
    },
    openFullModal(index: number): void {
      openViewer(scope, deps.viewer, { src: scope.complainObj.picDisplayArray[index] ?? '' }, index);
    },
    closeFullModal: () => deps.viewer.hide(scope),
    /** Asks, then removes the photo shown in the viewer. */
    async deletePic(): Promise<void> {
      const index = scope.fullPicIndex;
      if ((await deps.confirm({ msg: MSG.deletePic, okText: '确定', cancelText: '取消' })) !== 'confirm') return;
      const o = scope.complainObj;
      // Stops when the viewer's index points at no photo, where splice with -1 would remove the
      // last one.
      if (index < 0 || index >= o.picArray.length) return;
      o.picArray.splice(index, 1);
      o.picDisplayArray.splice(index, 1);
      o.allowAdd = o.picArray.length < MAX_PIC;
      // With the index at -1, a later call stops at the range check until a photo is opened again.
      scope.fullPicIndex = -1;
      deps.viewer.hide(scope);
    },
    addComplainSubmit(): void {
      const o = scope.complainObj;
      if (o.submitBtnText !== SUBMIT_TEXT) return;
      o.errorMsg = '';
      const type = o.selectedItem;
      // The checks run in the order type, text, photo, and the first failure alone is shown. The
      // void lets the assignment be returned from a void method.
      if (!type) return void (o.errorMsg = MSG.noType);
      if (o.content === '') return void (o.errorMsg = MSG.noText);
      if (type.mustPhoto === true && o.picArray.length === 0) return void (o.errorMsg = MSG.noPhoto);
      const lessor = isLessor();
      // Called without the service as its receiver, so neither upload member may rely on this.
      const upload = lessor ? deps.service.uploadLessorComplain : deps.service.uploadTenantComplain;
      // A lessor's failure without a message leaves the error line empty; a tenant's is shown as a
      // picture that is too large.
      send((ok, fail) => upload({ typeId: type.id, desc: o.content, parkingId: params().parkingId }, ...files(), ok, fail), lessor ? '' : MSG.tooLarge, () => {
        deps.toast.showShortCenter(MSG.sent);
        deps.goBack();
      });
    },
    addAppealSubmit(): void {
      const o = scope.complainObj;
      if (o.submitBtnText !== SUBMIT_TEXT) return;
      o.errorMsg = '';
      if (o.content === '') return void (o.errorMsg = MSG.noText);
      send((ok, fail) => deps.service.uploadAppeal({ desc: o.content, id: params().id }, ...files(), ok, fail), MSG.tooLarge, () => deps.goBack());
    },
    submit(): void {
      if (kind === 'complain') scope.addComplainSubmit();
      else scope.addAppealSubmit();
    },
    callServicePhone: () => deps.callServicePhone(),
    goBack: () => deps.goBack(),
  });

  // The addresses are copied, so adding or deleting a photo during the upload does not alter the
  // list being sent. Two photos give two equal part names.
  const files = (): [string[], string[]] => [[...scope.complainObj.picArray], scope.complainObj.picArray.map(() => PHOTO_PART)];

  /** Disables the button for the sending; a failure gives it back with its reason in the error line. */
  function send(upload: (ok: () => void, fail: (answer?: unknown) => void) => void, withoutMsg: string, done: () => void): void {
    const mine = generation;
    const o = scope.complainObj;
    o.submitBtnText = SUBMITTING_TEXT;
    o.submitBtnDisable = true;
    upload(
      () => {
        // Success does not unlock the button, so the form cannot be sent again before the next
        // entry replaces it.
        if (mine === generation) done();
      },
      (answer) => {
        if (mine !== generation) return;
        // Restoring the text is what reopens sending, as the guard reads the text and not
        // submitBtnDisable.
        o.submitBtnText = SUBMIT_TEXT;
        o.submitBtnDisable = false;
        o.errorMsg = msgOf(answer) ?? withoutMsg;
      },
    );
  }

  function pick(camera: boolean, mine: number): void {
    const options: PictureOptions = { ...PICTURE_SIZE, sourceType: camera ? PICTURE_SOURCE.CAMERA : PICTURE_SOURCE.PHOTOLIBRARY, saveToPhotoAlbum: camera };
    deps.camera.choosePic(
      options,
      purposes.storage,
      (path) => {
        // Cuts the address at the first question mark: idb:cache/a.jpg?17 becomes idb:cache/a.jpg.
        // A null path turns into an empty string and adds nothing.
        const file = String(path ?? '').split('?')[0];
        if (!file) return;
        // The photo joins only once its preview is read.
        deps.readImgBase64(file, (dataUrl) => {
          const o = scope.complainObj;
          // The limit is checked again because several picks can be under way at once, all started
          // while allowAdd was still true.
          if (mine !== generation || o.picArray.length >= MAX_PIC) return;
          o.picArray.push(file);
          o.picDisplayArray.push(dataUrl);
          o.allowAdd = o.picArray.length < MAX_PIC;
        });
      },
      () => undefined,
    );
  }

  deps.view.onBeforeEnter(() => {
    const mine = ++generation;
    // Replaces the whole object, which also clears a locked button and an old error; the previous
    // form's text and photos are gone.
    scope.complainObj = freshForm();
    deps.viewer.hide(scope);
    if (kind !== 'complain') return;
    // The role is read on entry, so the list asked for matches the params of this visit.
    const ask = isLessor() ? deps.service.getLessorComplainType : deps.service.getTenantComplainType;
    ask(
      (answer) => {
        if (mine === generation && isRecord(answer)) scope.complainObj.complainTypeArray = sortTypes(answer.types);
      },
      (answer) => {
        // A refusal without a message shows nothing, and the type list stays empty.
        const msg = msgOf(answer);
        if (mine === generation && msg) deps.toast.showShortCenter(msg);
      },
    );
  });
  return scope;
}

export type ComplainFormScope = ReturnType<typeof complainFormCtrl>;
