/**
 * The no-keep page: the company's garages with their free counts, the
 * spaces of the chosen garage, and the keep order.
 */
import type { GatherService } from './gatherService';
import type { KeepOrderAnswer } from './gatherWire';
import { garageBadge, isAppliedKeep, type NoKeepRecord } from './gatherRules';
import { ORDER_IDLE, ORDER_RUNNING, type GatherKeep, type GatherScreen } from './gatherKeep';

export interface SheetRow {
  name: string;
  /** The badge on the right ("剩余N") and its class. */
  badge?: string;
  badgeClass?: string;
}

export interface GatherKeepingDeps {
  service: GatherService;
  screen: GatherScreen;
  keep: () => GatherKeep;
  companyCode(): string;
  /** An action sheet with a title, "取消" and one row each; the tapped row's index. */
  sheet(title: string, rows: SheetRow[], onPick: (index: number) => void): void;
  notice(text: string, leftAligned: boolean): void;
}

export function createGatherKeeping(deps: GatherKeepingDeps) {
  const { service, screen } = deps;
  // The record a choice may be written to, or null once a keep is applied. Callbacks call it again
  // when an answer arrives, so a late garage or space list cannot overwrite a keep.
  const choice = (): NoKeepRecord | null => {
    const r = screen.currentParking;
    return r && !isAppliedKeep(r) ? r : null;
  };

  function loadGarageOnly(choose = false): void {
    // Emptied before asking, so while the answer is pending, or when it is empty, the garage sheet
    // does not open on old counts.
    screen.gatherInfo.garages = [];
    service.loadGarage({ companyCode: deps.companyCode() }, (list) => {
      if (!Array.isArray(list) || list.length === 0) return;
      screen.gatherInfo.garages = list.map((g) => ({ ...g, cls: garageBadge(g.remainNum) }));
      const r = choice();
      if (!choose || !r) return;
      // The first garage is preselected whatever its remainNum; a tap in the sheet needs at least
      // one free space.
      const first = list[0];
      Object.assign(r, { garageName: first.garageName, garageCode: first.garageCode, isChooseGarage: true });
      loadPark(first.garageCode);
    });
  }

  function loadPark(garageCode: string): void {
    screen.gatherInfo.parks = [];
    service.loadPark({ garageCode, companyCode: deps.companyCode() }, (list) => {
      const r = choice();
      // An answer for a garage no longer chosen would pair its space with another garage.
      if (!r || r.garageCode !== garageCode || !Array.isArray(list)) return;
      if (list.length === 0) {
        // Only the shown text changes. After a garage was picked parkingCode is already empty, so
        // orderPark refuses.
        r.stopCode = '无车位';
        return;
      }
      // Preselects the first space, which lets a garage with a single space be ordered without
      // opening the sheet.
      Object.assign(r, { stopCode: list[0].stopCode, parkingCode: list[0].parkingCode, isChoosePark: true });
      screen.gatherInfo.parks = list;
    });
  }

  function onChooseGarage(name: string, code: string, count: unknown): void {
    const r = choice();
    // A count of '3' passes; 0, null and a missing count (NaN) do not, and the earlier choice then
    // stays.
    if (r && Number(count) >= 1) {
      // The old space is dropped at once: with parkingCode empty, orderPark cannot send the former
      // garage's space with the new garage while loadPark is waiting.
      Object.assign(r, { garageCode: code, garageName: name, isChooseGarage: true, stopCode: '请选择车位', parkingCode: '', isChoosePark: false });
      loadPark(code);
    }
    // Runs for a full garage too, so its count is renewed; it does not preselect, which would undo
    // the pick.
    loadGarageOnly();
  }

  function openChooseGarageModal(): void {
    // Held for the callback: a reload assigns a new array instead of changing this one, so the
    // tapped index still matches the rows shown.
    const garages = screen.gatherInfo.garages;
    if (!garages.length) return;
    deps.sheet(
      '选择车库',
      garages.map((g) => ({ name: g.garageName, badge: `剩余${g.remainNum}`, badgeClass: g.cls })),
      (i) => {
        const g = garages[i];
        if (g) onChooseGarage(g.garageName, g.garageCode, g.remainNum);
      },
    );
  }

  function onChoosePark(stopCode: string, parkingCode: string): void {
    const r = choice();
    if (r) Object.assign(r, { stopCode, parkingCode, isChoosePark: true });
  }

  // Sends the chosen garage and space. The answer is itself the keep: it is stored, wrapped as
  // keepParking, then applied through the keep part, after which choice() gives null.
  function orderPark(): void {
    const r = choice();
    // The button text is the busy flag, so a second tap during a running order is dropped.
    if (!r || !r.garageCode || !r.parkingCode || screen.option.orderBtnInfo !== ORDER_IDLE) return;
    screen.option.orderBtnInfo = ORDER_RUNNING;
    service.orderPark(
      { garageCode: r.garageCode, parkingCode: r.parkingCode },
      (answer: KeepOrderAnswer) => {
        // Reset before the answer is checked, so an empty answer does not leave the button
        // blocked.
        screen.option.orderBtnInfo = ORDER_IDLE;
        if (!answer || typeof answer !== 'object') return;
        service.recordLocalParking(deps.companyCode(), { keepParking: answer });
        const keep = deps.keep();
        // Clears the last parking's history, since a new keep now stands in its place.
        keep.updateHistoryInfo(null);
        keep.updateGatherInfo(answer.isLocal === true, answer);
        deps.notice(String(answer.tip ?? ''), false);
      },
      (answer) => {
        screen.option.orderBtnInfo = ORDER_IDLE;
        if (answer?.msg) deps.notice(String(answer.msg), true);
      },
    );
  }

  // With several spaces a tap both chooses and orders; with exactly one, the space preselected by
  // loadPark is ordered directly; with none nothing happens.
  function openChooseParkModal(): void {
    const parks = screen.gatherInfo.parks;
    if (parks.length > 1) {
      deps.sheet(
        '选择车位',
        parks.map((p) => ({ name: p.stopCode })),
        (i) => {
          const p = parks[i];
          if (!p) return;
          onChoosePark(p.stopCode, p.parkingCode);
          orderPark();
        },
      );
    } else if (parks.length === 1) orderPark();
  }

  // loadGarage also preselects the first garage and loads its spaces, while loadGarageOnly just
  // renews the list and counts.
  return { loadGarage: () => loadGarageOnly(true), loadGarageOnly: () => loadGarageOnly(false), loadPark, onChooseGarage, openChooseGarageModal, onChoosePark, openChooseParkModal, orderPark };
}

export type GatherKeeping = ReturnType<typeof createGatherKeeping>;
