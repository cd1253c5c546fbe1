import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createCalls } from '../testing/fundFakes';
import { installOwnerUsage, percentOf, usageShares, type UsageScreen } from './ownerUsage';

function setup() {
  const calls = createCalls();
  const steps: string[] = [];
  const sheets: Array<{ buttons: string[]; choose: (i: number | null) => void }> = [];
  const scrolls: number[] = [];
  let code = 'P1';
  let active = true;
  const timers = new Set<ReturnType<typeof setInterval>>();
  const screen = reactive({ currentParkingUsageRateDivIndex: 1 } as unknown as UsageScreen);
  const view = installOwnerUsage(screen, {
    getParkingUsageRateMonthly: calls.fn('usage'),
    code: () => code,
    getHtml: (path, done) => done(`<p>${path}</p>`),
    openModal: (name) => void steps.push(`open ${name}`),
    hideModal: (name) => void steps.push(`hide ${name}`),
    actionSheet: (o, choose) => void sheets.push({ buttons: o.buttons, choose }),
    alert: (msg) => void steps.push(`alert ${msg}`),
    interval(fn, ms) {
      const id = setInterval(fn, ms);
      timers.add(id);
      return { remove: () => (clearInterval(id), timers.delete(id)) };
    },
    scrollContentTo: (top) => void scrolls.push(top),
    innerHeight: () => 740,
    isActive: () => active,
  });
  return {
    calls, steps, sheets, scrolls, screen, view, timers,
    setCode: (c: string) => (code = c),
    leave: () => {
      active = false;
      for (const id of timers) clearInterval(id);
      timers.clear();
    },
  };
}

describe('the monthly shares', () => {
  it.each([
    { rate: { selfUseProportion: 0.456, freeProportion: 0 }, names: ['自用(46%)'] },
    { rate: { selfUseProportion: 0, abnormalProportion: 0.02, rentProportion: 0.345, freeProportion: 0.635 }, names: ['异常(2%)', '租用(35%)', '闲置(64%)'] },
    { rate: { freeProportion: 0.145, selfUseProportion: '0.5' }, names: ['自用(50%)', '闲置(15%)'] },
    { rate: { rentProportion: null, abnormalProportion: 'x' }, names: [] },
  ])('$rate gives $names', ({ rate, names }) => {
    expect(usageShares(rate as never).map((s) => s.name)).toEqual(names);
  });

  it.each([
    { f: 0.125, pct: 13 },
    { f: 0.005, pct: 1 },
    { f: 0.565, pct: 57 },
    { f: 1, pct: 100 },
  ])('$f is $pct percent, halves up', ({ f, pct }) => expect(percentOf(f)).toBe(pct));
});

describe('the older monthly usage view', () => {
  it('opens with the latest month, then loads a chosen one of the two newest', () => {
    const t = setup();
    t.screen.month = '2026-10';
    t.view.openParkingUsageRateModal();
    expect([t.steps, t.screen.month, t.screen.monthlyUsageHtml]).toEqual([['open parkingUsageRate'], null, '<p>/app/parking/parking-usage-rate.html</p>']);
    expect(t.calls.last('usage').record).toEqual({ parkingId: 'P1', statisticsMouth: null });
    t.calls.last('usage').ok({ code: 'succ', usageRate: { rentProportion: 0.3, freeProportionCompare: 0.125 }, mouths: ['2026-12', '2026-11', '2026-10'] });
    expect([t.screen.theMouth, t.screen.selected, t.screen.freeProportionCompare, t.screen.parkingUsageRateIsEmpty]).toEqual([['2026-12', '2026-11', '2026-10'], '2026-12', '13%', false]);
    t.view.chooseMonth();
    expect(t.sheets[0].buttons).toEqual(['2026-12', '2026-11']);
    t.sheets[0].choose(1);
    expect([t.screen.month, t.calls.last('usage').record, t.screen.parkingUsageRate]).toEqual(['2026-11', { parkingId: 'P1', statisticsMouth: '2026-11' }, []]);
    // A month without figures; its empty month list keeps the months, a negative comparison keeps the last text.
    t.calls.last('usage').ok({ code: 'succ', usageRate: { abnormalProportion: 0.1, freeProportionCompare: -0.2 }, mouths: [] });
    expect([t.screen.theMouth.length, t.screen.freeProportionCompare, t.screen.parkingUsageRate]).toEqual([3, '13%', [{ value: 0.1, name: '异常(10%)', label: '异常', percent: '10%' }]]);
    t.view.changeMonth('2026-10');
    t.calls.last('usage').ok({ code: 'succ', mouths: [] });
    expect(t.screen.parkingUsageRateIsEmpty).toBe(true);
    t.view.closeTestModal();
    expect(t.steps.at(-1)).toBe('hide parkingUsageRate');
  });

  it('shows only the latest ask: a slower answer for another month or space is dropped', () => {
    const t = setup();
    t.view.getParkingUsageRate('2026-11');
    t.view.getParkingUsageRate('2026-12');
    t.calls.of('usage')[1].ok({ code: 'succ', usageRate: { selfUseProportion: 1 } });
    t.calls.of('usage')[0].ok({ code: 'succ', usageRate: { rentProportion: 1 } });
    expect(t.screen.parkingUsageRate.map((s) => s.name)).toEqual(['自用(100%)']);
    t.view.getParkingUsageRate();
    t.setCode('P2');
    t.calls.last('usage').ok({ code: 'succ', usageRate: { rentProportion: 1 } });
    expect(t.screen.parkingUsageRate).toEqual([]);
  });

  it('a refusal shows its message escaped; one without a message shows nothing', () => {
    const t = setup();
    t.view.getParkingUsageRate();
    t.calls.last('usage').fail({ code: 'fail', msg: '<b>暂无</b>' });
    t.view.getParkingUsageRate();
    t.calls.last('usage').fail(undefined);
    expect(t.steps).toEqual(['alert &#60;b&#62;暂无&#60;/b&#62;']);
  });
});

describe('the rent-now scroll keeper', () => {
  afterEach(() => void vi.useRealTimers());

  it('holds the content at the statistics\' third screen while they show page 2, one keeper at a time, until the tab is left', () => {
    vi.useFakeTimers();
    const t = setup();
    t.view.keepUsageScroll();
    vi.advanceTimersByTime(900);
    expect([t.scrolls, t.timers.size]).toEqual([[], 0]);
    t.screen.currentParkingUsageRateDivIndex = 2;
    t.view.keepUsageScroll();
    t.view.keepUsageScroll();
    vi.advanceTimersByTime(600);
    expect([t.scrolls, t.timers.size]).toEqual([[2091, 2091], 1]);
    t.screen.currentParkingUsageRateDivIndex = '3';
    vi.advanceTimersByTime(300);
    expect([t.scrolls.length, t.timers.size]).toEqual([2, 0]);
    t.screen.currentParkingUsageRateDivIndex = '2';
    t.view.keepUsageScroll();
    t.leave();
    vi.advanceTimersByTime(900);
    expect(t.scrolls.length).toBe(2);
  });
});
