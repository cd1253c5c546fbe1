import { describe, expect, it } from 'vitest';
import { createMemorySecureStorage, createMemoryStorage } from '../../platform/fake/index';
import { KEEP_LOCAL_DATA, lockOperationResultKey } from './constants';
import { createLocalStore } from './localStore';

function setup(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const secure = createMemorySecureStorage();
  return { storage, secure, store: createLocalStore(storage, secure) };
}

/** Every text of the web view's storage, to prove a secret never reached it. */
const plainTexts = (storage: ReturnType<typeof createMemoryStorage>) => [...storage.data.values()].join('\n');

describe('store values', () => {
  it.each([
    { written: '123', read: 123 },
    { written: 123, read: 123 },
    { written: '007', read: '007' },
    { written: '1.50', read: '1.50' },
    { written: '1e3', read: '1e3' },
    { written: '12345678901234567890', read: '12345678901234567890' },
    { written: '2.0', read: '2.0' },
    { written: 'abc', read: 'abc' },
    { written: '', read: '' },
    { written: false, read: false },
    { written: 'true', read: true },
    { written: null, read: null },
    { written: { a: [1, '02'] }, read: { a: [1, '02'] } },
  ])('reads $written back as $read', ({ written, read }) => {
    const { store } = setup();
    store.set('k', written);
    expect(store.get('k')).toEqual(read);
  });

  it('answers null for a key never written', () => {
    expect(setup().store.get('none')).toBeNull();
  });
});

describe('tracked keys', () => {
  it('tracks reads and writes once each in first-touch order, except "_exclude" keys and installation marks', () => {
    const { store } = setup();
    store.get('b');
    store.set('a', 1);
    store.set('b', 2);
    store.set('lock_exclude', 1);
    store.set('a_exclude_not_at_end', 1);
    store.set('WIZARD_VERSION', '2.0');
    store.set('last_version', '2.23');
    expect(store.trackedKeys()).toEqual(['b', 'a', 'a_exclude_not_at_end']);
  });

  it('removes the tracked keys at log-off except the kept ones, and leaves untracked keys alone', () => {
    const { store, storage } = setup({ untouched: 'x' });
    for (const k of ['dealCode', 'DEFAULT_STATE', 'servicePhone', 'protocolUrl', 'tov_service', 'privacy', 'x_exclude', 'WIZARD_VERSION']) store.set(k, 'v');
    store.clearTracked(KEEP_LOCAL_DATA);
    expect([...storage.data.keys()].sort()).toEqual(['WIZARD_VERSION', 'privacy', 'protocolUrl', 'servicePhone', 'tov_service', 'untouched', 'x_exclude'].sort());
    expect(store.trackedKeys()).toEqual([]);
  });

  it('removes at a change of user also the user keys of an earlier run, with their twins, and keeps what log-off keeps', async () => {
    const first = setup({ WIZARD_VERSION: '2.0', dealCode: 'D1', DEFAULT_STATE: 'tab.myParking' });
    first.store.set('getOwnParkingInfo', { parkings: [{ parkingCode: 'P1' }] });
    first.store.set('getOperationInfoLv', { lockOperation: { password: '246810' } });
    first.store.set(lockOperationResultKey('D1'), { password: '864200' });
    first.store.set('servicePhone', { dial: '400' });
    first.store.set('deal_lock_recordD1_exclude', { dealCode: 'D1', upload: '0' });
    await first.store.flush();
    const next = createLocalStore(first.storage, first.secure);
    await next.init();
    next.set('touched', 1);
    next.clearUserKeys(KEEP_LOCAL_DATA);
    await next.flush();
    expect([...first.storage.data.keys()].sort()).toEqual(['WIZARD_VERSION', 'deal_lock_recordD1_exclude', 'servicePhone']);
    expect([...first.secure.data.keys()]).toEqual([]);
    expect(next.trackedKeys()).toEqual([]);
  });

  it('keeps tracking unchanged when a key is removed', () => {
    const { store } = setup();
    store.set('a', 1);
    store.remove('a');
    expect(store.trackedKeys()).toEqual(['a']);
  });
});

describe('protected twins', () => {
  const operationInfo = {
    code: 'succ',
    inOperation: { bleList: [] },
    lockOperation: { bleCode: 'L1', password: '123456', aesKey: 'k'.repeat(16), keyboardPassword: '9876', electricity: 80 },
  };
  const keepAnswer = { code: 'succ', keepParking: { parkingCode: 'P9', lockOperation: { bleCode: 'L9', password: 'pw9', aesKey: 'a9' } } };

  it.each([
    { key: 'getOperationInfoLv', value: operationInfo, secrets: ['123456', 'kkkkkkkkkkkkkkkk', '9876'] },
    { key: 'getGatherOperationInfo_C1', value: keepAnswer, secrets: ['pw9', 'a9'] },
    { key: 'userinfo', value: { userCode: '13800000000', userPassword: 'ENC-CRED', online: true }, secrets: ['ENC-CRED'] },
    { key: lockOperationResultKey('D77'), value: { password: 'pw-res' }, secrets: ['pw-res'] },
  ])('keeps the secrets of $key out of local storage and joins them back on reading', async ({ key, value, secrets }) => {
    const { store, storage, secure } = setup();
    store.set(key, value);
    await store.flush();
    for (const s of secrets) expect(plainTexts(storage)).not.toContain(s);
    expect(secure.data.has(key)).toBe(true);
    expect(store.get(key)).toEqual(value);
  });

  it('does not strip the secrets from the caller\u2019s record', () => {
    const { store } = setup();
    const record = structuredClone(operationInfo);
    store.set('getOperationInfoLv', record);
    expect(record.lockOperation.password).toBe('123456');
  });

  it('never writes the session key of a record', () => {
    const { store, storage } = setup();
    store.set('deal_lock_recordD1_exclude', { dealCode: 'D1', currentKey: 'SESSION' });
    expect(plainTexts(storage)).not.toContain('SESSION');
  });

  it('removes the twin with its key, at removal and at log-off', async () => {
    const { store, secure } = setup();
    store.set('getOperationInfoLv', operationInfo);
    store.set('userinfo', { userCode: 'u', userPassword: 'c' });
    store.remove('getOperationInfoLv');
    await store.flush();
    expect(secure.data.has('getOperationInfoLv')).toBe(false);
    store.clearTracked(KEEP_LOCAL_DATA);
    await store.flush();
    expect([...secure.data.keys()]).toEqual([]);
  });

  it('removes at log-off the secrets an earlier run stored, touched in this run or not, but no lock record', async () => {
    const first = setup();
    first.store.set('getOperationInfoLv', operationInfo);
    first.store.set(lockOperationResultKey('D77'), { password: 'pw-res' });
    first.store.set('deal_lock_recordD1_exclude', { dealCode: 'D1', userCode: 'u' });
    await first.store.flush();
    const next = createLocalStore(first.storage, first.secure);
    await next.init();
    next.clearTracked(KEEP_LOCAL_DATA);
    await next.flush();
    expect([...first.secure.data.keys()]).toEqual([]);
    expect([...first.storage.data.keys()]).toEqual(['deal_lock_recordD1_exclude']);
  });

  it('drops the twin when a value without secrets replaces it', async () => {
    const { store, secure } = setup();
    store.set('getOperationInfoLv', operationInfo);
    store.set('getOperationInfoLv', { code: 'succ' });
    await store.flush();
    expect(secure.data.has('getOperationInfoLv')).toBe(false);
    expect(store.get('getOperationInfoLv')).toEqual({ code: 'succ' });
  });

  it('mirrors protected storage after init, so that a later run reads the secrets at once', async () => {
    const first = setup();
    first.store.set('userinfo', { userCode: 'u', userPassword: 'CRED' });
    await first.store.flush();
    const next = createLocalStore(first.storage, first.secure);
    expect(next.get('userinfo')).toEqual({ userCode: 'u' });
    await next.init();
    expect(next.get('userinfo')).toEqual({ userCode: 'u', userPassword: 'CRED' });
  });

  it('does not let init bring back a value changed before it finished', async () => {
    const first = setup();
    first.store.set('userinfo', { userCode: 'u', userPassword: 'OLD' });
    await first.store.flush();
    const next = createLocalStore(first.storage, first.secure);
    const loading = next.init();
    next.set('userinfo', { userCode: 'u', userPassword: 'NEW' });
    await loading;
    await next.flush();
    expect(next.get('userinfo')).toMatchObject({ userPassword: 'NEW' });
    expect(first.secure.data.get('userinfo')).toContain('NEW');
  });

  it('resolves init even when protected storage fails', async () => {
    const { storage, secure } = setup();
    secure.keys = async () => {
      throw new Error('locked');
    };
    await expect(createLocalStore(storage, secure).init()).resolves.toBeUndefined();
  });
});
