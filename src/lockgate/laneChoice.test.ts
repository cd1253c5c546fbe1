import { describe, expect, it } from 'vitest';
import { addSeenLanes, getRoadwayArray, laneOptions, nearestLane, withoutMark } from './laneChoice';
import type { GateOperation, Roadway } from './types';

const lane = (roadCode: string, latitude?: unknown, longitude?: unknown): Roadway => ({ roadCode, roadName: `通道${roadCode}`, latitude, longitude });

describe('the seen lanes', () => {
  const op: GateOperation = {
    bleList: [
      { bleCode: 'G1', roadways: [lane('A'), lane('B'), lane('C')] },
      { bleCode: 'G2', roadways: [lane('B'), lane('C')] },
      { bleCode: 'G3' },
    ],
  };
  const codes = (list: Roadway[]) => list.map((l) => `${l.roadCode}@${l.bleCode}`);

  it.each([
    { sighted: ['G1'], offered: ['A@G1', 'B@G1', 'C@G1'] },
    { sighted: ['G2'], offered: ['B@G2', 'C@G2'] },
    { sighted: ['G1', 'G2'], offered: ['A@G1', 'B@G1', 'C@G1'] },
    { sighted: ['G2', 'G1'], offered: ['A@G1', 'B@G2', 'C@G2'] },
    { sighted: ['G3'], offered: [] },
  ])('after sighting $sighted the choice offers $offered', ({ sighted, offered }) => {
    const seen: Roadway[] = [];
    for (const g of sighted) addSeenLanes(seen, op, g);
    expect(codes(laneOptions(getRoadwayArray(op), seen, ''))).toEqual(offered);
  });

  it('lists every configured lane in order, tagged with its gate', () => {
    expect(codes(getRoadwayArray(op))).toEqual(['A@G1', 'B@G1', 'C@G1', 'B@G2', 'C@G2']);
    expect(getRoadwayArray(undefined)).toEqual([]);
  });
});

describe('the nearest lane', () => {
  // About 0.9 m of latitude per 0.00001°: lanes at about 10.7 m and 10.2 m north of the phone.
  const fix = { lat: 39.9, lng: 116.4 };
  const north = (m: number) => 39.9 + m / 111_195;

  it.each([
    { why: 'whole metres tie and the first listed wins', lanes: [lane('FAR', north(10.7), 116.4), lane('NEAR', north(10.2), 116.4)], nearest: 'FAR' },
    { why: 'the plainly nearer lane wins', lanes: [lane('FAR', north(40), 116.4), lane('NEAR', north(3), 116.4)], nearest: 'NEAR' },
    { why: 'all lanes lack a position and the last one wins', lanes: [lane('A'), lane('B', 'x', null), lane('C')], nearest: 'C' },
    { why: 'a lane without a position lies far away', lanes: [lane('NONE'), lane('HERE', 39.9, 116.4)], nearest: 'HERE' },
    { why: 'a numeric text counts as a position', lanes: [lane('TEXT', String(north(1)), '116.4'), lane('FAR', north(50), 116.4)], nearest: 'TEXT' },
  ])('picks $nearest when $why', ({ lanes, nearest }) => {
    expect(nearestLane(lanes, fix.lat, fix.lng)?.roadCode).toBe(nearest);
  });

  it('marks the nearest lane in the choice and the mark comes off for sending', () => {
    const lanes = [{ ...lane('A'), bleCode: 'G1' }, { ...lane('B'), bleCode: 'G1' }];
    const options = laneOptions(lanes, lanes, 'B');
    expect(options.map((o) => o.text)).toEqual(['通道A', '通道B（距离较近）']);
    expect(withoutMark(options[1].roadName)).toBe('通道B');
  });
});
