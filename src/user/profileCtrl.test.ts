/*
 * Drives the personal data controller through a rig of fakes: the tests enter the view, pick from
 * action sheets, answer pending service calls and then compare the scope, the kept fields and the
 * log. Each rig makes its own record, store and call list, so cases share no state. Action sheets
 * resolve through promises, so a test must await `tick` after a choice before it looks at the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { maskedNumber, positionCompany, userInfoController, type PictureChoice, type ProfileDeps } from './profileCtrl';
import { createCalls, createFakeView } from '../testing/fundFakes';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import type { Rec } from '../base/guards';

/**
 * `camera` is the permission found at first (granted by default), `grant` the answer to a request
 * for it (refused by default). The user is copied into `record`, so fields kept during a test
 * don't reach the caller's object.
 */
function rig(user: Rec = { userCode: '13800001234', headUpload: true }, o: { camera?: boolean; grant?: boolean } = {}) {
  const calls = createCalls();
  const view = createFakeView();
  const record: Rec = { ...user };
  const kept: Array<[string, unknown]> = [];
  const store = new Map<string, unknown>();
  const log: string[] = [];
  const sheets: Array<{ title: string; choose(i: number | null): void }> = [];
  const pics: Array<{ o: PictureChoice; ok(path: string): void; fail(): void; purpose: string }> = [];
  const cached: CachedPictureOptions[] = [];
  const deps: ProfileDeps = {
    getUserInfo: () => record,
    keepUserField: (t, v) => {
      record[t] = v;
      kept.push([t, v]);
    },
    updateUserInfo: calls.fn('updateUserInfo'),
    getHeadPortraitSign: calls.fn('sign'),
    uploadPortrait: (path, ok, fail) => calls.fn('upload')({ path }, ok, fail),
    showCachedPicture: async (c) => void cached.push(c),
    store: { get: (k) => store.get(k), set: (k, v) => void store.set(k, v) },
    defaultPortrait: 'img/head_portrait.png',
    // Calls back at once, so a portrait can be checked right after the upload is accepted.
    readDataUrl: (path, cb) => cb(`data:${path}`),
    // Stays pending until the test calls `choose`, whose index (or null) is what the controller
    // gets.
    actionSheet: (s) => new Promise((resolve) => sheets.push({ title: s.title, choose: resolve })),
    isCameraAuthorized: (cb) => cb(o.camera ?? true),
    requestCameraAuthorization: (cb, purpose) => {
      log.push(`ask ${purpose}`);
      cb(o.grant ?? false);
    },
    choosePic: (opts, ok, fail, purpose) => void pics.push({ o: opts, ok, fail, purpose }),
    toastBottom: (m) => void log.push(`toast ${m}`),
    emit: (n) => void log.push(`emit ${n}`),
    go: (n, p) => void log.push(`go ${n} ${JSON.stringify(p ?? {})}`),
    view,
  };
  const ctrl = userInfoController(deps);
  view.enter();
  // A zero timeout runs after the pending promise callbacks, so the controller's `then` has run by
  // the time it resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { ctrl, calls, view, record, kept, store, log, sheets, pics, cached, tick };
}

describe('the personal data screen', () => {
  it('shows the default portrait and asks nothing for a user without one; a portrait comes through the picture cache under the user\'s sign key', () => {
    const none = rig({ userCode: '13800001234', headUpload: false });
    // `headUpload` false ends the entry at the default portrait, before any sign or cache request.
    expect([none.ctrl.portrait, none.cached.length, none.calls.list.length, none.ctrl.masked]).toEqual(['img/head_portrait.png', 0, 0, '138****1234']);
    const r = rig();
    expect(r.cached.map((c) => [c.signKey, c.pathField])).toEqual([['headPortraitImgSign_13800001234', 'headPortraitUrl']]);
    r.cached[0].show('data:cached');
    expect(r.ctrl.portrait).toBe('data:cached');
  });

  it('a picture of an earlier entry is not shown over a later one', () => {
    const r = rig();
    // `rig` has entered once already; this second entry makes `cached[0]` outdated, so neither its
    // `show` nor its `fallback` may touch the portrait.
    r.view.enter();
    r.cached[0].show('data:old');
    r.cached[1].show('data:new');
    r.cached[0].fallback();
    expect(r.ctrl.portrait).toBe('data:new');
  });

  it.each([
    { position: '工程师', company: null, text: '工程师' },
    { position: null, company: '某公司', text: '某公司' },
    { position: '工程师', company: '某公司', text: '工程师-某公司' },
    { position: '', company: '', text: '-' },
    { position: null, company: null, text: '请填写' },
  ])('position $position and company $company show "$text"', ({ position, company, text }) => expect(positionCompany(position, company)).toBe(text));

  it('masks a number of 11 digits', () => expect(maskedNumber('13912345678')).toBe('139****5678'));
});

describe('the portrait upload', () => {
  // Index 0 is the camera, 1 the album, in the order of the sheet's buttons.
  async function choose(r: ReturnType<typeof rig>, i: number) {
    r.ctrl.uploadImage();
    expect(r.sheets.at(-1)?.title).toBe('选择照片');
    r.sheets.at(-1)!.choose(i);
    await r.tick();
  }

  it('takes a camera picture of 1280 at 80, uploads it without its query, then keeps the new sign and tells the frame', async () => {
    const r = rig();
    await choose(r, 0);
    expect(r.pics[0]).toMatchObject({ o: { sourceType: 1, saveToPhotoAlbum: true, targetWidth: 1280, targetHeight: 1280, quality: 80 }, purpose: 'read_storage_head_portrait' });
    r.pics[0].ok('/cache/p.jpg?123');
    expect(r.calls.last('upload').record).toEqual({ path: '/cache/p.jpg' });
    r.calls.last('upload').ok({ code: 'succ' });
    // The picture is shown and `headUpload` kept before the sign request is answered; the frame
    // hears of it only after that answer.
    expect([r.ctrl.portrait, r.kept]).toEqual(['data:/cache/p.jpg', [['headUpload', true]]]);
    r.calls.last('sign').ok({ imgSign: 'S2', headPortraitUrl: '/p.png' });
    expect([r.store.get('headPortraitImgSign_13800001234'), r.log]).toEqual(['S2', ['emit uploadportrait']]);
  });

  it.each([
    { name: 'a refusal', answer: { code: 'fail', msg: '图片过大' }, toast: 'toast 上传失败：图片过大' },
    { name: 'no answer', answer: undefined, toast: 'toast 上传失败' },
  ])('after $name nothing changes but the toast', async ({ answer, toast }) => {
    const r = rig({ userCode: '13800001234', headUpload: false });
    await choose(r, 1);
    expect(r.pics[0].o).toMatchObject({ sourceType: 0, saveToPhotoAlbum: false });
    r.pics[0].ok('/cache/p.jpg');
    r.calls.last('upload').fail(answer);
    // The default portrait stays, as this user has none, and a sign request would appear here only
    // if the refusal were taken as success.
    expect([r.ctrl.portrait, r.kept, r.log, r.calls.of('sign').length]).toEqual(['img/head_portrait.png', [], [toast], 0]);
  });

  it.each([
    { grant: false, pictures: 0 },
    { grant: true, pictures: 1 },
  ])('without the camera permission it asks for it; granted $grant takes $pictures pictures', async ({ grant, pictures }) => {
    // `undefined` keeps the default user while the options change.
    const r = rig(undefined, { camera: false, grant });
    await choose(r, 0);
    expect([r.log, r.pics.length]).toEqual([['ask camera_head_portrait'], pictures]);
  });

  it('no picture says so', async () => {
    const r = rig();
    await choose(r, 1);
    r.pics[0].fail();
    expect(r.log).toEqual(['toast 获取图片失败']);
  });
});

describe('the age band', () => {
  it('keeps an accepted band and toasts a refusal', async () => {
    const r = rig();
    r.ctrl.chooseAge();
    // Index 2 of the bands is '80后', sent both as `val` and under the field's own name.
    r.sheets[0].choose(2);
    await r.tick();
    expect(r.calls.last('updateUserInfo').record).toEqual({ code: 'updateUserInfo', type: 'age', val: '80后', age: '80后' });
    r.calls.last('updateUserInfo').ok({ code: 'succ' });
    expect([r.kept, r.ctrl.user.age]).toEqual([[['age', '80后']], '80后']);
    r.ctrl.chooseAge();
    r.sheets[1].choose(0);
    await r.tick();
    // The second choice, index 0, is '00后'; its refusal must leave the age at the '80后' kept
    // before.
    r.calls.last('updateUserInfo').fail({ code: 'fail', msg: '不可修改' });
    expect([r.ctrl.user.age, r.log]).toEqual(['80后', ['toast 不可修改']]);
  });
});
