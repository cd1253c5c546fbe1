import { CalcDistance } from '../toolkit/tools/distance';
import type { GateOperation, GateRecord, LaneChoice, Roadway } from './types';

/** Mark of the nearest lane in the lane sheet. */
export const NEAREST_MARK = '（距离较近）';
export const LANE_SHEET_TITLE = '选择通道';
export const LANE_SHEET_CANCEL = '取消';

const gatesOf = (op: GateOperation | null | undefined): GateRecord[] => (Array.isArray(op?.bleList) ? op.bleList.filter((g) => !!g && typeof g === 'object') : []);

/** Every lane of every gate of a direction, in order, each tagged with its gate's name. */
export function getRoadwayArray(op: GateOperation | null | undefined): Roadway[] {
  const out: Roadway[] = [];
  for (const gate of gatesOf(op)) {
    if (!Array.isArray(gate.roadways)) continue;
    for (const lane of gate.roadways) if (lane && typeof lane === 'object') out.push({ ...lane, bleCode: gate.bleCode });
  }
  return out;
}

/** Whether a gate of the direction advertises exactly this name. */
export function containsScanBle(op: GateOperation | null | undefined, name: unknown): boolean {
  return typeof name === 'string' && gatesOf(op).some((g) => g.bleCode === name);
}

/** Adds the lanes of the gates with this name to the seen lanes, the first lane of a code kept. */
export function addSeenLanes(seen: Roadway[], op: GateOperation | null | undefined, bleCode: string): void {
  for (const gate of gatesOf(op)) {
    if (gate.bleCode !== bleCode || !Array.isArray(gate.roadways)) continue;
    for (const lane of gate.roadways) {
      if (!lane || typeof lane !== 'object' || arrayContaints(seen, lane.roadCode)) continue;
      seen.push({ ...lane, bleCode: gate.bleCode });
    }
  }
}

export const arrayContaints = (list: readonly Roadway[], roadCode: unknown) => list.some((l) => l.roadCode === roadCode);
export const arrayContaintsAndBleCode = (list: readonly Roadway[], roadCode: unknown, bleCode: unknown) => list.some((l) => l.roadCode === roadCode && l.bleCode === bleCode);

const coordinate = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The nearest lane to a fix: distances ordered by their whole metres (ties
 * keep list order); the nearest is the lane whose distance equals the first
 * exactly, the last such lane when several do. Lanes without a position lie
 * at 0, 0.
 */
export function nearestLane(lanes: readonly Roadway[], lat: number, lng: number): { roadCode: string; distance: number } | null {
  if (lanes.length === 0) return null;
  const distances = lanes.map((l) => CalcDistance(lat, lng, coordinate(l.latitude), coordinate(l.longitude)));
  const first = [...distances].sort((a, b) => Math.trunc(a) - Math.trunc(b))[0];
  let index = -1;
  distances.forEach((d, i) => {
    if (d === first) index = i;
  });
  return { roadCode: lanes[index].roadCode, distance: first };
}

/** A lane the user may choose: sighted through the very gate that serves it. */
export interface LaneOption extends LaneChoice {
  /** The name as the sheet shows it (with the nearest mark). */
  text: string;
}

/** The configured lanes whose code and gate are among the seen lanes, in configured order. */
export function laneOptions(configured: readonly Roadway[], seen: readonly Roadway[], nearestCode: string): LaneOption[] {
  return configured
    .filter((l) => arrayContaintsAndBleCode(seen, l.roadCode, l.bleCode))
    .map((l) => {
      const text = `${l.roadName ?? ''}${nearestCode !== '' && l.roadCode === nearestCode ? NEAREST_MARK : ''}`;
      return { roadCode: l.roadCode, roadName: text, bleCode: String(l.bleCode ?? ''), text };
    });
}

/** The lane's name without the nearest mark. */
export const withoutMark = (name: string) => name.split(NEAREST_MARK).join('');
