import { reactive } from 'vue';
import type { FindService } from './FindService';
import { HISTORY_KEY, formOf, historyAfterChoice, storedHistoryOf, textOf, withHighlight, type SearchRow } from './searchHistory';
import { isRecord, type Cb, type Rec } from '../base/guards';

/** Typing opens one search window of this length; changes within it open none. */
export const SEARCH_WINDOW_MS = 1000;
/** Place suggestions that have not come after this long are given up: the garages are searched alone. */
export const SUGGESTION_WAIT_MS = 3000;
export const DELETE_ONE_TEXT = '确定删除该历史记录？';
export const CLEAR_ALL_TEXT = '确定清空历史记录？';

export interface SearchGarageDeps {
  findService: Pick<FindService, 'getGarageByLikeName' | 'searchHistoryList' | 'searchHistoryAdd' | 'searchHistoryDelete' | 'setFindGarageData'>;
  cds: {
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    getLocalUserInfo(): { userCode?: unknown; userPassword?: unknown; online?: unknown } | null;
    getUserInfo(): { userCode?: unknown };
  };
  map: {
    autocomplete(keyword: string, done: Cb, fail: Cb): void;
    /** Geocodes an address; a failure shows the geocoder's message itself. */
    getPoint(address: string, done: Cb, fail: Cb): void;
    bd_decrypt(lat: number, lon: number): { lat: number; lon: number };
    mapType(): string;
  };
  /** A confirm popup; `ok` on the confirm button. */
  confirm(msg: string, ok: () => void): void;
  toast: { showShortBottom(text: string): void };
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  /** The route's `excludeType`. */
  params(): { excludeType?: unknown };
}

/** The garage search: garages and place suggestions as the user types, and the search history. */
export function searchGarageCtrl(deps: SearchGarageDeps) {
  const { findService, cds } = deps;
  const state = reactive({
    search: { inputText: '', newVal: '', searchResultArray: [] as SearchRow[] },
    historys: [] as Rec[],
    isShow: true,
  });
  let windowOpen = false;
  let windowSeq = 0;
  let garageSeq = 0;

  const userCode = () => String(cds.getUserInfo()?.userCode ?? '');
  const signedIn = () => {
    const u = cds.getLocalUserInfo();
    return !!u && u.userPassword !== undefined && u.userPassword !== null && u.userPassword !== '' && u.online === true;
  };
  const store = (list: Rec[]) => cds.setLocalDBData(HISTORY_KEY, { userCode: userCode(), historys: list });
  const showStored = () => {
    const list = storedHistoryOf(cds.getLocalDBData(HISTORY_KEY), userCode());
    if (list) state.historys = list;
  };

  /** The suggestions of a window arrived, failed or were given up: the garages follow once. */
  function suggestionsDone(seq: number, text: string, places: unknown) {
    if (seq !== windowSeq || !windowOpen) return;
    windowOpen = false;
    const suggestions = Array.isArray(places) ? places.filter(isRecord) : [];
    state.search.searchResultArray = [];
    const mine = ++garageSeq;
    findService.getGarageByLikeName(
      { garageName: text, excludeBusinessType: deps.params().excludeType },
      (answer?: unknown) => {
        if (mine !== garageSeq) return;
        const garages = isRecord(answer) && Array.isArray(answer.garages) ? answer.garages.filter(isRecord) : [];
        state.search.searchResultArray = [...garages, ...suggestions].map((r) => withHighlight(r, text));
      },
      (answer?: unknown) => {
        if (mine !== garageSeq) return;
        if (isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
      },
    );
  }

  function inputChanged(): void {
    const text = state.search.inputText ?? '';
    if (text.trim() === '') {
      state.search.searchResultArray = [];
      state.isShow = true;
      return;
    }
    state.isShow = false;
    state.search.newVal = text;
    if (windowOpen) return;
    windowOpen = true;
    const seq = ++windowSeq;
    setTimeout(() => {
      if (seq !== windowSeq) return;
      const latest = state.search.newVal;
      const done = (places?: unknown) => suggestionsDone(seq, latest, places);
      setTimeout(() => done([]), SUGGESTION_WAIT_MS);
      deps.map.autocomplete(latest, done, () => done([]));
    }, SEARCH_WINDOW_MS);
  }

  /** Hands on the position of a row; nothing when it cannot be told. */
  function positionOf(row: Rec, then: (p: { latitude: number; longitude: number }) => void): void {
    const form = formOf(row);
    const take = (lat: unknown, lng: unknown) => {
      const latitude = Number(lat);
      const longitude = Number(lng);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) then({ latitude, longitude });
    };
    if (form === 'garage') {
      if (row.mapType === 'bd') {
        const p = deps.map.bd_decrypt(Number(row.latitude), Number(row.longitude));
        take(p.lat, p.lon);
      } else take(row.latitude, row.longitude);
      return;
    }
    if (form === 'geocoded') {
      deps.map.getPoint(
        textOf(row),
        (p?: unknown) => isRecord(p) && take(p.lat, p.lng),
        () => undefined,
      );
      return;
    }
    const loc = isRecord(row.location) ? row.location : {};
    take(loc.lat, loc.lng);
  }

  function searchConfirm(row: Rec): void {
    const copy: Rec = { ...row };
    positionOf(copy, (p) => {
      const garage = formOf(copy) === 'garage';
      findService.setFindGarageData('searchJson', garage ? { garageName: copy.garageName, garageCode: copy.garageCode, ...p } : { ...p });
      // The entry keeps the map view's kind, so a converted garage keeps its converted position.
      if (garage && copy.mapType === 'bd') Object.assign(copy, p);
      copy.mapType = deps.map.mapType();
      state.historys = historyAfterChoice(state.historys, copy);
      store(state.historys);
      if (signedIn()) findService.searchHistoryAdd({ searchHistory: JSON.stringify(state.historys[0]) });
      deps.goBack();
    });
  }

  const scope = reactive({
    state,
    inputChanged,
    searchConfirm,
    removeHistory(entry: Rec, index: number): void {
      deps.confirm(DELETE_ONE_TEXT, () => {
        if (index < 0 || index >= state.historys.length) return;
        state.historys.splice(index, 1);
        store(state.historys);
        if (entry.historyId !== undefined && entry.historyId !== null) findService.searchHistoryDelete({ historyId: entry.historyId });
      });
    },
    cleanHistory(): void {
      if (!state.historys.length) return;
      deps.confirm(CLEAR_ALL_TEXT, () => {
        cds.setLocalDBData(HISTORY_KEY, null);
        state.historys = [];
        state.search.newVal = '';
        findService.searchHistoryDelete({});
      });
    },
    useResult(row: Rec): void {
      state.search.inputText = String(row.garageName ?? row.title ?? '');
      inputChanged();
    },
    goBack(): void {
      findService.setFindGarageData('searchJson', '');
      deps.goBack();
    },
    /** The second line of a row: its city and district. */
    secondLine(row: Rec): string {
      return row.city || row.district ? `${String(row.city ?? '')}${String(row.district ?? '')}` : '';
    },
  });

  deps.view.onBeforeEnter(() => {
    state.search.inputText = '';
    inputChanged();
    if (signedIn()) {
      findService.searchHistoryList(
        (answer?: unknown) => {
          if (isRecord(answer) && Array.isArray(answer.searchHistorys)) {
            state.historys = answer.searchHistorys.filter(isRecord);
            store(state.historys);
          }
        },
        () => showStored(),
      );
    } else {
      showStored();
    }
    state.isShow = true;
  });

  return scope;
}

export type SearchGarageScope = ReturnType<typeof searchGarageCtrl>;
