import { describe, expect, it } from 'vitest';
import { FIND_TAB, createEarlyGarageList, firstGarageQuery, installEarlyGarageQuery } from './earlyGarageList';

const QUERY = firstGarageQuery('td', { lng: 116.4, lat: 39.9 }, '');

function rig() {
  const sent: Array<{ query: unknown; ok: (a?: unknown) => void; fail: () => void }> = [];
  const early = createEarlyGarageList((query, ok, fail) => void sent.push({ query, ok, fail }));
  let start: (ev: { to: { name: string }; defaultPrevented: boolean }) => void = () => undefined;
  let preload: (name: string) => void = () => undefined;
  const ready: Array<() => void> = [];
  installEarlyGarageQuery({
    onStart: (h) => (start = h),
    onPreload: (h) => (preload = h),
    whenPlatformReady: (cb) => void ready.push(cb),
    early,
    mapOptions: () => ({ defaultLon: 116.4, defaultLat: 39.9, mapType: '' }),
    storedChoice: () => null,
  });
  return {
    sent,
    early,
    start: (name: string, defaultPrevented = false) => start({ to: { name }, defaultPrevented }),
    preload,
    platformReady: () => ready.splice(0).forEach((cb) => cb()),
  };
}

describe('the early first garage query', () => {
  it.each([
    { starts: [{ name: 'tab.rentParking' }], sent: 0 },
    { starts: [{ name: FIND_TAB, prevented: true }], sent: 0 },
    { starts: [{ name: FIND_TAB }, { name: 'tab.rentParking' }, { name: FIND_TAB }], sent: 1 },
  ])('goes out once, only for a find tab change that goes ahead ($starts.length changes)', ({ starts, sent }) => {
    const r = rig();
    for (const s of starts) r.start(s.name, 'prevented' in s);
    expect(r.sent.map((s) => s.query)).toEqual(Array(sent).fill(QUERY));
  });

  it('goes out once the platform is ready when the start loads the find tab ahead, and not again when the tab starts', () => {
    const r = rig();
    r.preload('tab.rentParking');
    r.preload(FIND_TAB);
    expect(r.sent).toEqual([]);
    r.platformReady();
    r.start(FIND_TAB);
    expect(r.sent.map((s) => s.query)).toEqual([QUERY]);
  });

  it('is forgotten when the start it was sent ahead for goes elsewhere first', () => {
    const r = rig();
    r.preload(FIND_TAB);
    r.platformReady();
    r.start('versionGuide-b-bc');
    r.sent[0].ok('old');
    r.start(FIND_TAB);
    expect(r.early.take(QUERY, () => undefined)).toBe(false);
  });

  it.each([{ when: 'before' }, { when: 'after' }])('hands a failure that came $when the query was taken to its taker', ({ when }) => {
    const r = rig();
    r.start(FIND_TAB);
    const got: string[] = [];
    if (when === 'before') r.sent[0].fail();
    expect(r.early.take(QUERY, () => got.push('answer'), () => got.push('failed'))).toBe(true);
    if (when === 'after') r.sent[0].fail();
    expect(got).toEqual(['failed']);
  });

  it('hands its answer to one identical query only, and none after it was dropped', () => {
    const r = rig();
    r.start(FIND_TAB);
    const got: unknown[] = [];
    expect(r.early.take({ ...QUERY, excludeBusinessType: '3,' }, (a) => got.push(a))).toBe(false);
    expect(r.early.take(QUERY, (a) => got.push(a))).toBe(false);
    r.sent[0].ok('late');
    expect(got).toEqual([]);

    const again = rig();
    again.start(FIND_TAB);
    again.sent[0].ok('first');
    expect(again.early.take(QUERY, (a) => got.push(a))).toBe(true);
    expect(again.early.take(QUERY, (a) => got.push(a))).toBe(false);
    expect(got).toEqual(['first']);

    const dropped = rig();
    dropped.start(FIND_TAB);
    dropped.early.drop();
    expect(dropped.early.take(QUERY, (a) => got.push(a))).toBe(false);
  });
});
