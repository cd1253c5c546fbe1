/*
 * Runs the wheel against the real editor, with the picker, the page's field and the page observer
 * replaced by small fakes. The screen is linked to the editor first, so what a test writes on the
 * screen is what the editor reads. Rendering puts a new field in place and fires the observer, and
 * choosing a time answers the latest attached wheel.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createCalls } from '../testing/fundFakes';
import { createOwnerFreeTime } from './ownerFreeTime';
import { createFreeTimeWheel, FREE_TIME_FIELD, linkFreeTimeState } from './ownerFreeTimeWheel';

/** The editor on a screen as the service's script sees it, with a recorded wheel. */
function setup() {
  const calls = createCalls();
  const modals: string[] = [];
  const editor = createOwnerFreeTime({
    getParkingFreeTimeList: calls.fn('list'),
    uploadParkingFreeTime: calls.fn('save'),
    code: () => 'P1',
    mayPublish: () => true,
    actionSheet: () => undefined,
    popups: { showAlertPopUp: () => undefined },
    modals: { hide: () => undefined, remove: (n) => void modals.push(`remove ${n}`) },
    isActive: () => true,
  });
  const screen = reactive({} as Record<string, unknown>);
  linkFreeTimeState(screen, editor);
  let field: object | null = null;
  let changed: (() => void) | null = null;
  const attached: Array<{ field: object | null; choose: (r: { valueText: string; id: string }) => void }> = [];
  const opened: string[] = [];
  const wheel = createFreeTimeWheel(editor, {
    pickers: {
      // Keeps the field present at the moment of attaching together with a way to answer its
      // callback.
      chooseFreeTime: (o, cb) => void attached.push({ field, choose: (r) => cb?.(r) }),
      openPicker: (id) => (opened.push(id), field !== null),
    },
    lookup: (id) => (id === FREE_TIME_FIELD ? field : null),
    // Stopping clears the callback, so a later render changes the field but reaches nobody.
    observe: (_root, cb) => ((changed = cb), () => (changed = null)),
    isActive: () => true,
  });
  const choose = (time: string) => attached.at(-1)!.choose({ valueText: time, id: FREE_TIME_FIELD });
  return {
    calls, modals, editor, screen, wheel, attached, opened, choose,
    /** The chooser's page puts a (new) field in place. */
    render: () => ((field = {}), changed?.()),
  };
}

describe('the free-time wheel of the chooser', () => {
  it('fills the start and end the script\'s slot names, into the editor the script reset, and the period is taken', () => {
    const t = setup();
    t.editor.ops.setFreeTime({ list: [] });
    // What the opening of automatic publishing and the script do to the screen.
    Object.assign(t.screen, { err: {}, freeTime: {}, showParkingFree: {} });
    // Day index 3 is the one the confirmed period lands on, hence `theFreeTime3` below.
    t.screen.theFreeIndex = 3;
    t.wheel.bindFreeTimeWheel('root');
    t.render();
    t.screen.timeSlot = 0;
    t.choose('08:00');
    // Slot 1 is odd, so 24:00 becomes the end of range 0, the same range that slot 0 gave its
    // start.
    t.wheel.openFreeTimeWheel(1);
    t.choose('24:00');
    expect(t.screen.showParkingFree).toEqual({ 0: { theStartTime: ['08', '00'], showEndTime: ['24', '00'] } });
    t.editor.ops.confirmFreeTime();
    expect([(t.screen.freeTime as Record<string, unknown>).theFreeTime3, (t.screen.err as { theErrorMsg: string }).theErrorMsg, t.modals]).toEqual(['08:00-24:00', '', ['remove chooseFreeTimeModal']]);
  });

  it('goes on each new field the page puts in place, once per field, and stops when the chooser hides', () => {
    const t = setup();
    const stop = t.wheel.bindFreeTimeWheel('root');
    // No field is in the page yet, so binding attaches nothing.
    expect(t.attached).toEqual([]);
    t.render();
    t.render();
    t.wheel.openFreeTimeWheel();
    // Two renders give two attachments; opening finds the same field still bound and adds none.
    expect([t.attached.length, t.opened]).toEqual([2, [FREE_TIME_FIELD]]);
    stop();
    t.render();
    expect(t.attached.length).toBe(2);
  });

  // A negative, a non-number and a fraction are each ignored, so slot 3 stays.
  it.each([{ slot: -1 }, { slot: 'x' }, { slot: 1.5 }])('a slot of $slot leaves the slot as it was', ({ slot }) => {
    const t = setup();
    t.screen.timeSlot = 3;
    t.wheel.openFreeTimeWheel(slot);
    expect(t.screen.timeSlot).toBe(3);
  });
});
