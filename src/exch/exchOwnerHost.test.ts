/*
 * Checks createExchOwnerHost with recorded fakes in place of the tab's broadcasts, modal events
 * and panel. rig() keeps each callback the host registers, so a test can send a broadcast, tap a
 * button by its text or run the releases by hand, then read one shared log in order. The button
 * table comes from the real initMyParkingBtn, so a tap shows whether the panel or the tab
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createExchOwnerHost } from './exchOwnerHost';
import type { ExchOwnerCtrl } from './exchOwnerCtrl';
import { initMyParkingBtn, type OwnerButtonContext } from '../my_parking/ownerButtons';
import { createCalls } from '../testing/findFakes';

function rig() {
  const log: string[] = [];
  const listeners = new Map<string, Array<(d?: unknown) => void>>();
  const hidden: Array<(e: { screen: object; name: string }) => void> = [];
  const released: Array<() => void> = [];
  const calls = createCalls();
  let table: ReturnType<typeof initMyParkingBtn> = [];
  let made = 0;
  // The tab's record is reactive, as on screen.
  const tab: OwnerButtonContext = reactive({ openRentNowModal: () => log.push('tab rent now'), openShareModal: () => log.push('tab share') });
  const rentInfo = { desc: '', timeline: [] as unknown[] };
  let code = 'PX1';
  const host = createExchOwnerHost({
    broadcasts: {
      on: (name, cb) => {
        listeners.set(name, [...(listeners.get(name) ?? []), cb]);
        // Removal stores a new filtered array, so a callback that removes itself during send()
        // does not disturb the forEach still running over the old one.
        return { remove: () => listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== cb)) };
      },
    },
    onModalHidden: (cb) => (hidden.push(cb), { remove: () => hidden.splice(hidden.indexOf(cb), 1) }),
    hold: (release) => void released.push(release),
    makePanel: () => {
      // Panels are numbered from 1, so a log line tells whether the host kept its panel or made
      // another.
      const n = ++made;
      const panelScope = {};
      return {
        ops: { openRentNowModal: () => log.push(`panel ${n} rent now`) },
        panelScope,
        modalHidden: (name: string) => log.push(`panel ${n} hidden ${name}`),
        leave: () => log.push(`panel ${n} modals removed`),
      } as unknown as ExchOwnerCtrl;
    },
    tabContext: () => tab,
    initMyParkingBtn: (context) => void (table = initMyParkingBtn(context, '', (p) => p)),
    getLatelyDeal: calls.fn('lately'),
    rentInfo: () => rentInfo,
    currentCode: () => code,
    isActive: () => true,
  });
  const send = (name: string) => listeners.get(name)?.forEach((cb) => cb());
  // The table is read at the tap, so it is the one built by the latest broadcast; an unknown text
  // or a button without func does nothing.
  const tap = (text: string) => table.find((b) => b.text === text)?.func?.();
  return { host, log, send, tap, hidden, released, calls, rentInfo, setCode: (c: string) => void (code = c) };
}

describe("the exchange panel's place in the owner tab", () => {
  it("binds the panel's operations into the tab's buttons and keeps the tab's for the others", () => {
    const r = rig();
    r.send('$initMyParkingBtn');
    r.tap('立即出租');
    r.tap('分享车位');
    // The panel's ops hold only openRentNowModal. The share button finds no such own property on
    // the context and reaches the tab's through its prototype.
    expect(r.log).toEqual(['panel 1 rent now', 'tab share']);
    // A second exchange space keeps the same panel.
    r.send('$initMyParkingBtn');
    r.tap('立即出租');
    expect(r.log.at(-1)).toBe('panel 1 rent now');
  });

  it('drops the panel with its modals for a space of another kind, and makes a new one for the next exchange space', () => {
    const r = rig();
    r.send('$initMyParkingBtn');
    r.host.follow(false);
    expect(r.host.current()).toBeNull();
    r.send('$initMyParkingBtn');
    // follow(false) called leave() once; making the second panel logs nothing, so a single entry
    // is left.
    expect(r.log).toEqual(['panel 1 modals removed']);
    expect(r.host.current()).not.toBeNull();
  });

  it("removes the panel's modals when the tab is left, and lets go of everything at the tab's end", () => {
    const r = rig();
    r.send('$initMyParkingBtn');
    const scope = r.host.current()!.panelScope;
    // The host compares screens by identity: the panel's own scope passes the name on, the fresh
    // object of the next line does not.
    r.hidden.forEach((cb) => cb({ screen: scope, name: 'exchRentNowModal' }));
    r.hidden.forEach((cb) => cb({ screen: {}, name: 'rentNowModal' }));
    r.send('owner.leaveEvent');
    r.released.forEach((f) => f());
    r.send('$initMyParkingBtn');
    // The leave broadcast calls leave() but keeps the panel, and the release then drops it with a
    // second leave(), hence two removals. The last broadcast finds no listener left, so nothing
    // follows.
    expect(r.log).toEqual(['panel 1 hidden exchRentNowModal', 'panel 1 modals removed', 'panel 1 modals removed']);
    expect(r.hidden).toEqual([]);
  });

  it("fills the tab's timeline from the latest points deals, unless another space is shown by then", () => {
    const r = rig();
    r.host.loadLatelyDeals('PX1');
    expect(r.calls.last('lately').record).toEqual({ parkingId: 'PX1' });
    r.calls.last('lately').ok({ deals: [{ licenseNum: '京A12345' }], desc: '' });
    expect(r.rentInfo.timeline).toEqual([{ licenseNum: '京A12345' }]);
    r.host.loadLatelyDeals('PX1');
    r.setCode('P2');
    // PX1 was asked but P2 is shown by now, so the whole answer is dropped and desc keeps its
    // former value.
    r.calls.last('lately').ok({ deals: [], desc: '暂无' });
    expect(r.rentInfo.desc).toBe('');
  });
});
