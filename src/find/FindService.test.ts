import { describe, expect, it } from 'vitest';
import { createFindService } from './FindService';

function rig(opts: { user?: Record<string, unknown> | null; version?: string | null } = {}) {
  const sent: Array<{ channel: 'command' | 'rest'; record: Record<string, unknown>; ok?: unknown; fail?: unknown }> = [];
  let versionCb: ((v: string) => void) | null = null;
  const service = createFindService({
    cds: {
      sendCommand: (record, ok, fail) => void sent.push({ channel: 'command', record: { ...record }, ok, fail }),
      sendBasicCommand: (record, ok, fail) => void sent.push({ channel: 'rest', record: { ...record }, ok, fail }),
      getLocalUserInfo: () => (opts.user === undefined ? null : opts.user),
    },
    getServerUri: (path) => `https://svc${path}`,
    getAppVersion: (cb) => {
      if (opts.version === null) versionCb = cb;
      else cb(opts.version ?? '2.23.0');
    },
    mapType: () => 'td',
  });
  return { service, sent, answerVersion: (v: string) => versionCb?.(v) };
}

const ok = () => undefined;
const fail = () => undefined;

describe('the find service', () => {
  it.each([
    { member: 'getGarageList', record: { SWLongitude: 1 }, channel: 'rest', sent: { SWLongitude: 1, needAuth: false, url: 'https://svc/api/app/garage/list', method: 'get', loading: false } },
    { member: 'getParkingInfo', record: { pageNum: 2 }, channel: 'command', sent: { pageNum: 2, needAuth: false, code: 'getParkingInfo' } },
    { member: 'getParkingImgSign', record: { parkingCode: 'S1' }, channel: 'command', sent: { parkingCode: 'S1', sendType: 'commandAndLocal', code: 'getParkingImgSign' } },
    { member: 'getParkingInfoByPlanId', record: { planId: 'P1' }, channel: 'command', sent: { planId: 'P1', code: 'getParkingInfoByPlanId' } },
    { member: 'getGarageGuidanceImgSignNew', record: { garageId: 'G', extra: 1 }, channel: 'rest', sent: { garageId: 'G', url: 'https://svc/api/app/garage/guidance/map', method: 'get', loading: false } },
    { member: 'searchHistoryAdd', record: { searchHistory: '{}' }, channel: 'rest', sent: { searchHistory: '{}', url: 'https://svc/api/app/garage/search/history/add', method: 'post', loading: false } },
    { member: 'searchHistoryDelete', record: {}, channel: 'rest', sent: { url: 'https://svc/api/app/garage/search/history/delete', method: 'post', loading: false } },
    { member: 'getAllActivties', record: { id: 'x' }, channel: 'rest', sent: { url: 'https://svc/api/app/activity/list', method: 'get', loading: false } },
    { member: 'getAllActivtiesAll', record: { id: 'x' }, channel: 'rest', sent: { url: 'https://svc/api/app/activity/list/all', method: 'get', loading: false } },
    { member: 'getHasLumoraGarageDetials', record: { garageId: 'u' }, channel: 'rest', sent: { garageId: 'u', url: 'https://svc/api/app/lumora/garage/info/v1', method: 'get', loading: false } },
    { member: 'continueLumoraGarage', record: { garageId: 'u' }, channel: 'rest', sent: { garageId: 'u', url: 'https://svc/api/app/lumora/continue', method: 'post' } },
  ])('$member writes its channel fields and hands the callbacks on', ({ member, record, channel, sent }) => {
    const r = rig();
    (r.service as unknown as Record<string, (...a: unknown[]) => void>)[member](record, ok, fail);
    expect(r.sent).toEqual([{ channel, record: sent, ok, fail }]);
  });

  it('sends the map view\'s kind with a name search whatever the caller set', () => {
    const r = rig();
    r.service.getGarageByLikeName({ garageName: '天坛', mapType: 'bd', excludeBusinessType: '' });
    expect(r.sent[0].record).toMatchObject({ garageName: '天坛', mapType: 'td', needAuth: false });
  });

  it.each([
    { user: null, sent: { url: 'https://svc/api/app/garage/business/types', method: 'get', loading: false } },
    { user: { userCode: '13800000000' }, sent: { userAccount: '13800000000', auth: true, url: 'https://svc/api/app/garage/business/types', method: 'get', loading: false } },
  ])('asks the business types with the user only while one is stored ($user)', ({ user, sent }) => {
    const r = rig({ user });
    r.service.getGarageMapTypes(ok);
    expect(r.sent).toEqual([{ channel: 'rest', record: sent, ok, fail: undefined }]);
  });

  it('sends the rent check only once the version is known, with that version', () => {
    const r = rig({ version: null });
    r.service.canRentParking({ planId: 'P1' }, ok, fail);
    expect(r.sent).toEqual([]);
    r.answerVersion('2.16.8');
    expect(r.sent[0].record).toEqual({ planId: 'P1', version: '2.16.8', code: 'canRentParking' });
  });

  it('shows the loading mask only for the message list and the light-up', () => {
    const r = rig();
    r.service.getMessageTitleHtmlList(ok, fail);
    r.service.getActivityId(ok, fail);
    r.service.searchHistoryList(ok, fail);
    expect(r.sent.map((s) => s.record.loading)).toEqual([undefined, false, false]);
  });

  it('keeps the search hand-over in memory', () => {
    const r = rig();
    expect(r.service.getFindGarageData('searchJson')).toBeUndefined();
    r.service.setFindGarageData('searchJson', { latitude: 1, longitude: 2 });
    expect(r.service.getFindGarageData('searchJson')).toEqual({ latitude: 1, longitude: 2 });
  });
});
