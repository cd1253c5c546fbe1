/*
 * Runs the share list and its portraits together over a fake platform and recorded service calls,
 * checking the picture a row ends up with. Each case sets a stored sign, cached files and the
 * service's sign answer. The test answers the list request first, waits, answers whatever sign
 * requests that caused, and waits again. It then compares the shown picture, the requests made,
 * the stored sign and the file paths. The two waits are needed because each stage starts work that
 * finishes later.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_CACHE_DIR, createFakePlatform, ok } from '../platform/fake/index';
import { makeServerUri } from '../toolkit/root';
import { createFileOps } from '../toolkit/file';
import { createPictureCache } from '../toolkit/pictureCache';
import { createCalls } from '../testing/fundFakes';
import { createOwnerShare } from './ownerShare';
import { createSharePortraits, PORTRAIT_SIGN_KEY } from './ownerSharePortraits';

/**
 * Cached pictures are placed here as the sign plus .png, so 'h1.png' is the copy belonging to the
 * stored sign 'h1'.
 */
const DIR = `${FAKE_CACHE_DIR}imgCache/`;
const DEFAULT = 'img/head_portrait.png';
const ACCOUNT = '13800000000';
/**
 * The form in which a picture read from a file is expected on the row: 'OLD' becomes
 * data:image/png;base64,T0xE.
 */
const dataUrl = (text: string) => `data:image/png;base64,${btoa(text)}`;
/**
 * Twenty zero-delay timers in a row, each letting pending promise callbacks run. The number is
 * fixed, so a longer chain of file or download steps may need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The share list with real portraits over the fake platform's files and downloads. */
function setup(o: { stored?: string; cached?: Record<string, string> } = {}) {
  const platform = createFakePlatform();
  // The sign is seeded under the same key the portraits use; without one the store starts empty
  // and its get returns null.
  const store = new Map<string, string>(o.stored ? [[PORTRAIT_SIGN_KEY + ACCOUNT, o.stored]] : []);
  for (const [name, text] of Object.entries(o.cached ?? {})) platform.files.put(DIR + name, text);
  const calls = createCalls();
  const portraits = createSharePortraits({
    getShareHeadPortraitSign: calls.fn('sign'),
    showCachedPicture: createPictureCache(platform, createFileOps(platform), makeServerUri('svc.test')),
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
    defaultPortrait: DEFAULT,
    isActive: () => true,
  });
  const share = createOwnerShare({
    getShareUsers: calls.fn('get'),
    addShareUsers: calls.fn('add'),
    deleteShareUsers: calls.fn('delete'),
    space: () => ({ parkingCode: 'P1' }),
    // Must be true: on a refusal openShareModal returns early, and there would be no list request
    // for the test to answer.
    agreementCheck: () => true,
    modals: { open: () => undefined, hide: () => undefined },
    popups: { showPopUp: () => undefined },
    toastBottom: () => undefined,
    isActive: () => true,
    setHeadPortraitToList: portraits.setHeadPortraitToList,
  });
  // Opening the list sends the first page request, which the test later answers through
  // calls.last('get').
  share.ops.openShareModal();
  return { platform, store, calls, share, rows: () => share.state.list.items };
}

describe('the portrait of a share row', () => {
  it.each([
    { name: 'a user without a portrait shows the default and asks nothing', upload: false, sign: null, cached: {}, shown: DEFAULT, asks: 0, downloads: 0, stored: undefined },
    { name: 'a new portrait is downloaded under its sign, kept and shown', upload: true, sign: 'h2', cached: {}, shown: dataUrl('NEW'), asks: 1, downloads: 1, stored: 'h2' },
    { name: 'an unchanged sign shows the cached copy and downloads nothing', upload: true, sign: 'h1', cached: { 'h1.png': 'OLD' }, shown: dataUrl('OLD'), asks: 1, downloads: 0, stored: 'h1' },
    { name: 'a changed sign replaces the cached copy', upload: true, sign: 'h2', cached: { 'h1.png': 'OLD' }, shown: dataUrl('NEW'), asks: 1, downloads: 1, stored: 'h2' },
    { name: 'a refused sign shows the default', upload: true, sign: 'refused', cached: {}, shown: DEFAULT, asks: 1, downloads: 0, stored: undefined },
    { name: 'a refused sign keeps a cached copy', upload: true, sign: 'refused', cached: { 'h1.png': 'OLD' }, shown: dataUrl('OLD'), asks: 1, downloads: 0, stored: 'h1' },
    { name: 'a sign that is no safe file name is shown from the service, never cached', upload: true, sign: '../../etc/x', cached: {}, shown: 'https://svc.test/app/portrait/x.png', asks: 1, downloads: 0, stored: undefined },
  ])('$name', async ({ upload, sign, cached, shown, asks, downloads, stored }) => {
    // Any case with a cached file also gets the stored sign 'h1', and a case without one gets
    // neither, so file and sign match at the start.
    const t = setup({ stored: Object.keys(cached).length ? 'h1' : undefined, cached: cached as Record<string, string> });
    t.platform.http.on('/app/portrait/x.png', ok('NEW'));
    t.calls.last('get').ok({ shareUsers: [{ shareId: 'S1', shareUserAccount: ACCOUNT, headUpload: upload }], count: 1 });
    await settle();
    // Empty for the user without a portrait, since headUpload false ends the work before a sign is
    // requested.
    for (const c of t.calls.of('sign')) {
      if (sign === 'refused') c.fail({ code: 'fail', msg: '请上传头像' });
      else c.ok({ code: 'succ', imgSign: sign, shareHeadPortraitUrl: '/app/portrait/x.png' });
    }
    await settle();
    expect(t.rows()[0].headPortrait).toBe(shown);
    expect(t.calls.of('sign').map((c) => c.record)).toEqual(Array(asks).fill({ userAccount: ACCOUNT }));
    expect(t.platform.http.requests.length).toBe(downloads);
    // A Map returns undefined for a missing key, so undefined in the table means that no sign was
    // stored.
    expect(t.store.get(PORTRAIT_SIGN_KEY + ACCOUNT)).toBe(stored);
    // This matters for the sign '../../etc/x': neither it nor a path built from it may turn up
    // among the files.
    expect([...t.platform.files.files.keys()].some((p) => p.includes('etc'))).toBe(false);
  });
});
