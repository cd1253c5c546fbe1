/*
 * Runs the assembled toolkit over a fake platform whose native operations each test supplies. The
 * location tests call a helper, wait one timer turn and count callbacks; the last test samples the
 * tools and the root members.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { settings } from '../../settings';
import { createTolv } from '../tolv';

/**
 * The helpers return nothing to await; a zero timer fires only after the promise callbacks already
 * queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replaces the whole native object, so an operation left out of the argument is absent.
 */
function tolvWith(native: ReturnType<typeof createFakePlatform>['native']) {
  const platform = createFakePlatform();
  platform.native = native;
  return createTolv(platform, settings);
}

describe('location-service helpers', () => {
  it.each([
    { name: 'success when the location service is on', on: true, succ: 1, fail: 0 },
    { name: 'failure when it is off', on: false, succ: 0, fail: 1 },
  ])('call $name', async ({ on, succ, fail }) => {
    const { tools } = tolvWith({ isLocationEnable: async () => on });
    const s = vi.fn();
    const f = vi.fn();
    tools.isLocationEnable(s, f);
    await tick();
    // Comparing both counts also catches a call to the wrong callback: on = true must give [1, 0].
    expect([s.mock.calls.length, f.mock.calls.length]).toEqual([succ, fail]);
  });

  it('open the location settings page through the plugin', async () => {
    const setLocationService = vi.fn(async () => undefined);
    const done = vi.fn();
    tolvWith({ setLocationService }).tools.setLocationService(done);
    await tick();
    expect(setLocationService).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('run no callback at all when the plugin lacks the operations', async () => {
    const { tools } = tolvWith({});
    const s = vi.fn();
    const f = vi.fn();
    tools.isLocationEnable(s, f);
    tools.setLocationService(s);
    // Without this wait the negative checks could pass before a late callback had run.
    await tick();
    expect(s).not.toHaveBeenCalled();
    expect(f).not.toHaveBeenCalled();
  });
});

describe('tolv', () => {
  it('offers the tools under the names the screens call', () => {
    const tolv = tolvWith({});
    const plates = ['渝B00001', 'AB1234'];
    // Sorts in place, so the same array is checked.
    tolv.tools.arrayHelper.sort(plates);
    expect(plates).toEqual(['AB1234', '渝B00001']);
    // Plain addition gives 0.30000000000000004, which toBe would reject.
    expect(tolv.tools.calc.accAdd(0.1, 0.2)).toBe(0.3);
    expect(tolv.tools.patterns.isAliAccount('13800138000')).toBe(true);
    expect(tolv.tools.formatDate(new Date(2024, 2, 5), 'yyyy年MM月dd日')).toBe('2024年03月05日');
    expect(tolv.licenseSetting.chooseList[0]).toBe('渝');
    expect(typeof tolv.tools.chooseFreeTime).toBe('function');
    expect(typeof tolv.gestToggle).toBe('function');
  });
});
