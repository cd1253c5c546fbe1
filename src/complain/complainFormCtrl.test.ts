/*
 * Exercises the form controller in both its kinds, from loading the types through the checks and
 * photos to the upload and its answer. setup opens the screen, filled brings the form to a chosen
 * state, and addPhoto queues a sheet choice before choosing, because the fake sheet takes its
 * answer from the script. Service calls and picker requests are recorded and answered by hand, so
 * a test can look at the form while a request is open, or answer it after the screen has been
 * entered again.
 */
import { describe, expect, it } from 'vitest';
import { complainFormCtrl, MSG, PHOTO_SHEET, SUBMIT_TEXT, SUBMITTING_TEXT, sortTypes, type FormKind } from './complainFormCtrl';
import { fakeComplainService, fakeScreenDeps, fakeView, settle } from '../testing/complainFakes';
import { PICTURE_SOURCE } from '../toolkit/camera';

/**
 * An appeal is entered with id C5 whatever params says, so the params of an appeal case have no
 * effect.
 */
function setup(kind: FormKind, params: Record<string, unknown> = { addType: 'tenant', parkingId: 'P9' }) {
  const s = fakeComplainService();
  const d = fakeScreenDeps();
  const view = fakeView();
  const ctrl = complainFormCtrl({ ...d.deps, service: s.service, view }, kind);
  view.enter(kind === 'complain' ? params : { id: 'C5' });
  return { s, d, view, ctrl };
}

/**
 * The shorter name comes first, so the sorted list is the reverse: T2, then T1. T1 demands a
 * photo, T2 does not.
 */
const TYPES = [
  { id: 'T1', name: '占', mustPhoto: true },
  { id: 'T2', name: '地锁故障', mustPhoto: false },
];

/** A form with its types, type chosen by index, and text. */
function filled(kind: FormKind, opts: { type?: number; text?: string; params?: Record<string, unknown> } = {}) {
  // An undefined opts.params falls back to setup's default, a tenant's complaint for P9.
  const r = setup(kind, opts.params);
  if (kind === 'complain') r.s.last(opts.params?.addType === 'lessor' ? 'getLessorComplainType' : 'getTenantComplainType').ok({ code: 'succ', types: TYPES });
  // Looked up by id, since T1 is index 0 in TYPES but index 1 in the form's sorted list. An appeal
  // ignores opts.type, as it has no types to choose from.
  if (kind === 'complain' && opts.type !== undefined) r.ctrl.selectedType(r.ctrl.complainObj.complainTypeArray.find((t) => t.id === TYPES[opts.type!].id)!);
  if (opts.text !== undefined) r.ctrl.changeContent(opts.text);
  return r;
}

/** Adds a photo through the sheet's choice (0 camera, 1 library), answering the picker with `path`. */
async function addPhoto(r: ReturnType<typeof setup>, path: string, choice: 0 | 1 = 1) {
  r.d.script.sheet.push(choice);
  // Must be awaited: the picker request exists only after the sheet's answer has been handled.
  await r.ctrl.choosePhoto();
  r.d.pics.at(-1)!.ok(path);
}

describe('the complaint types', () => {
  it('come from the lessor\'s or the tenant\'s list by addType, longest names first', () => {
    // The name lengths are 1, 4, 2 and 2: id 2 leads, ids 3 and 4 tie and keep their order, id 1
    // comes last.
    expect(sortTypes([{ id: 1, name: 'a' }, { id: 2, name: 'abcd' }, { id: 3, name: 'xy' }, { id: 4, name: 'zw' }]).map((t) => t.id)).toEqual([2, 3, 4, 1]);
    const lessor = setup('complain', { addType: 'lessor' });
    // An addType other than lessor counts as a tenant.
    const tenant = setup('complain', { addType: 'other' });
    expect([lessor.s.callsOf('getLessorComplainType').length, tenant.s.callsOf('getTenantComplainType').length]).toEqual([1, 1]);
    tenant.s.last('getTenantComplainType').ok({ code: 'succ', types: TYPES });
    expect(tenant.ctrl.complainObj.complainTypeArray.map((t) => t.name)).toEqual(['地锁故障', '占']);
  });

  it('show a refusal in the middle and leave the form without types', () => {
    const r = setup('complain');
    r.s.last('getTenantComplainType').fail({ code: 'fail', msg: '服务忙' });
    // The text is given, so the missing type alone stops the submission.
    r.ctrl.changeContent('说明');
    r.ctrl.addComplainSubmit();
    expect([r.d.toasts, r.ctrl.complainObj.errorMsg]).toEqual([['服务忙'], MSG.noType]);
  });
});

describe('the checks before sending', () => {
  // type is an index into TYPES: 0 needs a photo, 1 does not. Spaces pass because the check
  // compares with the empty string and nothing trims them, while a text of emoji comes out of the
  // text rule empty.
  it.each([
    { name: 'no type', kind: 'complain' as const, type: undefined, text: '说明', photos: 0, error: MSG.noType },
    { name: 'no text', kind: 'complain' as const, type: 1, text: '', photos: 0, error: MSG.noText },
    { name: 'a text of emoji only', kind: 'complain' as const, type: 1, text: '😀😀', photos: 0, error: MSG.noText },
    { name: 'a photo type without a photo', kind: 'complain' as const, type: 0, text: '说明', photos: 0, error: MSG.noPhoto },
    { name: 'a photo type with one photo', kind: 'complain' as const, type: 0, text: '说明', photos: 1, error: null },
    { name: 'a text of spaces', kind: 'complain' as const, type: 1, text: '  ', photos: 0, error: null },
    { name: 'an appeal without text', kind: 'appeal' as const, type: undefined, text: '', photos: 0, error: MSG.noText },
    { name: 'an appeal with text', kind: 'appeal' as const, type: undefined, text: '说明', photos: 0, error: null },
  ])('$name', async ({ kind, type, text, photos, error }) => {
    const r = filled(kind, { type, text });
    for (let i = 0; i < photos; i++) await addPhoto(r, `idb:cache/p${i}.jpg`);
    r.ctrl.submit();
    // The prefix covers all three upload members, so a request sent through the wrong one would be
    // counted too.
    const uploads = r.s.calls.filter((c) => c.name.startsWith('upload'));
    // A form without an error holds an empty string, turned into null here to match the table. One
    // upload is expected exactly when there is no error.
    expect([r.ctrl.complainObj.errorMsg || null, uploads.length]).toEqual([error, error ? 0 : 1]);
  });
});

describe('sending', () => {
  it('sends a tenant\'s complaint once however often send is tapped, with its photos as "files" parts', async () => {
    const r = filled('complain', { type: 1, text: '地锁坏了' });
    // The part from the question mark on must be gone by the time of sending; the upload below
    // gets idb:cache/a.jpg.
    await addPhoto(r, 'idb:cache/a.jpg?1700000000');
    r.ctrl.addComplainSubmit();
    r.ctrl.addComplainSubmit();
    // Compares the fields, the file addresses and the part names, one per file; the callbacks that
    // follow them are sliced off.
    expect(r.s.callsOf('uploadTenantComplain').map((c) => c.args.slice(0, 3))).toEqual([[{ typeId: 'T2', desc: '地锁坏了', parkingId: 'P9' }, ['idb:cache/a.jpg'], ['files']]]);
    expect([r.ctrl.complainObj.submitBtnText, r.ctrl.complainObj.submitBtnDisable]).toEqual([SUBMITTING_TEXT, true]);
    r.s.last('uploadTenantComplain').ok({ code: 'succ' });
    expect([r.d.toasts, r.d.backs]).toEqual([[MSG.sent], 1]);
  });

  it.each([
    { name: 'a tenant\'s complaint', kind: 'complain' as const, addType: 'tenant', member: 'uploadTenantComplain' },
    { name: 'a lessor\'s complaint', kind: 'complain' as const, addType: 'lessor', member: 'uploadLessorComplain' },
    { name: 'an appeal', kind: 'appeal' as const, addType: undefined, member: 'uploadAppeal' },
  ])('keeps the form of $name after a failure and gives the button back', ({ kind, addType, member }) => {
    // Type 1 needs no photo, so the text alone gets either kind of form past its checks.
    const r = filled(kind, { type: 1, text: '说明', params: { addType, parkingId: 'P9' } });
    r.ctrl.submit();
    r.s.last(member).fail({ code: 'fail', msg: '服务忙' });
    expect([r.ctrl.complainObj.errorMsg, r.ctrl.complainObj.submitBtnText, r.ctrl.complainObj.submitBtnDisable, r.ctrl.complainObj.content]).toEqual(['服务忙', SUBMIT_TEXT, false, '说明']);
    // A second upload shows that the button text is really back, since the send guard compares
    // with that text.
    r.ctrl.submit();
    expect(r.s.callsOf(member)).toHaveLength(2);
  });

  it.each([
    { name: 'a tenant\'s complaint', kind: 'complain' as const, addType: 'tenant', member: 'uploadTenantComplain', error: MSG.tooLarge },
    { name: 'a lessor\'s complaint', kind: 'complain' as const, addType: 'lessor', member: 'uploadLessorComplain', error: '' },
    { name: 'an appeal', kind: 'appeal' as const, addType: undefined, member: 'uploadAppeal', error: MSG.tooLarge },
  ])('shows for $name failing without a text: "$error"', ({ kind, addType, member, error }) => {
    const r = filled(kind, { type: 1, text: '说明', params: { addType, parkingId: 'P9' } });
    r.ctrl.submit();
    // Without an answer there is no msg, so the error line gets the fallback chosen for that
    // upload, which is empty for a lessor.
    r.s.last(member).fail();
    expect([r.ctrl.complainObj.errorMsg, r.ctrl.complainObj.submitBtnText]).toEqual([error, SUBMIT_TEXT]);
  });

  it('sends an appeal with the complaint\'s id and goes back without a toast', () => {
    const r = filled('appeal', { text: '我没有超时' });
    r.ctrl.addAppealSubmit();
    expect(r.s.last('uploadAppeal').args.slice(0, 3)).toEqual([{ desc: '我没有超时', id: 'C5' }, [], []]);
    r.s.last('uploadAppeal').ok({ code: 'succ' });
    expect([r.d.toasts, r.d.backs]).toEqual([[], 1]);
  });

  it('starts the next entry empty and drops the answer of the left one', () => {
    const r = filled('appeal', { text: '说明' });
    r.ctrl.submit();
    r.view.enter({ id: 'C6' });
    // The upload was sent under the first entry; its success arrives under the second and must not
    // leave that screen.
    r.s.last('uploadAppeal').ok({ code: 'succ' });
    expect([r.ctrl.complainObj.content, r.ctrl.complainObj.submitBtnText, r.d.backs]).toEqual(['', SUBMIT_TEXT, 0]);
  });
});

describe('photos', () => {
  it('hide the add button at two, and deleting the one shown removes it and its thumbnail', async () => {
    const r = filled('appeal');
    await addPhoto(r, 'idb:cache/a.jpg');
    await addPhoto(r, 'idb:cache/b.jpg');
    expect(r.ctrl.complainObj.allowAdd).toBe(false);
    // allowAdd is false, so this returns before showing a sheet and the picker count stays at two.
    await r.ctrl.choosePhoto();
    expect(r.d.pics).toHaveLength(2);
    r.ctrl.openFullModal(0);
    expect([r.d.viewer.opened, r.ctrl.canDeletePic]).toEqual([1, true]);
    await r.ctrl.deletePic();
    expect(r.d.confirms).toEqual([MSG.deletePic]);
    // Index 0 leaves both lists together, so b.jpg keeps its own preview, and one photo is below
    // the limit again.
    expect([r.ctrl.complainObj.picArray, r.ctrl.complainObj.picDisplayArray.length, r.ctrl.complainObj.allowAdd]).toEqual([['idb:cache/b.jpg'], 1, true]);
  });

  it('keeps a photo when the deletion is declined', async () => {
    const r = filled('appeal');
    await addPhoto(r, 'idb:cache/a.jpg');
    r.ctrl.openFullModal(0);
    r.d.script.confirm.push('cancel');
    await r.ctrl.deletePic();
    expect(r.ctrl.complainObj.picArray).toEqual(['idb:cache/a.jpg']);
  });

  it.each([
    { name: 'the camera of a complaint, kept in the album', kind: 'complain' as const, choice: 0 as const, source: PICTURE_SOURCE.CAMERA, album: true, code: 'read_storage_complain' },
    { name: 'the library of an appeal', kind: 'appeal' as const, choice: 1 as const, source: PICTURE_SOURCE.PHOTOLIBRARY, album: false, code: 'read_storage_appeal' },
  ])('come from $name at 1280 and quality 80', async ({ kind, choice, source, album, code }) => {
    const r = setup(kind);
    r.d.script.sheet.push(choice);
    await r.ctrl.choosePhoto();
    // The source decides saveToPhotoAlbum, the kind of form decides the storage code.
    expect(r.d.pics.map((p) => [p.options, p.code])).toEqual([[{ targetWidth: 1280, targetHeight: 1280, quality: 80, sourceType: source, saveToPhotoAlbum: album }, code]]);
  });

  it.each([
    { name: 'granted when asked', granted: true, pics: 1 },
    { name: 'refused', granted: false, pics: 0 },
  ])('ask for the camera permission with the form\'s purpose, and go on only when $name', async ({ granted, pics }) => {
    const r = setup('appeal');
    // Without an earlier grant the controller has to ask, and requestGranted then decides whether
    // the picker opens.
    r.d.script.cameraGranted = false;
    r.d.script.requestGranted = granted;
    r.d.script.sheet.push(0);
    await r.ctrl.choosePhoto();
    expect([r.d.requested, r.d.pics.length]).toEqual([['camera_appeal'], pics]);
  });

  it('change nothing when the sheet is cancelled or the picker fails', async () => {
    const r = setup('appeal');
    // No choice is queued, so the sheet yields neither 0 nor 1 and the picker stays closed; the
    // one request counted below comes from the second try.
    await r.ctrl.choosePhoto();
    r.d.script.sheet.push(1);
    await r.ctrl.choosePhoto();
    r.d.pics[0].fail();
    await settle();
    expect([r.d.pics.length, r.ctrl.complainObj.picArray, r.d.toasts]).toEqual([1, [], []]);
    expect(PHOTO_SHEET.buttons).toEqual(['拍照', '从相册选择']);
  });
});
