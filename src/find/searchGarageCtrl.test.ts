import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEAR_ALL_TEXT, SEARCH_WINDOW_MS, SUGGESTION_WAIT_MS, searchGarageCtrl } from './searchGarageCtrl';
import { HISTORY_KEY, historyAfterChoice, textOf, withHighlight } from './searchHistory';
import { createCalls, createFakeStore, createFakeToast, createFakeView } from '../testing/findFakes';

const entry = (title: string, extra: Record<string, unknown> = {}) => ({ title, location: { lng: '116.4', lat: '39.9' }, ...extra });

describe('search rows and history', () => {
  it.each([
    { row: { garageName: '天坛东门停车场' }, text: '天坛东门停车场' },
    { row: { province: '北京市', city: '北京市', district: '东城区', street: '天坛路', business: '天坛' }, text: '北京市北京市东城区天坛路天坛' },
    { row: { adcode: '110101', address: '天坛东里' }, text: '天坛东里' },
    { row: { title: '天坛公园' }, text: '天坛公园' },
  ])('reads the text of $text by its form', ({ row, text }) => {
    expect(textOf(row)).toBe(text);
  });

  it.each([
    { name: '天坛停车天坛', text: '天坛', parts: ['', '天坛', '停车天坛'], isGarage: true },
    { name: '金鱼池车库', text: '天坛', parts: ['金鱼池车库', '', ''], isGarage: undefined },
  ])('highlights "$text" in "$name"', ({ name, text, parts, isGarage }) => {
    const r = withHighlight({ garageName: name }, text);
    expect([r.leftBusiness, r.lightBusiness, r.rightBusiness]).toEqual(parts);
    expect(r.isGarage).toBe(isGarage);
  });

  it('moves a chosen entry to the top once and keeps at most four after a choice', () => {
    const four = ['甲', '乙', '丙', '丁'].map((t) => entry(t));
    expect(historyAfterChoice(four, entry('丙')).map(textOf)).toEqual(['丙', '甲', '乙', '丁']);
    expect(historyAfterChoice(four, entry('戊')).map(textOf)).toEqual(['戊', '甲', '乙', '丙']);
    const six = ['1', '2', '3', '4', '5', '6'].map((t) => entry(t));
    expect(historyAfterChoice(six, entry('7')).map(textOf)).toEqual(['7', '1', '2', '3']);
    expect(historyAfterChoice(four, entry('戊'))[0].lightBusiness).toBe('戊');
  });
});

function rig(opts: { signedIn?: boolean; store?: Record<string, unknown>; userCode?: string } = {}) {
  const calls = createCalls();
  const store = createFakeStore(opts.store);
  const view = createFakeView();
  const toast = createFakeToast();
  const hand = new Map<string, unknown>();
  let back = 0;
  const confirms: Array<{ msg: string; ok: () => void }> = [];
  const ctrl = searchGarageCtrl({
    findService: {
      getGarageByLikeName: calls.fn('likeName'),
      searchHistoryList: calls.fn('historyList'),
      searchHistoryAdd: calls.fn('historyAdd'),
      searchHistoryDelete: calls.fn('historyDelete'),
      setFindGarageData: (k: string, v: unknown) => void hand.set(k, v),
    },
    cds: {
      ...store,
      getLocalUserInfo: () => (opts.signedIn ? { userCode: '13800000000', userPassword: 'c', online: true } : null),
      getUserInfo: () => ({ userCode: opts.userCode ?? (opts.signedIn ? '13800000000' : '') }),
    },
    map: {
      autocomplete: calls.fn('autocomplete'),
      getPoint: calls.fn('getPoint'),
      bd_decrypt: (lat, lon) => ({ lat: lat - 0.006, lon: lon - 0.0065 }),
      mapType: () => 'td',
    },
    confirm: (msg, ok) => void confirms.push({ msg, ok }),
    toast,
    goBack: () => void back++,
    view,
    params: () => ({ excludeType: '0,' }),
  });
  const type = (text: string) => {
    ctrl.state.search.inputText = text;
    ctrl.inputChanged();
  };
  return { ctrl, calls, store, view, toast, hand, confirms, type, back: () => back };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  it('sends one suggestion request and then one garage request per window, both for the full text', () => {
    const r = rig();
    r.type('天');
    vi.advanceTimersByTime(300);
    r.type('天坛');
    vi.advanceTimersByTime(300);
    r.type('天坛东');
    vi.advanceTimersByTime(SEARCH_WINDOW_MS - 600 - 1);
    expect(r.calls.of('autocomplete')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(r.calls.of('autocomplete').map((c) => c.args[0])).toEqual(['天坛东']);
    r.calls.last('autocomplete').ok([entry('天坛东门')]);
    expect(r.calls.of('likeName').map((c) => c.record)).toEqual([{ garageName: '天坛东', excludeBusinessType: '0,' }]);
    r.calls.last('likeName').ok({ garages: [{ garageName: '天坛东门停车场', garageCode: 'G001', latitude: 39.9, longitude: 116.4 }] });
    expect(r.ctrl.state.search.searchResultArray.map((row) => row.garageName ?? row.title)).toEqual(['天坛东门停车场', '天坛东门']);
  });

  it('sends nothing for blanks and shows the history', () => {
    const r = rig();
    r.type('   ');
    vi.advanceTimersByTime(SEARCH_WINDOW_MS * 2);
    expect(r.calls.calls).toHaveLength(0);
    expect(r.ctrl.state.isShow).toBe(true);
  });

  it('searches the garages alone when the map service never answers, and takes a new window after that', () => {
    const r = rig();
    r.type('天坛');
    vi.advanceTimersByTime(SEARCH_WINDOW_MS + SUGGESTION_WAIT_MS - 1);
    expect(r.calls.of('likeName')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(r.calls.of('likeName')).toHaveLength(1);
    // The lost answer turns up late: it changes nothing.
    r.calls.last('autocomplete').ok([entry('迟到')]);
    expect(r.calls.of('likeName')).toHaveLength(1);
    r.type('天坛公园');
    vi.advanceTimersByTime(SEARCH_WINDOW_MS);
    expect(r.calls.of('autocomplete')).toHaveLength(2);
  });

  it('toasts a refused garage request and shows no rows', () => {
    const r = rig();
    r.type('天坛');
    vi.advanceTimersByTime(SEARCH_WINDOW_MS);
    r.calls.last('autocomplete').ok([entry('天坛公园')]);
    r.calls.last('likeName').fail({ code: 'fail', msg: '查询失败' });
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '查询失败' }]);
    expect(r.ctrl.state.search.searchResultArray).toEqual([]);
  });
});

describe('choosing and the history', () => {
  it('hands a BD-09 garage over at its converted position and keeps the converted position in the history', () => {
    const r = rig({ signedIn: true });
    r.ctrl.searchConfirm({ garageName: '金鱼池', garageCode: 'GB01', latitude: 39.906, longitude: 116.4115, mapType: 'bd' });
    const p = r.hand.get('searchJson') as Record<string, number>;
    expect(p.garageCode).toBe('GB01');
    expect(p.latitude).toBeCloseTo(39.9, 6);
    expect(p.longitude).toBeCloseTo(116.405, 6);
    const sent = JSON.parse(String(r.calls.last('historyAdd').record.searchHistory));
    expect(sent).toMatchObject({ mapType: 'td', lightBusiness: '金鱼池' });
    expect(sent.latitude).toBeCloseTo(39.9, 6);
    expect(r.back()).toBe(1);
  });

  it('keeps a visitor\'s choices on the phone only', () => {
    const r = rig();
    r.ctrl.searchConfirm(entry('天坛公园'));
    expect(r.hand.get('searchJson')).toEqual({ latitude: 39.9, longitude: 116.4 });
    expect(r.store.data.get(HISTORY_KEY)).toMatchObject({ userCode: '', historys: [{ title: '天坛公园', lightBusiness: '天坛公园' }] });
    expect(r.calls.of('historyAdd')).toHaveLength(0);
  });

  it('chooses nothing when an older entry cannot be geocoded', () => {
    const r = rig();
    r.ctrl.searchConfirm({ province: '北京市', city: '', district: '', street: '', business: '天坛' });
    r.calls.last('getPoint').fail();
    expect(r.hand.has('searchJson')).toBe(false);
    expect(r.back()).toBe(0);
  });

  it('shows the service\'s history when signed in, and the stored one of the same user when that fails', () => {
    const signedIn = rig({ signedIn: true, store: { [HISTORY_KEY]: { userCode: '13800000000', historys: [entry('本机')] } } });
    signedIn.view.enter();
    signedIn.calls.last('historyList').ok({ searchHistorys: [entry('服务', { historyId: 'H1' })] });
    expect(signedIn.ctrl.state.historys.map(textOf)).toEqual(['服务']);

    const offline = rig({ signedIn: true, store: { [HISTORY_KEY]: { userCode: '13800000000', historys: [entry('本机')] } } });
    offline.view.enter();
    offline.calls.last('historyList').fail();
    expect(offline.ctrl.state.historys.map(textOf)).toEqual(['本机']);

    const other = rig({ store: { [HISTORY_KEY]: { userCode: '13800000000', historys: [entry('别人')] } } });
    other.view.enter();
    expect(other.ctrl.state.historys).toEqual([]);
  });

  it('removes one entry after the confirm and tells the service its id', () => {
    const r = rig({ signedIn: true });
    r.ctrl.state.historys = [entry('甲', { historyId: 'H1' }), entry('乙')];
    r.ctrl.removeHistory(r.ctrl.state.historys[0], 0);
    expect(r.confirms[0].msg).toBe('确定删除该历史记录？');
    r.confirms[0].ok();
    expect(r.ctrl.state.historys.map(textOf)).toEqual(['乙']);
    expect(r.calls.last('historyDelete').record).toEqual({ historyId: 'H1' });
  });

  it('clears the history after the confirm, and asks nothing when it is empty', () => {
    const r = rig();
    r.ctrl.cleanHistory();
    expect(r.confirms).toHaveLength(0);
    r.ctrl.state.historys = [entry('甲')];
    r.ctrl.cleanHistory();
    expect(r.confirms[0].msg).toBe(CLEAR_ALL_TEXT);
    r.confirms[0].ok();
    expect(r.ctrl.state.historys).toEqual([]);
    expect(r.store.data.get(HISTORY_KEY)).toBeNull();
    expect(r.calls.last('historyDelete').record).toEqual({});
  });
});
