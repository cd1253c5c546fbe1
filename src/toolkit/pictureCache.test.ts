/*
 * Runs the cached-picture procedure and the file operations beneath it on the fake platform's
 * files and HTTP. For pictures, setup joins a sign store, a sign request with a changeable answer
 * and recorders for what was shown, looked up or handed to the fallback. A test seeds the store
 * and files, sets the service's answer, calls run and then compares the outcome with the traces
 * left behind. The file operation tests use createFileOps directly and wait for its callbacks with
 * settle.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_CACHE_DIR, createFakePlatform, fail, interruptedDownload, ok } from '../platform/fake/index';
import { makeServerUri } from './root';
import { createFileOps } from './file';
import { createPictureCache } from './pictureCache';
import type { CachedPictureOptions, ImageSignRecord } from './pictureCache';

const DIR = `${FAKE_CACHE_DIR}imgCache/`;
const KEY = 'parkingImgSign_P100';
/**
 * Builds the address expected for a cached copy: 'A' as image/png becomes
 * data:image/png;base64,QQ==. btoa accepts only characters up to code 255, so keep file contents
 * in these tests to plain ASCII.
 */
const dataUrl = (text: string, type = 'image/png') => `data:${type};base64,${btoa(text)}`;

function setup(stored: Record<string, string> = {}) {
  const platform = createFakePlatform();
  const fileOps = createFileOps(platform);
  const showCachedPicture = createPictureCache(platform, fileOps, makeServerUri('svc.test'));
  const store = new Map(Object.entries(stored));
  const statted: string[] = [];
  const stat = platform.files.stat;
  // Records each path looked up. The replacement works although the cache was created earlier,
  // because the cache keeps the files object and reads stat from it at each call.
  platform.files.stat = (p) => (statted.push(p), stat(p));
  const shown: string[] = [];
  const fallbacks: unknown[] = [];
  // The path holds a space on purpose, so the tests can see that it is encoded before the
  // download.
  let record: ImageSignRecord | null = { imgSign: 'sig2', parkingImgUrl: '/app/img/parking 100.png' };
  let signFailure: unknown = undefined;
  const options = (extra: Partial<CachedPictureOptions> = {}): CachedPictureOptions => ({
    signKey: KEY,
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
    // A null record stands for a failed sign request, and signFailure is what the fail callback
    // then receives.
    requestSign: (succ, failCb) => (record ? succ(record) : failCb(signFailure)),
    pathField: 'parkingImgUrl',
    show: (src) => void shown.push(src),
    fallback: (a) => void fallbacks.push(a),
    ...extra,
  });
  return {
    platform,
    store,
    statted,
    shown,
    fallbacks,
    run: (extra?: Partial<CachedPictureOptions>) => showCachedPicture(options(extra)),
    answer: (r: ImageSignRecord | null, failure?: unknown) => {
      record = r;
      signFailure = failure;
    },
    downloads: () => platform.http.requests.map((r) => r.url),
  };
}

describe('the cached picture', () => {
  it('downloads a picture it has no copy of under its sign, stores the sign and shows the file', async () => {
    const t = setup();
    // The route has to be registered in encoded form: encodeURI turns "parking 100.png" into
    // "parking%20100.png" before the address is built.
    t.platform.http.on('/app/img/parking%20100.png', ok('PNG-2'));
    expect(await t.run()).toBe('downloaded');
    expect(t.downloads()).toEqual(['https://svc.test/app/img/parking%20100.png']);
    expect(t.platform.files.text(`${DIR}sig2.png`)).toBe('PNG-2');
    expect(t.store.get(KEY)).toBe('sig2');
    expect(t.shown).toEqual([dataUrl('PNG-2')]);
    // A finished download must leave only the final file, with no partial one beside it.
    expect([...t.platform.files.files.keys()].filter((p) => p.includes('.part'))).toEqual([]);
  });

  it('shows the cached copy at once and downloads nothing while the sign is unchanged', async () => {
    const t = setup({ [KEY]: 'sig2' });
    t.platform.files.put(`${DIR}sig2.png`, 'PNG-2');
    // The stored sign found its file and equals the service's sign, so the procedure ends before
    // it looks at the picture path.
    expect(await t.run()).toBe('unchanged');
    expect(t.shown).toEqual([dataUrl('PNG-2')]);
    expect(t.downloads()).toEqual([]);
  });

  it('downloads again when the sign changed, keeping the old file', async () => {
    const t = setup({ [KEY]: 'sig1' });
    t.platform.files.put(`${DIR}sig1.png`, 'PNG-1');
    t.platform.http.on('/app/img/parking%20100.png', ok('PNG-2'));
    expect(await t.run()).toBe('downloaded');
    // Two pictures are shown in this order: the old copy before the service is asked, the new one
    // after its download.
    expect(t.shown).toEqual([dataUrl('PNG-1'), dataUrl('PNG-2')]);
    expect(t.store.get(KEY)).toBe('sig2');
    expect(t.platform.files.text(`${DIR}sig1.png`)).toBe('PNG-1');
  });

  it('downloads again at once when the stored sign has no file (the cache was cleared)', async () => {
    // The stored sign equals the service's sign, yet that must not count as unchanged: without a
    // file no local sign is set, so the comparison is skipped and the download goes ahead.
    const t = setup({ [KEY]: 'sig2' });
    t.platform.http.on('/app/img/parking%20100.png', ok('PNG-2'));
    expect(await t.run()).toBe('downloaded');
    expect(t.downloads()).toHaveLength(1);
  });

  it('names guidance pictures by their suffix and keeps their remark', async () => {
    const t = setup();
    t.answer({ imgSign: 'g7', suffix: 'jpg', remark: '从B2层东侧入口进入', parkingMapUrl: '/app/guide/g7.jpg' });
    t.platform.http.on('/app/guide/g7.jpg', ok('JPG'));
    // The remark is stored only because remarkKey is given, and the suffix 'jpg' decides both the
    // file name and the image/jpeg type of the shown address.
    await t.run({ pathField: 'parkingMapUrl', remarkKey: 'parkingGuidanceRemarks_P100_R1' });
    expect(t.platform.files.text(`${DIR}g7.jpg`)).toBe('JPG');
    expect(t.store.get('parkingGuidanceRemarks_P100_R1')).toBe('从B2层东侧入口进入');
    expect(t.shown).toEqual([dataUrl('JPG', 'image/jpeg')]);
  });

  it.each([
    { case: 'a sign climbing out of the folder', sign: '../../files/userinfo', suffix: undefined },
    { case: 'a sign with a slash', sign: 'a/b', suffix: undefined },
    { case: 'a sign of 129 characters', sign: 'x'.repeat(129), suffix: undefined },
    { case: 'an empty sign', sign: '', suffix: undefined },
    { case: 'a suffix outside the list', sign: 'ok1', suffix: 'html' },
    { case: 'a suffix with a path', sign: 'ok1', suffix: 'png/../../x' },
  ])('shows $case from the service without caching or storing it', async ({ sign, suffix }) => {
    const t = setup();
    t.answer({ imgSign: sign, suffix, parkingImgUrl: '/app/img/p.png' });
    // In each row cacheFileName gives no name, so the service address is shown and the procedure
    // returns before it downloads or stores anything. The sign 'ok1' is acceptable by itself,
    // which pins the last two refusals on the suffix.
    expect(await t.run()).toBe('uncached');
    expect(t.shown).toEqual(['https://svc.test/app/img/p.png']);
    expect(t.downloads()).toEqual([]);
    expect(t.store.has(KEY)).toBe(false);
    expect([...t.platform.files.files.keys()]).toEqual([]);
  });

  it('never uses an unsafe stored sign as a path', async () => {
    const t = setup({ [KEY]: '../../../secure/credential' });
    t.platform.http.on('/app/img/parking%20100.png', ok('PNG-2'));
    await t.run();
    // The stored sign must be refused before the first stat, not merely fail to be found; the
    // recorded paths tell the two apart.
    expect(t.statted.some((p) => p.includes('..'))).toBe(false);
    expect(t.store.get(KEY)).toBe('sig2');
  });

  it('leaves no half file when the download breaks off, and falls back', async () => {
    const t = setup();
    t.platform.http.on('/app/img/parking%20100.png', interruptedDownload('PN'));
    expect(await t.run()).toBe('fallback');
    expect([...t.platform.files.files.keys()]).toEqual([]);
    expect(t.store.has(KEY)).toBe(false);
    // Nothing was shown before, so the error text of the download reaches the fallback. The sign
    // stays unstored, and the next run will try again.
    expect(t.fallbacks).toEqual(['The download was interrupted.']);
  });

  it('keeps the shown copy without a fallback when the sign request or download fails', async () => {
    const t = setup({ [KEY]: 'sig1' });
    t.platform.files.put(`${DIR}sig1.png`, 'PNG-1');
    t.platform.http.on('/app/img/parking%20100.png', fail(404, 'Not Found'));
    // The service's sig2 differs from the stored sig1, so a download is tried and fails. The sign
    // is stored only after a complete download, so sig1 still matches its file and the second run
    // can show it again.
    expect(await t.run()).toBe('kept');
    t.answer(null, { code: 'fail', msg: '图片不存在' });
    expect(await t.run()).toBe('kept');
    expect(t.fallbacks).toEqual([]);
    expect(t.store.get(KEY)).toBe('sig1');
  });

  it('falls back with the failed answer when nothing was shown', async () => {
    const t = setup();
    t.answer(null, { code: 'fail', msg: '图片不存在' });
    expect(await t.run()).toBe('fallback');
    // The answer is passed on as it came, so a screen can read its msg.
    expect(t.fallbacks).toEqual([{ code: 'fail', msg: '图片不存在' }]);
  });
});

describe('file operations', () => {
  const settle = () => new Promise((r) => setImmediate(r));

  it('checkFile fails with code 13 on a folder and succeeds on a file', async () => {
    const platform = createFakePlatform();
    const { file } = createFileOps(platform);
    platform.files.dirs.add(`${DIR}sub`);
    platform.files.put(`${DIR}a.png`, 'A');
    const out: unknown[] = [];
    file.checkFile(DIR, 'sub', () => out.push('file'), (e) => void out.push(e));
    file.checkFile(DIR, 'a.png', (e) => void out.push(e.name), (e) => void out.push(e));
    await settle();
    // The folder exists but is refused with code 13, so existing is not enough: the entry must be
    // a file.
    expect(out).toEqual([{ code: 13, message: 'input is not a file' }, 'a.png']);
  });

  it('getImgCachePath answers the same address when the folder cannot be made', async () => {
    const platform = createFakePlatform();
    const ops = createFileOps(platform);
    const paths: string[] = [];
    ops.getImgCachePath((p) => void paths.push(p));
    // The second request meets a mkdir that rejects and must still answer with the folder's path.
    platform.files.mkdir = () => Promise.reject(new Error('read-only'));
    ops.getImgCachePath((p) => void paths.push(p));
    await settle();
    expect(paths).toEqual([DIR, DIR]);
  });

  it('download calls neither callback without a download facility', async () => {
    const platform = createFakePlatform();
    platform.http.download = undefined;
    const { file } = createFileOps(platform);
    const out: unknown[] = [];
    file.download(`${DIR}a.png`, 'https://svc.test/a.png', () => out.push('ok'), () => out.push('fail'));
    await settle();
    // Code that waits for either callback would wait forever, so check for platform.http.download
    // first, as showCachedPicture does.
    expect(out).toEqual([]);
  });
});
